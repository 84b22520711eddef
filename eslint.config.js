const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['**/*.json', 'dist/*', 'node_modules/*', 'data/*', 'test-results/*', '.expo/*', 'android/*'] },
  {
    // Each of the package's icon sets brings its whole glyph map and font; the theme's sets hold
    // only the glyphs in use.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@expo/vector-icons', '@expo/vector-icons/*'], message: "Use the icon sets of '@/theme' (add a glyph in src/theme/glyphs.ts)." }] }],
    },
  },
  {
    // A focused test runs alone and the others of its file or run go unreported.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.test.mjs'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='only']:matches([object.name=/^(it|test|describe)$/], [object.property.name='describe'])",
          message: 'Remove the .only: the other tests would not run.',
        },
      ],
    },
  },
]);
