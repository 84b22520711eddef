import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
export const FLOOR_APP = path.join(root, 'bench/floor-app');

/** `expo export -p web` of the project at `projectDir` into a new temporary folder (with source maps). */
export function exportWeb(projectDir: string, prefix: string): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const result = spawnSync(path.join(root, 'node_modules/.bin/expo'), ['export', '-p', 'web', '--source-maps', '--output-dir', out], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`the web export of ${path.relative(root, projectDir) || '.'} failed`);
  return out;
}

/** The app's web build: BENCH_WEB_DIR when given, else a fresh export. */
export const appBuild = (): { dir: string; fresh: boolean } =>
  process.env.BENCH_WEB_DIR ? { dir: process.env.BENCH_WEB_DIR, fresh: false } : { dir: exportWeb(root, 'bench-web-'), fresh: true };

/** The floor app's web build (served under /floor): BENCH_FLOOR_DIR when given, else a fresh export. */
export const floorBuild = (): { dir: string; fresh: boolean } =>
  process.env.BENCH_FLOOR_DIR ? { dir: process.env.BENCH_FLOOR_DIR, fresh: false } : { dir: exportWeb(FLOOR_APP, 'bench-floor-'), fresh: true };
