// Tests use Node's own fetch, so they talk to real HTTP servers on 127.0.0.1.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

const ignored = ['/node_modules/', '/dist/', '/bench-artifacts/', '/e2e-artifacts/'];
// Tests of a web twin (`x.web.test.ts`) run only where that twin runs.
const webOnly = '\\.web\\.test\\.[jt]sx?$';

/**
 * Each project's environment is its preset's own, kept quiet: a test's console output is printed
 * only when that test fails (test/environment/quiet.js).
 */
const environment = (name) => `<rootDir>/test/environment/${name}.js`;

/** The app under one platform's preset: screens, stores, the request layer, the journeys' helpers. */
const app = (platform, options) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testEnvironment: environment(platform === 'web' ? 'web' : 'native'),
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // The key-value store's own JavaScript batches its reads in a setImmediate, as it does on a
  // phone; the fake clocks of the screen tests leave that one to the real event loop.
  fakeTimers: { doNotFake: ['setImmediate', 'clearImmediate'] },
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
  },
  testPathIgnorePatterns: [...ignored, '<rootDir>/service/', ...(platform === 'web' ? [] : [webOnly])],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|standard-navigation))',
  ],
  ...options,
});

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    // Each phone, as that system runs the app (Platform.OS, .ios/.android/.native files).
    app('ios'),
    app('android'),
    // The web twins of the platform layer (`*.web.ts`), in a browser-like document with
    // react-native-web. Whole screens on the web are driven in a real Chromium by the journeys.
    app('web', { testMatch: ['**/*.web.test.[jt]s?(x)'] }),
    {
      // The demo school service: plain Node.
      displayName: 'service',
      testEnvironment: environment('node'),
      roots: ['<rootDir>/service'],
      testPathIgnorePatterns: ignored,
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
