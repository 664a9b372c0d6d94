/*
 * Checks where useScreenFocus and useFormFocus send the screen reader on a phone, by rendering
 * screens in a router and moving Jest's timers forward. The mocked sendAccessibilityEvent adds the
 * heading's text to a list that is emptied before each test. Tests wait SETTLE_MS for a move to
 * happen, then compare the whole list, so a repeated or extra move fails as surely as a missing
 * one. Small screens defined here pin the timing, and a table of the app's own screens then checks
 * each opening.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { useState, type ComponentType } from 'react';
import { AccessibilityInfo, Pressable, Text, TextInput } from 'react-native';

import { SETTLE_MS } from '@/platform/screenFocus';
import { completeTutor, renderAppRouter, seedSession, settle, signedInUser } from '@/test/render';
import AboutScreen from '@/screens/support/AboutScreen';
import ContactUsScreen from '@/screens/support/ContactUsScreen';
import ParentAuthScreen from '@/screens/account/signIn/ParentAuthScreen';
import LanguageSelectScreen from '@/screens/start/LanguageSelectScreen';
import SettingsScreen from '@/screens/account/settings/SettingsScreen';
import ChangePasswordScreen from '@/screens/account/changePassword/ChangePasswordScreen';
import EditProfileScreen from '@/screens/account/editProfile/EditProfileScreen';
import AddStudentScreen from '@/screens/students/addStudent/AddStudentScreen';
import ResultDetailScreen from '@/screens/students/resultSummary/ResultDetailScreen';

import { useFormFocus, useScreenFocus } from './useScreenFocus';

/**
 * The cast holds only while the test setup has already put a Jest mock here: mockImplementation
 * and mockReset do not exist on the plain function.
 */
const sendEvent = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;

/** The text (or name) of each element the screen reader was sent to, as it was then, in order. */
let stops: string[] = [];
/**
 * Reads the variable at each call, because beforeEach puts a new array in it and a reference kept
 * from before would stay on the old one.
 */
const readerStops = () => stops;
beforeEach(() => {
  stops = [];
  sendEvent.mockImplementation((node: { props: { children?: unknown; 'aria-label'?: string } }, type: string) => {
    // An aria-label wins over the children. Children in several parts would be joined with commas,
    // so Page draws its heading from one template string and gives "Step 1".
    if (type === 'focus') stops.push(String(node.props['aria-label'] ?? node.props.children));
  });
});
afterEach(() => sendEvent.mockReset());

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

function Home() {
  const heading = useScreenFocus();
  return (
    <>
      <Text ref={heading} role="heading">
        Home
      </Text>
      <Pressable role="button" aria-label="open" onPress={() => router.push('/student')} />
    </>
  );
}

/** A form in two steps; its heading is drawn only once its data has come. */
function Page() {
  // The step goes to the hook, so a change of it asks for the heading again; loaded starts false,
  // so the hook finds no heading when the page opens.
  const [step, setStep] = useState(1);
  const [loaded, setLoaded] = useState(false);
  const heading = useScreenFocus(step);
  return (
    <>
      {loaded ? (
        <Text ref={heading} role="heading">
          {`Step ${step}`}
        </Text>
      ) : null}
      <Pressable role="button" aria-label="load" onPress={() => setLoaded(true)} />
      <Pressable role="button" aria-label="next" onPress={() => setStep(2)} />
      <Pressable role="button" aria-label="back" onPress={() => router.back()} />
    </>
  );
}

/**
 * The key student answers the '/student' that Home pushes. The Stack keeps Home mounted under the
 * page, so Home's hook still remembers its opener on Back.
 */
const stack = { _layout: Stack, index: Home, student: Page };

function Form() {
  const { heading, field } = useFormFocus('Sign in');
  return (
    <>
      <Text ref={heading} role="heading">
        Welcome
      </Text>
      <TextInput ref={field} aria-label="E-mail" />
    </>
  );
}

describe('on a phone, the screen reader starts at the heading of each screen that opens', () => {
  it('once the opening has settled, again at each step, and not again on Back', async () => {
    renderAppRouter(stack);
    // the system puts the reader on the new screen at the end of its opening: the heading comes after
    await advance(SETTLE_MS - 1);
    // One millisecond short of the wait nothing may have been sent; the next one completes
    // SETTLE_MS exactly.
    expect(readerStops()).toEqual([]);
    await advance(1);
    expect(readerStops()).toEqual(['Home']);

    fireEvent.press(screen.getByRole('button', { name: 'open' }));
    await advance(SETTLE_MS);
    // no heading yet: it takes the reader when it is drawn
    expect(readerStops()).toEqual(['Home']);
    // The wait before this press let the hook look for the heading, find none and mark it pending.
    // Drawing it now starts a second wait, so SETTLE_MS has to pass again.
    fireEvent.press(screen.getByRole('button', { name: 'load' }));
    await advance(SETTLE_MS);
    expect(readerStops()).toEqual(['Home', 'Step 1']);

    fireEvent.press(screen.getByRole('button', { name: 'next' }));
    await advance(SETTLE_MS);
    expect(readerStops()).toEqual(['Home', 'Step 1', 'Step 2']);

    // Back: the phone returns the reader to the control that opened the page; the heading keeps out of it
    fireEvent.press(screen.getByRole('button', { name: 'back' }));
    await advance(SETTLE_MS * 2);
    // Shows that Back did happen; without this the unchanged list below would prove nothing.
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
    expect(readerStops()).toEqual(['Home', 'Step 1', 'Step 2']);
  });

  it('a form the parent came to fill starts at its heading too, without raising the keyboard', async () => {
    renderAppRouter({ index: Form });
    await advance(SETTLE_MS);
    expect(readerStops()).toEqual(['Welcome']);
    // The recorded stops cannot show a keyboard, so the field's own prop is checked.
    expect(screen.getByLabelText('E-mail')).not.toHaveProp('autoFocus');
  });
});

describe('each screen gives its heading to the screen reader as it opens', () => {
  const signedIn = () =>
    seedSession({
      token: 'tok_focus_3c9a',
      user: signedInUser,
      tutor: completeTutor,
      needsSetup: false,
      languageSelected: true,
    });
  // The path is the address opened and the route is the file name given to the router: a group in
  // brackets and a final index do not show in the address, so '(tabs)/settings' opens at
  // '/settings'.
  const cases: [path: string, route: string, screen: ComponentType, heading: string, session: boolean][] = [
    ['/language-select', 'language-select', LanguageSelectScreen, 'Select Language', false],
    ['/auth', 'auth/index', ParentAuthScreen, 'Welcome Parent', false],
    ['/support/about', 'support/about', AboutScreen, 'About', false],
    ['/support/contact', 'support/contact', ContactUsScreen, 'Contact Us', false],
    // drawn after a pause: the heading takes the reader when it shows
    ['/result-summary', 'result-summary', ResultDetailScreen, 'Exam Results', false],
    ['/settings', '(tabs)/settings', SettingsScreen, 'Amina Bello', true],
    ['/settings/change-password', 'settings/change-password', ChangePasswordScreen, 'Change Password', true],
    ['/settings/edit-profile', 'settings/edit-profile', EditProfileScreen, 'Edit Profile', true],
    ['/add-student', 'add-student', AddStudentScreen, 'Add Student', true],
  ];

  it.each(cases)('%s', async (path, route, Screen, heading, session) => {
    if (session) await signedIn();
    renderAppRouter({ [route]: Screen, 'auth/index': ParentAuthScreen }, { initialUrl: path });
    await settle();
    // The first wait lets a heading that is drawn late appear, and the second covers the settling
    // that starts only then.
    await advance(1000);
    await advance(SETTLE_MS);
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    expect(readerStops()).toEqual([heading]);
  });

  it('sign-in and registration: the heading again when the form turns into the other', async () => {
    renderAppRouter({ 'auth/index': ParentAuthScreen }, { initialUrl: '/auth' });
    await settle();
    await advance(SETTLE_MS);
    fireEvent.press(screen.getByRole('button', { name: /^Don't have a parent account\?/ }));
    await advance(1000);
    await advance(SETTLE_MS);
    expect(readerStops()).toEqual(['Welcome Parent', 'Join as Parent']);
  });
});
