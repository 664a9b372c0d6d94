/*
 * Runs the settings tab in a test router against a fake service and checks what it shows, where
 * its rows lead and how signing out behaves. A test seeds a stored session and opens the tab
 * through `openSettings`, presses rows found by their accessible name, and then reads the outcome
 * from the screen, the path, the stored records, the console or the requests the service received.
 * Dialogs are answered by calling the handlers of the buttons that the alert spy recorded, not by
 * pressing anything on screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
// The dialogs of the phone build are the native alert: React Native's own Alert runs (over the
// native dialog of test/nativeDialogs), and the tests read what it was asked to show from its spy.
import { Alert, Text } from 'react-native';

import type { Tutor, User } from '@/api/records';
import { buildConfig, Config } from '@/config/Config';
import type { DialogButton } from '@/platform/dialogs';
import { appHeaders, type FakeAnswer } from '@/test/fakeService';
import { memoryItems } from '@/test/memorySecureStore';
import { captureConsole, completeTutor, renderAppRouter, seedSession, settle, signedInUser } from '@/test/render';
import { useFakeService } from '@/test/useFakeService';

import SettingsScreen from './SettingsScreen';

/**
 * A distinctive value, so that the logout tests can look for it in the request's header and make
 * sure it is absent from the console output.
 */
const TOKEN = 'tok_settings_5f1e2d';
const service = useFakeService();

/**
 * The `(tabs)` group is not part of the URL, so the first entry opens at `/settings`, and
 * `auth/index` answers at `/auth`. The other pages are single texts, just enough to show that
 * navigation arrived.
 */
const routes = {
  '(tabs)/settings': SettingsScreen,
  'auth/index': () => <Text>sign-in screen</Text>,
  'settings/edit-profile': () => <Text>edit profile screen</Text>,
  'settings/change-password': () => <Text>change password screen</Text>,
  'support/help': () => <Text>help screen</Text>,
  'support/about': () => <Text>about screen</Text>,
};

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert');
});
// Restoring after each test starts the next one with an empty call list; the checks that no alert,
// or exactly one, was shown depend on that.
afterEach(() => alert.mockRestore());

/**
 * Stores a session and opens the tab on it. The defaults describe a parent whose setup is
 * complete; a key given in `session` replaces that whole record, not single fields of it, so
 * callers spread the default record when they want to change one field.
 */
async function openSettings(session: { user?: User; tutor?: Tutor; language?: 'en' | 'fr' } = {}): Promise<void> {
  await seedSession({
    token: TOKEN,
    user: signedInUser,
    tutor: completeTutor,
    needsSetup: false,
    languageSelected: true,
    ...session,
  });
  renderAppRouter(routes, { initialUrl: '/settings' });
  // Waits for the pending work of the first render, so that callers find the rows already in
  // place.
  await settle();
}

/**
 * Throws when no button, or more than one, has this name. The name is the translated title, so it
 * has to be given in the language currently shown.
 */
const row = (name: string) => screen.getByRole('button', { name });
/** The texts a row shows besides its icons. */
const rowTexts = (name: string) =>
  within(row(name))
    .queryAllByText(/\w/)
    .map((node) => node.props.children);

/** The buttons of the newest alert dialog. */
function lastAlert(): { title: string; message?: string; buttons: DialogButton[] } {
  // With no alert shown yet this destructures undefined and throws, so a test that expects a
  // dialog fails right here.
  const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1];
  return { title, message, buttons };
}

/**
 * Reads the four stored parts of a session, the token from the secure store and the rest from
 * AsyncStorage. `multiGet` answers with key and value pairs in the order asked, and `?? null`
 * gives a missing token the same null as a missing key, so a cleared session compares equal to
 * four nulls.
 */
async function storedSession() {
  const [[, user], [, tutor], [, flag]] = await AsyncStorage.multiGet(['@user', '@tutor', '@needs_setup']);
  return { token: memoryItems.get('auth_token') ?? null, user, tutor, flag };
}

describe('settings header and rows', () => {
  // The columns are the case's name, the user, the tutor, the texts that must appear (the first
  // one as the heading) and the texts that must not. The words "null" and "undefined" in the last
  // case catch a missing occupation printed as text.
  it.each<[string, User, Tutor, string[], string[]]>([
    [
      'a named parent with an occupation',
      signedInUser,
      completeTutor,
      ['Amina Bello', 'amina@example.com', 'Teacher'],
      [],
    ],
    ['an empty name', { ...signedInUser, name: '' }, completeTutor, ['Parent', 'amina@example.com'], ['Amina Bello']],
    ['no name at all', { id: 7, email: 'amina@example.com' }, completeTutor, ['Parent'], []],
    [
      'an empty occupation',
      signedInUser,
      { ...completeTutor, occupation: '' },
      ['Amina Bello', 'amina@example.com'],
      ['Teacher'],
    ],
    [
      'no occupation',
      signedInUser,
      { contact: '670000000', address: 'Bastos' },
      ['Amina Bello'],
      ['Teacher', 'null', 'undefined'],
    ],
  ])('header for %s', async (_case, user, tutor, shown, absent) => {
    await openSettings({ user, tutor });
    expect(screen.getAllByRole('heading')[0]).toHaveTextContent(shown[0], { exact: true });
    // The e-mail stands both in the header and in the Edit Profile row, so a query that allows one
    // match only would throw here.
    for (const text of shown.slice(1)) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it.each<[string, User, string[]]>([
    ['with an e-mail', signedInUser, ['Edit Profile', 'amina@example.com']],
    ['with an empty e-mail', { ...signedInUser, email: '' }, ['Edit Profile']],
    ['without an e-mail', { id: 7, name: 'Amina Bello' }, ['Edit Profile']],
  ])('the edit profile row %s', async (_case, user, texts) => {
    await openSettings({ user });
    expect(rowTexts('Edit Profile')).toEqual(texts);
  });

  it('lists the groups in order, with the group titles and the danger row last', async () => {
    await openSettings();
    // Four headings although there is also a logout row: its group has no title and so adds no
    // heading.
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
      'Amina Bello',
      'Account',
      'Preferences',
      'Support',
    ]);
    // A button's label may be found under either property, so both are tried.
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? b.props['aria-label']);
    expect(names).toEqual([
      'Edit Profile',
      'Change Password',
      'Language',
      'Notifications',
      'Help & Support',
      'About',
      'Logout',
    ]);
    expect(rowTexts('Change Password')).toEqual(['Change Password', 'Update your password']);
    expect(rowTexts('Logout')).toEqual(['Logout']);
  });

  it.each([
    ['the configured version', '3.2.1', 'Version 3.2.1'],
    ['no configured version', buildConfig({ extra: null, version: null }).appVersion, 'Version 1.0.0'],
  ])('the about row carries %s', async (_case, version, subtitle) => {
    // Set before the tab opens, because the screen reads the version while rendering.
    jest.replaceProperty(Config, 'appVersion', version);
    await openSettings();
    expect(rowTexts('About')).toEqual(['About', subtitle]);
  });

  it.each([
    ['fr', 'Langue', ['Langue', 'Français', '🇫🇷 FR'], 'en', 'Language', ['Language', 'English', '🇬🇧 EN']],
    ['en', 'Language', ['Language', 'English', '🇬🇧 EN'], 'fr', 'Langue', ['Langue', 'Français', '🇫🇷 FR']],
  ] as const)(
    'with "%s" the language row reads as such and switches',
    async (lang, title, before, next, nextTitle, after) => {
      await openSettings({ language: lang });
      expect(rowTexts(title)).toEqual(before);
      fireEvent.press(row(title));
      await settle();
      expect(await AsyncStorage.getItem('@app_language')).toBe(next);
      // The row has to be looked up by its new title, since switching translates the name it is
      // found by.
      expect(rowTexts(nextTitle)).toEqual(after);
      // the rest of the tab follows at once
      expect(screen.getByText(next === 'fr' ? 'Préférences' : 'Preferences')).toBeTruthy();
    },
  );

  it('keeps the language and shows nothing when the choice cannot be saved', async () => {
    await openSettings();
    const output = captureConsole();
    // Planted after the tab has opened, so that the single rejection meets the write made by the
    // press and not one made while seeding.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(row('Language'));
    await settle();
    output.restore();
    expect(rowTexts('Language')).toEqual(['Language', 'English', '🇬🇧 EN']);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['Edit Profile', '/settings/edit-profile', 'edit profile screen'],
    ['Change Password', '/settings/change-password', 'change password screen'],
    ['Help & Support', '/support/help', 'help screen'],
    ['About', '/support/about', 'about screen'],
  ])('"%s" opens %s', async (name, path, shown) => {
    await openSettings();
    fireEvent.press(row(name));
    await waitFor(() => expect(screen).toHavePathname(path));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows the notifications notice and nothing else', async () => {
    await openSettings({ language: 'fr' });
    // No wait is needed before reading the alert, as the handler shows it synchronously.
    fireEvent.press(row('Notifications'));
    expect(lastAlert()).toEqual({
      title: 'Notifications',
      message: 'Notifications push bientôt disponibles!',
      buttons: [{ text: 'OK' }],
    });
    expect(service.requests).toHaveLength(0);
    expect(screen).toHavePathname('/settings');
  });
});

describe('logout', () => {
  it('asks first, and cancelling changes nothing', async () => {
    await openSettings();
    const before = await storedSession();
    fireEvent.press(row('Logout'));
    const dialog = lastAlert();
    expect(dialog.title).toBe('Logout');
    expect(dialog.message).toBe('Are you sure you want to logout?');
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Logout', 'destructive'],
    ]);
    // The optional call also allows a cancel button that carries no handler of its own.
    dialog.buttons[0].onPress?.();
    await settle();
    expect(service.requests).toHaveLength(0);
    expect(await storedSession()).toEqual(before);
    // Proves that the snapshot held a session; two empty ones would also have compared equal.
    expect(before.token).toBe(TOKEN);
    expect(screen.queryByText('Logging out...')).toBeNull();
    expect(screen).toHavePathname('/settings');
  });

  // The last column says whether a "Logout API error:" line is expected in the console. In every
  // case the device ends up signed out, whatever the service does.
  it.each<[string, FakeAnswer, boolean]>([
    ['the service accepts', {}, false],
    [
      'the service refuses with status 500',
      { status: 500, body: { success: false, message: 'Session unknown' } },
      false,
    ],
    // An answer came, even if it is not JSON: only a request with no answer gets its own line.
    ['the service answers HTML', { body: '<html>maintenance</html>', contentType: 'text/html' }, false],
    ['the service is unreachable', { drop: true }, true],
  ])('signs out on the device when %s', async (_case, answer, logged) => {
    service.reply(answer);
    await openSettings();
    const output = captureConsole();
    fireEvent.press(row('Logout'));
    // Button 1 is the destructive one, after Cancel. The async `act` lets the updates that follow
    // the confirmation run before the test goes on.
    await act(async () => lastAlert().buttons[1].onPress?.());
    await waitFor(() => expect(screen).toHavePathname('/auth'));
    output.restore();

    expect(screen.getByText('sign-in screen')).toBeTruthy();
    expect(await storedSession()).toEqual({ token: null, user: null, tutor: null, flag: null });
    expect(service.requests).toHaveLength(1);
    const [sent] = service.requests;
    expect([sent.method, sent.url, sent.body]).toEqual(['POST', '/parent/logout', '']);
    expect(appHeaders(sent)).toEqual({ accept: 'application/json', authorization: `Bearer ${TOKEN}` });
    expect(output.text().includes('Logout API error:')).toBe(logged);
    expect(output.text()).not.toContain(TOKEN);
    // the parent sees no message about the request
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('shows the indicator while the request runs', async () => {
    // The promise's executor runs at once, so `release` is assigned before it is called, which the
    // compiler cannot see.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds the answer back until `release()`, which keeps the sign-out in progress for as long as
    // the test needs.
    service.setHandler(() => gate.then(() => ({})));
    await openSettings();
    fireEvent.press(row('Logout'));
    await act(async () => lastAlert().buttons[1].onPress?.());
    await service.received(1);
    expect(screen.getByText('Logging out...')).toBeTruthy();
    expect(screen).toHavePathname('/settings');
    // a second confirmation meanwhile sends nothing more
    fireEvent.press(row('Logout'));
    await act(async () => lastAlert().buttons[1].onPress?.());
    release();
    await waitFor(() => expect(screen).toHavePathname('/auth'));
    // Counted after the sign-out has finished, so a request sent by the second confirmation would
    // show up here.
    expect(service.requests).toHaveLength(1);
  });

  it('stays, with an error and no indicator, when the session cannot be cleared, and can try again', async () => {
    await openSettings();
    const output = captureConsole();
    // Fails once only: the first attempt meets the error and the second one below clears the
    // records.
    (AsyncStorage.multiRemove as jest.Mock).mockRejectedValueOnce(new Error('storage locked'));
    fireEvent.press(row('Logout'));
    await act(async () => lastAlert().buttons[1].onPress?.());
    // The confirmation was the newest alert until now, so this waits for the error dialog to
    // follow it.
    await waitFor(() => expect(lastAlert().title).toBe('Error'));
    expect(lastAlert().message).toBe('Something went wrong. Please try again.');
    expect(screen.queryByText('Logging out...')).toBeNull();
    expect(screen).toHavePathname('/settings');
    // the token went first, so no token is left without its records
    expect(await storedSession()).toMatchObject({ token: null, user: JSON.stringify(signedInUser) });

    fireEvent.press(row('Logout'));
    await act(async () => lastAlert().buttons[1].onPress?.());
    await waitFor(() => expect(screen).toHavePathname('/auth'));
    output.restore();
    expect(await storedSession()).toEqual({ token: null, user: null, tutor: null, flag: null });
    // One request for each attempt: the retry calls the service again although the stored token
    // was already gone.
    expect(service.requests).toHaveLength(2);
    expect(output.text()).toContain('Error clearing auth data: Error: storage locked');
    expect(output.text()).not.toContain(TOKEN);
  });
});
