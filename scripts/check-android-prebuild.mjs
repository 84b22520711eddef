// Generates the Android project offline into a temporary folder, checks the generated files, and
// removes the folder again (`--keep` leaves it for a look). Exits non-zero when a check fails.
// The same checks run in `npm test` (scripts/androidPrebuild.test.mjs).
import { createRequire } from 'node:module';

import { appNameText, BUILD_SETTINGS, copyProject, firebaseJsonText, prebuild, readGenerated, removeProject, root, writePlaceholderGoogleServices } from './androidPrebuild.mjs';
import {
  checkAppIdentity,
  checkComponentName,
  checkFirebase,
  checkFirebaseSettings,
  checkLauncherIcon,
  checkLibraries,
  checkLinkFilters,
  checkPermissions,
} from './androidPrebuildChecks.mjs';

const { getConfig } = createRequire(import.meta.url)('@expo/config');
const keep = process.argv.includes('--keep');
// The checks expect a clean clone's defaults, as the prebuild runs with them.
for (const name of BUILD_SETTINGS) delete process.env[name];
let failures = 0;
function report(name, problems) {
  if (problems.length > 0) failures += 1;
  console.log(`${problems.length === 0 ? 'ok' : 'FAILED'}  ${name}`);
  for (const problem of problems) console.log(`      ${problem}`);
}

const dir = copyProject();
try {
  console.log(`prebuild: ${prebuild(dir).toFixed(1)} s in ${dir}`);
  const { exp } = getConfig(dir, { skipSDKVersionRequirement: true });
  const files = readGenerated(dir);
  report('permissions', await checkPermissions(files.manifestText));
  report('link intent filters', await checkLinkFilters(files.manifestText));
  report('main component name', checkComponentName(files.mainActivityText, appNameText()));
  report('package id and version', checkAppIdentity(files.buildGradleText, exp));
  report('launcher icon', checkLauncherIcon(files.colorsText, exp, root));
  report('libraries', await checkLibraries(files));
  report('no google-services file needed', checkFirebase(files.buildGradleText, false, files.googleServicesCopied));
  report('Firebase analytics settings', checkFirebaseSettings(firebaseJsonText()));
  if (!keep) {
    const file = writePlaceholderGoogleServices(dir);
    console.log(`prebuild with a google-services file: ${prebuild(dir, { GOOGLE_SERVICES_FILE: file }).toFixed(1)} s`);
    const firebase = readGenerated(dir);
    report('google-services applied', checkFirebase(firebase.buildGradleText, true, firebase.googleServicesCopied));
  }
} catch (error) {
  report('expo prebuild -p android --no-install', [error instanceof Error ? error.message : String(error)]);
} finally {
  if (keep) console.log(`kept ${dir}`);
  else removeProject(dir);
}
process.exit(failures > 0 ? 1 : 0);
