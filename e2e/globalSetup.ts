/*
 * Runs the backend that the browser tests talk to as a child process. Setup creates a temporary
 * data folder, spawns the server and polls its version address until it answers; the function it
 * returns is the teardown, which stops that same child and then deletes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { baseURL, E2E_CN_PORT, E2E_PORT } from './support/ports';

const root = path.resolve(__dirname, '..');

async function waitFor(url: string, child: ChildProcess, timeoutMs: number) {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    // A child that has already exited ends the wait at once with its code, instead of using up the
    // whole timeout.
    if (child.exitCode !== null) throw new Error(`the reference backend exited with ${child.exitCode}`);
    try {
      const reply = await fetch(url);
      // Even a 404 proves the server is listening; a 5xx reply is polled again.
      if (reply.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the reference backend did not answer ${url} within ${timeoutMs} ms`);
}

/** Starts the reference backend on a fresh database, serving the exported web build. */
export default async function globalSetup() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'dwellio-e2e-'));
  const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(E2E_PORT),
      CN_PORT: String(E2E_CN_PORT),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: process.env.E2E_WEB_DIR ?? path.join(root, 'dist'),
      FACEBOOK_VERIFIER: 'dev',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  await waitFor(`${baseURL}/v1/system/version`, child, 120_000);
  return async () => {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    // Removed only after the exit event, so the server no longer has files open there.
    rmSync(dataDir, { recursive: true, force: true });
  };
}
