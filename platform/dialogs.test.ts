/*
 * Checks first the rule for closing a dialog without pressing a button, by calling canDismiss
 * directly, then what showAlert makes of its arguments once they have passed through React Native
 * to the alert that lastNativeAlert returns. Expectations that differ between the phones are
 * worked out from Platform.OS, so the same cases serve both.
 */
import { Platform } from 'react-native';

import { lastNativeAlert } from '@/test/nativeDialogs';

import { showAlert } from './dialogs';
import { canDismiss } from './dialogs.types';

describe('dismissing a dialog without a button', () => {
  // What counts is whether a handler is present, not what it does: the lone OK with an empty
  // function may not be dismissed, while the same OK without one may. A cancel button allows
  // dismissal even though Logout beside it has a handler.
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

describe('the phone alert, through React Native’s own Alert', () => {
  const android = Platform.OS === 'android';

  // The cancelable column holds the answer for Android; on iOS the expected value is false for
  // every row.
  it.each([
    {
      name: 'a confirmation (sign-out)',
      buttons: [
        { text: 'Cancel', style: 'cancel' as const, onPress: jest.fn() },
        { text: 'Logout', style: 'destructive' as const, onPress: jest.fn() },
      ],
      cancelable: true,
    },
    { name: 'a notice', buttons: [{ text: 'OK' }], cancelable: true },
    { name: 'a step of a flow', buttons: [{ text: 'OK', onPress: jest.fn() }], cancelable: false },
  ])('$name shows its texts and buttons, and each button runs its own action', ({ buttons, cancelable }) => {
    showAlert('Logout', 'Are you sure you want to logout?', buttons);
    const alert = lastNativeAlert();
    expect(alert).toMatchObject({ title: 'Logout', message: 'Are you sure you want to logout?' });
    expect(alert.buttons).toEqual(buttons.map((b) => b.text));
    expect(alert.cancelable).toBe(android && cancelable);
    for (const button of buttons) {
      alert.press(button.text);
      // The plain notice's OK has no onPress, so there is nothing to count for it. Counting right
      // after each press makes a mix-up of handlers show at once: if Cancel ran Logout's action,
      // its own count would still be 0.
      if ('onPress' in button) expect(button.onPress).toHaveBeenCalledTimes(1);
    }
  });

  it('closed by Back or a tap outside, runs the cancel button’s action and no other', () => {
    const cancel = jest.fn();
    const confirm = jest.fn();
    showAlert('Remove Student', 'Sure?', [
      { text: 'Cancel', style: 'cancel', onPress: cancel },
      { text: 'Remove', style: 'destructive', onPress: confirm },
    ]);
    lastNativeAlert().dismiss();
    // On iOS the dismissal is expected to reach no handler at all, hence 0.
    expect(cancel).toHaveBeenCalledTimes(android ? 1 : 0);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('with no buttons shows one OK', () => {
    showAlert('Error', 'Network error. Please check your connection.');
    // showAlert passes the missing list on as undefined, so it is not showAlert that adds this OK.
    expect(lastNativeAlert().buttons).toEqual(['OK']);
  });
});
