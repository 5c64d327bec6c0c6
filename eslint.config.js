const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A colour written as text: #RGB, #RRGGBB, #RRGGBBAA, rgb() or rgba().
const COLOUR_LITERAL = '/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'coverage/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    // Colours come from the theme's tokens, the one place a colour is written; icons come from
    // the app's own set, which carries only the glyphs it draws.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme.ts', 'src/ui/icon.tsx', 'src/**/*.test.{ts,tsx}', 'src/page/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${COLOUR_LITERAL}]`,
          message: 'Use a colour token from src/ui/theme.ts.',
        },
        {
          selector: `TemplateElement[value.raw=/#[0-9a-fA-F]{6}|rgba?\\(/]`,
          message: 'Use a colour token from src/ui/theme.ts.',
        },
        {
          selector: 'ImportDeclaration[source.value=/^@expo\\u002Fvector-icons/]',
          message: 'Draw icons with Icon from src/ui/icon.tsx.',
        },
      ],
    },
  },
]);
