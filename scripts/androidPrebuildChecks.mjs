// What the generated Android project must hold. Each check takes the generated files' texts and
// returns a list of problems (empty when it holds), so that a wrong project says exactly what is wrong.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * Expo's own XML reader, which puts an element's attributes under $ and its child elements under
 * their tag names.
 */
const { XML } = createRequire(import.meta.url)('expo/config-plugins');

/**
 * permissions must stay in alphabetical order, since checkPermissions compares it as a whole with
 * a sorted list. The app's own scheme must stay first in links, because checkLinkFilters reads it
 * by index for the any-host check.
 */
export const EXPECTED = {
  packageId: 'com.dwellio.ecommerce',
  permissions: ['android.permission.CAMERA', 'android.permission.INTERNET'],
  // Added by Expo's template (and the ad permissions by the analytics and Facebook libraries): must be removed.
  blocked: [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'com.google.android.gms.permission.AD_ID',
    'android.permission.ACCESS_ADSERVICES_AD_ID',
    'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  ],
  links: [
    { scheme: 'dwellio', host: 'open', autoVerify: false },
    { scheme: 'https', host: 'dwellio.example', autoVerify: true },
  ],
  componentName: 'Ecommerce',
};

/**
 * Gives the callers an array in every case: undefined becomes [], a single value becomes [value],
 * and an array is passed on.
 */
const list = (value) => (Array.isArray(value) ? value : value === undefined ? [] : [value]);
const names = (items) => list(items).map((item) => item?.$?.['android:name']);

async function parseManifest(text) {
  const xml = await XML.parseXMLAsync(text);
  const application = list(xml.manifest?.application)[0];
  const activities = list(application?.activity);
  // Matches the short name only; an activity written with its full package name leaves main
  // undefined, which checkLinkFilters reports.
  const main = activities.find((activity) => activity.$?.['android:name'] === '.MainActivity');
  return { xml, application, main };
}

export async function checkPermissions(manifestText) {
  const { xml } = await parseManifest(manifestText);
  const entries = list(xml.manifest?.['uses-permission']);
  // This manifest is read before Gradle merges in those of the libraries, so a blocked permission
  // that is merely absent could still arrive. Only an entry with tools:node="remove" keeps it out.
  const removed = new Set(entries.filter((e) => e.$?.['tools:node'] === 'remove').map((e) => e.$['android:name']));
  // Kept as a list, not a set, so a permission asked for twice also counts as a difference from
  // the expected one.
  const granted = entries.filter((e) => e.$?.['tools:node'] !== 'remove').map((e) => e.$['android:name']).sort();
  const problems = [];
  if (JSON.stringify(granted) !== JSON.stringify(EXPECTED.permissions)) {
    problems.push(`permissions are ${granted.join(', ') || 'none'}, expected ${EXPECTED.permissions.join(', ')}`);
  }
  for (const name of EXPECTED.blocked) if (!removed.has(name)) problems.push(`${name} is not removed from the merged manifest`);
  // This element asks for permissions on Android 6 and later only, and would slip past the
  // uses-permission comparison above.
  const others = list(xml.manifest?.['uses-permission-sdk-23']);
  if (others.length > 0) problems.push(`uses-permission-sdk-23 entries: ${names(others).join(', ')}`);
  return problems;
}

/**
 * Scheme and host are read as a pair from one data element. A filter that splits them gives {
 * dwellio, undefined } and { undefined, open }: neither matches the wanted link, and the first is
 * also reported as taking any host.
 */
const filterLinks = (filter) => list(filter.data).map((d) => ({ scheme: d.$?.['android:scheme'], host: d.$?.['android:host'] }));

export async function checkLinkFilters(manifestText) {
  const { main } = await parseManifest(manifestText);
  // Without the activity the remaining checks have nothing to read, so this is the only problem
  // returned.
  if (!main) return ['no .MainActivity in the manifest'];
  const problems = [];
  if (main.$?.['android:launchMode'] !== 'singleTask') problems.push('MainActivity is not singleTask: a link would start a second app');
  const viewFilters = list(main['intent-filter']).filter((f) => names(f.action).includes('android.intent.action.VIEW'));
  for (const wanted of EXPECTED.links) {
    // Takes the first VIEW filter that holds the link; the category and autoVerify checks below
    // look at that filter alone.
    const filter = viewFilters.find((f) => filterLinks(f).some((d) => d.scheme === wanted.scheme && d.host === wanted.host));
    const link = `${wanted.scheme}://${wanted.host}`;
    if (!filter) {
      problems.push(`no intent filter delivers ${link} to MainActivity`);
      // Skips the details of a filter that does not exist, and goes on so that the other link is
      // still checked.
      continue;
    }
    const categories = names(filter.category);
    // Browsers open only BROWSABLE filters, and an implicit intent reaches an activity only
    // through DEFAULT.
    for (const category of ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']) {
      if (!categories.includes(category)) problems.push(`the ${link} filter lacks ${category}`);
    }
    // A missing attribute counts as false, so the dwellio filter passes without one while the
    // https filter needs "true".
    if ((filter.$?.['android:autoVerify'] === 'true') !== wanted.autoVerify) {
      problems.push(`the ${link} filter has autoVerify ${filter.$?.['android:autoVerify'] ?? 'unset'}`);
    }
  }
  // A data entry with our scheme and no host would take every dwellio:// address.
  for (const d of viewFilters.flatMap(filterLinks)) {
    if (d.scheme === EXPECTED.links[0].scheme && !d.host) problems.push('a filter takes dwellio: links of any host');
  }
  return problems;
}

export function checkComponentName(mainActivityText, appNameText) {
  const problems = [];
  // Takes the first quoted text after the method's name, which fits both the Kotlin form =
  // "Ecommerce" and the Java form { return "Ecommerce". Without a match the value is undefined and
  // is reported as such.
  const returned = /getMainComponentName\(\)[^"]*"([^"]*)"/.exec(mainActivityText)?.[1];
  if (returned !== EXPECTED.componentName) problems.push(`MainActivity starts "${returned}", expected "${EXPECTED.componentName}"`);
  // Reads the source text rather than importing it, so APP_NAME must remain a literal in single
  // quotes.
  const registered = /APP_NAME\s*=\s*'([^']*)'/.exec(appNameText)?.[1];
  if (registered !== EXPECTED.componentName) problems.push(`the app registers "${registered}", expected "${EXPECTED.componentName}"`);
  return problems;
}

/** `exp` is the evaluated Expo config the project was generated from. */
export function checkAppIdentity(buildGradleText, exp) {
  const problems = [];
  // Reads the first line that starts with the name, with or without quotes: versionCode 1 gives
  // "1". It expects Groovy's form without an equals sign; with one, the sign itself would be read
  // as the value.
  const field = (name) => new RegExp(`^\\s*${name}\\s+['"]?([^'"\\s]+)['"]?`, 'm').exec(buildGradleText)?.[1];
  if (exp.android?.package !== EXPECTED.packageId) problems.push(`the config's package is ${exp.android?.package}`);
  if (field('applicationId') !== EXPECTED.packageId) problems.push(`applicationId is ${field('applicationId')}`);
  if (field('namespace') !== EXPECTED.packageId) problems.push(`namespace is ${field('namespace')}`);
  const versionCode = field('versionCode');
  // The text must be a whole number from 1 up without leading zeros. The strict comparison also
  // needs the config's versionCode to be a number: "1" in Gradle matches 1, not the text "1".
  if (!/^[1-9]\d*$/.test(versionCode ?? '') || Number(versionCode) !== exp.android?.versionCode) {
    problems.push(`versionCode is ${versionCode}, the config says ${exp.android?.versionCode}`);
  }
  // A config without a version is a problem by itself; otherwise two missing values would compare
  // as equal.
  if (!exp.version || field('versionName') !== exp.version) problems.push(`versionName is ${field('versionName')}, the config says ${exp.version}`);
  return problems;
}

/**
 * Takes the object of readGenerated, so a caller can spread it and replace a single text.
 */
export async function checkLibraries({ manifestText, stringsText, gradlePropertiesText }) {
  const problems = [];
  // The whole line must match, so a commented-out or differently valued property does not pass.
  if (!/^expo\.sqlite\.useSQLCipher=true$/m.test(gradlePropertiesText)) problems.push('expo-sqlite is built without SQLCipher');
  const { application } = await parseManifest(manifestText);
  // Android allows backups by default, so a missing attribute is reported like "true".
  if (application?.$?.['android:allowBackup'] !== 'false') problems.push('backups are allowed: a restore would lose the database key');
  if (application?.$?.['android:dataExtractionRules'] !== '@xml/secure_store_data_extraction_rules') {
    problems.push('expo-secure-store did not set its backup rules');
  }
  const meta = Object.fromEntries(list(application?.['meta-data']).map((m) => [m.$['android:name'], m.$['android:value']]));
  if (meta['com.facebook.sdk.ApplicationId'] !== '@string/facebook_app_id') problems.push('no Facebook app id in the manifest');
  if (meta['com.facebook.sdk.ClientToken'] !== '@string/facebook_client_token') problems.push('no Facebook client token in the manifest');
  for (const name of ['AutoLogAppEventsEnabled', 'AdvertiserIDCollectionEnabled']) {
    if (meta[`com.facebook.sdk.${name}`] !== 'false') problems.push(`Facebook ${name} is not false`);
  }
  // The manifest only refers to this string, so its content is checked here: at least one digit,
  // which an empty value fails.
  if (!/<string name="facebook_app_id">\d+<\/string>/.test(stringsText)) problems.push('strings.xml has no Facebook app id');
  return problems;
}

const GOOGLE_SERVICES = /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/;

/** Without a google-services file the build must not need one; with one it must be applied. */
export function checkFirebase(buildGradleText, hasFile, copied) {
  // The order decides which single problem is returned: with a file, a missing plugin is named
  // before a missing copy. Without a file, copied plays no part.
  const applied = GOOGLE_SERVICES.test(buildGradleText);
  if (hasFile && !applied) return ['google-services is not applied although the file is there'];
  if (hasFile && !copied) return ['google-services.json was not copied into android/app'];
  if (!hasFile && applied) return ['google-services is applied without a google-services file: the build would fail'];
  return [];
}

/**
 * React Native Firebase reads `firebase.json` (project root) into the analytics library's manifest
 * when Gradle builds. Firebase's own screen reporting would add a "MainActivity" screen view on every
 * start and return to the app beside the screens the app names; the ad id is never collected.
 */
export const FIREBASE_FLAGS = {
  google_analytics_automatic_screen_reporting_enabled: false,
  google_analytics_adid_collection_enabled: false,
};

export function checkFirebaseSettings(firebaseJsonText) {
  if (firebaseJsonText === undefined) return ['no firebase.json in the project root'];
  let settings;
  try {
    // The optional access lets a file holding just null, or one without a react-native section,
    // reach the flag checks instead of throwing.
    settings = JSON.parse(firebaseJsonText)?.['react-native'];
  } catch {
    return ['firebase.json is not JSON'];
  }
  // Only the boolean counts, so a missing flag or the text "false" is a problem. A file of {}
  // gives two lines, one for each flag.
  return Object.entries(FIREBASE_FLAGS)
    .filter(([name, value]) => settings?.[name] !== value)
    .map(([name, value]) => `firebase.json does not set react-native.${name} to ${value}`);
}

/**
 * The launcher icon is the app's own: the config names pictures that exist, and the adaptive icon's
 * background is the config's colour (the template's is white, with Expo's default foreground).
 */
export function checkLauncherIcon(colorsText, exp, projectRoot) {
  const problems = [];
  // The keys are the config paths that the messages show. Relative files are resolved against
  // projectRoot, and each missing one is reported separately.
  const pictures = { icon: exp.icon, 'android.adaptiveIcon.foregroundImage': exp.android?.adaptiveIcon?.foregroundImage, 'web.favicon': exp.web?.favicon };
  for (const [name, file] of Object.entries(pictures)) {
    if (!file) problems.push(`the config sets no ${name}`);
    else if (!existsSync(path.resolve(projectRoot, file))) problems.push(`${name} ${file} does not exist`);
  }
  const colour = /<color name="iconBackground">([^<]*)<\/color>/.exec(colorsText)?.[1];
  const wanted = exp.android?.adaptiveIcon?.backgroundColor;
  // Case is ignored, so #FFFFFF and #ffffff agree. A config without a background colour is a
  // problem whatever the project holds, and testing that first keeps toLowerCase from being called
  // on undefined.
  if (!wanted || colour?.toLowerCase() !== wanted.toLowerCase()) problems.push(`the adaptive icon's background is ${colour}, the config says ${wanted}`);
  return problems;
}
