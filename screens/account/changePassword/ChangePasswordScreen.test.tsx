/*
 * Drives the change-password screen inside a rendered router, with a fake service for the requests
 * and a spy on the native alert for the dialogs. A test stores a session, walks from settings to
 * the screen, types into the fields, presses a button, and then reads the alert calls, the
 * requests received and the storage. An answer other than the service's default has to be set
 * before the press that sends the request. The last group covers the reset sheet opened from the
 * same page, whose labels partly repeat those of the page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
// The dialogs of the phone build are the native alert: React Native's own Alert runs (over the
// native dialog of test/nativeDialogs), and the tests read what it was asked to show from its spy.
import { Alert, Text, TextInput } from 'react-native';

import * as account from '@/api/account';
import type { DialogButton } from '@/platform/dialogs';
import { appHeaders, type FakeAnswer } from '@/test/fakeService';
import { memoryItems } from '@/test/memorySecureStore';
import { captureConsole, completeTutor, renderAppRouter, seedSession, signedInUser } from '@/test/render';
import { useFakeService } from '@/test/useFakeService';

import ChangePasswordScreen from './ChangePasswordScreen';
import SettingsScreen from '../settings/SettingsScreen';

const TOKEN = 'tok_change_pw_9a8b7c';
const CURRENT = 'old-Secret-1';
const NEXT = 'n3w-Secret-2';
const CHANGE = '/parent/change-password';

const service = useFakeService();

/**
 * Held outside the hooks so that the helpers and tests read the same spy. It gets no replacement
 * implementation, so the real Alert still runs and the spy only records the arguments.
 */
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert');
});
// Restoring after each test gives the next one an empty call list; counts such as "called once"
// depend on that.
afterEach(() => alert.mockRestore());

/**
 * Takes the arguments of the latest call by position. With no call yet the destructuring throws,
 * so wait for the alert before calling this. An alert raised with only a title and a text gives
 * undefined buttons.
 */
function lastAlert(): { title: string; message?: string; buttons?: DialogButton[] } {
  const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1];
  return { title, message, buttons };
}

/**
 * Lets pending promise chains run on and wraps the resulting state updates in act. It waits for no
 * timer and no particular condition, so it suits checks that something did not happen.
 */
const settle = () =>
  act(async () => {
    // Each await gives one turn to the promise queue, so a chain of up to about thirty steps can
    // finish. A longer chain would need more turns.
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });

/** Signs in, opens the settings tab and from it the change-password screen. */
async function openChangePassword(user = signedInUser) {
  // The session has to be in storage before the render, because the app starts from what it finds
  // there.
  await seedSession({ token: TOKEN, user, tutor: completeTutor, needsSetup: false, languageSelected: true });
  renderAppRouter(
    {
      '(tabs)/settings': SettingsScreen,
      'settings/change-password': ChangePasswordScreen,
      'settings/edit-profile': () => <Text>edit profile screen</Text>,
    },
    { initialUrl: '/settings' },
  );
  // The stored session is read asynchronously, so the settings button is looked for only after
  // those reads have had their turn.
  await settle();
  // The settings row and the submit button of the screen share this name. Waiting for the new path
  // afterwards makes sure that later presses on "Change Password" mean the submit button.
  fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
  await waitFor(() => expect(screen).toHavePathname('/settings/change-password'));
}

/**
 * A label can match more elements than the text input itself, so the matches are narrowed to those
 * of type TextInput and the first is taken. With no such input the result is undefined and the
 * next read of its props fails.
 */
const field = (name: 'Current Password' | 'New Password' | 'Confirm Password') => {
  const [input] = screen.getAllByLabelText(name).filter((element) => String(element.type) === 'TextInput');
  return input;
};
const changeButton = () => screen.getByRole('button', { name: 'Change Password' });
const fields = () => [field('Current Password'), field('New Password'), field('Confirm Password')];
const texts = () => fields().map((f) => f.props.value);

/**
 * With two arguments the confirmation equals the new password, which gives a matching pair; the
 * third argument is for a mismatch. The fields are looked up afresh for every change because each
 * change renders the form again.
 */
function fill(current: string, next: string, confirmation = next) {
  fireEvent.changeText(field('Current Password'), current);
  fireEvent.changeText(field('New Password'), next);
  fireEvent.changeText(field('Confirm Password'), confirmation);
}

/**
 * Collects the session from its two stores: the token from the secure store, the rest from
 * AsyncStorage. The pairs come back in the order of the keys, which the destructuring relies on.
 * The records stay raw text, so a comparison also notices a mere rewrite in another form.
 */
async function storedSession() {
  const [[, user], [, tutor], [, flag]] = await AsyncStorage.multiGet(['@user', '@tutor', '@needs_setup']);
  return { token: memoryItems.get('auth_token') ?? null, user, tutor, flag };
}

describe('the form', () => {
  it('shows the three fields with their labels, placeholders and hidden entry, each with its own toggle', async () => {
    await openChangePassword();
    expect(screen.getByRole('heading', { name: 'Change Password' })).toBeTruthy();
    expect(screen.getByText('Enter your current password and choose a new secure password')).toBeTruthy();
    expect(
      (['Current Password', 'New Password', 'Confirm Password'] as const).map((name) => [
        field(name).props.placeholder,
        field(name).props.secureTextEntry,
        field(name).props.autoCapitalize,
      ]),
    ).toEqual([
      ['Enter current password', true, 'none'],
      ['Enter new password', true, 'none'],
      ['Confirm new password', true, 'none'],
    ]);
    for (const label of ['Current Password', 'New Password', 'Confirm Password']) {
      expect(screen.getByText(label)).toBeTruthy();
    }

    // the eye shows the field's state here: struck out while hidden, open once shown
    const eyes = () =>
      screen.UNSAFE_root.findAll((node) => typeof node.props.name === 'string' && node.props.name.startsWith('eye'))
        .filter((node) => typeof node.type !== 'string')
        .map((node) => node.props.name as string);
    // The set folds repeated names into one, so this holds only if every eye found is the
    // struck-out one.
    expect(new Set(eyes())).toEqual(new Set(['eye-off-outline']));
    // The toggles come in the order of the fields, so index 1 belongs to the new password. Only
    // the middle value of the next check turns false, which shows that the toggles are
    // independent.
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[1]);
    expect(fields().map((f) => f.props.secureTextEntry)).toEqual([true, false, true]);
    expect(screen.getAllByRole('button', { name: 'Hide password' })).toHaveLength(1);
    // Looks for at least one open eye and not an exact count, since nested components may pass the
    // same name down and be found more than once.
    expect(eyes().filter((name) => name === 'eye-outline').length).toBeGreaterThan(0);
  });

  // The rows also fix the order of the checks, as only the first problem is told. The empty form
  // breaks the length rule too, yet the message is about the current password. "12345" has five
  // characters against a minimum of six, and its matching confirmation leaves the length as the
  // sole problem.
  it.each([
    ['an empty form', '', '', '', 'Current password is required'],
    ['a current password and an empty new one', CURRENT, '', '', 'Password must be at least 6 characters'],
    ['a new one of five characters', CURRENT, '12345', '12345', 'Password must be at least 6 characters'],
    ['a confirmation that differs', CURRENT, NEXT, `${NEXT}x`, 'Passwords do not match'],
  ])('%s: one alert and nothing sent', async (_case, current, next, confirmation, message) => {
    await openChangePassword();
    fill(current, next, confirmation);
    fireEvent.press(changeButton());
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toEqual({ title: 'Error', message, buttons: undefined });
    // The checks run before the request, so a refused form must not reach the service at all.
    expect(service.requests).toHaveLength(0);
    // nothing shows under a field
    expect(screen.queryByText(message)).toBeNull();
  });

  it('moves on with Enter and changes the password from the last field', async () => {
    // The test setup of React Native replaces the focus method of text inputs with a mock, so the
    // moves between fields can be read from its calls.
    const focus = TextInput.prototype.focus as jest.Mock;
    await openChangePassword();
    // Opening the screen may already have focused a field; those calls are dropped so that only
    // the moves caused by Enter remain.
    focus.mockClear();
    fill(CURRENT, NEXT);
    fireEvent(field('Current Password'), 'submitEditing');
    fireEvent(field('New Password'), 'submitEditing');
    // The contexts of the mock hold the input each focus call was made on, so their labels give
    // the order in which fields received the focus.
    expect(
      focus.mock.contexts.map((input: TextInput & { props: Record<string, unknown> }) => input.props['aria-label']),
    ).toEqual(['New Password', 'Confirm Password']);
    expect(service.requests).toHaveLength(0);
    fireEvent(field('Confirm Password'), 'submitEditing');
    await service.received(1);
  });
});

describe('changing the password', () => {
  // Six spaces are just long enough for the minimum of six, and they pass only because the text is
  // neither trimmed nor treated as blank.
  it('sends six spaces as typed, and OK goes back with the session untouched', async () => {
    // Capturing starts before the session is loaded, so the search for secrets at the end covers
    // the opening of the screen as well as the change.
    const output = captureConsole();
    await openChangePassword();
    const before = await storedSession();
    fill(CURRENT, '      ');
    fireEvent.press(changeButton());
    await waitFor(() => expect(alert).toHaveBeenCalled());

    const [sent] = service.requests;
    expect([sent.method, sent.url]).toEqual(['POST', CHANGE]);
    expect(appHeaders(sent)).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: `Bearer ${TOKEN}`,
    });
    // Compares the raw body text, which pins the three key names, their order and the spaces
    // exactly as typed.
    expect(sent.body).toBe(
      JSON.stringify({ current_password: CURRENT, new_password: '      ', new_password_confirmation: '      ' }),
    );
    const done = lastAlert();
    expect([done.title, done.message, done.buttons?.map((b) => b.text)]).toEqual([
      'Success',
      'Password changed successfully',
      ['OK'],
    ]);
    // the screen stays as it was until OK
    expect(screen).toHavePathname('/settings/change-password');
    expect(texts()).toEqual([CURRENT, '      ', '      ']);

    // The dialog is outside the rendered tree, so OK is pressed by calling its handler; act lets
    // the navigation it starts take effect before the path is read.
    await act(async () => done.buttons?.[0].onPress?.());
    expect(screen).toHavePathname('/settings');
    expect(await storedSession()).toEqual(before);
    expect(before.token).toBe(TOKEN);
    output.restore();
    for (const secret of [CURRENT, TOKEN]) expect(output.text()).not.toContain(secret);
  });

  // A body with success false counts as a refusal even with status 200. A dropped connection and a
  // page that is not JSON both end in the network message.
  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal with its message',
      { status: 422, body: { success: false, message: 'The current password is incorrect.' } },
      'The current password is incorrect.',
    ],
    [
      'a refusal without a message',
      { status: 200, body: { success: false } },
      'Something went wrong. Please try again.',
    ],
    ['no answer', { drop: true }, 'Network error. Please check your connection.'],
    [
      'an HTML page',
      { body: '<html>gateway</html>', contentType: 'text/html' },
      'Network error. Please check your connection.',
    ],
  ])('shows %s in an alert and keeps the three texts', async (_case, answer, message) => {
    service.reply(answer);
    await openChangePassword();
    fill(CURRENT, NEXT);
    fireEvent.press(changeButton());
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(lastAlert()).toEqual({ title: 'Error', message, buttons: undefined });
    expect(texts()).toEqual([CURRENT, NEXT, NEXT]);
    // The button has to become usable again so that the parent can retry. This is waited for
    // because the alert may be seen before the busy state ends.
    await waitFor(() => expect(changeButton()).toBeEnabled());
    expect(screen).toHavePathname('/settings/change-password');
  });

  it('sends one request for a double press; the fields and the reset link stay usable meanwhile', async () => {
    // Filled in by the handler when the request arrives, so it may be called only after the
    // service has received one. Until then the request stays open and the busy state can be
    // inspected.
    let release!: (answer: FakeAnswer) => void;
    service.setHandler(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    await openChangePassword();
    fill(CURRENT, NEXT);
    fireEvent.press(changeButton());
    fireEvent.press(changeButton());
    await service.received(1);
    expect(changeButton()).toBeBusy();
    expect(changeButton()).toBeDisabled();
    expect(field('Current Password')).toHaveProp('editable', true);
    expect(screen.getByRole('button', { name: 'Forgot Password?' })).toBeEnabled();

    release({ body: { success: true } });
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // Gives a possible second request time to arrive before the final count; counting at once
    // could miss it.
    await settle();
    expect(service.requests).toHaveLength(1);
  });

  it('shows nothing when the answer comes after the parent left', async () => {
    let release!: (answer: FakeAnswer) => void;
    service.setHandler(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    // The spy still calls the real function. It is there for its recorded promise, which lets the
    // test wait for the very outcome the screen is waiting for.
    const sent = jest.spyOn(account, 'changePassword');
    await openChangePassword();
    fill(CURRENT, NEXT);
    fireEvent.press(changeButton());
    await service.received(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen).toHavePathname('/settings'));
    release({ body: { success: true } });
    // the request has its answer; nothing may come of it once the screen has had its turn
    expect(sent).toHaveBeenCalledTimes(1);
    // Without waiting for this outcome the check for no alert could pass merely because the answer
    // had not been handled yet. The outcome is a success, so a screen still listening would have
    // shown its dialog.
    await act(async () => {
      expect(await sent.mock.results[0].value).toMatchObject({ kind: 'ok' });
    });
    await settle();
    expect(alert).not.toHaveBeenCalled();
    sent.mockRestore();
  });
});

describe('the reset flow from this screen', () => {
  const FIND = '/parent/forgot-password/find-phone';
  const SEND = '/parent/forgot-password/send-otp';
  const RESET = '/parent/forgot-password/reset';

  // Answers by address, so the steps of the flow may come in any order. An address outside the
  // three gets a 404 whose message names it, which makes a stray request easy to recognise.
  beforeEach(() => {
    service.setHandler((req) => {
      if (req.url === FIND) return { body: { success: true, masked_phone: '6•••••122' } };
      if (req.url === SEND) return { body: { success: true, phone: '677001122' } };
      if (req.url === RESET) return { body: { success: true } };
      return { status: 404, body: { success: false, message: `unexpected ${req.url}` } };
    });
  });

  // The page under the sheet has its own "New Password" and "Confirm Password" fields, so every
  // lookup for the flow is limited to the sheet.
  const sheet = () => within(screen.getByTestId('password-reset-sheet'));
  const sheetField = (name: string) =>
    sheet()
      .getAllByLabelText(name)
      .filter((element) => String(element.type) === 'TextInput')[0];
  const openSheet = () => fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));

  it('opens with the account’s e-mail each time and takes a new password of seven characters', async () => {
    await openChangePassword();
    openSheet();
    expect(sheetField('Email Address')).toHaveProp('value', signedInUser.email);
    // The typed address is abandoned with Cancel. Finding the account's address again after
    // reopening shows that the flow starts afresh and keeps no earlier text.
    fireEvent.changeText(sheetField('Email Address'), 'someone@else.cm');
    fireEvent.press(sheet().getByRole('button', { name: 'Cancel' }));
    openSheet();
    expect(sheetField('Email Address')).toHaveProp('value', signedInUser.email);

    fireEvent.press(sheet().getByRole('button', { name: 'Continue' }));
    expect(await sheet().findByRole('heading', { name: 'Verify Code' })).toBeTruthy();
    // One digit goes into each box; the boxes are numbered from 1, so the digit at index 0 goes to
    // "Enter code 1".
    Array.from('481516').forEach((digit, i) => fireEvent.changeText(sheetField(`Enter code ${i + 1}`), digit));
    fireEvent.press(sheet().getByRole('button', { name: 'Verify' }));
    // Seven characters are enough here because this screen passes its own minimum to the flow, the
    // same six as for a normal change.
    fireEvent.changeText(sheetField('New Password'), '1234567');
    // the confirmation carries this host's placeholder
    fireEvent.changeText(sheetField('Confirm Password'), '1234567');
    fireEvent.press(sheet().getByRole('button', { name: 'Reset Password' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // The exact list shows that pressing Verify sends no request of its own: the third request is
    // already the reset.
    expect(service.requests.map((r) => r.url)).toEqual([FIND, SEND, RESET]);
    expect(service.lastRequest()?.json).toMatchObject({ email: signedInUser.email, new_password: '1234567' });

    await act(async () => lastAlert().buttons?.[0].onPress?.());
    // the parent stays here, signed in
    expect(screen.queryByTestId('password-reset-sheet')).toBeNull();
    expect(screen).toHavePathname('/settings/change-password');
    expect(memoryItems.get('auth_token')).toBe(TOKEN);
  });

  it('opens with an empty e-mail for an account without one', async () => {
    // The record has no email property, so the screen hands the flow an empty text and the field
    // must show that, not "undefined".
    await openChangePassword({ id: 7, name: 'Amina Bello' });
    openSheet();
    expect(sheetField('Email Address')).toHaveProp('value', '');
  });
});
