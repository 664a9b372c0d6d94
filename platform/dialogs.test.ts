/*
 * Runs canDismiss over one table of button lists, pairing each with whether closing without a
 * button is allowed; only the lone OK that has a handler must refuse.
 */
import { canDismiss } from './dialogs.types';

describe('dismissing a dialog without a button', () => {
  it.each([
    ['a notice with a plain OK', [{ text: 'OK' }], true],
    [
      'a confirmation with a cancel button',
      [
        { text: 'Cancel', style: 'cancel' as const },
        { text: 'Logout', style: 'destructive' as const, onPress: () => {} },
      ],
      true,
    ],
    ['an OK that carries the flow on', [{ text: 'OK', onPress: () => {} }], false],
    ['no buttons', undefined, true],
  ])('%s → %s', (_case, buttons, expected) => {
    expect(canDismiss(buttons)).toBe(expected);
  });
});
