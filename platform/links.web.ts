import { Linking } from 'react-native';

export const canOpenUrl = (url: string): Promise<boolean> => Linking.canOpenURL(url);
export const openUrl = (url: string): Promise<void> => Linking.openURL(url);
export const openInAppBrowser = async (url: string): Promise<void> => {
  // fetched when first needed (a chunk of its own, as no screen needs it at start)
  const WebBrowser = await import('expo-web-browser');
  await WebBrowser.openBrowserAsync(url);
};
