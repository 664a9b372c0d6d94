// Tests use Node's own fetch, so they talk to real HTTP servers on 127.0.0.1.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

const ignored = ['/node_modules/', '/dist/', '/bench-artifacts/', '/e2e-artifacts/'];

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      // The app: screens, stores, the request layer and the journeys' own helpers, under React Native.
      displayName: 'app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/$1',
      },
      testPathIgnorePatterns: [...ignored, '<rootDir>/service/'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|standard-navigation))',
      ],
    },
    {
      // The demo school service: plain Node.
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/service'],
      testPathIgnorePatterns: ignored,
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
