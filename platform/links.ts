import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

export const canOpenUrl = (url: string): Promise<boolean> => Linking.canOpenURL(url);
export const openUrl = (url: string): Promise<void> => Linking.openURL(url);
/** Rejects when the phone has no browser to show it, or one is already open. */
export const openInAppBrowser = async (url: string): Promise<void> => {
  await WebBrowser.openBrowserAsync(url);
};
