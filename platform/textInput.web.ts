import type { TextInputProps } from 'react-native';

/**
 * On the web an `<input type="email">` strips blanks before the app sees the text, so a rule that
 * judges the text as typed could not hold. The field stays a plain text input; the e-mail keyboard
 * of a phone's browser is asked for by the `inputmode` attribute alone.
 */
export const emailKeyboard: Pick<TextInputProps, 'keyboardType' | 'inputMode'> = { inputMode: 'text' };

export function prepareEmailInput(node: unknown): void {
  if (typeof HTMLInputElement !== 'undefined' && node instanceof HTMLInputElement) {
    node.setAttribute('inputmode', 'email');
  }
}
