/*
 * The phones' link opener at its native edge (iOS's LinkingManager, Android's IntentAndroid):
 * React Native's own Linking runs, with its checks of the address, and what it asks the phone to
 * open is recorded here. By default every address opens; a test may make one fail.
 */
export const nativeLinking = {
  openURL: jest.fn(async (_url: string) => {}),
  canOpenURL: jest.fn(async (_url: string) => true),
  getInitialURL: jest.fn(async () => null),
  openSettings: jest.fn(async () => {}),
  sendIntent: jest.fn(async () => {}),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
