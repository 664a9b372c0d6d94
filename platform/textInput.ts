import type { TextInputProps } from 'react-native';

/**
 * How a text field asks for the e-mail keyboard. On phones the keyboard kind alone; the field's
 * text is never changed by it.
 */
export const emailKeyboard: Pick<TextInputProps, 'keyboardType' | 'inputMode'> = { keyboardType: 'email-address' };

/** Called with the field's native node once it is mounted; nothing to do on phones. */
export function prepareEmailInput(_node: unknown): void {}
