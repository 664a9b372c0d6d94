/*
 * Runs the setup screen inside a router against a scripted service, and checks what is shown, sent
 * and stored. The helpers build on each other: `openSetup` lands on step 1, `verifyNumber` needs
 * step 1 and ends on step 2, and `fillDetails` needs step 2 and ends on step 3. Two clocks are in
 * play: the screen's timers move only with `advance`, while answers of the service come in only
 * during `until` or another awaited `act`. A test that needs a delay and an answer therefore has
 * to alternate the two in the right order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
// The dialogs of the phone build are the native alert: React Native's own Alert runs (over the
// native dialog of test/nativeDialogs), and the tests read what it was asked to show from its spy.
import { Alert, Text, TextInput } from 'react-native';

import type { DialogButton } from '@/platform/dialogs';
import { Colors } from '@/theme/theme';
import TabLayout from '@/navigation/TabLayout';
import { useLanguage } from '@/stores/LanguageProvider';
import { appHeaders, type FakeAnswer, type ReceivedRequest } from '@/test/fakeService';
import { captureConsole, renderAppRouter, seedSession, signedInUser, type StoredSession } from '@/test/render';
import { holdAnswers, useFakeService } from '@/test/useFakeService';

import SetupScreen from './SetupScreen';

const TOKEN = 'tok_setup_5f3a9c';
/**
 * Nine digits without the country code, which is also the form the requests carry.
 */
const PHONE = '677001122';
const CODE = '482913';
/**
 * The address contains a line break, so the tests also show that it is sent and stored unchanged.
 */
const COMPLETED_TUTOR = { phone: PHONE, contact: PHONE, occupation: 'Nurse', address: 'Rue 12\nAkwa, Douala' };

/** The scripted service: the right code is CODE; the setup answers with the completed profile. */
function scripted(req: ReceivedRequest): FakeAnswer {
  if (req.url === '/otp/verify') {
    // Compared with CODE only; a body without a code is refused like a wrong one, with status 422
    // and a message the screen can show.
    return (req.json as { code?: string }).code === CODE
      ? {}
      : { status: 422, body: { success: false, message: 'Invalid verification code. 4 tries left.' } };
  }
  if (req.url === '/parent/setup') return { body: { success: true, tutor: COMPLETED_TUTOR } };
  // An answer without fields counts as a success; sending, resending and logging out rely on it.
  return {};
}
const service = useFakeService(scripted);

/**
 * The title is translated, so finding it tells both that the tabs are open and in which language:
 * "My Students" or "Mes Élèves".
 */
function HomeTab() {
  const { t } = useLanguage();
  return <Text>{t('my_students')}</Text>;
}

/**
 * The setup screen and the tab layout are the real ones. The other pages are stubs with just
 * enough content to recognise where the router has gone.
 */
const routes = {
  _layout: Stack,
  setup: SetupScreen,
  'auth/index': () => <Text>sign-in screen</Text>,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': HomeTab,
  '(tabs)/settings': () => null,
};

// The router's test renderer switches jest's fake timers on, so the screen's timers only move with
// `advance`; this one stays real, to let the answers of the scripted service come in.
const realSetImmediate = setImmediate;

/** Lets requests to the scripted service and their renders run until `check` passes. */
async function until(check: () => unknown) {
  // Keeps the latest failure, so that giving up reports the assertion that did not hold.
  let last: unknown;
  // Bounded by rounds, not by time: each round is one turn of the real event loop. The fake clock
  // does not move here, so waiting for something behind a timer fails unless `advance` ran first.
  for (let round = 0; round < 2000; round += 1) {
    await act(async () => {
      // Inside `act`, so state changes caused by an answer are rendered before the check looks at
      // the screen.
      await new Promise((resolve) => realSetImmediate(resolve));
    });
    // Only a throw counts as not yet. Pass a `getBy` query or an `expect`; a `queryBy` query that
    // returns null would end the wait at once.
    try {
      check();
      return;
    } catch (error) {
      last = error;
    }
  }
  throw last;
}
/**
 * Wrapped in `act` so that renders and effects set off by the timers are done when it returns.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Each second of the countdown starts its own timer once the screen has shown the last one. */
const advanceSeconds = (seconds: number) => {
  // A single `advance(3000)` would take the countdown from 60 to 59 only, because the timer for
  // the next second does not exist until that render; three calls take it to 57.
  for (let s = 0; s < seconds; s += 1) advance(1000);
};
const button = (name: string) => screen.getByRole('button', { name });
const phoneField = () => screen.getByLabelText('WhatsApp Number');
/**
 * Counts from 1, like the labels of the boxes.
 */
const box = (n: number) => screen.getByLabelText(`Enter code ${n}`);
/**
 * Fills from the first box on, one change per digit: `typeCode('12')` touches boxes 1 and 2 only.
 * Six digits also start the screen's own 200 ms timer for verifying.
 */
const typeCode = (digits: string) => digits.split('').forEach((digit, i) => fireEvent.changeText(box(i + 1), digit));
/**
 * In the order the requests were made, including those the service dropped without an answer.
 */
const sent = (url: string) => service.requests.filter((req) => req.url === url);

async function openSetup(session: StoredSession = {}) {
  // The session has to be stored before the app is rendered. `session` is spread last, so a test
  // can replace any of the defaults, such as the user.
  await seedSession({ token: TOKEN, user: signedInUser, needsSetup: true, languageSelected: true, ...session });
  renderAppRouter(routes, { initialUrl: '/setup' });
  await until(() => screen.getByText('Complete Your Profile'));
}

/**
 * Needs step 1 with an editable number. Waiting for the full countdown ensures that the sheet is
 * open and its boxes can be found; the fake clock has not moved by then.
 */
async function sendCode(phone = PHONE) {
  fireEvent.changeText(phoneField(), phone);
  fireEvent.press(button('Send Verification Code'));
  await until(() => screen.getByText('Resend in 60s'));
}

/** From step 1 to step 2 through a sent and verified code. */
async function verifyNumber() {
  // The two delays cannot be joined: 200 ms after the sixth digit the code is sent, and the 300 ms
  // before step 2 start only when the answer is in, hence the `until` between them.
  await sendCode();
  typeCode(CODE);
  advance(200);
  await until(() => screen.getByText('Phone number verified'));
  advance(300);
  await until(() => screen.getByText('Personal Details'));
}

/**
 * The defaults match what COMPLETED_TUTOR holds. Blank values would keep the screen on step 2, and
 * the last wait would fail.
 */
async function fillDetails(occupation = 'Nurse', address = 'Rue 12\nAkwa, Douala') {
  fireEvent.changeText(screen.getByLabelText('Occupation'), occupation);
  fireEvent.changeText(screen.getByLabelText('Address'), address);
  fireEvent.press(button('Continue'));
  await until(() => screen.getByText('Preferred Language'));
}

beforeEach(() => {
  // The mock sits on the prototype, so it is shared by every input and every test; without
  // clearing, the focus test would also see calls of earlier tests.
  (TextInput.prototype.focus as jest.Mock).mockClear();
});
// Rendering turns fake timers on, and they would otherwise carry over to the next test while it is
// still seeding its session.
afterEach(() => jest.useRealTimers());

describe('the account being set up', () => {
  it.each([
    ['en', 'Setting up amina@example.com', 'Not you? Sign out'],
    ['fr', 'Configuration de amina@example.com', 'Pas vous ? Se déconnecter'],
  ] as const)('names the account and offers a way out (%s)', async (language, account, notYou) => {
    // Does not use `openSetup`, because that waits for the English heading, which never appears in
    // the French case.
    await seedSession({ token: TOKEN, user: signedInUser, needsSetup: true, languageSelected: true, language });
    renderAppRouter(routes, { initialUrl: '/setup' });
    await until(() => screen.getByRole('button', { name: notYou }));
    expect(screen.getByText(account)).toBeTruthy();
  });

  it('signs the wrong account out after the confirmation, as the settings tab does', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    try {
      await openSetup();
      fireEvent.press(button('Not you? Sign out'));
      // A native alert has no buttons in the rendered tree, so the test takes them from the
      // arguments of the call and presses them by calling `onPress`.
      const [title, message, buttons] = alert.mock.calls[0] as [string, string, DialogButton[]];
      expect([title, message, buttons.map((b) => b.text)]).toEqual([
        'Logout',
        'Are you sure you want to logout?',
        ['Cancel', 'Logout'],
      ]);
      // cancelling keeps the parent here with the session
      buttons[0].onPress?.();
      // Gives pending promises a chance to run, so a request wrongly sent by cancelling would be
      // seen by the next check.
      await act(async () => {});
      expect(service.requests).toHaveLength(0);
      expect(screen).toHavePathname('/setup');

      await act(async () => buttons[1].onPress?.());
      await until(() => expect(screen).toHavePathname('/auth'));
      // The logout request has to carry the session's token, although that session is wiped from
      // the device.
      expect(sent('/parent/logout').map((req) => [req.method, appHeaders(req).authorization])).toEqual([
        ['POST', `Bearer ${TOKEN}`],
      ]);
      // `multiGet` answers with pairs of key and value in the order asked; a removed key has the
      // value null.
      const stored = await AsyncStorage.multiGet(['@user', '@tutor', '@needs_setup']);
      expect(stored.map(([, value]) => value)).toEqual([null, null, null]);
    } finally {
      // In `finally`, so a failed assertion does not leave the spy on `Alert` for the tests that
      // follow.
      alert.mockRestore();
    }
  });
});

describe('step 1: the telephone number', () => {
  it('keeps Next disabled and grey until the number is verified', async () => {
    await openSetup();
    expect(screen.getByText('+237')).toBeTruthy();
    expect(button('Continue')).toBeDisabled();
    // The grey is checked apart from the disabled state, as one could change without the other.
    expect(button('Continue')).toHaveStyle({ backgroundColor: Colors.light.textSecondary });
    await verifyNumber();
    // Going back must not lose the verification: the button is enabled on step 1 without a second
    // code.
    fireEvent.press(button('Back'));
    expect(button('Continue')).toBeEnabled();
    expect(button('Continue')).toHaveStyle({ backgroundColor: Colors.light.primary });
    // Once verified the number can no longer be changed, and no second code is offered.
    expect(phoneField().props.editable).toBe(false);
    expect(screen.queryByRole('button', { name: 'Send Verification Code' })).toBeNull();
  });

  // The last case is nine characters long, so a check of the raw length would let it through;
  // without the space only eight digits remain.
  it.each([
    ['8 characters', '67700112'],
    ['an empty field', ''],
    ['8 digits and a space', '67700112 '],
  ])('refuses to send a code for %s', async (_case, typed) => {
    await openSetup();
    fireEvent.changeText(phoneField(), typed);
    fireEvent.press(button('Send Verification Code'));
    await until(() => screen.getByText('Please enter a valid phone number'));
    // The refusal happens on the device: not a single request has reached the service.
    expect(service.requests).toHaveLength(0);
    // Typing again removes the message.
    fireEvent.changeText(phoneField(), '6');
    expect(screen.queryByText('Please enter a valid phone number')).toBeNull();
  });

  it('sends the nine digits without "+237" and without the session token, then opens the sheet', async () => {
    await openSetup();
    await sendCode();
    const [request] = sent('/otp/send');
    expect(request.method).toBe('POST');
    // Compares all the headers, so an `authorization` header would make this fail.
    expect(appHeaders(request)).toEqual({ accept: 'application/json', 'content-type': 'application/json' });
    expect(request.json).toEqual({ phone: PHONE, purpose: 'phone_verification' });
    expect(screen.getByText(`+237 ${PHONE}`)).toBeTruthy();
    // The number is nested in the same text, so the full content is longer than this sentence and
    // an exact match would not find it.
    expect(screen.getByText('We sent a 6-digit code to', { exact: false })).toBeTruthy();
  });

  // The three ways a request can fail: a message from the service is shown as it is, a refusal
  // without one falls back to a translated text, and a dropped connection has its own text.
  it.each<[string, FakeAnswer, string]>([
    [
      'the service message',
      { status: 429, body: { success: false, message: 'Please wait 42 seconds.' } },
      'Please wait 42 seconds.',
    ],
    ['the fallback', { body: { success: false } }, 'Failed to send verification code'],
    ['the network error', { drop: true }, 'Network error. Please check your connection.'],
  ])('shows %s under the number when the code cannot be sent', async (_case, answer, message) => {
    await openSetup();
    service.reply(answer);
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.press(button('Send Verification Code'));
    await until(() => screen.getByText(message));
    // No verify button means that the sheet stayed closed; the number is kept so that the parent
    // can simply try again.
    expect(screen.queryByRole('button', { name: 'Verify Code' })).toBeNull();
    expect(phoneField()).toHaveDisplayValue(PHONE);
    expect(button('Send Verification Code')).toBeEnabled();
  });
});

describe('the number a code goes to', () => {
  it('holds still while the code is being sent, so the number verified is the one the code went to', async () => {
    await openSetup();
    // Holds back the answers to matching requests until `release`, while other requests still go
    // to `scripted`. This keeps the screen in its sending state for as long as the test needs.
    const gate = holdAnswers(service, (req) => req.url === '/otp/send', scripted);
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.press(button('Send Verification Code'));
    // Waits until the request is really on its way; a change made earlier would just be an
    // ordinary edit.
    await until(() => expect(gate.waiting).toHaveLength(1));
    // a digit changed before the answer: the field keeps the number being sent
    fireEvent.changeText(phoneField(), '677001123');
    expect(phoneField()).toHaveDisplayValue(PHONE);
    await gate.release(() => true);
    await until(() => screen.getByText('Resend in 60s'));
    typeCode(CODE);
    advance(200);
    await until(() => screen.getByText('Phone number verified'));
    expect(phoneField()).toHaveDisplayValue(PHONE);
    expect(sent('/otp/verify')[0].json).toEqual(expect.objectContaining({ phone: PHONE }));
    advance(300);
    await until(() => screen.getByText('Personal Details'));
    await fillDetails();
    fireEvent.press(button('Complete Setup'));
    await until(() => screen.getByText('My Students'));
    // The last link of the chain: the same number was sent a code, verified and is now stored with
    // the profile.
    expect(sent('/parent/setup')[0].json).toEqual(expect.objectContaining({ phone: PHONE }));
  });

  it('can be changed again after a send that failed, and the new number is the one sent', async () => {
    await openSetup();
    service.reply({ drop: true });
    fireEvent.changeText(phoneField(), '677001123');
    fireEvent.press(button('Send Verification Code'));
    await until(() => screen.getByText('Network error. Please check your connection.'));
    // Puts the normal answers back before the second attempt, which would otherwise depend on the
    // reply set for the first.
    service.setHandler(scripted);
    await sendCode(PHONE);
    // Both attempts are listed in order, so this shows that the field was unlocked and that the
    // old number was not sent again.
    expect(sent('/otp/send').map((req) => (req.json as { phone: string }).phone)).toEqual(['677001123', PHONE]);
  });
});

describe('the code sheet', () => {
  it('keeps only the last digit of what lands in a box', async () => {
    await openSetup();
    await sendCode();
    // Everything but digits is dropped and the last digit wins: "1-2-3" becomes "123" and then
    // "3", while "x-y" leaves nothing.
    fireEvent.changeText(box(1), '1-2-3');
    expect(box(1)).toHaveDisplayValue('3');
    fireEvent.changeText(box(2), 'x-y');
    expect(box(2)).toHaveDisplayValue('');
    expect(button('Verify Code')).toBeDisabled();
  });

  it('moves the focus forward 50 ms after a digit and back at once on backspace in an empty box', async () => {
    await openSetup();
    await sendCode();
    // `mock.contexts` holds the `this` of each call, here the input that was focused, so its label
    // tells which box got the focus.
    const focused = () =>
      (TextInput.prototype.focus as jest.Mock).mock.contexts.map((input: TextInput) => input.props['aria-label']);
    fireEvent.changeText(box(1), '4');
    // One millisecond short of the delay nothing may have been focused; the next one completes the
    // 50 ms.
    advance(49);
    expect(focused()).toEqual([]);
    advance(1);
    expect(focused()).toEqual(['Enter code 2']);
    // Box 3 is empty, so the focus goes back to box 2 without any `advance`. That is the second
    // entry; the first came from the digit in box 1.
    fireEvent(box(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focused()).toEqual(['Enter code 2', 'Enter code 2']);
  });

  it('verifies 200 ms after the sixth digit without the button, then shows step 2 300 ms later', async () => {
    await openSetup();
    await sendCode();
    typeCode(CODE);
    advance(199);
    // Lets a request sent too early reach the service, so that the check for none means something.
    await act(async () => undefined);
    expect(sent('/otp/verify')).toHaveLength(0);
    advance(1);
    await until(() => screen.getByText('Phone number verified'));
    const [request] = sent('/otp/verify');
    expect(appHeaders(request)).toEqual({ accept: 'application/json', 'content-type': 'application/json' });
    expect(request.json).toEqual({ phone: PHONE, code: CODE, purpose: 'phone_verification' });
    // With the sheet gone, the "Verify WhatsApp" found next can only be the heading of step 1,
    // since the sheet has a title with the same words.
    expect(screen.queryByRole('button', { name: 'Verify Code' })).toBeNull();
    expect(screen.getByText('Verify WhatsApp')).toBeTruthy();
    advance(299);
    expect(screen.queryByText('Personal Details')).toBeNull();
    advance(1);
    expect(screen.getByText('Personal Details')).toBeTruthy();
  });

  // The first case calls `scripted` directly with a wrong code, so it reuses the 422 answer
  // instead of repeating it.
  it.each<[string, FakeAnswer, string]>([
    [
      'the service message',
      scripted({ url: '/otp/verify', json: { code: '000000' } } as ReceivedRequest),
      'Invalid verification code. 4 tries left.',
    ],
    ['the fallback', { body: { success: false } }, 'Invalid verification code'],
    ['the network error', { drop: true }, 'Network error. Please check your connection.'],
  ])('keeps a refused code in the boxes and shows %s', async (_case, answer, message) => {
    await openSetup();
    await sendCode();
    service.reply(answer);
    // The sixth digit starts the 200 ms timer, but the fake clock stands still, so it is the
    // button that sends this code.
    typeCode('111111');
    fireEvent.press(button('Verify Code'));
    await until(() => screen.getByText(message));
    // The digits stay after a refusal, so one wrong digit can be corrected without typing all six
    // again.
    [1, 2, 3, 4, 5, 6].forEach((n) => expect(box(n)).toHaveDisplayValue('1'));
    expect(button('Verify Code')).toBeEnabled();
    // Correcting a digit removes the message.
    fireEvent.changeText(box(6), '2');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('counts down each second, then offers a resend that restarts at 60 and empties the boxes', async () => {
    await openSetup();
    await sendCode();
    expect(screen.queryByRole('button', { name: 'Resend Code' })).toBeNull();
    advance(999);
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    advance(1);
    expect(screen.getByText('Resend in 59s')).toBeTruthy();
    // From 59, 58 single steps lead to 1. The step after that reaches 0, where the text gives way
    // to the resend button.
    advanceSeconds(58);
    expect(screen.getByText('Resend in 1s')).toBeTruthy();
    advance(1000);
    expect(screen.queryByText(/Resend in/)).toBeNull();
    // Two boxes are filled first, otherwise the check that a resend empties them would pass
    // without proving anything.
    typeCode('12');
    fireEvent.press(button('Resend Code'));
    await until(() => screen.getByText('Resend in 60s'));
    const [request] = sent('/otp/resend');
    expect(appHeaders(request)).toEqual({ accept: 'application/json', 'content-type': 'application/json' });
    expect(request.json).toEqual({ phone: PHONE, purpose: 'phone_verification' });
    expect(box(1)).toHaveDisplayValue('');
    expect(box(2)).toHaveDisplayValue('');
    // Shows that the restarted countdown really runs, and does not merely display 60.
    advance(1000);
    expect(screen.getByText('Resend in 59s')).toBeTruthy();
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'the service message',
      { status: 429, body: { success: false, message: 'Please wait 3 seconds.' } },
      'Please wait 3 seconds.',
    ],
    ['the fallback', { body: { success: false } }, 'Failed to resend code'],
  ])('shows %s in the sheet when a resend is refused', async (_case, answer, message) => {
    await openSetup();
    await sendCode();
    // Sixty steps bring the countdown from 60 to 0, and only then is there a resend button to
    // press.
    advanceSeconds(60);
    service.reply(answer);
    fireEvent.press(button('Resend Code'));
    await until(() => screen.getByText(message));
    // After a refused resend the button is offered again at once, without a new countdown.
    expect(button('Resend Code')).toBeEnabled();
  });

  // The overlay lies beside the modal dialog and so counts as hidden from accessibility, which is
  // why its query has to include hidden elements. `requestClose` is fired on a view inside the
  // modal and travels up to the modal's handler.
  it.each([
    ['the close button', () => fireEvent.press(button('Cancel'))],
    [
      'a tap on the overlay',
      () => fireEvent.press(screen.getByTestId('code-sheet-overlay', { includeHiddenElements: true })),
    ],
    ['the system back action', () => fireEvent(screen.getByTestId('code-sheet'), 'requestClose')],
  ])('closes with %s and leaves the number as typed', async (_case, close) => {
    await openSetup();
    await sendCode();
    close();
    expect(screen.queryByRole('button', { name: 'Verify Code' })).toBeNull();
    expect(phoneField()).toHaveDisplayValue(PHONE);
    // Closing the sheet does not count as verifying, so step 2 stays out of reach.
    expect(button('Continue')).toBeDisabled();
  });
});

describe('step 2: the details', () => {
  // Spaces and line breaks alone count as empty, so "  \n " is refused just like "".
  it.each([
    ['empty', '', ''],
    ['only spaces', '   ', '  \n '],
  ])('shows both messages when both fields are %s', async (_case, occupation, address) => {
    await openSetup();
    await verifyNumber();
    fireEvent.changeText(screen.getByLabelText('Occupation'), occupation);
    fireEvent.changeText(screen.getByLabelText('Address'), address);
    fireEvent.press(button('Continue'));
    // No waiting is needed, as the fields are checked on the device and the messages are there
    // once the press has been handled.
    expect(screen.getByText('Occupation is required')).toBeTruthy();
    expect(screen.getByText('Address is required')).toBeTruthy();
    // Typing in one field removes only its own message.
    fireEvent.changeText(screen.getByLabelText('Occupation'), 'Nurse');
    expect(screen.queryByText('Occupation is required')).toBeNull();
    expect(screen.getByText('Address is required')).toBeTruthy();
  });

  it('keeps what was typed when going back and forth', async () => {
    await openSetup();
    await verifyNumber();
    await fillDetails('Nurse', 'Akwa');
    fireEvent.press(button('Back'));
    expect(screen.getByLabelText('Occupation')).toHaveDisplayValue('Nurse');
    fireEvent.press(button('Back'));
    expect(phoneField()).toHaveDisplayValue(PHONE);
    // Continues from step 1 without a new code, which works because the verification outlives the
    // way back.
    fireEvent.press(button('Continue'));
    expect(screen.getByLabelText('Address')).toHaveDisplayValue('Akwa');
  });
});

describe('step 3: completing the setup', () => {
  it('sends the profile with the token, stores the answer and opens the tabs', async () => {
    // Starts before the screen opens, so that the output of the whole flow is captured, including
    // the verifying of the code.
    const output = captureConsole();
    await openSetup();
    await verifyNumber();
    await fillDetails();
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    fireEvent.press(button('Complete Setup'));
    // The group name "(tabs)" is not part of the path, so its index page is simply "/".
    await until(() => expect(screen).toHavePathname('/'));
    await until(() => screen.getByText('My Students'));
    const [request] = sent('/parent/setup');
    expect(appHeaders(request)).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: `Bearer ${TOKEN}`,
    });
    expect(request.json).toEqual({
      user_id: signedInUser.id,
      phone: PHONE,
      occupation: 'Nurse',
      address: 'Rue 12\nAkwa, Douala',
      language: 'en',
    });
    expect(JSON.parse((await AsyncStorage.getItem('@tutor'))!)).toEqual(COMPLETED_TUTOR);
    expect(await AsyncStorage.getItem('@needs_setup')).toBe('false');
    // The language was not changed, so no choice is written; compare the French case, where "fr"
    // is stored.
    expect(await AsyncStorage.getItem('@app_language')).toBeNull();
    output.restore();
    // Neither the session token nor the typed code may end up in the console output.
    expect(output.text()).not.toContain(TOKEN);
    expect(output.text()).not.toContain(CODE);
  });

  it('shows user_not_found and sends nothing when the session user has no id', async () => {
    // Replaces the whole user with one that has no `id`, the value the request would send as
    // `user_id`.
    await openSetup({ user: { name: 'Amina Bello', email: 'amina@example.com' } });
    await verifyNumber();
    await fillDetails();
    fireEvent.press(button('Complete Setup'));
    expect(screen.getByText('User session not found. Please login again.')).toBeTruthy();
    // Leaves room for a request that should not exist; without it the next check could run too
    // early to notice one.
    await act(async () => undefined);
    expect(sent('/parent/setup')).toHaveLength(0);
    expect(screen).toHavePathname('/setup');
  });

  it('sends "fr" for Français and switches the app to French once the setup succeeds', async () => {
    await openSetup();
    await verifyNumber();
    await fillDetails();
    fireEvent.press(screen.getByRole('radio', { name: 'Français' }));
    expect(screen.getByRole('radio', { name: 'Français' })).toBeChecked();
    // The screen stays in the current language until the setup succeeds.
    expect(button('Complete Setup')).toBeTruthy();
    fireEvent.press(button('Complete Setup'));
    // The French title needs both the opened tabs and the switched language, so one wait covers
    // the two.
    await until(() => screen.getByText('Mes Élèves'));
    expect((sent('/parent/setup')[0].json as { language: string }).language).toBe('fr');
    expect(await AsyncStorage.getItem('@app_language')).toBe('fr');
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'the service message',
      { status: 422, body: { success: false, message: 'Please verify your phone number first.' } },
      'Please verify your phone number first.',
    ],
    ['the fallback', { body: { success: false } }, 'Profile setup failed'],
    ['the network error', { drop: true }, 'Network error. Please check your connection.'],
  ])('stays on step 3 in the same language and shows %s when the setup fails', async (_case, answer, message) => {
    await openSetup();
    await verifyNumber();
    await fillDetails();
    // French is picked before the failure, so the checks below can tell a choice made on the
    // screen from a language that was applied and stored.
    fireEvent.press(screen.getByRole('radio', { name: 'Français' }));
    // Set only now, because sending and verifying the code earlier in the test need the normal
    // answers.
    service.reply(answer);
    fireEvent.press(button('Complete Setup'));
    await until(() => screen.getByText(message));
    expect(screen).toHavePathname('/setup');
    expect(button('Complete Setup')).toBeEnabled();
    expect(screen.getByRole('radio', { name: 'Français' })).toBeChecked();
    expect(await AsyncStorage.getItem('@app_language')).toBeNull();
    // The flag stays "true", so the setup still counts as unfinished.
    expect(await AsyncStorage.getItem('@needs_setup')).toBe('true');
  });

  it('goes to the tabs on an answer without a tutor, and the guard brings the parent back to a fresh setup', async () => {
    await openSetup();
    await verifyNumber();
    await fillDetails();
    // Changes only the answer to the setup request: a success with no `tutor` in it. Everything
    // else is still answered by `scripted`.
    service.setHandler((req) => (req.url === '/parent/setup' ? { body: { success: true } } : scripted(req)));
    fireEvent.press(button('Complete Setup'));
    await until(() => expect(sent('/parent/setup')).toHaveLength(1));
    // The path alone proves nothing, since it was "/setup" before the press as well. The heading
    // of step 1 is what shows that the old screen, which was on step 3, has been replaced.
    await until(() => {
      expect(screen).toHavePathname('/setup');
      expect(screen.getByText('Verify WhatsApp')).toBeTruthy();
    });
    // A new screen: step 1, nothing verified, nothing typed.
    expect(phoneField()).toHaveDisplayValue('');
    expect(phoneField().props.editable).toBe(true);
    expect(button('Continue')).toBeDisabled();
    // Without a tutor in the answer nothing is stored under this key.
    expect(await AsyncStorage.getItem('@tutor')).toBeNull();
  });
});
