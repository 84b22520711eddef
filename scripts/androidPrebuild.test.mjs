// The Android project that `expo prebuild` generates from our config, generated offline into a
// temporary folder (about 1.5 s per run), and the config's build settings.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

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

/**
 * The config reader is loaded through require, as a CommonJS package, and evaluates the config
 * inside this process. That is why configWith changes process.env itself.
 */
const { getConfig } = createRequire(import.meta.url)('@expo/config');

/** The evaluated config of `dir` under the given build settings (and none of the others). */
function configWith(settings, dir = root) {
  // Unset names are saved as undefined, so that the restore can tell them from names set to an
  // empty text.
  const saved = Object.fromEntries(BUILD_SETTINGS.map((name) => [name, process.env[name]]));
  for (const name of BUILD_SETTINGS) delete process.env[name];
  Object.assign(process.env, settings);
  try {
    // getConfig is synchronous, so the config is evaluated before finally puts the old environment
    // back; an awaited call here would need the restore to wait for it.
    return getConfig(dir, { skipSDKVersionRequirement: true }).exp;
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      // Assigning undefined to process.env would store the text "undefined", so a name that was
      // unset has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/**
 * Filled once by the before hook and shared by the tests below. They are still undefined while the
 * describe bodies run, so they may be read only inside a test or a function called from one.
 */
let dir;
let files;
let exp;
before(() => {
  dir = copyProject();
  prebuild(dir);
  files = readGenerated(dir);
  // Evaluated from the same copy and with the same cleared settings as the prebuild, so that
  // differences between exp and the generated files come from the generation and not from the
  // environment.
  exp = configWith({}, dir);
});
// dir stays undefined when copyProject itself throws, and then there is nothing to remove.
after(() => dir && removeProject(dir));

describe('the generated Android project', () => {
  it('asks for INTERNET and CAMERA and removes what the template and libraries add', async () => {
    assert.deepEqual(await checkPermissions(files.manifestText), []);
  });

  it('delivers dwellio://open and https links of the link host to the one MainActivity', async () => {
    assert.deepEqual(await checkLinkFilters(files.manifestText), []);
  });

  it('starts the component the app registers, "Ecommerce"', () => {
    assert.deepEqual(checkComponentName(files.mainActivityText, appNameText()), []);
  });

  it('carries the package id, version code and version name of the config', () => {
    assert.deepEqual(checkAppIdentity(files.buildGradleText, exp), []);
  });

  it("draws the app's own launcher icon, and the config's pictures are in the project", () => {
    assert.deepEqual(checkLauncherIcon(files.colorsText, exp, root), []);
  });

  it('builds SQLCipher, keeps the database out of backups, and configures Facebook with placeholders', async () => {
    assert.deepEqual(await checkLibraries(files), []);
    assert.match(files.stringsText, /<string name="facebook_app_id">000000000000000<\/string>/);
  });

  it('needs no google-services file, and applies the Google services plugin when one is given', () => {
    assert.deepEqual(checkFirebase(files.buildGradleText, false, files.googleServicesCopied), []);
    // A second copy keeps the shared files those of a run without a google-services file.
    const other = copyProject();
    try {
      // The argument is evaluated first, so the placeholder file lies in the copy before the
      // prebuild starts; its returned path is relative to that copy, which is the prebuild's
      // working folder.
      prebuild(other, { GOOGLE_SERVICES_FILE: writePlaceholderGoogleServices(other) });
      const generated = readGenerated(other);
      assert.deepEqual(checkFirebase(generated.buildGradleText, true, generated.googleServicesCopied), []);
    } finally {
      removeProject(other);
    }
  });
});

describe('React Native Firebase settings', () => {
  it("turn off Firebase's own screen views and the ad id", () => {
    assert.deepEqual(checkFirebaseSettings(firebaseJsonText()), []);
  });

  for (const [name, text, problem] of [
    ['no file', undefined, /no firebase.json/],
    ['a file that is not JSON', '{react-native', /not JSON/],
    ['screen reporting left on', '{"react-native":{"google_analytics_adid_collection_enabled":false}}', /automatic_screen_reporting_enabled to false/],
    ['the ad id collected', '{"react-native":{"google_analytics_automatic_screen_reporting_enabled":false,"google_analytics_adid_collection_enabled":true}}', /adid_collection_enabled to false/],
  ]) {
    it(`flag ${name}`, () => {
      // One matching line is enough: a text may break several flags, and each row looks at one
      // problem only.
      assert.ok(checkFirebaseSettings(text).some((line) => problem.test(line)));
    });
  }
});

describe('the checks catch a wrong project', () => {
  // Makes sure the text to spoil is really there. Without the assertion a changed template would
  // leave the fixture whole, and the check would seem to miss the fault. Only the first occurrence
  // is replaced.
  const replaced = (text, from, to) => {
    assert.ok(text.includes(from), `fixture lost: ${from}`);
    return text.replace(from, to);
  };
  // Each row holds a function, not a result, because files and exp are filled only after this
  // table is built. Most rows spoil one generated text; the version code row changes the config
  // instead, so 1 in build.gradle meets 7 in exp.
  const cases = [
    ['a permission left in', () => checkPermissions(replaced(files.manifestText, 'VIBRATE" tools:node="remove"', 'VIBRATE"')), /permissions are .*VIBRATE/],
    ['the camera missing', () => checkPermissions(replaced(files.manifestText, 'android.permission.CAMERA', 'android.permission.RECORD_AUDIO')), /expected android.permission.CAMERA/],
    ['a link host changed', () => checkLinkFilters(replaced(files.manifestText, 'android:host="open"', 'android:host="other"')), /no intent filter delivers dwellio:\/\/open/],
    ['a scheme without host', () => checkLinkFilters(replaced(files.manifestText, ' android:host="open"', '')), /any host/],
    ['the template\'s component name', () => checkComponentName(replaced(files.mainActivityText, '"Ecommerce"', '"main"'), appNameText()), /starts "main"/],
    ['SQLCipher off', () => checkLibraries({ ...files, gradlePropertiesText: replaced(files.gradlePropertiesText, 'useSQLCipher=true', 'useSQLCipher=false') }), /without SQLCipher/],
    ['backups allowed', () => checkLibraries({ ...files, manifestText: replaced(files.manifestText, 'allowBackup="false"', 'allowBackup="true"') }), /backups are allowed/],
    ['a version code that differs', () => checkAppIdentity(files.buildGradleText, { ...exp, android: { ...exp.android, versionCode: 7 } }), /versionCode is 1/],
    ['Google services applied without a file', () => checkFirebase(`${files.buildGradleText}\napply plugin: 'com.google.gms.google-services'`, false, false), /build would fail/],
  ];
  for (const [name, check, problem] of cases) {
    it(`flags ${name}`, async () => {
      // Some checks return a list and others a promise of one; await takes both.
      const problems = await check();
      assert.ok(problems.some((text) => problem.test(text)), `expected ${problem} in ${JSON.stringify(problems)}`);
    });
  }
});

describe('the build settings', () => {
  // Expects the plugin in its [name, options] form and returns the options; with the plugin absent
  // the index throws and fails the test.
  const facebook = (config) => config.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-fbsdk-next')[1];
  // Finds the plugin only as a plain name; an entry with options would not count.
  const hasFirebase = (config) => config.plugins.includes('@react-native-firebase/app');

  it('default to placeholders that build and tell the app that Facebook and Firebase are not set up', () => {
    const config = configWith({});
    assert.equal(facebook(config).appID, '000000000000000');
    assert.equal(config.extra.facebookConfigured, false);
    assert.equal(config.extra.firebaseConfigured, false);
    assert.equal(config.android.googleServicesFile, undefined);
    assert.equal(hasFirebase(config), false);
  });

  it('take the Facebook app from the environment', () => {
    const config = configWith({ FACEBOOK_APP_ID: '1234567890', FACEBOOK_CLIENT_TOKEN: 'abc123', FACEBOOK_DISPLAY_NAME: 'Shop' });
    assert.deepEqual(
      [facebook(config).appID, facebook(config).clientToken, facebook(config).displayName, config.extra.facebookConfigured],
      ['1234567890', 'abc123', 'Shop', true],
    );
  });

  it('leave Firebase out when the named google-services file is not there', () => {
    // A path alone does not switch Firebase on: the config must come out without the plugin when
    // the path leads nowhere.
    const config = configWith({ GOOGLE_SERVICES_FILE: './no-such-google-services.json' });
    assert.equal(hasFirebase(config), false);
  });

  for (const [name, settings, message] of [
    ['an app id that is not digits', { FACEBOOK_APP_ID: '12"/><evil' }, /FACEBOOK_APP_ID/],
    ['a link host that is not a host name', { APP_LINK_HOST: 'example.com/path' }, /APP_LINK_HOST/],
  ]) {
    it(`refuse ${name}`, () => {
      // The error comes from evaluating the config, and its message must name the setting;
      // configWith restores the environment even then.
      assert.throws(() => configWith(settings), message);
    });
  }
});
