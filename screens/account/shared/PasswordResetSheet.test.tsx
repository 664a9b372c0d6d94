/*
 * Drives the password-reset sheet as a user would, from the sign-in screen and from a small host
 * with the change-password settings, against a fake service. Continue sends find-phone and then
 * send-otp, the code is held locally, and the reset request carries it together with the new
 * password. Helpers build on one another to walk to a step, so a test starts where its subject
 * begins. Results are read from what the sheet shows, the requests the service received and the
 * spy on the native alert.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
// The dialogs of the phone build are the native alert: React Native's own Alert runs (over the
// native dialog of test/nativeDialogs), and the tests read what it was asked to show from its spy.
import { AccessibilityInfo, Alert, Modal, Pressable, Text, TextInput } from 'react-native';

import type { DialogButton } from '@/platform/dialogs';
import type { FakeAnswer, ReceivedRequest } from '@/test/fakeService';
import { captureConsole, renderAppRouter, renderWithProviders } from '@/test/render';
import { useFakeService } from '@/test/useFakeService';

import ParentAuthScreen from '../signIn/ParentAuthScreen';
import { PasswordResetSheet } from './PasswordResetSheet';
import { usePasswordReset } from './usePasswordReset';

/**
 * These paths serve both as the keys of a script and as the expected values when a test checks the
 * order of requests.
 */
const FIND = '/parent/forgot-password/find-phone';
const SEND = '/parent/forgot-password/send-otp';
const RESET = '/parent/forgot-password/reset';

const EMAIL = 'amina@example.com';
/**
 * The two forms of the number take different ways: the masked one from find-phone is shown to the
 * user, while the full one from send-otp goes into the reset request.
 */
const MASKED = '6•••••122';
const PHONE = '677001122';
const CODE = '481516';
const NEW_PASSWORD = 'n3w-Secret!';

/** Answers by path; a list is used up in order, its last answer then repeats. */
type Script = Partial<Record<string, FakeAnswer | FakeAnswer[]>>;
/**
 * A full run that succeeds; a test names only the paths that should answer differently.
 */
const happy: Script = {
  [FIND]: { body: { success: true, masked_phone: MASKED } },
  [SEND]: { body: { success: true, phone: PHONE } },
  [RESET]: { body: { success: true } },
};

const service = useFakeService();
/**
 * Replaces the whole handler and starts new counters, so lists in a new script begin at their
 * first answer. Answers are merged by path: an entry given by the test replaces the happy one
 * completely, it isn't combined with it.
 */
function script(answers: Script) {
  const used: Record<string, number> = {};
  service.setHandler((req: ReceivedRequest) => {
    const entry = { ...happy, ...answers }[req.url];
    // The message names the path, so a request to an unexpected address can be recognised from the
    // text of the failure.
    if (!entry) return { status: 404, body: { success: false, message: `unexpected ${req.url}` } };
    if (!Array.isArray(entry)) return entry;
    // With two answers the index runs 0, 1, 1: the third request computes min(2, 1) and gets the
    // last answer again.
    const index = Math.min(used[req.url] ?? 0, entry.length - 1);
    used[req.url] = index + 1;
    return entry[index];
  });
}
/**
 * In the order of arrival, so comparing the list checks the sequence as well as the number of
 * requests.
 */
const urls = () => service.requests.map((r) => r.url);

let alert: jest.SpyInstance;
beforeEach(() => {
  // Runs before each test, so a script set by an earlier one can't leak in; a test that needs
  // other answers calls `script` again before it sends anything.
  script({});
  alert = jest.spyOn(Alert, 'alert');
});
// Restoring also drops the recorded calls, so `not.toHaveBeenCalled` speaks of the current test
// alone.
afterEach(() => alert.mockRestore());

/**
 * Reads the latest call by argument position. It throws when no alert has been shown, so tests
 * first wait for the spy to be called.
 */
function lastAlert(): { title: string; message?: string; buttons?: DialogButton[] } {
  const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1];
  return { title, message, buttons };
}

// ---- hosts ----------------------------------------------------------------------------------

async function openFromSignIn() {
  // The heading is awaited because the button can be pressed only once the router has drawn the
  // screen.
  renderAppRouter({ 'auth/index': ParentAuthScreen }, { initialUrl: '/auth' });
  await screen.findByRole('heading', { name: 'Welcome Parent' });
  fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
}

/** A host with the change-password screen's settings. */
function ChangePasswordHost({ email }: { email: string }) {
  // Differs from the sign-in use in three visible ways: the e-mail is filled in, six characters
  // are enough, and the confirmation field is named "Confirm Password". The hook is called in the
  // host, which stays mounted when the sheet closes.
  const flow = usePasswordReset({
    initialEmail: email,
    minPasswordLength: 6,
    minPasswordKey: 'password_min',
    confirmPlaceholderKey: 'confirm_password',
  });
  return (
    <>
      <Pressable role="button" aria-label="open reset" onPress={flow.handleForgotPasswordOpen}>
        <Text>open reset</Text>
      </Pressable>
      <PasswordResetSheet flow={flow} />
    </>
  );
}

async function openFromChangePassword(email = EMAIL) {
  renderWithProviders(<ChangePasswordHost email={email} />);
  fireEvent.press(await screen.findByRole('button', { name: 'open reset' }));
}

// ---- the sheet ------------------------------------------------------------------------------

const sheet = () => within(screen.getByTestId('password-reset-sheet'));
/**
 * Uses a query that returns null, since `sheet()` throws when the sheet is absent.
 */
const isOpen = () => screen.queryByTestId('password-reset-sheet') !== null;
/**
 * Works as an assertion without `expect`: the lookup throws unless exactly one heading of the
 * sheet has this name.
 */
const title = (name: string) => sheet().getByRole('heading', { name });
/** A text field of the sheet (the sheet itself is named after its title, which a field may share). */
const sheetField = (name: string) => {
  const [input] = sheet()
    .getAllByLabelText(name)
    .filter((element) => String(element.type) === 'TextInput');
  if (!input) throw new Error(`no field ${name} in the sheet`);
  return input;
};
const sheetButton = (name: string) => sheet().getByRole('button', { name });
/**
 * Counts from 1, as the accessible names of the boxes do.
 */
const box = (n: number) => sheetField(`Enter code ${n}`);
const boxValues = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.value);
/** Waits until no request of the flow runs (no button of the sheet is busy). */
const idle = () =>
  waitFor(() => {
    // A failed expectation makes `waitFor` try again. The sheet has to stay open meanwhile,
    // because `sheet()` throws once it is gone; after a press that closes it, this helper would
    // time out.
    for (const button of sheet().queryAllByRole('button')) expect(button).not.toBeBusy();
  });

/**
 * One press covers both find-phone and send-otp, and the wait ends after the last of them. When
 * the address is refused locally, no button is busy and it returns at once.
 */
async function submitEmail(email = EMAIL) {
  fireEvent.changeText(sheetField('Email Address'), email);
  fireEvent.press(sheetButton('Continue'));
  await idle();
}

async function reachCodeStep() {
  await submitEmail();
  // Checks the arrival, so a test whose setup went wrong stops here and not at a later, less
  // telling step.
  title('Verify Code');
}

/**
 * Writes one character to each box from the first on and leaves the rest alone: "48151" fills five
 * boxes and doesn't touch the sixth.
 */
function typeCode(code = CODE) {
  Array.from(code).forEach((digit, i) => fireEvent.changeText(box(i + 1), digit));
}

async function reachPasswordStep() {
  await reachCodeStep();
  typeCode();
  // Verify asks the service nothing, so the next heading is there at once and needs no wait.
  fireEvent.press(sheetButton('Verify'));
  title('New Password');
}

/**
 * The confirmation repeats the password unless a test wants a mismatch. The label is a parameter
 * because the two hosts name that field differently.
 */
function typeNewPassword(password: string, confirmation = password, confirmLabel = 'Confirm new password') {
  fireEvent.changeText(sheetField('New Password'), password);
  fireEvent.changeText(sheetField(confirmLabel), confirmation);
}

/**
 * A dot that doesn't show its number is reported as "✓", so on the code step the result is "✓",
 * "2", "3". The tick is this helper's own sign; it isn't looked up on the screen.
 */
const stepDots = () =>
  [1, 2, 3].map((n) => {
    const dot = screen.getByTestId(`reset-step-${n}`);
    return within(dot).queryByText(String(n)) ? String(n) : '✓';
  });

// ---- tests ----------------------------------------------------------------------------------

describe('the e-mail step', () => {
  // Spaces alone count as a missing address, but a trailing space makes the address invalid: it
  // isn't trimmed away for the user.
  it.each([
    ['spaces only', '   ', 'Email is required'],
    ['a trailing space', `${EMAIL} `, 'Please enter a valid email'],
    ['no full stop after the at sign', 'amina@example', 'Please enter a valid email'],
  ])('checks an e-mail of %s before asking the service', async (_label, email, message) => {
    await openFromSignIn();
    await submitEmail(email);
    expect(sheet().getByText(message)).toBeTruthy();
    expect(service.requests).toHaveLength(0);
  });

  // The service's own message wins; without one the sheet uses its text for an unknown account,
  // and a dropped connection has a text of its own.
  it.each<[string, FakeAnswer, string]>([
    ['its message', { status: 404, body: { success: false, message: 'No such parent here.' } }, 'No such parent here.'],
    ['no message', { status: 404, body: { success: false } }, 'No account found with this email address.'],
    ['no answer', { drop: true }, 'Network error. Please check your connection.'],
  ])('shows a refused find-phone with %s and sends no code', async (_label, answer, message) => {
    script({ [FIND]: answer });
    await openFromSignIn();
    await submitEmail();
    expect(sheet().getByText(message)).toBeTruthy();
    // A second entry here would mean that a code was asked for although the account wasn't found.
    expect(urls()).toEqual([FIND]);
    expect(sheetField('Email Address')).toHaveProp('value', EMAIL);
    title('Forgot Password?');
  });

  it('stays on the e-mail step when the code cannot be sent, and Continue asks again for both', async () => {
    // The second answer carries no error status and no message, so it is refused by `success:
    // false` alone and the sheet falls back on its own text.
    script({
      [SEND]: [
        { status: 429, body: { success: false, message: 'Please wait a minute.' } },
        { body: { success: false } },
      ],
    });
    await openFromSignIn();
    await submitEmail();
    expect(sheet().getByText('Please wait a minute.')).toBeTruthy();
    title('Forgot Password?');

    fireEvent.press(sheetButton('Continue'));
    await idle();
    expect(sheet().getByText('Failed to send verification code')).toBeTruthy();
    // A retry begins again with find-phone instead of repeating just the sending that failed.
    expect(urls()).toEqual([FIND, SEND, FIND, SEND]);
    expect(service.requests.map((r) => r.json)).toEqual(Array(4).fill({ email: EMAIL }));
    expect(service.requests.every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  it('locks the field while the requests run, and typing clears the banner', async () => {
    // `answer` becomes the resolver of the held request once the handler has run. Calling it
    // earlier would do nothing, which is why the test waits for `service.received(1)` first.
    let answer: (a: FakeAnswer) => void = () => undefined;
    service.setHandler(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await openFromSignIn();
    fireEvent.changeText(sheetField('Email Address'), EMAIL);
    fireEvent.press(sheetButton('Continue'));
    await service.received(1);
    expect(sheetField('Email Address')).toHaveProp('editable', false);
    expect(sheetButton('Continue')).toBeDisabled();
    // Refusing find-phone ends the attempt, so no second request is left hanging on the same
    // handler.
    answer({ body: { success: false, message: 'Nope' } });
    await idle();
    expect(sheetField('Email Address')).toHaveProp('editable', true);
    fireEvent.changeText(sheetField('Email Address'), `${EMAIL}x`);
    expect(sheet().queryByText('Nope')).toBeNull();
  });
});

describe('the code step', () => {
  it('shows where the code went, and Verify waits for six characters without asking the service', async () => {
    await openFromSignIn();
    await reachCodeStep();
    expect(sheet().getByText(`We sent a 6-digit code to ${MASKED}`)).toBeTruthy();
    expect(stepDots()).toEqual(['✓', '2', '3']);
    expect(sheetButton('Verify')).toBeDisabled();

    // Five of six characters: the button has to stay disabled with a single box empty.
    typeCode('48151');
    expect(sheetButton('Verify')).toBeDisabled();
    // a paste keeps only its last character
    fireEvent.changeText(box(6), '96');
    expect(boxValues()).toEqual(['4', '8', '1', '5', '1', '6']);
    expect(sheetButton('Verify')).toBeEnabled();

    fireEvent.press(sheetButton('Verify'));
    title('New Password');
    expect(stepDots()).toEqual(['✓', '✓', '3']);
    // Still the two requests of the first step: the code isn't checked on Verify, so a wrong one
    // comes to light only with the reset.
    expect(urls()).toEqual([FIND, SEND]);
  });

  it('moves the focus forward on typing and back on backspace in an empty box', async () => {
    // The focus method is a mock here, and `mock.contexts` keeps the `this` of each call, which is
    // the input itself; its label tells which box received the focus.
    const focus = TextInput.prototype.focus as jest.Mock;
    const focusedBoxes = () =>
      focus.mock.contexts.map((input: TextInput & { props: Record<string, unknown> }) => input.props['aria-label']);
    await openFromSignIn();
    await reachCodeStep();
    focus.mockClear();
    fireEvent.changeText(box(1), '4');
    fireEvent.changeText(box(2), '8');
    fireEvent.changeText(box(6), '9');
    // Three boxes were filled but two focus calls are expected, because the sixth has no next box.
    expect(focusedBoxes()).toEqual(['Enter code 2', 'Enter code 3']);

    focus.mockClear();
    fireEvent(box(2), 'keyPress', { nativeEvent: { key: 'Backspace' } }); // box 2 holds "8": stays
    fireEvent(box(3), 'keyPress', { nativeEvent: { key: 'Backspace' } }); // box 3 empty: back to 2
    fireEvent(box(1), 'keyPress', { nativeEvent: { key: 'Backspace' } }); // box 1: nowhere to go
    // An ordinary key in an empty box must not move the focus back; only Backspace does.
    fireEvent(box(4), 'keyPress', { nativeEvent: { key: '5' } });
    expect(focusedBoxes()).toEqual(['Enter code 2']);
  });

  it('resends with a success alert, keeping the boxes and the number of the first sending', async () => {
    // The second sending names another number on purpose, so the reset request shows which of the
    // two was kept.
    script({ [SEND]: [{ body: { success: true, phone: PHONE } }, { body: { success: true, phone: '699000000' } }] });
    await openFromSignIn();
    await reachCodeStep();
    typeCode('481');
    fireEvent.press(sheetButton('Resend Code'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // No buttons are passed here, unlike the alert after a finished reset, whose OK button closes
    // the sheet.
    expect(lastAlert()).toEqual({
      title: 'Success',
      message: 'Verification code resent successfully.',
      buttons: undefined,
    });
    await idle();
    expect(boxValues()).toEqual(['4', '8', '1', '', '', '']);

    typeCode();
    fireEvent.press(sheetButton('Verify'));
    typeNewPassword(NEW_PASSWORD);
    fireEvent.press(sheetButton('Reset Password'));
    await waitFor(() => expect(urls()).toContain(RESET));
    // The number from the first sending, not the 699000000 that the resend returned.
    expect(service.lastRequest()?.json).toMatchObject({ phone: PHONE });
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'its message',
      { status: 429, body: { success: false, message: 'Please wait a minute.' } },
      'Please wait a minute.',
    ],
    ['no message', { body: { success: false } }, 'Failed to send verification code'],
    ['no answer', { drop: true }, 'Network error. Please check your connection.'],
  ])('shows a refused resend with %s', async (_label, answer, message) => {
    // The first answer is needed to reach the code step at all; the case's own answer then meets
    // the resend.
    script({ [SEND]: [{ body: { success: true, phone: PHONE } }, answer] });
    await openFromSignIn();
    await reachCodeStep();
    fireEvent.press(sheetButton('Resend Code'));
    await idle();
    expect(sheet().getByText(message)).toBeTruthy();
    // Just a successful resend raises an alert; a refusal stays inside the sheet as a banner,
    // which the next typed character clears.
    expect(alert).not.toHaveBeenCalled();
    fireEvent.changeText(box(1), '1');
    expect(sheet().queryByText(message)).toBeNull();
  });
});

describe('the new password', () => {
  it('from sign-in: wants 8 characters, sends the reset and closes on OK, keeping the sign-in form', async () => {
    // Starts before the first render, so output from the whole flow is collected, not just that of
    // the reset.
    const output = captureConsole();
    renderAppRouter({ 'auth/index': ParentAuthScreen }, { initialUrl: '/auth' });
    await screen.findByRole('heading', { name: 'Welcome Parent' });
    // Text typed into the sign-in form beforehand; the end of the test checks that the sheet left
    // it alone.
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'typed@before.cm');
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    await reachPasswordStep();

    fireEvent.press(sheetButton('Reset Password'));
    expect(sheet().getByText('Password is required')).toBeTruthy();
    // Seven characters, one below the minimum of eight for this host.
    typeNewPassword('1234567');
    fireEvent.press(sheetButton('Reset Password'));
    expect(sheet().getByText('Password must be at least 8 characters')).toBeTruthy();
    // The added space makes the two differ, so the passwords are compared exactly as typed,
    // without trimming.
    typeNewPassword(NEW_PASSWORD, `${NEW_PASSWORD} `);
    fireEvent.press(sheetButton('Reset Password'));
    expect(sheet().getByText('Passwords do not match')).toBeTruthy();
    // After three refused presses the list still ends with the sending: none of these checks
    // reached the service.
    expect(urls()).toEqual([FIND, SEND]);

    typeNewPassword(NEW_PASSWORD);
    fireEvent.press(sheetButton('Reset Password'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const reset = service.lastRequest()!;
    expect(reset.url).toBe(RESET);
    expect(reset.headers.authorization).toBeUndefined();
    expect(reset.json).toEqual({
      email: EMAIL,
      phone: PHONE,
      code: CODE,
      new_password: NEW_PASSWORD,
      new_password_confirmation: NEW_PASSWORD,
    });
    const done = lastAlert();
    expect(done.title).toBe('Success');
    expect(done.message).toBe('Your password has been reset successfully. You can now log in with your new password.');
    expect(done.buttons?.map((b) => b.text)).toEqual(['OK']);
    // Success alone doesn't close the sheet; it stays behind the alert until OK is pressed.
    expect(isOpen()).toBe(true);

    // The test runs the button's handler itself, inside `act` because closing the sheet changes
    // state.
    await act(async () => done.buttons?.[0].onPress?.());
    expect(isOpen()).toBe(false);
    expect(screen.getByLabelText('Email Address')).toHaveProp('value', 'typed@before.cm');

    // the next opening starts again, empty
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    title('Forgot Password?');
    expect(sheetField('Email Address')).toHaveProp('value', '');

    // The console is put back first, so a failing expectation below reports through the real one.
    output.restore();
    for (const secret of [NEW_PASSWORD, CODE]) expect(output.text()).not.toContain(secret);
  });

  it('the screen reader starts the password step in its new-password field', async () => {
    const sendEvent = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
    // Cleared before the sheet opens, so the exact match below also rules out focus events sent by
    // the two earlier steps.
    sendEvent.mockClear();
    await openFromChangePassword();
    await reachPasswordStep();
    await waitFor(() =>
      expect(
        sendEvent.mock.calls.filter(([, type]) => type === 'focus').map(([node]) => node.props['aria-label']),
      ).toEqual(['New Password']),
    );
  });

  it('leaves the phone out of the reset when the sending named none', async () => {
    script({ [SEND]: { body: { success: true } } });
    await openFromSignIn();
    await reachPasswordStep();
    typeNewPassword(NEW_PASSWORD);
    fireEvent.press(sheetButton('Reset Password'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // The key has to be absent altogether: a `phone` sent as null would fail this comparison.
    expect(service.lastRequest()?.json).toEqual({
      email: EMAIL,
      code: CODE,
      new_password: NEW_PASSWORD,
      new_password_confirmation: NEW_PASSWORD,
    });
  });

  // An HTML page isn't an answer the sheet can read, so it gets the same text as a lost
  // connection, not the general reset failure.
  it.each<[string, FakeAnswer, string]>([
    [
      'a wrong code',
      { status: 422, body: { success: false, message: 'Invalid verification code. 4 tries left.' } },
      'Invalid verification code. 4 tries left.',
    ],
    ['no message', { status: 500, body: { success: false } }, 'Failed to reset password. Please try again.'],
    [
      'an HTML page',
      { body: '<html>oops</html>', contentType: 'text/html' },
      'Network error. Please check your connection.',
    ],
  ])('stays on the password step for %s, keeping both texts', async (_label, answer, message) => {
    script({ [RESET]: answer });
    await openFromSignIn();
    await reachPasswordStep();
    typeNewPassword(NEW_PASSWORD);
    fireEvent.press(sheetButton('Reset Password'));
    await idle();
    expect(sheet().getByText(message)).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    title('New Password');
    // Both texts stay in place after a refusal, so another attempt doesn't need them typed again.
    expect(sheetField('New Password')).toHaveProp('value', NEW_PASSWORD);
    expect(sheetField('Confirm new password')).toHaveProp('value', NEW_PASSWORD);
  });
});

describe('opening and closing', () => {
  it('closes by its button and by the system back, and starts again at the e-mail step', async () => {
    await openFromSignIn();
    await reachCodeStep();
    fireEvent.press(sheetButton('Cancel'));
    expect(isOpen()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    title('Forgot Password?');
    // Also empty although an address was submitted before closing: this host gives no initial
    // e-mail to go back to.
    expect(sheetField('Email Address')).toHaveProp('value', '');
    await reachCodeStep();
    // Picks the visible one, as more than one modal may be mounted. `requestClose` is the event
    // that the system's back action raises.
    const modal = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!;
    fireEvent(modal, 'requestClose');
    expect(isOpen()).toBe(false);
  });

  it('drops the answer of a request that was still running when the sheet closed', async () => {
    let answerFirst: (a: FakeAnswer) => void = () => undefined;
    // Tells the two attempts apart by address: the first is held open, the second is refused, and
    // a sending would succeed. If the late answer were accepted, the sheet would go on to the code
    // step.
    service.setHandler((req) => {
      if (req.url !== FIND) return { body: { success: true, phone: PHONE } };
      if (req.json && (req.json as { email: string }).email === EMAIL) {
        return new Promise<FakeAnswer>((resolve) => (answerFirst = resolve));
      }
      return { status: 404, body: { success: false, message: 'Nope' } };
    });
    await openFromSignIn();
    fireEvent.changeText(sheetField('Email Address'), EMAIL);
    fireEvent.press(sheetButton('Continue'));
    await service.received(1);
    fireEvent.press(sheetButton('Cancel'));
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    // Closing also ends the busy state, although the first request is still unanswered.
    expect(sheetButton('Continue')).toBeEnabled();
    expect(sheetField('Email Address')).toHaveProp('value', '');

    // the first attempt's answer comes while the second attempt runs
    answerFirst({ body: { success: true, masked_phone: MASKED } });
    await submitEmail('second@example.com');
    expect(sheet().getByText('Nope')).toBeTruthy();
    title('Forgot Password?');
    expect(sheetField('Email Address')).toHaveProp('value', 'second@example.com');
    // Two lookups and no sending: the successful first answer had no effect on the second attempt.
    expect(urls()).toEqual([FIND, FIND]);
  });

  it('from the change-password screen: starts with the user’s e-mail, takes 6 characters, keeps the toggles', async () => {
    await openFromChangePassword();
    expect(sheetField('Email Address')).toHaveProp('value', EMAIL);
    fireEvent.changeText(sheetField('Email Address'), 'other@example.com');
    fireEvent.press(sheetButton('Cancel'));
    fireEvent.press(screen.getByRole('button', { name: 'open reset' }));
    // The edited address is dropped on closing, and the host's own e-mail comes back.
    expect(sheetField('Email Address')).toHaveProp('value', EMAIL);

    await reachPasswordStep();
    // Five characters, one below this host's minimum of six.
    typeNewPassword('12345', '12345', 'Confirm Password');
    fireEvent.press(sheetButton('Reset Password'));
    expect(sheet().getByText('Password must be at least 6 characters')).toBeTruthy();
    // Both password fields have such a button; the first belongs to the new password.
    fireEvent.press(sheet().getAllByRole('button', { name: 'Show password' })[0]);
    expect(sheetField('New Password')).toHaveProp('secureTextEntry', false);

    // Seven characters pass here, while the sign-in test sees the same password refused, so the
    // limit really comes from the host.
    typeNewPassword('1234567', '1234567', 'Confirm Password');
    fireEvent.press(sheetButton('Reset Password'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(service.lastRequest()?.json).toMatchObject({ email: EMAIL, new_password: '1234567' });

    await act(async () => lastAlert().buttons?.[0].onPress?.());
    fireEvent.press(screen.getByRole('button', { name: 'open reset' }));
    await reachPasswordStep();
    // The visibility choice outlasts closing and reopening, separately for each field: the new
    // password is still shown, the confirmation still hidden.
    expect(sheetField('New Password')).toHaveProp('secureTextEntry', false);
    expect(sheetField('Confirm Password')).toHaveProp('secureTextEntry', true);
  });
});
