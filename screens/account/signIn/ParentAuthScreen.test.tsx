/*
 * Drives the parent sign-in and registration screen through a real router, with a fake service in
 * place of the network and stub screens as the places to arrive at. A test usually queues an
 * answer, opens the screen, types and presses by accessible label, then checks what was sent, what
 * was stored and which path is shown. The answer has to be queued before the press that sends the
 * request. Timers are real except while a card animation is being stepped through.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { appHeaders, type FakeAnswer } from '@/test/fakeService';
import { captureConsole, completeTutor, renderAppRouter, seedSession, signedInUser } from '@/test/render';
import { memoryItems } from '@/test/memorySecureStore';
import { useFakeService } from '@/test/useFakeService';

import ParentAuthScreen from './ParentAuthScreen';

// The status bar spins forever at teardown when it mounts under fake timers (the entry animation
// test needs them from the first render); it plays no part in this screen's behaviour.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

/**
 * Holds the queued answers and the record of received requests. Tests count the requests from
 * zero, so each relies on nothing being left over from the one before.
 */
const service = useFakeService();

/**
 * The two stubs only show a text to wait for. The `(tabs)` group adds nothing to the URL, so
 * arriving there gives the path `/`, while the setup gives `/setup`.
 */
const routes = {
  'auth/index': ParentAuthScreen,
  setup: () => <Text>setup screen</Text>,
  '(tabs)/index': () => <Text>tabs screen</Text>,
};

/**
 * The token and the password are distinctive texts, so that finding either in the captured console
 * output means the value itself was logged.
 */
const TOKEN = 'tok-3f9a7c1e55d2';
const PASSWORD = 'pa55word!';

/**
 * Waiting for the heading makes sure the screen has rendered before a test looks up its fields.
 */
async function openAuth() {
  renderAppRouter(routes, { initialUrl: '/auth' });
  await screen.findByRole('heading', { name: 'Welcome Parent' });
}

/**
 * A string label has to match in full, so 'Password' finds neither 'Confirm Password' nor the
 * 'Show password' button.
 */
const field = (name: string) => screen.getByLabelText(name);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The link's text changes with the mode; the pattern matches both, so one helper switches in
 * either direction.
 */
const modeLink = () => screen.getByRole('button', { name: /Register now|Login here/ });

/** Lets the mode switch's two animations (400 ms out, 300 ms back) run to their end. */
async function switchMode() {
  // The fake clock has to be in place before the press, or the animation would start on real
  // timers that advancing cannot reach. The three queues left real let promises settle while the
  // clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    fireEvent.press(modeLink());
    // 800 ms covers the 400 + 300 ms of both animations with 100 ms to spare; `act` applies the
    // state changes they cause.
    await act(async () => {
      jest.advanceTimersByTime(800);
    });
  } finally {
    // Runs even when the step above throws, so a failing switch does not leave later tests on a
    // fake clock.
    jest.useRealTimers();
  }
}

function fillSignIn(email = signedInUser.email as string, password = PASSWORD) {
  type('Email Address', email);
  type('Password', password);
}

/**
 * Switching empties the fields, so it has to come before the typing.
 */
async function fillRegistration() {
  await switchMode();
  await screen.findByRole('heading', { name: 'Join as Parent' });
  type('Full Name', 'Amina Bello');
  type('Email Address', 'amina@example.com');
  type('Password', PASSWORD);
  type('Confirm Password', PASSWORD);
}

/** Waits until the form is no longer busy (the main button shows its label again). */
const settled = (label = 'Sign In') => waitFor(() => expect(screen.getByRole('button', { name: label })).toBeEnabled());

describe('sign-in form checks', () => {
  it('shows both required messages for an empty form and sends nothing', async () => {
    await openAuth();
    press('Sign In');
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(service.requests).toHaveLength(0);
  });

  // 'a@bc' has no dot after the @ and '12345' is one character short of six, so one press raises
  // both messages. Typing a sixth character removes the password's message while the e-mail's
  // stays.
  it('drops only the message of the field being typed into', async () => {
    await openAuth();
    type('Email Address', 'a@bc');
    type('Password', '12345');
    press('Sign In');
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    expect(screen.getByText('Password must be at least 6 characters')).toBeTruthy();
    type('Password', '123456');
    expect(screen.queryByText('Password must be at least 6 characters')).toBeNull();
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
  });

  // The other three fields are filled, so the required message can only come from the
  // confirmation. `getByText` would also fail if the text appeared twice. An empty confirmation
  // counts as missing here, not as a mismatch.
  it('asks for the confirmation when registering with it empty', async () => {
    await openAuth();
    await switchMode();
    type('Full Name', 'Amina');
    type('Email Address', 'a@b.c');
    type('Password', 'secret1');
    press('Sign Up');
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    expect(service.requests).toHaveLength(0);
  });

  // Raises two kinds of error in turn, a banner from the service's 401 and a field message from
  // the form's own check, before switching. The second half switches back with a name typed in, to
  // check the return to sign-in as well.
  it('empties every field and removes every error, the banner too, when the mode switches', async () => {
    service.reply({ status: 401, body: { success: false, message: 'Invalid email or password.' } });
    await openAuth();
    fillSignIn();
    press('Sign In');
    expect(await screen.findByText('Invalid email or password.')).toBeTruthy();
    type('Email Address', '');
    press('Sign In');
    expect(screen.getByText('Email is required')).toBeTruthy();

    await switchMode();
    expect(screen.getByRole('heading', { name: 'Join as Parent' })).toBeTruthy();
    expect(screen.queryByText('Invalid email or password.')).toBeNull();
    expect(screen.queryByText('Email is required')).toBeNull();
    for (const name of ['Full Name', 'Email Address', 'Password', 'Confirm Password']) {
      expect(field(name)).toHaveProp('value', '');
    }
    expect(screen.getByRole('button', { name: 'Already registered as parent? Login here' })).toBeTruthy();

    type('Full Name', 'Amina');
    await switchMode();
    expect(screen.getByRole('heading', { name: 'Welcome Parent' })).toBeTruthy();
    expect(screen.queryByLabelText('Full Name')).toBeNull();
    expect(screen.getByRole('button', { name: 'Forgot Password?' })).toBeTruthy();
  });
});

describe('signing in', () => {
  // The spaces around the password are part of it and must reach the service; trimming them would
  // send a different password from the one typed.
  it('sends the typed e-mail and password untrimmed, stores the session and opens the tabs', async () => {
    service.reply({
      body: { success: true, token: TOKEN, user: signedInUser, tutor: completeTutor, needs_setup: false },
    });
    // Capturing starts before the screen opens, so output from the first render on is searched for
    // the password and the token.
    const output = captureConsole();
    await openAuth();
    fillSignIn('amina@example.com', ` ${PASSWORD} `);
    press('Sign In');
    expect(await screen.findByText('tabs screen')).toBeTruthy();
    expect(screen).toHavePathname('/');

    const sent = service.requests[0];
    expect(service.requests).toHaveLength(1);
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/parent/login');
    expect(appHeaders(sent)).toEqual({ accept: 'application/json', 'content-type': 'application/json' });
    expect(sent.json).toEqual({ email: 'amina@example.com', password: ` ${PASSWORD} ` });
    // The token is looked up in the secure store, the user and the setup flag in AsyncStorage. The
    // flag is stored as text, hence 'false' in quotes.
    expect(memoryItems.get('auth_token')).toBe(TOKEN);
    expect(JSON.parse((await AsyncStorage.getItem('@user'))!)).toEqual(signedInUser);
    expect(await AsyncStorage.getItem('@needs_setup')).toBe('false');

    output.restore();
    expect(output.text()).not.toContain(PASSWORD);
    expect(output.text()).not.toContain(TOKEN);
  });

  // An explicit `needs_setup: true` wins over a complete tutor. Without the flag the tutor
  // decides: phone, occupation and address are enough even with no contact, but an empty address
  // leads to the setup. A tutor of null leads there too, even when the flag says false.
  it.each<[string, Record<string, unknown>, string]>([
    ['needs_setup true with a complete tutor', { needs_setup: true, tutor: completeTutor }, '/setup'],
    [
      'no needs_setup and a tutor with phone, occupation and address but no contact',
      { tutor: { phone: '670000001', occupation: 'Nurse', address: 'Akwa' } },
      '/',
    ],
    ['a tutor of null', { tutor: null, needs_setup: false }, '/setup'],
    ['a tutor without an address', { tutor: { ...completeTutor, address: '' } }, '/setup'],
  ])('judges the answer’s own profile: %s', async (_label, fields, path) => {
    // What the device held before must not decide.
    await seedSession({ tutor: completeTutor, needsSetup: false });
    // The row's fields are spread into the body, so a row that leaves out `needs_setup` sends an
    // answer without that key rather than one set to false.
    service.reply({ body: { success: true, token: TOKEN, user: signedInUser, ...fields } });
    await openAuth();
    fillSignIn();
    press('Sign In');
    await screen.findByText(path === '/setup' ? 'setup screen' : 'tabs screen');
    expect(screen).toHavePathname(path);
  });

  // A non-empty message from the service is shown as it is, even when the answer says success but
  // brings no token. A missing or empty message falls back to the general text. An answer that is
  // not JSON, or none at all, counts as a network error.
  it.each<[string, FakeAnswer, string]>([
    [
      'success without a token',
      { body: { success: true, user: signedInUser } },
      'Authentication failed. Please try again.',
    ],
    [
      'success without a token, with a message',
      { body: { success: true, message: 'Account locked' } },
      'Account locked',
    ],
    ['a refusal with status 500', { status: 500, body: { success: false, message: 'Server busy' } }, 'Server busy'],
    [
      'a refusal with an empty message',
      { status: 401, body: { message: '' } },
      'Authentication failed. Please try again.',
    ],
    [
      'an HTML page',
      { body: '<!doctype html><p>gateway</p>', contentType: 'text/html' },
      'Network error. Please check your connection.',
    ],
    ['no answer', { drop: true }, 'Network error. Please check your connection.'],
  ])('shows the banner for %s, keeps the form and stores nothing', async (_label, answer, banner) => {
    service.reply(answer);
    await openAuth();
    fillSignIn();
    press('Sign In');
    expect(await screen.findByText(banner)).toBeTruthy();
    // The form is idle again before its fields and the stores are read, so the checks see the
    // final state and not one in the middle of the request.
    await settled();
    expect(field('Email Address')).toHaveProp('value', signedInUser.email);
    expect(field('Password')).toHaveProp('value', PASSWORD);
    expect(screen).toHavePathname('/auth');
    expect(memoryItems.size).toBe(0);
    expect(await AsyncStorage.getItem('@user')).toBeNull();
  });

  it('shows network_error when the session cannot be stored', async () => {
    service.reply({ body: { success: true, token: TOKEN, user: signedInUser, tutor: completeTutor } });
    const output = captureConsole();
    await openAuth();
    // The rejection applies to the next `setItem` call only. It is set after the screen has
    // opened, so that a write during start-up cannot use it up before the sign-in stores its
    // session.
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    fillSignIn();
    press('Sign In');
    expect(await screen.findByText('Network error. Please check your connection.')).toBeTruthy();
    await settled();
    expect(screen).toHavePathname('/auth');
    output.restore();
    expect(output.text()).toContain('Error saving auth data: Error: disk full');
    expect(output.text()).not.toContain(TOKEN);
  });

  it('locks the form while the request runs', async () => {
    // `answer` becomes the promise's resolver only when the handler is called. The test therefore
    // waits for the request to arrive before using it; called earlier, it would do nothing and the
    // request would stay open.
    let answer: (a: FakeAnswer) => void = () => undefined;
    service.setHandler(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await openAuth();
    fillSignIn();
    press('Sign In');
    await service.received(1);

    expect(field('Email Address')).toHaveProp('editable', false);
    expect(field('Password')).toHaveProp('editable', false);
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Forgot Password?' })).toBeDisabled();
    expect(modeLink()).toBeDisabled();
    // A press on the locked button must have no effect, neither now nor after the unlock; the
    // count of one request at the end proves it.
    press('Sign In');

    answer({ status: 401, body: { success: false, message: 'Invalid email or password.' } });
    await screen.findByText('Invalid email or password.');
    await settled();
    expect(field('Email Address')).toHaveProp('editable', true);
    expect(modeLink()).toBeEnabled();
    expect(service.requests).toHaveLength(1);
  });
});

describe('registering', () => {
  it('sends the four fields and goes on to the setup', async () => {
    service.reply({ status: 201, body: { success: true, token: TOKEN, user: signedInUser, needs_setup: true } });
    const output = captureConsole();
    await openAuth();
    await fillRegistration();
    press('Sign Up');
    expect(await screen.findByText('setup screen')).toBeTruthy();
    expect(screen).toHavePathname('/setup');
    expect(service.requests[0].url).toBe('/parent/register');
    // `toEqual` compares the whole body, so an additional field, or a confirmation sent under
    // another name, fails the test.
    expect(service.requests[0].json).toEqual({
      name: 'Amina Bello',
      email: 'amina@example.com',
      password: PASSWORD,
      password_confirmation: PASSWORD,
    });
    expect(memoryItems.get('auth_token')).toBe(TOKEN);
    expect(await AsyncStorage.getItem('@tutor')).toBeNull();
    expect(await AsyncStorage.getItem('@needs_setup')).toBe('true');
    output.restore();
    expect(output.text()).not.toContain(PASSWORD);
    expect(output.text()).not.toContain(TOKEN);
  });

  it('keeps all four texts after a refusal', async () => {
    service.reply({ status: 422, body: { success: false, message: 'This email is already registered.' } });
    await openAuth();
    await fillRegistration();
    press('Sign Up');
    expect(await screen.findByText('This email is already registered.')).toBeTruthy();
    // The main button reads 'Sign Up' in this mode; waiting for the default 'Sign In' label would
    // time out.
    await settled('Sign Up');
    expect(field('Full Name')).toHaveProp('value', 'Amina Bello');
    expect(field('Confirm Password')).toHaveProp('value', PASSWORD);
  });
});

describe('show-password toggles', () => {
  // The password field's toggle outlives the switch although its text does not. The confirmation
  // has a toggle of its own and starts hidden even while the password is shown.
  it('reveals the password and keeps its state across a mode switch', async () => {
    await openAuth();
    type('Password', PASSWORD);
    expect(field('Password')).toHaveProp('secureTextEntry', true);
    press('Show password');
    expect(field('Password')).toHaveProp('secureTextEntry', false);
    await switchMode();
    expect(field('Password')).toHaveProp('secureTextEntry', false);
    expect(field('Confirm Password')).toHaveProp('secureTextEntry', true);
  });
});

describe('card animations', () => {
  // The entry animation starts with the first render, so the clock is faked before each test here
  // rather than around the switch. `switchMode` is not used in this group, since it would put the
  // real timers back halfway.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  const card = () => screen.getByTestId('auth-card');
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  it('slides and fades in, and switches the mode only once the card has faded out', async () => {
    renderAppRouter(routes, { initialUrl: '/auth' });
    await screen.findByRole('heading', { name: 'Welcome Parent' });
    expect(card()).toHaveStyle({ opacity: 0, transform: [{ translateY: 30 }] });
    await advance(500);
    expect(card()).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });

    type('Email Address', 'a@b.c');
    fireEvent.press(modeLink());
    // fields empty at once; the old mode stays while the card fades out and drops back
    expect(field('Email Address')).toHaveProp('value', '');
    // The switch is followed in three steps. At 200 ms the card is invisible but still holds the
    // old heading, at 400 ms it is back at its offset of 30 with the new heading, and at 700 ms it
    // is fully shown. Changing the mode any earlier would let the parent see the content jump.
    await advance(200);
    expect(card()).toHaveStyle({ opacity: 0 });
    expect(screen.getByRole('heading', { name: 'Welcome Parent' })).toBeTruthy();
    await advance(200);
    expect(card()).toHaveStyle({ opacity: 0, transform: [{ translateY: 30 }] });
    expect(screen.getByRole('heading', { name: 'Join as Parent' })).toBeTruthy();
    await advance(300);
    expect(card()).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
  });
});
