// `npm start`: builds the web client when it is missing or older than its sources, then starts
// the backend (creating and seeding the database on first start) on both ports.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';
import { facebookConfigured } from './auth/facebook';
import { startServer } from './main';
import { readSettings } from './settings';

const root = path.resolve(__dirname, '..');
// The .env files Expo CLI loads when it exports, the later ones over the earlier ones, and the
// environment over all of them.
const ENV_FILES = ['.env', '.env.production', '.env.local', '.env.production.local'];
/**
 * What the export reads: the code and assets, the app config, the bundler's and Babel's settings, the
 * `@/` alias in tsconfig.json, the installed packages (the lock file, and npm's record of what is in
 * node_modules) and the .env files.
 */
const SOURCES = [
  'src', 'assets', 'index.ts', 'app.config.ts', 'metro.config.js', 'babel.config.js', 'tsconfig.json',
  'package.json', 'package-lock.json', 'node_modules/.package-lock.json', ...ENV_FILES,
];

/** The files and folders whose change makes the kept web build stale. */
export function buildSources(projectRoot: string): string[] {
  return SOURCES.map((s) => path.join(projectRoot, s));
}
/** The EXPO_PUBLIC_* settings of the last build, beside it (they are inlined in its scripts anyway). */
const BUILD_SETTINGS = '.build-settings.json';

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

/** The EXPO_PUBLIC_* variables of an environment, which the client inlines when it is built. */
export function publicSettings(env: NodeJS.ProcessEnv): Record<string, string> {
  const names = Object.keys(env).filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined).sort();
  return Object.fromEntries(names.map((name) => [name, env[name] as string]));
}

/** The environment the client is built in: the project's .env files under the process's own. */
export function buildEnv(projectRoot: string, env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const merged: NodeJS.ProcessEnv = {};
  for (const name of ENV_FILES) {
    let text: string;
    try {
      text = fs.readFileSync(path.join(projectRoot, name), 'utf8');
    } catch {
      continue;
    }
    Object.assign(merged, parseEnv(text));
  }
  return { ...merged, ...env };
}

/** Notes the EXPO_PUBLIC_* settings a build was made with. */
export function recordBuildSettings(webDir: string, env: NodeJS.ProcessEnv): void {
  fs.writeFileSync(path.join(webDir, BUILD_SETTINGS), JSON.stringify(publicSettings(env)));
}

function builtWith(webDir: string): string {
  try {
    return JSON.stringify(JSON.parse(fs.readFileSync(path.join(webDir, BUILD_SETTINGS), 'utf8')));
  } catch {
    // A build made by hand (npm run web:build) notes nothing: taken as made without any.
    return '{}';
  }
}

/** True when the environment holds other EXPO_PUBLIC_* settings than the build was made with. */
export function buildSettingsChanged(webDir: string, env: NodeJS.ProcessEnv): boolean {
  return builtWith(webDir) !== JSON.stringify(publicSettings(env));
}

/** True when the exported client is missing or older than a source file. */
export function webBuildStale(webDir: string, sources: string[]): boolean {
  const built = newest(path.join(webDir, 'index.html'));
  return built === 0 || sources.some((s) => newest(s) > built);
}

/**
 * True when the export may write into the folder: missing, empty or an earlier export. Expo's
 * export empties its output folder first, so a folder of other files would be lost.
 */
export function webDirReplaceable(webDir: string): boolean {
  let names: string[];
  try {
    names = fs.readdirSync(webDir);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return true;
    throw err;
  }
  return names.length === 0 || names.includes('_expo') || names.includes('metadata.json') || names.includes(BUILD_SETTINGS);
}

function buildWeb(webDir: string, clearCache: boolean): void {
  if (!webDirReplaceable(webDir)) {
    throw new Error(`WEB_DIR ${webDir} holds files that are not a web build, which building the client there would delete; empty it or set WEB_DIR to another folder`);
  }
  console.log(`Building the web client into ${path.relative(root, webDir) || webDir} (this takes a minute) ...`);
  const expo = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');
  // Metro's transform cache keeps the EXPO_PUBLIC_* values it inlined: new ones need it cleared.
  const args = ['export', '-p', 'web', '--output-dir', webDir, ...(clearCache ? ['--clear'] : [])];
  const result = spawnSync(expo, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status === 0) recordBuildSettings(webDir, buildEnv(root, process.env));
  else {
    // A build that could not start at all (no Expo CLI installed) printed nothing above.
    const cause = result.error ? `: ${result.error.message}` : ' (see the messages above)';
    console.error(`\nThe web client could not be built${cause}. The API still starts;`);
    console.error(fs.existsSync(path.join(webDir, 'index.html'))
      ? 'the page at the address below is the previous build.'
      : 'the page at the address below will say that the client is not built yet.');
  }
}

async function main(): Promise<void> {
  // Local runs sign in to Facebook through the development verifier unless told otherwise.
  process.env.FACEBOOK_VERIFIER ??= 'dev';
  const settings = readSettings();
  const settingsChanged = buildSettingsChanged(settings.webDir, buildEnv(root, process.env));
  if (settingsChanged || webBuildStale(settings.webDir, buildSources(root))) {
    buildWeb(settings.webDir, settingsChanged);
  }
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
