// `npm start`: builds the web client when it is missing or older than its sources, then starts
// the backend (creating and seeding the database on first start) on both ports.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { facebookConfigured } from './auth/facebook';
import { startServer } from './main';
import { readSettings } from './settings';

const root = path.resolve(__dirname, '..');
const SOURCES = ['src', 'index.ts', 'app.json', 'app.config.ts', 'package.json'];

function newest(file: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const name of fs.readdirSync(file)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    latest = Math.max(latest, newest(path.join(file, name)));
  }
  return latest;
}

/** True when the exported client is missing or older than a source file. */
export function webBuildStale(webDir: string, sources: string[]): boolean {
  const built = newest(path.join(webDir, 'index.html'));
  return built === 0 || sources.some((s) => newest(s) > built);
}

function buildWeb(webDir: string): void {
  console.log(`Building the web client into ${path.relative(root, webDir) || webDir} (this takes a minute) ...`);
  const expo = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');
  const result = spawnSync(expo, ['export', '-p', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    console.error('\nThe web client could not be built (see the messages above). The API still starts;');
    console.error(fs.existsSync(path.join(webDir, 'index.html'))
      ? 'the page at the address below is the previous build.'
      : 'the page at the address below will say that the client is not built yet.');
  }
}

async function main(): Promise<void> {
  // Local runs sign in to Facebook through the development verifier unless told otherwise.
  process.env.FACEBOOK_VERIFIER ??= 'dev';
  const settings = readSettings();
  if (webBuildStale(settings.webDir, SOURCES.map((s) => path.join(root, s)))) buildWeb(settings.webDir);
  const running = await startServer(settings, { reset: process.argv.includes('--reset') });
  console.log('');
  console.log(`  Open ${running.urls.default} in a browser.`);
  console.log(`  API: ${running.urls.default}/v1 (default region), ${running.urls.cn}/v1 (region "CN")`);
  const facebook = settings.facebookVerifier === 'dev' ? 'development verifier'
    : facebookConfigured(settings) ? 'Graph API' : 'off (set FACEBOOK_APP_ID and FACEBOOK_APP_SECRET)';
  console.log(`  Data: ${settings.dataDir}   Facebook sign-in: ${facebook}`);
  console.log('  Press Ctrl+C to stop.');
  const stop = (): void => {
    running.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
