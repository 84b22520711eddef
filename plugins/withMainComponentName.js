// @ts-check
const { withMainActivity } = require('expo/config-plugins');

// Expo's template returns "main"; the Kotlin and the older Java form of the same method.
const KOTLIN = /(override\s+fun\s+getMainComponentName\(\)\s*:\s*String\??\s*=\s*)"[^"]*"/;
const JAVA = /(protected\s+String\s+getMainComponentName\(\)\s*\{\s*return\s+)"[^"]*"/;
const COMPONENT_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;

/**
 * Sets the name MainActivity starts the React root by, so that it matches the name index.ts
 * registers (src/shell/appName.ts).
 * @type {import('expo/config-plugins').ConfigPlugin<string>}
 */
const withMainComponentName = (config, name) => {
  if (typeof name !== 'string' || !COMPONENT_NAME.test(name)) {
    throw new Error(`withMainComponentName: ${JSON.stringify(name)} is not a component name`);
  }
  return withMainActivity(config, (mod) => {
    const pattern = mod.modResults.language === 'java' ? JAVA : KOTLIN;
    if (!pattern.test(mod.modResults.contents)) {
      throw new Error('withMainComponentName: MainActivity has no getMainComponentName returning a text');
    }
    mod.modResults.contents = mod.modResults.contents.replace(pattern, `$1"${name}"`);
    return mod;
  });
};

module.exports = withMainComponentName;
