const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A colour written as text: #RGB, #RRGGBB, #RRGGBBAA, rgb() or rgba().
const COLOUR_LITERAL = '/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/';

// Who may import whom: page scripts run inside the site and take nothing of the app; shared pieces
// sit below every layer; platform layers know no app logic (the engine takes its own page-side
// texts from the page scripts); services know no screens or UI; shared UI pieces know no
// services. Screens, main and start-up wire these together.
// The names that cross to the page are written once, in src/page/bridge_names.ts; elsewhere they
// are imported. Page scripts name them as window members, which the Window type checks.
const BRIDGE_NAME = '/Calmora[A-Za-z]+Channel/';
const PAGE_FLAG = '/__calmora(SessionActive|FollowingOnly|TapToPlay|IsolatedPlayer)/';
const PLACEHOLDER = '/__CM_[A-Z_]+__/';
const bridgeNames = (pattern, what) => [
  {
    selector: `Literal[value=${pattern}]`,
    message: `Import ${what} from src/page/bridge_names.ts.`,
  },
  {
    selector: `TemplateElement[value.raw=${pattern}]`,
    message: `Import ${what} from src/page/bridge_names.ts.`,
  },
];
const CHANNEL_NAME_RULES = [
  ...bridgeNames(BRIDGE_NAME, 'channel names (CHANNELS)'),
  ...bridgeNames(PLACEHOLDER, 'page script placeholders (PLACEHOLDERS)'),
];
const BRIDGE_IGNORES = ['src/page/bridge_names.ts', 'src/page/page_scripts.ts'];

// Notices go to the notifier the services are built with; tests hand in a recorder
// (src/test_support/notice_recorder.ts) rather than replacing the module.
const NO_NOTIFICATION_MOCK = {
  selector:
    "CallExpression[callee.object.name='jest'][callee.property.name=/^(mock|doMock)$/][arguments.0.value=/notification_service$/]",
  message: 'Pass a noticeRecorder() as the notifier instead of mocking the notification service.',
};

const FOLDERS = [
  'main.tsx',
  'start_up.ts',
  'screens',
  'services',
  'platform',
  'ui',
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
        ...CHANNEL_NAME_RULES,
        ...bridgeNames(PAGE_FLAG, 'page flags (PAGE_FLAGS)'),
        NO_NOTIFICATION_MOCK,
      ],
    },
  },
  {
    // Tests, page scripts, browser tests and benchmarks take the channel names from the same
    // module (their colours and imports are their own business), and build their notifier.
    files: ['src/**/*.test.{ts,tsx}', 'src/page/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    ignores: BRIDGE_IGNORES,
    rules: { 'no-restricted-syntax': ['error', ...CHANNEL_NAME_RULES, NO_NOTIFICATION_MOCK] },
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
