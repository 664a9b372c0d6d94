// The one place that uses the native alert; screens call showAlert.
// eslint-disable-next-line no-restricted-imports
import { Alert } from 'react-native';

import { canDismiss, type Dialog, type DialogButton } from './dialogs.types';

export type { Dialog, DialogButton, DialogButtonStyle } from './dialogs.types';

/** An alert dialog with a title, an optional message and buttons (one "OK" when none). */
export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: canDismiss(buttons) });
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
