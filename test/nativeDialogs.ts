/*
 * The phones' alert dialogs at their native edge: React Native's own Alert runs, and what it hands
 * to the native dialog is kept here, so a test can read the dialog as the phone would draw it and
 * answer it as a parent would (a button, or Android's Back and tap outside).
 */
import { NativeModules, Platform } from 'react-native';

const ANDROID = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};

/** Android's native dialog module: its constants, and each dialog it was asked to show. */
export const nativeDialogManagerAndroid = {
  getConstants: () => ANDROID,
  showAlert: jest.fn(),
};

export interface NativeAlert {
  title: string;
  message: string | undefined;
  /** The buttons' texts in the order the phone lays them out. */
  buttons: string[];
  /** Android: whether Back and a tap outside may close it. */
  cancelable: boolean;
  press(text: string): void;
  /** Android's Back or a tap outside (only a cancelable dialog closes). */
  dismiss(): void;
}

/** The last alert the phone was asked to show. */
export function lastNativeAlert(): NativeAlert {
  if (Platform.OS === 'android') {
    const [config, , onAction] = nativeDialogManagerAndroid.showAlert.mock.lastCall ?? [];
    if (!config) throw new Error('no alert was shown');
    const keys = [
      ['buttonNeutral', ANDROID.buttonNeutral],
      ['buttonNegative', ANDROID.buttonNegative],
      ['buttonPositive', ANDROID.buttonPositive],
    ] as const;
    const shown = keys.filter(([name]) => config[name] !== undefined);
    return {
      title: config.title,
      message: config.message || undefined,
      buttons: shown.map(([name]) => config[name]),
      cancelable: config.cancelable,
      press: (text) => {
        const key = shown.find(([name]) => config[name] === text);
        if (!key) throw new Error(`no button "${text}"`);
        onAction(ANDROID.buttonClicked, key[1]);
      },
      dismiss: () => {
        if (config.cancelable) onAction(ANDROID.dismissed);
      },
    };
  }
  const alertWithArgs = NativeModules.AlertManager.alertWithArgs as jest.Mock;
  const [args, callback] = alertWithArgs.mock.lastCall ?? [];
  if (!args) throw new Error('no alert was shown');
  const given: [string, string][] = args.buttons.map((b: Record<string, string>) => Object.entries(b)[0]);
  // iOS draws one "OK" for an alert given no buttons
  const buttons: [string, string][] = given.length ? given : [['0', 'OK']];
  return {
    title: args.title,
    message: args.message,
    buttons: buttons.map(([, text]) => text),
    cancelable: false,
    press: (text) => {
      const button = buttons.find(([, t]) => t === text);
      if (!button) throw new Error(`no button "${text}"`);
      callback(Number(button[0]));
    },
    dismiss: () => {},
  };
}
