// Generates the Android project offline (`expo prebuild -p android --no-install`) from a copy of the
// project's config in a temporary folder, so that android/ never appears in the project itself.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const root = path.resolve(import.meta.dirname, '..');
const CONFIG_FILES = ['app.config.ts', 'app.config.js', 'app.json', 'package.json', 'plugins', 'firebase.json', 'assets'];
/** Build settings that change the generated project; the checks run with a clean clone's defaults. */
export const BUILD_SETTINGS = ['FACEBOOK_APP_ID', 'FACEBOOK_CLIENT_TOKEN', 'FACEBOOK_DISPLAY_NAME', 'GOOGLE_SERVICES_FILE', 'APP_LINK_HOST'];
/** The smallest file of the form the Google services Gradle plugin reads; never a real project. */
export const PLACEHOLDER_GOOGLE_SERVICES = {
  project_info: { project_number: '0', project_id: 'placeholder' },
  client: [{ client_info: { android_client_info: { package_name: 'com.dwellio.ecommerce' } } }],
  configuration_version: '1',
};

/** A temporary folder with the project's config files and a link to its node_modules. */
export function copyProject() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'dwellio-prebuild-'));
  for (const name of CONFIG_FILES) {
    if (existsSync(path.join(root, name))) cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

export function removeProject(dir) {
  rmSync(dir, { recursive: true, force: true });
}

export function settingsEnv(extraEnv = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of BUILD_SETTINGS) delete env[name];
  return { ...env, ...extraEnv };
}

/** Runs the prebuild into `dir`/android (replacing an earlier one) and returns the seconds it took. */
export function prebuild(dir, extraEnv = {}) {
  rmSync(path.join(dir, 'android'), { recursive: true, force: true });
  const started = Date.now();
  const result = spawnSync(path.join(root, 'node_modules/.bin/expo'), ['prebuild', '-p', 'android', '--no-install'], {
    cwd: dir,
    env: settingsEnv(extraEnv),
    encoding: 'utf8',
    timeout: 120_000,
  });
  if (result.status !== 0) {
    throw new Error(`expo prebuild failed (${result.error?.message ?? `exit ${result.status}`}):\n${result.stdout}${result.stderr}`);
  }
  return (Date.now() - started) / 1000;
}

export function writePlaceholderGoogleServices(dir) {
  const name = './google-services.placeholder.json';
  writeFileSync(path.join(dir, name), JSON.stringify(PLACEHOLDER_GOOGLE_SERVICES));
  return name;
}

function findFile(dir, name) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (name.test(entry.name)) return full;
  }
  return undefined;
}

/** The texts of the generated files that the checks read. */
export function readGenerated(dir) {
  const android = path.join(dir, 'android');
  const read = (file) => readFileSync(path.join(android, file), 'utf8');
  const mainActivity = findFile(path.join(android, 'app/src/main/java'), /^MainActivity\.(kt|java)$/);
  return {
    manifestText: read('app/src/main/AndroidManifest.xml'),
    mainActivityText: mainActivity ? readFileSync(mainActivity, 'utf8') : '',
    buildGradleText: read('app/build.gradle'),
    gradlePropertiesText: read('gradle.properties'),
    stringsText: read('app/src/main/res/values/strings.xml'),
    colorsText: read('app/src/main/res/values/colors.xml'),
    googleServicesCopied: existsSync(path.join(android, 'app/google-services.json')),
  };
}

export const appNameText = () => readFileSync(path.join(root, 'src/shell/appName.ts'), 'utf8');
/** React Native Firebase's build settings, read by Gradle from the project root; undefined when absent. */
export const firebaseJsonText = () =>
  existsSync(path.join(root, 'firebase.json')) ? readFileSync(path.join(root, 'firebase.json'), 'utf8') : undefined;
