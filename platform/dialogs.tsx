// The one place that uses the native alert; screens call showAlert.
// eslint-disable-next-line no-restricted-imports
import { Alert } from 'react-native';

import { canDismiss, type DialogButton } from './dialogs.types';

export type { DialogButton, DialogButtonStyle } from './dialogs.types';

/** An alert dialog with a title, an optional message and buttons (one "OK" when none). */
export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: canDismiss(buttons) });
}

/** Phones draw their alerts natively; the web needs a host in the tree (see dialogs.web.tsx). */
export function DialogHost(): null {
  return null;
}
