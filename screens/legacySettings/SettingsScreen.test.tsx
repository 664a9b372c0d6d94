/*
 * Runs the legacy settings screen in a small router whose other routes show only a marker text,
 * and checks its rows, where they lead and how signing out proceeds. Each test seeds a session
 * together with older storage items, presses buttons, lets pending promises run, and then reads
 * the path, the stored keys or the captured output. Signing out removes things in steps: the
 * legacy keys, then the session, then the legacy records. The failure tests queue one-time results
 * on the multiRemove mock to stop it at a chosen step.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from 'expo-router/testing-library';
// The dialogs of the phone build are the native alert: React Native's own Alert runs (over the
// native dialog of test/nativeDialogs), and the tests read what it was asked to show from its spy.
import { Alert, Text } from 'react-native';

import type { DialogButton } from '@/platform/dialogs';
import { legacyUserStore } from '@/stores/legacyUserStore';
import { memoryItems } from '@/test/memorySecureStore';
import { captureConsole, completeTutor, renderAppRouter, seedSession, signedInUser } from '@/test/render';

import SettingsScreen from './SettingsScreen';

/**
 * The keys are route names, which differ from paths for an index route: 'auth/index' is reached at
 * '/auth' but appears under its full name in the stack.
 */
const routes = {
  settings: SettingsScreen,
  'auth/index': () => <Text>sign-in screen</Text>,
  'settings/edit-profile': () => <Text>edit profile screen</Text>,
  'settings/change-password': () => <Text>change password screen</Text>,
  'support/help': () => <Text>help screen</Text>,
  'support/contact': () => <Text>contact screen</Text>,
  'support/about': () => <Text>about screen</Text>,
};

/**
 * These lie in AsyncStorage. The auth_token here is a separate entry from the session's token of
 * the same name, which the tests look up in memoryItems.
 */
const LEGACY_ITEMS: [string, string][] = [
  ['auth_token', 'old-token'],
  ['user_data', '{"id":1}'],
  ['user_id', '1'],
  ['user', '{"id":1,"name":"Paul"}'],
  ['teacher', '{"id":2}'],
];

/**
 * Both are set up anew before each test and restored after it, so lastAlert and the output checks
 * concern the current test.
 */
let alert: jest.SpyInstance;
let output: ReturnType<typeof captureConsole>;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert');
  output = captureConsole();
});
afterEach(() => {
  alert.mockRestore();
  output.restore();
});

/**
 * Gives promise chains 30 turns to finish, inside act so that the renders they cause are applied.
 * It does not wait for timers, and a promise that never resolves does not block it.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });

/**
 * Everything is stored before the router is drawn, so the screen starts with the session in place.
 * The language is French so that the English texts prove to be fixed and not translated.
 */
async function openLegacySettings() {
  await seedSession({
    token: 'tok_legacy_91c',
    user: signedInUser,
    tutor: completeTutor,
    needsSetup: false,
    language: 'fr',
  });
  await AsyncStorage.multiSet(LEGACY_ITEMS);
  // The in-memory store is filled as well, so that a sign-out can be seen to turn both values to
  // null.
  legacyUserStore.setUser({ id: 1, name: 'Paul' });
  legacyUserStore.setTeacher({ id: 2 });
  const rendered = renderAppRouter(routes, { initialUrl: '/settings' });
  await settle();
  return rendered;
}

/**
 * Reads the newest call, because a failed sign-out shows a second alert after the question. At
 * least one alert must have been shown, or there is nothing to take apart.
 */
function lastAlert(): { title: string; message?: string; buttons: DialogButton[]; options?: object } {
  const [title, message, buttons, options] = alert.mock.calls[alert.mock.calls.length - 1];
  return { title, message, buttons, options };
}

/** The mock's own removal, to let a call through before the one that fails. */
const realMultiRemove = () => (AsyncStorage.multiRemove as jest.Mock).getMockImplementation()!;

/** The names of the root stack's screens, bottom first. */
const stack = (rendered: ReturnType<typeof renderAppRouter>) =>
  rendered.getRouterState()?.routes[0]?.state?.routes.map((r) => r.name);

// The mark that this installation has started (kept where the protected store outlives the app)
// is no session item, and stays as the language choice does.
const storedKeys = async () => [...(await AsyncStorage.getAllKeys())].filter((k) => k !== '@installed').sort();

/**
 * Confirms by calling the handler recorded with the alert's button, then waits for the removal and
 * the navigation. The settings screen must be showing when this is called.
 */
async function confirmLogout() {
  fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
  const yes = lastAlert().buttons.find((b) => b.text === 'Yes, Logout')!;
  act(() => yes.onPress!());
  await settle();
}

describe('legacy settings screen', () => {
  it('shows its fixed English rows in order, whatever the language', async () => {
    await openLegacySettings();
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(['Settings', 'Account', 'Support']);
    expect(screen.getByText('Manage your account and preferences')).toBeTruthy();
    // The full list is compared in drawing order, so an added, missing or moved button fails the
    // test.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Edit Profile',
      'Change Password',
      'Help Center',
      'Contact Us',
      'About',
      'Log Out',
    ]);
  });

  it.each([
    ['Edit Profile', '/settings/edit-profile', 'edit profile screen'],
    ['Change Password', '/settings/change-password', 'change password screen'],
    ['Help Center', '/support/help', 'help screen'],
    ['Contact Us', '/support/contact', 'contact screen'],
    ['About', '/support/about', 'about screen'],
  ])('"%s" pushes %s', async (name, path, shown) => {
    const rendered = await openLegacySettings();
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
    expect(screen).toHavePathname(path);
    expect(screen.getByText(shown)).toBeTruthy();
    // The new screen must lie above the settings, not replace them. Cutting the leading slash
    // turns a path into its route name: '/support/help' becomes 'support/help'.
    expect(stack(rendered)).toEqual(['settings', path.slice(1)]);
  });
});

describe('legacy sign-out', () => {
  it('asks first; "Cancel" or a tap outside removes nothing and stays', async () => {
    await openLegacySettings();
    const before = await storedKeys();
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    const { title, message, buttons, options } = lastAlert();
    expect({ title, message, options }).toEqual({
      title: 'Confirm Logout',
      message: 'Are you sure you want to log out?',
      options: { cancelable: true },
    });
    // The order matters below, where the first button is taken as "Cancel".
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Yes, Logout', 'destructive'],
    ]);
    // The handler is optional: a "Cancel" button without one merely closes the dialog.
    buttons[0].onPress?.();
    await settle();
    expect(await storedKeys()).toEqual(before);
    expect(memoryItems.get('auth_token')).toBe('tok_legacy_91c');
    expect(screen).toHavePathname('/settings');
  });

  it('on "Yes, Logout" removes the legacy items, ends the session and shows the sign-in screen above', async () => {
    const rendered = await openLegacySettings();
    await confirmLogout();
    // Fixes both the step and its content: the legacy keys are the first removal, in exactly this
    // order.
    expect(AsyncStorage.multiRemove).toHaveBeenNthCalledWith(1, [
      'auth_token',
      'user_data',
      'user_id',
      'user',
      'teacher',
    ]);
    // the language choice outlives the sign-out; the session and the legacy items do not
    expect(await storedKeys()).toEqual(['@app_language']);
    expect(memoryItems.has('auth_token')).toBe(false);
    expect(legacyUserStore.getState()).toEqual({ user: null, teacher: null });
    expect(screen).toHavePathname('/auth');
    expect(screen.getByText('sign-in screen')).toBeTruthy();
    // The path alone could not tell a push from a replacement; the stack shows the settings still
    // beneath the sign-in screen.
    expect(stack(rendered)).toEqual(['settings', 'auth/index']);
    expect(output.lines).toContain('User and teacher data cleared.');
    expect(output.text()).not.toContain('tok_legacy_91c');
  });

  it('does not wait for the legacy records to be cleared before showing the sign-in screen', async () => {
    await openLegacySettings();
    // the legacy keys, then the session, then the records' own removal, which never ends
    (AsyncStorage.multiRemove as jest.Mock)
      .mockImplementationOnce(realMultiRemove())
      .mockImplementationOnce(realMultiRemove())
      .mockReturnValueOnce(new Promise(() => {}));
    await confirmLogout();
    expect(screen).toHavePathname('/auth');
    // The line is absent because the third removal is still pending, which shows that the
    // navigation did not wait for it.
    expect(output.lines).not.toContain('User and teacher data cleared.');
  });

  // Each row names the failing step, the number of its multiRemove call, the keys that remain and
  // whether the session's token does. When call 1 fails nothing is gone, so the 4 app keys and the
  // 5 legacy keys remain; when call 2 fails the legacy keys and the token are already removed and
  // 4 keys are left.
  it.each([
    [
      'removing the legacy items',
      1,
      ['@app_language', '@needs_setup', '@tutor', '@user', ...LEGACY_ITEMS.map(([k]) => k)].sort(),
      true,
    ],
    // the session's token goes before its records, so none is left without them
    ['ending the session', 2, ['@app_language', '@needs_setup', '@tutor', '@user'], false],
  ])('a failure while %s shows "Logout Error" and stays', async (_case, failingCall, keysLeft, tokenLeft) => {
    await openLegacySettings();
    const multiRemove = AsyncStorage.multiRemove as jest.Mock;
    // One-time results are used up in the order they were queued, so for a failure at call 2 the
    // first call must be given the real removal before the rejection is added.
    if (failingCall === 2) multiRemove.mockImplementationOnce(realMultiRemove());
    multiRemove.mockRejectedValueOnce(new Error('storage is locked'));
    await confirmLogout();
    // The newest alert is now the error message; the confirmation question came before it.
    const { title, message, buttons } = lastAlert();
    expect({ title, message, buttons: buttons.map((b) => b.text) }).toEqual({
      title: 'Logout Error',
      message: 'Logout failed. Please try again.',
      buttons: ['OK'],
    });
    expect(screen).toHavePathname('/settings');
    expect(await storedKeys()).toEqual(keysLeft);
    expect(memoryItems.has('auth_token')).toBe(tokenLeft);
    expect(output.lines).toContain('Logout failed: Error: storage is locked');
  });
});
