const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A colour written as text: #RGB, #RRGGBB, #RRGGBBAA, rgb() or rgba().
const COLOUR_LITERAL = '/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/';

// Who may import whom: page scripts run inside the site and take nothing of the app; shared pieces
// sit below every layer; platform layers know no app logic (the engine takes its own page-side
// texts from the page scripts); services know no screens or UI; shared UI pieces know no
// services. Screens, utils, main and start-up wire these together.
const FOLDERS = [
  'main.tsx',
  'start_up.ts',
  'screens',
  'services',
  'platform',
  'ui',
  'utils',
  'page',
  'shared',
];
const allBut = (...allowed) => FOLDERS.filter((f) => !allowed.includes(f)).map((f) => `./src/${f}`);
const LAYERS = [
  {
    target: './src/page',
    from: allBut('page'),
    message: 'Page scripts import nothing of the app.',
  },
  {
    target: './src/shared',
    from: allBut('shared'),
    message: 'Shared pieces sit below every layer.',
  },
  {
    target: './src/platform',
    from: allBut('platform', 'shared', 'page'),
    message: 'Platform layers take what they need as arguments.',
  },
  {
    target: './src/services',
    from: allBut('services', 'platform', 'shared', 'page'),
    message: 'Services know nothing of screens or UI.',
  },
  {
    target: './src/ui',
    from: allBut('ui', 'platform', 'shared'),
    message: 'Shared UI pieces know no services or screens.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'coverage/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    // Colours come from the theme's tokens, the one place a colour is written; icons come from
    // the app's own set, which carries only the glyphs it draws; drawing elements and notification
    // calls from the modules that keep the phone bundle to the parts used.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/ui/theme.ts',
      'src/ui/icon.tsx',
      'src/ui/svg.ts',
      'src/ui/svg.native.ts',
      'src/**/*.test.{ts,tsx}',
      'src/page/**',
    ],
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
        {
          selector: 'ImportDeclaration[source.value=/^react-native-svg/]',
          message: 'Take drawing elements from src/ui/svg.ts.',
        },
        {
          selector: "ImportDeclaration[source.value='expo-notifications'][importKind='value']",
          message: 'Take notification calls from src/platform/notification_api.ts.',
        },
      ],
    },
  },
  {
    // Tests and their helpers build what they test from every layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/**/*test_support*',
      'src/**/*test_harness*',
      'src/test_support/**',
    ],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYERS }] },
  },
]);
