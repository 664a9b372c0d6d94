export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

/** A dialog drawn by the app itself (the web's; phones' alerts are native). */
export interface Dialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  /** Whether a tap outside or the back action may close it. */
  dismissible: boolean;
}

/**
 * A tap outside a dialog (or the back action) may close it only when that loses nothing: when
 * it has a cancel button (which then runs), or when none of its buttons does anything. A dialog
 * whose one button carries on a flow (the reset's "OK") waits for that button.
 */
export function canDismiss(buttons: DialogButton[] | undefined): boolean {
  if (!buttons || buttons.length === 0) return true;
  return buttons.some((b) => b.style === 'cancel') || buttons.every((b) => !b.onPress);
}
