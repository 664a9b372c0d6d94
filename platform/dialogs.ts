// The one place that uses the native alert; screens call showAlert.
// eslint-disable-next-line no-restricted-imports
import { Alert } from 'react-native';

import { canDismiss, type Dialog, type DialogButton } from './dialogs.types';

export type { Dialog, DialogButton, DialogButtonStyle } from './dialogs.types';

/** An alert dialog with a title, an optional message and buttons (one "OK" when none). */
export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  const cancel = buttons?.find((b) => b.style === 'cancel');
  Alert.alert(title, message, buttons, {
    cancelable: canDismiss(buttons),
    // Android closes a cancelable alert on Back or a tap outside by calling onDismiss alone, never
    // the cancel button's handler: what the cancel button does runs then too. (iOS alerts have no
    // such way out.)
    onDismiss: cancel?.onPress,
  });
}

const NONE: readonly Dialog[] = [];

export function openDialogs(): readonly Dialog[] {
  return NONE;
}

export function subscribeDialogs(_listener: () => void): () => void {
  return () => {};
}

export function closeDialog(_id: number): void {}

/** Phones draw no dialog layer of their own. */
export function asAlertDialog(_layer: unknown): (() => void) | undefined {
  return undefined;
}
