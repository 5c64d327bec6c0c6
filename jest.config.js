/* global __dirname */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

/**
 * The project's Babel set-up for one platform. Screens off the first path load through
 * `import()`; Jest runs CommonJS, so it becomes a require.
 */
const sources = (platform) => ({
  '\\.[jt]sx?$': [
    'babel-jest',
    {
      ...resolveBabelOptions(__dirname),
      caller: { name: 'metro', bundler: 'metro', platform },
      plugins: ['@babel/plugin-transform-dynamic-import'],
    },
  ],
});

const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|native-base|react-native-svg|fast-check|pure-rand))',
  ],
};

/** The files that differ by platform (`x.android.ts`) and the screens built on them. */
const PLATFORM_DEPENDENT = [
  '<rootDir>/src/platform/**/*.test.ts',
  '<rootDir>/src/platform/**/*.test.tsx',
  '<rootDir>/src/screens/**/*.test.ts',
  '<rootDir>/src/screens/**/*.test.tsx',
];

module.exports = {
  // Tests are driven by fake timers, so a time limit only measures how busy the machine is;
  // the generous ceiling still ends a test that truly hangs.
  testTimeout: 120_000,
  projects: [
    {
      ...shared,
      displayName: 'default',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/practice/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/e2e/**/*.test.ts',
      ],
      transform: sources('ios'),
    },
    {
      // The same platform layer and screens again as the phone's Android build resolves them,
      // so every `.android.ts` file is loaded and checked too.
      ...shared,
      preset: 'jest-expo/android',
      testMatch: PLATFORM_DEPENDENT,
      setupFiles: [...shared.setupFiles, '<rootDir>/jest.setup.android.js'],
      transform: sources('android'),
    },
  ],
};
