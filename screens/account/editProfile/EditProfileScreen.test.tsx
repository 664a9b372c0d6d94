/*
 * Tests the profile editor together with the settings tab, the router and the session stores,
 * against a fake service and a spy on the native alert. Most tests open the editor from settings;
 * a few open it directly, to use an incomplete session or to switch parents. They change fields,
 * save, and compare the request sent, the message shown and the records left in storage. Later
 * groups cover the code check for a new phone number and a session that changes while a save is
 * under way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
// The dialogs of the phone build are the native alert: React Native's own Alert runs (over the
// native dialog of test/nativeDialogs), and the tests read what it was asked to show from its spy.
import { Alert, Pressable, Text, TextInput } from 'react-native';

import type { Tutor, User } from '@/api/records';
import type { DialogButton } from '@/platform/dialogs';
import TabLayout from '@/navigation/TabLayout';
import { useAuth } from '@/stores/AuthProvider';
import { appHeaders, type FakeAnswer, type ReceivedRequest } from '@/test/fakeService';
import { captureConsole, renderAppRouter, seedSession } from '@/test/render';
import { useFakeService } from '@/test/useFakeService';

import EditProfileScreen from './EditProfileScreen';
import SettingsScreen from '../settings/SettingsScreen';

const TOKEN = 'tok_profile_3c2b1a';
const PROFILE = '/parent/profile';

/** Records as the service sends them, with fields the app does not read. */
const USER: User = { id: 7, name: 'Amina Bello', email: 'amina@example.com', email_verified_at: null };
/**
 * The contact and the phone differ on purpose: the form shows the contact, while the phone is a
 * number that needs no new code. The id and the language have no field, so they reveal whether a
 * save merges into the record or replaces it.
 */
const TUTOR: Tutor = {
  id: 3,
  contact: '670000000',
  phone: '677001122',
  occupation: 'Teacher',
  address: 'Bastos, Yaoundé',
  language: 'fr',
};

const service = useFakeService();

/**
 * A fresh spy for every test, restored afterwards, so that neither a call count nor the latest
 * call can come from an earlier test.
 */
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert');
});
afterEach(() => alert.mockRestore());

/**
 * Reads the most recent alert by argument position and throws if there was none, so tests first
 * wait for a call.
 */
function lastAlert(): { title: string; message?: string; buttons?: DialogButton[] } {
  const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1];
  return { title, message, buttons };
}

const settle = () =>
  act(async () => {
    // Runs the promise queue for thirty turns, enough for the storage reads and answers used here.
    // Timers do not advance through it.
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });

// The root stack keeps the tabs, and their guard, mounted under the editor, as in the app.
const routes = {
  _layout: Stack,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': () => <Text>home tab</Text>,
  '(tabs)/settings': SettingsScreen,
  '(tabs)/attendance': () => null,
  '(tabs)/two': () => null,
  'settings/edit-profile': EditProfileScreen,
  setup: () => <Text>setup screen</Text>,
  'auth/index': () => <Text>sign-in screen</Text>,
};

/** Signs in with a complete profile and opens the editor from the settings tab, under the tab guard. */
async function openFromSettings() {
  // A full session with needsSetup false lets the tab guard leave the parent on the settings tab.
  await seedSession({ token: TOKEN, user: USER, tutor: TUTOR, needsSetup: false, languageSelected: true });
  renderAppRouter(routes, { initialUrl: '/settings' });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
  await waitFor(() => expect(screen).toHavePathname('/settings/edit-profile'));
}

/** Opens the editor straight from its address, with whatever session is stored. */
async function openAlone(session: { user?: User; tutor?: Tutor; needsSetup?: unknown }) {
  // The given session is spread last, so its needsSetup replaces the default false. A user or
  // tutor left out is not seeded.
  await seedSession({ token: TOKEN, needsSetup: false, languageSelected: true, ...session });
  // The editor is the only route here, so no tab guard can send a parent with an incomplete
  // session elsewhere.
  renderAppRouter({ 'settings/edit-profile': EditProfileScreen }, { initialUrl: '/settings/edit-profile' });
  await settle();
}

type Label = 'Full Name' | 'Email Address' | 'Phone Number' | 'Occupation' | 'Address';
/**
 * In the order of the form. The Enter test and the lookups by index rely on it, so a new field has
 * to be added at its place.
 */
const LABELS: Label[] = ['Full Name', 'Email Address', 'Phone Number', 'Occupation', 'Address'];
/**
 * Keeps only the text input among the elements that carry the label, and takes the first.
 */
const field = (name: Label) => {
  const [input] = screen.getAllByLabelText(name).filter((element) => String(element.type) === 'TextInput');
  return input;
};
const values = () => LABELS.map((name) => field(name).props.value);
const saveButton = () => screen.getByRole('button', { name: 'Save' });
const WARNING = 'Changing your email will update your login credentials.';

/**
 * Settles instead of waiting for a dialog, because many saves are meant to end without one. Tests
 * that expect an alert wait for it themselves.
 */
async function save() {
  fireEvent.press(saveButton());
  await settle();
}

/**
 * Parses the two records so that they compare as objects. A missing record stays null, and the
 * flag stays the stored text, "true" or "false".
 */
async function stored() {
  const [[, user], [, tutor], [, flag]] = await AsyncStorage.multiGet(['@user', '@tutor', '@needs_setup']);
  return { user: user && JSON.parse(user), tutor: tutor && JSON.parse(tutor), flag };
}

describe('the form', () => {
  it('is filled from the session, with the stored e-mail under the avatar', async () => {
    await openFromSettings();
    expect(screen.getByRole('heading', { name: 'Edit Profile' })).toBeTruthy();
    // The third value is the contact, 670000000, and not the phone of the record, 677001122.
    expect(values()).toEqual(['Amina Bello', 'amina@example.com', '670000000', 'Teacher', 'Bastos, Yaoundé']);
    expect(LABELS.map((name) => field(name).props.placeholder)).toEqual([
      'Enter your name',
      'Enter your email address',
      'Enter phone number',
      'Enter your occupation',
      'Enter your address',
    ]);
    expect(field('Phone Number')).toHaveProp('keyboardType', 'phone-pad');
    expect(field('Email Address')).toHaveProp('autoCapitalize', 'none');
    // the avatar's line shows the stored address, not the field's text
    fireEvent.changeText(field('Email Address'), 'new@example.com');
    expect(screen.getByText('amina@example.com')).toBeTruthy();
  });

  it('waits for the stored session when opened straight from its address', async () => {
    // No navigation happens first, so the fields have to take their values once the stored session
    // has been read.
    await openAlone({ user: USER, tutor: TUTOR });
    expect(values()).toEqual(['Amina Bello', 'amina@example.com', '670000000', 'Teacher', 'Bastos, Yaoundé']);
  });

  // Each row lists only the fields it changes; the others keep their valid values from the
  // session. The trailing space shows that the e-mail is judged as typed and not trimmed first.
  it.each<[string, Partial<Record<Label, string>>, Partial<Record<Label, string>>]>([
    ['a name of spaces', { 'Full Name': '   ' }, { 'Full Name': 'Name is required' }],
    ['an e-mail of spaces', { 'Email Address': '  ' }, { 'Email Address': 'Email is required' }],
    [
      'a trailing space in the e-mail',
      { 'Email Address': 'amina@example.com ' },
      { 'Email Address': 'Please enter a valid email' },
    ],
    [
      'an e-mail without a full stop after the at sign',
      { 'Email Address': 'amina@example' },
      { 'Email Address': 'Please enter a valid email' },
    ],
    [
      'both wrong',
      { 'Full Name': '', 'Email Address': 'amina@@example.com' },
      { 'Full Name': 'Name is required', 'Email Address': 'Please enter a valid email' },
    ],
  ])('refuses %s under the field, tied to it, and sends nothing', async (_case, typed, errors) => {
    await openFromSettings();
    for (const [name, text] of Object.entries(typed)) fireEvent.changeText(field(name as Label), text);
    await save();
    expect(service.requests).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
    // Goes through all five fields, so a field without an expected message is also checked to be
    // marked valid.
    for (const name of LABELS) {
      const message = errors[name];
      expect(field(name)).toHaveProp('aria-invalid', Boolean(message));
      if (!message) continue;
      const shown = screen.getByText(message);
      // The description of the input must name the id of the very text shown, which is how a
      // screen reader connects the message with its field.
      expect(field(name).props['aria-describedby']).toBe(shown.props.nativeID);
    }
  });

  it('keeps an error while typing and replaces the errors at the next save', async () => {
    await openFromSettings();
    fireEvent.changeText(field('Full Name'), ' ');
    fireEvent.changeText(field('Email Address'), 'bad');
    await save();
    // The name is now valid, yet its error stays until the next save. That save clears it and
    // keeps the e-mail error, because "bad" is still refused.
    fireEvent.changeText(field('Full Name'), 'Amina');
    expect(screen.getByText('Name is required')).toBeTruthy();
    await save();
    expect(screen.queryByText('Name is required')).toBeNull();
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
  });

  it('warns while the e-mail differs from the stored one', async () => {
    await openFromSettings();
    expect(screen.queryByText(WARNING)).toBeNull();
    // Differs from the stored address by one letter, .cm against .com. Typing the stored address
    // back removes the warning, so it depends on the comparison and not on the field having been
    // touched.
    fireEvent.changeText(field('Email Address'), 'amina@example.cm');
    expect(screen.getByText(WARNING)).toBeTruthy();
    fireEvent.changeText(field('Email Address'), 'amina@example.com');
    expect(screen.queryByText(WARNING)).toBeNull();
  });

  it('moves on with Enter and saves from the last field', async () => {
    const focus = TextInput.prototype.focus as jest.Mock;
    await openFromSettings();
    // Drops the focus calls made while the screen opened, so that the list below holds only the
    // moves made by Enter.
    focus.mockClear();
    // Enter in the first four fields must focus the second to the fifth, which is why the result
    // equals the labels from index 1 on. Only Enter in the last field sends anything.
    for (const name of LABELS.slice(0, 4)) fireEvent(field(name), 'submitEditing');
    expect(
      focus.mock.contexts.map((input: TextInput & { props: Record<string, unknown> }) => input.props['aria-label']),
    ).toEqual(LABELS.slice(1));
    expect(service.requests).toHaveLength(0);
    fireEvent(field('Address'), 'submitEditing');
    await service.received(1);
  });
});

describe('saving', () => {
  it('sends the five fields as typed, merges them into the stored records and goes back on OK', async () => {
    const output = captureConsole();
    await openFromSettings();
    // The spaces around the name are kept in the request and in the stored record; the name check
    // refuses only a text that is blank throughout.
    fireEvent.changeText(field('Full Name'), '  Amina B. Ndiaye ');
    fireEvent.changeText(field('Email Address'), 'amina.new@example.com');
    fireEvent.changeText(field('Occupation'), 'Nurse');
    fireEvent.changeText(field('Address'), 'Essos');
    await save();
    await waitFor(() => expect(alert).toHaveBeenCalled());

    const [sent] = service.requests;
    expect([sent.method, sent.url]).toEqual(['PUT', PROFILE]);
    expect(appHeaders(sent)).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: `Bearer ${TOKEN}`,
    });
    // The phone number was not changed, yet it is sent with the rest: the request carries all five
    // fields, not just the edited ones.
    expect(sent.body).toBe(
      JSON.stringify({
        name: '  Amina B. Ndiaye ',
        email: 'amina.new@example.com',
        contact: '670000000',
        occupation: 'Nurse',
        address: 'Essos',
      }),
    );
    // Fields without an input, such as email_verified_at, phone and language, must survive the
    // save, so the expected records are spread from the old ones.
    expect(await stored()).toEqual({
      user: { ...USER, name: '  Amina B. Ndiaye ', email: 'amina.new@example.com' },
      tutor: { ...TUTOR, occupation: 'Nurse', address: 'Essos' },
      flag: 'false',
    });
    const done = lastAlert();
    expect([done.title, done.message, done.buttons?.map((b) => b.text)]).toEqual([
      'Success',
      'Profile updated successfully',
      ['OK'],
    ]);
    expect(screen).toHavePathname('/settings/edit-profile');

    // Only the handler of OK leaves the editor; up to here the path was still that of the form.
    await act(async () => done.buttons?.[0].onPress?.());
    expect(screen).toHavePathname('/settings');
    // the settings header follows the session at once
    expect(screen.getByRole('heading', { name: '  Amina B. Ndiaye ' })).toBeTruthy();
    expect(screen.getByText('Nurse')).toBeTruthy();
    output.restore();
    expect(output.text()).not.toContain(TOKEN);
  });

  // The three messages share the word "email" in different letter case, and each is replaced by
  // the app's own text under the field. A refusal without that word goes to a dialog, as the next
  // table shows.
  it.each([['This EMAIL is already in use'], ['Email taken'], ['The email has already been taken.']])(
    'shows a refusal that says "%s" under the e-mail field, without a dialog',
    async (message) => {
      // Set before the first save, but that save fails the name check and sends nothing, so the
      // answer is still there for the second one.
      service.reply({ status: 422, body: { success: false, message } });
      await openFromSettings();
      const before = await stored();
      fireEvent.changeText(field('Full Name'), ' ');
      await save();
      // the name error of the first run goes once the next run passes it
      fireEvent.changeText(field('Full Name'), 'Amina');
      fireEvent.changeText(field('Email Address'), 'taken@example.com');
      await save();
      expect(await screen.findByText('This email is already registered to another account.')).toBeTruthy();
      expect(screen.queryByText('Name is required')).toBeNull();
      expect(field('Email Address')).toHaveProp('aria-invalid', true);
      expect(alert).not.toHaveBeenCalled();
      expect(await stored()).toEqual(before);
      await waitFor(() => expect(saveButton()).toBeEnabled());
    },
  );

  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal with its message',
      { status: 422, body: { success: false, message: 'The name field is required.' } },
      'The name field is required.',
    ],
    [
      'a refusal without a message',
      { status: 500, body: { success: false } },
      'Something went wrong. Please try again.',
    ],
  ])('shows %s in an error dialog, the session untouched', async (_case, answer, message) => {
    service.reply(answer);
    await openFromSettings();
    const before = await stored();
    fireEvent.changeText(field('Occupation'), 'Nurse');
    await save();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(lastAlert()).toEqual({ title: 'Error', message, buttons: undefined });
    expect(await stored()).toEqual(before);
    // Index 3 is the occupation in the order of LABELS. The typed text must stay after a refusal
    // so that the parent can try again.
    expect(values()[3]).toBe('Nurse');
  });

  // In the last row the service accepts the change and the write to storage fails. It still ends
  // in the same dialog as a lost connection; only the debug line tells them apart.
  it.each<[string, FakeAnswer | 'store fails', string]>([
    ['no answer', { drop: true }, 'Update profile error: '],
    ['an HTML page', { body: '<html>gateway</html>', contentType: 'text/html' }, 'Update profile error: '],
    ['the session store refuses the write', 'store fails', 'Update profile error: Error: disk full'],
  ])('shows the network error for %s and writes its debug line', async (_case, answer, line) => {
    if (answer !== 'store fails') service.reply(answer);
    await openFromSettings();
    const before = await stored();
    // Started after the opening, so the output searched below comes from the save.
    const output = captureConsole();
    // Set after the opening as well, because a write made during it would use up the single
    // rejection. The first write of the save then fails.
    if (answer === 'store fails') (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    fireEvent.changeText(field('Occupation'), 'Nurse');
    await save();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    output.restore();
    // The buttons are left out here, which toEqual treats the same as buttons that are undefined.
    expect(lastAlert()).toEqual({ title: 'Error', message: 'Network error. Please check your connection.' });
    expect(output.text()).toContain(line);
    expect(output.text()).not.toContain(TOKEN);
    // In the last row this shows that the failure of the first write also stops the second: the
    // new occupation does not reach the stored profile.
    expect(await stored()).toEqual(before);
    await waitFor(() => expect(saveButton()).toBeEnabled());
  });

  it('sends one request for a double press', async () => {
    // Assigned when the request reaches the handler, so it can be called only after the service
    // has received one. Holding the answer back keeps the save running while the button is
    // inspected.
    let release!: (answer: FakeAnswer) => void;
    service.setHandler(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    await openFromSettings();
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    await service.received(1);
    expect(saveButton()).toBeBusy();
    expect(saveButton()).toBeDisabled();
    release({ body: { success: true } });
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(service.requests).toHaveLength(1);
  });

  // Both rows start with the flag set to true. Without a stored profile none is created and the
  // flag stays true; with one the update turns it to false. The account record has no influence on
  // it.
  it.each<[string, { user?: User; tutor?: Tutor; needsSetup?: unknown }, object]>([
    [
      'only the account when no profile is stored',
      { user: USER, needsSetup: true },
      { user: { ...USER, name: 'Amina B.' }, tutor: null, flag: 'true' },
    ],
    [
      'only the profile when no account is stored',
      { tutor: TUTOR, needsSetup: true },
      { user: null, tutor: { ...TUTOR, occupation: 'Nurse' }, flag: 'false' },
    ],
  ])('updates %s', async (_case, session, expected) => {
    // the needs-setup flag changes only with a profile update
    await openAlone(session);
    // A session without an account leaves name and e-mail empty, and the form would refuse them,
    // so both are typed in either row. In the first row phone and address stay empty and the save
    // is still expected to succeed.
    fireEvent.changeText(field('Full Name'), 'Amina B.');
    fireEvent.changeText(field('Email Address'), 'amina@example.com');
    fireEvent.changeText(field('Occupation'), 'Nurse');
    await save();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(lastAlert().title).toBe('Success');
    expect(await stored()).toEqual(expected);
  });

  // These rows start from a stored profile, so each one blanks a value that was there before.
  it.each<[string, Label, string]>([
    ['the phone number', 'Phone Number', 'Phone number is required'],
    ['the occupation', 'Occupation', 'Occupation is required'],
    ['the address', 'Address', 'Address is required'],
  ])('never empties %s: the field says it is required and nothing is sent', async (_case, name, message) => {
    await openFromSettings();
    const before = await stored();
    // Three spaces count as empty, so a blank text cannot get past the required check.
    fireEvent.changeText(field(name), '   ');
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(field(name)).toHaveProp('aria-invalid', true);
    expect(service.requests).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
    expect(await stored()).toEqual(before);
    expect(screen).toHavePathname('/settings/edit-profile');
  });
});

describe('a new WhatsApp number', () => {
  // Nine digits, different from both numbers of the stored profile, so it is one that needs a
  // code.
  const NEW = '699001122';
  const CODE = '482913';
  /** The code service: CODE is the right code for every number. */
  function codes(req: ReceivedRequest): FakeAnswer {
    // Only the verify address looks at the code. Sending a code and saving the profile fall
    // through to the plain success below.
    if (req.url === '/otp/verify') {
      return (req.json as { code?: string }).code === CODE
        ? { body: { success: true } }
        : { status: 422, body: { success: false, message: 'Invalid verification code. 4 tries left.' } };
    }
    return { body: { success: true } };
  }
  // Uses a query that returns null when nothing is found, because several tests check that the
  // button is absent.
  const sendButton = () => screen.queryByRole('button', { name: 'Send Verification Code' });
  const box = (n: number) => screen.getByLabelText(`Enter code ${n}`);
  // Puts one digit into each box, moving from index 0 to the box named 1. The number of digits
  // given decides how many boxes are filled.
  const typeCode = (digits: string) => digits.split('').forEach((digit, i) => fireEvent.changeText(box(i + 1), digit));
  const sent = (url: string) => service.requests.filter((req) => req.url === url);

  // Returns only once the countdown shows, which means the code was accepted for sending and the
  // boxes are there to type in. A number that offers no send button makes the press fail.
  async function sendCodeTo(phone: string) {
    fireEvent.changeText(field('Phone Number'), phone);
    fireEvent.press(sendButton()!);
    await waitFor(() => expect(screen.getByText('Resend in 60s')).toBeTruthy());
  }

  it('is verified by code, with the session token, and the save sends the verified number', async () => {
    service.setHandler(codes);
    await openFromSettings();
    expect(sendButton()).toBeNull();
    fireEvent.changeText(field('Phone Number'), NEW);
    expect(sendButton()).not.toBeNull();
    // an unverified number is refused with the setup's words, and nothing is sent
    await save();
    expect(screen.getByText('Please verify your phone number first')).toBeTruthy();
    expect(service.requests).toHaveLength(0);

    fireEvent.press(sendButton()!);
    await waitFor(() => expect(screen.getByText('Resend in 60s')).toBeTruthy());
    // The parent types nine digits, and the sheet shows them after the country code +237. The
    // requests below carry the number without that prefix.
    expect(screen.getByText(` +237 ${NEW}`)).toBeTruthy();
    typeCode(CODE);
    fireEvent.press(screen.getByRole('button', { name: 'Verify Code' }));
    expect(await screen.findByText('Phone number verified')).toBeTruthy();
    expect(sendButton()).toBeNull();
    // Pairs each request with its expected body, then checks that both carried the token of the
    // session.
    for (const [req, body] of [
      [sent('/otp/send')[0], { phone: NEW, purpose: 'phone_verification' }],
      [sent('/otp/verify')[0], { phone: NEW, code: CODE, purpose: 'phone_verification' }],
    ] as const) {
      expect(req.json).toEqual(body);
      expect(appHeaders(req).authorization).toBe(`Bearer ${TOKEN}`);
    }

    await save();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(lastAlert().message).toBe('Profile updated successfully');
    expect(sent(PROFILE)[0].json).toMatchObject({ contact: NEW });
    // Only the contact takes the new number; the phone in the stored record keeps its old value.
    expect((await stored()).tutor).toEqual({ ...TUTOR, contact: NEW });
  });

  it('keeps a wrong code in the sheet and the number unverified', async () => {
    service.setHandler(codes);
    await openFromSettings();
    await sendCodeTo(NEW);
    // Differs from CODE, so the service refuses it and the sheet shows the service's own message.
    typeCode('111111');
    fireEvent.press(screen.getByRole('button', { name: 'Verify Code' }));
    expect(await screen.findByText('Invalid verification code. 4 tries left.')).toBeTruthy();
    // Closing the sheet must not count as a check: the save after it is refused just as before the
    // code was asked for.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await save();
    expect(screen.getByText('Please verify your phone number first')).toBeTruthy();
    expect(sent(PROFILE)).toHaveLength(0);
  });

  it('asks a new code for a number changed after its check', async () => {
    service.setHandler(codes);
    await openFromSettings();
    await sendCodeTo(NEW);
    typeCode(CODE);
    fireEvent.press(screen.getByRole('button', { name: 'Verify Code' }));
    await screen.findByText('Phone number verified');
    // The check belongs to one number. Changing 699001122 to 699001133 takes away the verified
    // mark, brings back the send button and makes a save fail again.
    fireEvent.changeText(field('Phone Number'), '699001133');
    expect(screen.queryByText('Phone number verified')).toBeNull();
    expect(sendButton()).not.toBeNull();
    await save();
    expect(screen.getByText('Please verify your phone number first')).toBeTruthy();
    expect(sent(PROFILE)).toHaveLength(0);
  });

  it.each<[string, string, string]>([
    ['eight digits', '69900112', 'Please enter a valid phone number'],
    ['a refusal', NEW, 'Too many codes. Try again later.'],
    ['no answer', NEW, 'Network error. Please check your connection.'],
  ])('shows under the field why no code was sent: %s', async (_case, phone, message) => {
    // Chooses the answer from the message the row expects. The row with eight digits sends
    // nothing, so its answer is not used.
    service.setHandler((req) =>
      message.startsWith('Too many')
        ? { status: 429, body: { success: false, message } }
        : message.startsWith('Network')
          ? { drop: true }
          : codes(req),
    );
    await openFromSettings();
    fireEvent.changeText(field('Phone Number'), phone);
    fireEvent.press(sendButton()!);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Resend in 60s')).toBeNull();
    // A number of nine digits passes the form's own check and reaches the service once, even when
    // that fails. Eight digits are stopped before any request.
    expect(sent('/otp/send')).toHaveLength(phone.length === 9 ? 1 : 0);
  });

  it.each([
    ['its contact typed back', '670000000'],
    ['the number verified at the setup', '677001122'],
  ])('needs no code for %s', async (_case, phone) => {
    await openFromSettings();
    // The new number goes in first so that the second change is a real edit back to a known
    // number, not a field left untouched.
    fireEvent.changeText(field('Phone Number'), NEW);
    fireEvent.changeText(field('Phone Number'), phone);
    expect(sendButton()).toBeNull();
    await save();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(lastAlert().title).toBe('Success');
    // Typing the number verified at the setup makes it the contact that is sent, although the
    // stored contact was the other one.
    expect(sent(PROFILE)[0].json).toMatchObject({ contact: phone });
  });
});

describe('a save while the session changes', () => {
  const OTHER_TOKEN = 'tok_other_8d0e2f';
  const OTHER_USER: User = { id: 9, name: 'Daniel Ekwalla', email: 'daniel@example.com' };
  const OTHER_TUTOR: Tutor = { contact: '655112233', occupation: 'Driver', address: 'Akwa' };

  /** The app's stack, with a way to sign in as another parent while the editor is open. */
  function SwitchingLayout() {
    // Calls login from inside the app's providers, so the session changes just as it would for a
    // real sign-in, with the editor still mounted.
    const { login } = useAuth();
    return (
      <>
        <Stack />
        <Pressable
          role="button"
          aria-label="switch parent"
          onPress={() => login(OTHER_TOKEN, OTHER_USER, OTHER_TUTOR, false)}
        />
      </>
    );
  }

  async function openSwitchable() {
    await seedSession({ token: TOKEN, user: USER, tutor: TUTOR, needsSetup: false, languageSelected: true });
    // Replaces only the root layout and starts on the editor itself. The spread comes first,
    // otherwise the plain stack would win.
    renderAppRouter({ ...routes, _layout: SwitchingLayout }, { initialUrl: '/settings/edit-profile' });
    await settle();
  }
  const switchParent = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'switch parent' }));
    await settle();
  };
  // What storage must hold after the switch: the other parent's two records and the flag as text.
  const otherSession = { user: OTHER_USER, tutor: OTHER_TUTOR, flag: 'false' };

  it('says nothing and writes nothing once the answer comes for a session that has gone', async () => {
    let release!: (answer: FakeAnswer) => void;
    service.setHandler(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    await openSwitchable();
    fireEvent.changeText(field('Occupation'), 'Nurse');
    await save();
    // The request has to be on its way before the switch; otherwise the save would not belong to
    // the first session.
    await waitFor(() => expect(service.requests).toHaveLength(1));
    await switchParent();
    // A success arriving now would normally merge the edits into the stored records. For the first
    // parent's answer neither a write nor a dialog may follow.
    release({ body: { success: true } });
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(await stored()).toEqual(otherSession);
  });

  it('stops writing the records when the session changes between them, and says nothing', async () => {
    await openSwitchable();
    // Set by the held write when it starts, so waiting until it is defined means the save has got
    // as far as storage.
    let finishWrite!: () => void;
    // the account record's write waits until the other parent has signed in
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(
      () => new Promise<void>((resolve) => (finishWrite = resolve)),
    );
    fireEvent.changeText(field('Occupation'), 'Nurse');
    await save();
    await waitFor(() => expect(finishWrite).toBeDefined());
    // The writes of this sign-in go through as usual, because the mock above holds back only one
    // call and the save has already taken it.
    await switchParent();
    // Ending the held write lets the save continue. It must notice the changed session before the
    // profile record, or the first parent's occupation would land in the other's profile.
    await act(async () => finishWrite());
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect((await stored()).tutor).toEqual(OTHER_TUTOR);
  });
});
