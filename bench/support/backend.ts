import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

const answers = async (url: string): Promise<boolean> => {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
};

export type Backend = { base: string; dataDir: string; stop: () => Promise<void> };

export type BackendOptions = {
  /** A data folder the caller made (and perhaps seeded) and removes itself; else a fresh temporary one, removed on stop. */
  dataDir?: string;
};

/**
 * The reference backend on 127.0.0.1:`port`, serving `webDir` at `/` (the backend's own default
 * when undefined), with `env` over the inherited environment; resolves once it answers.
 */
export async function startBackend(
  port: number,
  webDir: string | undefined,
  env: Record<string, string> = {},
  options: BackendOptions = {},
): Promise<Backend> {
  // A backend left on the port by an interrupted run would answer in place of this one.
  for (const taken of [port, port + 1]) {
    if (await answers(`http://127.0.0.1:${taken}/v1/system/version`)) throw new Error(`port ${taken} is taken by another server; stop it or set BENCH_PORT`);
  }
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'bench-data-'));
  const ownsDataDir = options.dataDir === undefined;
  const child: ChildProcess = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      CN_PORT: String(port + 1),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      ...(webDir === undefined ? {} : { WEB_DIR: webDir }),
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  const running = () => child.exitCode === null && child.signalCode === null;
  const stop = async () => {
    if (running()) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    if (ownsDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    for (let i = 0; ; i++) {
      if (!running()) throw new Error(`the backend exited with ${child.exitCode ?? child.signalCode}`);
      if (i > 1500) throw new Error('the backend did not start');
      try {
        if ((await fetch(`${base}/v1/system/version`)).ok) break;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { base, dataDir, stop };
}
