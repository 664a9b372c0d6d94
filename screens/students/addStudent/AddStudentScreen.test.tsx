/*
 * Runs the add-student screen inside a router against a fake HTTP service, and checks both what
 * the parent sees and what is sent. A typical test sets the service's answer, opens the screen
 * with a stored session, types a code, presses a button and waits for the answer to show. The
 * helpers share the one service declared below them, which they touch when called and not when
 * defined. Where the state during a request matters, heldAnswers keeps the answer back until the
 * test lets it go.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import type { Student } from '@/api/records';
import { Config } from '@/config/Config';
import { appHeaders, type FakeAnswer, type ReceivedRequest } from '@/test/fakeService';
import { captureConsole, completeTutor, renderAppRouter, seedSession, signedInUser } from '@/test/render';
import { useFakeService } from '@/test/useFakeService';

import AddStudentScreen from './AddStudentScreen';

/**
 * Expected in the authorization headers, and looked for in the captured console output, which must
 * not contain it.
 */
const TOKEN = 'tok_add_3c9d41';

/**
 * The base record: tests spread it and override the fields they are about.
 */
const grace: Student = {
  id: 3,
  full_name: 'Grace Mbarga',
  code: 'ZS1003',
  photo: null,
  gender: 'Female',
  school: { name: 'Zentil International School' },
  school_class: { name: 'Form 1 A' },
};
const found = (student: Student = grace): FakeAnswer => ({ body: { success: true, student } });

/**
 * initialRouteName puts index beneath add-student even though the tests start at that URL, so
 * going back has a screen to land on.
 */
const routes = {
  _layout: { default: Stack, unstable_settings: { initialRouteName: 'index' } },
  index: () => <Text>home screen</Text>,
  'add-student': AddStudentScreen,
};

/**
 * The session is stored before the router renders, and the heading is awaited, so a test continues
 * with the screen on show.
 */
async function openScreen() {
  await seedSession({ token: TOKEN, user: signedInUser, tutor: completeTutor, needsSetup: false });
  renderAppRouter(routes, { initialUrl: '/add-student' });
  await screen.findByRole('heading', { name: 'Add Student' });
}

/**
 * Functions, not stored elements: each call finds the node as it is now. The get queries throw
 * when nothing matches, while card and banner use query and return null, so a test can assert
 * their absence.
 */
const field = () => screen.getByLabelText('Student Code');
const searchButton = () => screen.getByRole('button', { name: 'Search' });
const addButton = () => screen.getByRole('button', { name: 'Add This Student' });
const card = () => screen.queryByTestId('found-student');
/**
 * flatten merges nested styles into one object, from which the fade's current value can be read.
 * It throws when no card is shown.
 */
const cardOpacity = () => StyleSheet.flatten(screen.getByTestId('found-student').props.style).opacity;
const banner = () => screen.queryByTestId('add-student-error');
const typeCode = (text: string) => fireEvent.changeText(field(), text);

/** Whether the search button shows a search under way. */
const searching = () => screen.queryAllByRole('button', { name: 'Search', busy: true }).length > 0;

/** Types the code, searches, and waits for the answer to be shown. */
async function search(text: string) {
  // Counting from the present total lets a test search more than once: with one request already
  // received, this waits for the second instead of being satisfied by the first.
  const before = service.requests.length;
  typeCode(text);
  fireEvent.press(searchButton());
  await service.received(before + 1);
  // a flag, not an element: a failed check of a wait prints what it was given, on every try
  await service.until(() => !searching(), 'the answer to the search');
}

/** A handler whose answers the test releases one by one. */
function heldAnswers() {
  // Each request adds its resolver at the end and release takes from the front, so answers go out
  // in the order of the requests.
  const waiting: ((answer: FakeAnswer) => void)[] = [];
  return {
    handler: () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)),
    release: async (answer: FakeAnswer) => {
      // Just after a press the request may not have reached the service; without this wait, shift
      // could find nothing to resolve. act then lets React apply the updates that follow the
      // answer.
      await service.until(() => waiting.length > 0, 'the held request');
      await act(async () => waiting.shift()!(answer));
    },
  };
}

const service = useFakeService(() => found());
// The router test renderer runs each screen under jest's fake timers (the fade is advanced with
// them). Real timers come back at the top level, after the screen has been unmounted under the
// timers it ran with.
afterEach(() => jest.useRealTimers());

describe('add student screen', () => {
  describe('the code field', () => {
    it('holds what is typed in capitals, at most 20 characters', async () => {
      await openScreen();
      expect(field()).toHaveProp('autoCapitalize', 'characters');
      expect(field()).toHaveProp('maxLength', 20);
      typeCode('zs1001b');
      expect(field()).toHaveProp('value', 'ZS1001B');
      // fireEvent hands the text over without applying maxLength, so this checks the screen's own
      // cut: 21 characters go in and the closing k is lost.
      typeCode('abcdefghij0123456789k');
      expect(field()).toHaveProp('value', 'ABCDEFGHIJ0123456789');
    });

    it.each([
      ['', false],
      ['   ', false],
      ['\t \n', false],
      [' z ', true],
    ])('with %p the search is enabled: %p', async (text, enabled) => {
      await openScreen();
      typeCode(text);
      if (enabled) expect(searchButton()).toBeEnabled();
      else expect(searchButton()).toBeDisabled();
      // An enabled button may carry no opacity at all, which counts as 1.
      expect(StyleSheet.flatten(searchButton().props.style).opacity ?? 1).toBe(enabled ? 1 : 0.7);
    });
  });

  describe('search', () => {
    it('sends the code in capitals without its surrounding blanks and shows the student found', async () => {
      await openScreen();
      // The outer blanks are dropped from the request and the inner one is kept, arriving as %20
      // in the query.
      await search('  zs 1003 ');
      expect(service.requests).toHaveLength(1);
      const [req] = service.requests;
      expect([req.method, req.url]).toEqual(['GET', '/parent/students/search?code=ZS%201003']);
      expect(appHeaders(req)).toEqual({ accept: 'application/json', authorization: `Bearer ${TOKEN}` });

      const shown = within(card()!);
      expect(shown.getByRole('heading', { name: 'Grace Mbarga' })).toBeTruthy();
      expect(shown.getByText('ZS1003')).toBeTruthy();
      for (const text of ['School:', 'Zentil International School', 'Class:', 'Form 1 A', 'Gender:', 'Female']) {
        expect(shown.getByText(text)).toBeTruthy();
      }
      // the field keeps what was typed
      expect(field()).toHaveProp('value', '  ZS 1003 ');
    });

    it.each([
      ['"Male"', { gender: 'Male', photo: 'students/samuel.png' }, 'Male', 'photo'],
      ['"male"', { gender: 'male', photo: '' }, 'Female', 'person-outline'],
      ['no gender', { gender: undefined, school: null, school_class: null }, 'Female', 'person-outline'],
    ])('a student with %s', async (_case, fields, gender, picture) => {
      service.reply(found({ ...grace, ...fields }));
      await openScreen();
      await search('ZS1003');
      const shown = within(card()!);
      expect(shown.getByText(gender)).toBeTruthy();
      if (picture === 'photo') {
        // Hidden elements are included because a plain query would miss a photo that is kept from
        // screen readers.
        const image = shown.getByTestId('student-photo', { includeHiddenElements: true });
        expect(image.props.source.uri).toBe(`${Config.webBaseUrl}/storage/students/samuel.png`);
      } else {
        // Searches component props, where the icon's name is, and takes the first match because
        // the same testID can occur at several levels of the tree.
        expect(shown.UNSAFE_getAllByProps({ testID: 'student-icon' })[0].props.name).toBe(picture);
      }
      // The one row with a school key sets both school and class to null, hence two texts.
      if ('school' in fields) expect(shown.getAllByText('Not assigned')).toHaveLength(2);
    });

    it.each([
      [
        'a refusal with a message',
        { status: 404, body: { success: false, message: 'No such code.' } },
        'No such code.',
      ],
      ['a refusal without a message', { status: 404, body: { success: false } }, 'Student not found with this code'],
      ['a success without a student', { body: { success: true } }, 'Student not found with this code'],
    ])('shows %s under the field, with the error colours', async (_case, answer, text) => {
      // A success without a student is expected to end like a refusal: under the field, with no
      // banner and no card.
      service.reply(answer);
      await openScreen();
      await search('zz9');
      const error = screen.getByText(text);
      expect(StyleSheet.flatten(error.props.style).color).toBe('#ef4444');
      expect(banner()).toBeNull();
      expect(card()).toBeNull();
      expect(field()).toHaveProp('value', 'ZZ9');
      // typing takes the error away
      typeCode('ZZ98');
      expect(screen.queryByText(text)).toBeNull();
    });

    it('shows a network failure in the banner; the next error replaces it', async () => {
      const output = captureConsole();
      service.reply({ drop: true });
      await openScreen();
      await search('ZS1003');
      expect(within(banner()!).getByText('Network error. Please check your connection.')).toBeTruthy();
      expect(banner()!.props.role).toBe('alert');

      // No error status is given here: success false in the body is enough to make it a refusal,
      // which moves the message from the banner to the field.
      service.reply({ body: { success: false, message: 'No such code.' } });
      fireEvent.press(searchButton());
      expect(await screen.findByText('No such code.')).toBeTruthy();
      expect(banner()).toBeNull();

      // A body that isn't JSON counts as a network failure, so the error returns to the banner and
      // the one under the field goes.
      service.reply({ body: '<html>gateway</html>' });
      fireEvent.press(searchButton());
      await waitFor(() => expect(banner()).not.toBeNull());
      expect(screen.queryByText('No such code.')).toBeNull();
      expect(output.text()).not.toContain(TOKEN);
      output.restore();
    });

    it('locks the field, its clear button and the search button while it runs', async () => {
      const held = heldAnswers();
      service.setHandler(held.handler);
      await openScreen();
      typeCode('ZS1003');
      fireEvent.press(searchButton());
      // The answer is still held, so the checks up to the release see the screen in the middle of
      // its search.
      await waitFor(() => expect(searchButton()).toBeDisabled());
      expect(field()).toHaveProp('editable', false);
      expect(screen.getByRole('button', { name: 'Clear code' })).toBeDisabled();
      await held.release(found());
      expect(await screen.findByText('Grace Mbarga')).toBeTruthy();
      expect(searchButton()).toBeEnabled();
      expect(field()).toHaveProp('editable', true);
    });

    it('fades the card in over 500 ms the first time only; a new search removes it while it runs', async () => {
      const held = heldAnswers();
      service.setHandler(held.handler);
      await openScreen();
      typeCode('ZS1003');
      fireEvent.press(searchButton());
      await held.release(found());
      // The fade moves with the fake timers, so before they are advanced it is caught at its
      // start.
      expect(cardOpacity()).toBe(0);
      act(() => jest.advanceTimersByTime(250));
      expect(cardOpacity()).toBeGreaterThan(0);
      expect(cardOpacity()).toBeLessThan(1);
      // 250 + 300 = 550 ms, which is past the 500 of the fade.
      act(() => jest.advanceTimersByTime(300));
      expect(cardOpacity()).toBe(1);

      // a second search: no card while it runs, and the new card at once at full opacity
      fireEvent.press(searchButton());
      expect(card()).toBeNull();
      await held.release(found({ ...grace, full_name: 'Grace M. Mbarga' }));
      expect(screen.getByText('Grace M. Mbarga')).toBeTruthy();
      // No timer has been advanced since the answer, so full opacity shows that the second card
      // skipped the fade.
      expect(cardOpacity()).toBe(1);

      // a failed one leaves none
      fireEvent.press(searchButton());
      expect(card()).toBeNull();
      await held.release({ body: { success: false, message: 'No such code.' } });
      expect(card()).toBeNull();
      expect(screen.getByText('No such code.')).toBeTruthy();
    });

    it('the clear button empties the field, removes the card and the errors, and the next card fades in again', async () => {
      await openScreen();
      await search('ZS1003');
      expect(card()).not.toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Clear code' }));
      expect(field()).toHaveProp('value', '');
      expect(card()).toBeNull();
      expect(screen.queryByRole('button', { name: 'Clear code' })).toBeNull();

      service.reply({ body: { success: false, message: 'No such code.' } });
      await search('ZZ');
      fireEvent.press(screen.getByRole('button', { name: 'Clear code' }));
      expect(screen.queryByText('No such code.')).toBeNull();

      // The answer is held so that the opacity can be read right after it. A start at 0 shows that
      // clearing made this card count as a first one again.
      const held = heldAnswers();
      service.setHandler(held.handler);
      typeCode('ZS1003');
      fireEvent.press(searchButton());
      await held.release(found());
      expect(cardOpacity()).toBe(0);
      act(() => jest.advanceTimersByTime(500));
      expect(cardOpacity()).toBe(1);
    });
  });

  describe('add', () => {
    const links = (): ReceivedRequest[] => service.requests.filter((r) => r.method === 'POST');

    it('links the student on the card, whatever the field now holds, and goes back', async () => {
      await openScreen();
      await search('zs1003');
      // Card and field now differ: ZS1003 on the card, LB2001 in the field. The link request has
      // to carry the former.
      typeCode('LB2001');
      expect(card()).not.toBeNull();
      // Set after the search, which needs the default answer with the student.
      service.reply({ status: 201, body: { success: true, message: 'Student added successfully.' } });
      fireEvent.press(addButton());
      expect(await screen.findByText('home screen')).toBeTruthy();
      expect(screen).toHavePathname('/');
      const [link] = links();
      expect(link.url).toBe('/parent/students');
      expect(link.json).toEqual({ code: 'ZS1003' });
      expect(appHeaders(link)).toEqual({
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: `Bearer ${TOKEN}`,
      });
    });

    it.each([
      [
        'a refusal with a message',
        { status: 409, body: { success: false, message: 'Already linked.' } },
        'Already linked.',
      ],
      ['a refusal without a message', { body: { success: false, message: '' } }, 'Failed to add student'],
      ['no answer', { drop: true as const }, 'Network error. Please check your connection.'],
    ])('after %s keeps the card and the code, shows the banner and can add again', async (_case, answer, text) => {
      const output = captureConsole();
      await openScreen();
      await search('ZS1003');
      // Held from here on, after the search, so that the locked state during the add can be seen.
      const held = heldAnswers();
      service.setHandler(held.handler);
      fireEvent.press(addButton());
      await waitFor(() => expect(addButton()).toBeDisabled());
      expect(field()).toHaveProp('editable', false);
      // a dropped connection may be tried again by the HTTP client: it gets the same answer
      service.reply(answer);
      await held.release(answer);

      // A failed add leaves everything ready for another try: same screen, card and code, with the
      // button and the field unlocked.
      await waitFor(() => expect(banner()).not.toBeNull());
      expect(within(banner()!).getByText(text)).toBeTruthy();
      expect(screen).toHavePathname('/add-student');
      expect(within(card()!).getByText('Grace Mbarga')).toBeTruthy();
      expect(field()).toHaveProp('value', 'ZS1003');
      expect(addButton()).toBeEnabled();
      expect(field()).toHaveProp('editable', true);

      service.reply({ body: { success: true } });
      fireEvent.press(addButton());
      expect(await screen.findByText('home screen')).toBeTruthy();
      expect(links()).toHaveLength(2);
      expect(output.text()).not.toContain(TOKEN);
      output.restore();
    });
  });

  it('goes back from the back button', async () => {
    await openScreen();
    // Home lies beneath this screen, so the press takes the router.back branch and not the
    // replacement by the tabs.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('home screen')).toBeTruthy();
  });
});
