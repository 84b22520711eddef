const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['**/*.json', 'dist/*', 'node_modules/*', 'data/*', 'test-results/*', '.expo/*', 'android/*'] },
  {
    // The package's index brings every icon set's glyph map (some 130 KB gzipped) into the web bundle.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@expo/vector-icons', message: "Import the icon set by its own path, e.g. '@expo/vector-icons/Ionicons'." }] }],
    },
  },
]);
