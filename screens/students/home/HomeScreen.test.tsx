/*
 * Renders the home screen through the real router and tab layout against a fake service, and
 * checks what is drawn, where presses lead and which requests go out. `openHome` stores a session
 * first and renders afterwards, and the service then answers with Amina and Daniel unless a test
 * sets another answer. Small probe screens take the place of the settings and detail routes, so
 * that most tests stop at the path reached. The last group puts the real add and detail screens
 * back and uses a service that remembers what is linked, to follow a change to the list back home.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Stack, useRouter } from 'expo-router';
import { Alert, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Student, User } from '@/api/records';
import { Colors } from '@/theme/theme';
import { Config } from '@/config/Config';
import { useAuth } from '@/stores/AuthProvider';
import { appHeaders, type FakeAnswer, type ReceivedRequest } from '@/test/fakeService';
import { captureConsole, completeTutor, renderAppRouter, seedSession, signedInUser, untilDrawn } from '@/test/render';
import { useFakeService } from '@/test/useFakeService';

import TabLayout from '@/navigation/TabLayout';

import AddStudentScreen from '../addStudent/AddStudentScreen';
import StudentDetailScreen from '../detail/StudentDetailScreen';
import HomeScreen from './HomeScreen';

/**
 * Expected `Authorization` headers are built from this value, and the failure tests look for it in
 * the console output, so it must differ from the token that `login` is given below.
 */
const TOKEN = 'tok_home_5f2e9a';
/**
 * Attendance colours are compared with this palette, so the card tests hold only while the screens
 * are drawn in the light theme.
 */
const light = Colors.light;

/**
 * The fully filled record: it has an acronym, a class, a birth date and a picture. Its 90 is drawn
 * green, where Daniel's 89.9 is already amber.
 */
const amina: Student = {
  id: 11,
  full_name: 'Amina Njoya',
  code: 'ZS1001',
  photo: 'students/amina.png',
  gender: 'Female',
  date_of_birth: '2012-03-14',
  attendance_percentage: 90,
  school: { name: 'Zentil International School', acronym: 'ZIS' },
  school_class: { name: 'Form 1 A' },
};
/**
 * The record with gaps: a text id where the others are numbers, an empty picture path, an empty
 * acronym that must give way to the school's name, and neither birth date nor class.
 */
const daniel: Student = {
  id: 'st-12',
  full_name: 'Daniel Ekwalla',
  code: 'ZS1002',
  photo: '',
  gender: 'Male',
  attendance_percentage: 89.9,
  school: { name: 'Lycée Bilingue', acronym: '' },
};
/**
 * An attendance of 0 is expected as "-" in the secondary text colour, not as "0%" in the error
 * colour.
 */
const kim: Student = { id: 13, full_name: 'Kim Tchoumi', code: 'ZS1005', gender: 'male', attendance_percentage: 0 };
/**
 * 74.9 is drawn in the error colour, and the missing school, class and birth date each need their
 * fallback text.
 */
const brenda: Student = { id: 14, full_name: 'Brenda Atangana', code: 'ZS1006', attendance_percentage: 74.9 };

/**
 * Called without arguments it gives a successful answer with an empty list, which the empty state
 * test uses.
 */
const listOf = (...students: Student[]): FakeAnswer => ({ body: { success: true, students } });

/**
 * Gives the tests two things to do away from home: go back, and sign in under another token while
 * the home tab stays mounted behind it.
 */
function SettingsProbe() {
  const router = useRouter();
  const { login } = useAuth();
  return (
    <View>
      <Text>settings tab</Text>
      <Pressable role="button" aria-label="back home" onPress={() => router.back()} />
      <Pressable role="button" aria-label="switch parent" onPress={() => login('tok_other_77c1d0', signedInUser)} />
    </View>
  );
}

/**
 * Draws a fixed text only, so the tests judge the opening by the path and search parameters and no
 * detail request mixes into the counts.
 */
function StudentProbe() {
  return <Text>student screen</Text>;
}

// The real tab layout keeps the home tab mounted while the parent is elsewhere, as in the app.
const routes = {
  _layout: Stack,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': HomeScreen,
  '(tabs)/settings': SettingsProbe,
  '(tabs)/attendance': () => null,
  '(tabs)/two': () => null,
  student: StudentProbe,
  'add-student': () => <Text>add student screen</Text>,
};

/**
 * The argument is spread last, so a given `token` or `user` replaces the default. The session is
 * stored before rendering because the app reads it back as it starts.
 */
async function openHome(session: { token?: string; user?: User } = {}) {
  await seedSession({ token: TOKEN, user: signedInUser, tutor: completeTutor, needsSetup: false, ...session });
  renderAppRouter(routes, { initialUrl: '/' });
}

/** A child's card: its main button and the three buttons below it. */
const card = (name: string) => {
  // The name may sit under either prop, depending on how the element passes its label on, so both
  // are read. The match is exact: "Amina" alone finds nothing.
  const found = screen
    .getAllByTestId('student-card')
    .find((c) => (c.props['aria-label'] ?? c.props.accessibilityLabel) === name);
  // Names the missing child in the failure instead of letting a later `within(undefined)` fail
  // without saying whose card was sought.
  if (!found) throw new Error(`no card for ${name}`);
  return found;
};
/**
 * Throws when there is no banner, so checks that it is gone use `queryByTestId` instead.
 */
const banner = () => screen.getByTestId('home-error');
/**
 * `style` may be a nested array in which later entries win; flattening gives the colour that is
 * really drawn.
 */
const colorOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style).color;
/** The person icon drawn in place of a missing picture. */
const avatarIcon = (element: ReactTestInstance) =>
  within(element).UNSAFE_getAllByProps({ testID: 'student-icon' })[0].props.name;
/**
 * Queries may be set to skip elements hidden from screen readers, so the option lets the picture
 * be found even when it is hidden as decoration.
 */
const photo = (element: ReactTestInstance) =>
  within(element).getByTestId('student-photo', { includeHiddenElements: true }).props.source.uri;
/** The dashed card of the header, which comes first. */
const headerAddCard = () => screen.getAllByRole('button', { name: 'Add Student' })[0];
/**
 * Looks inside the count card only, so that a "2" or "Students" elsewhere on the screen cannot
 * satisfy a check.
 */
const countCard = () => within(screen.getByTestId('student-count'));

/** Host elements in the order they are drawn, to tell what stands above what. */
function drawOrder(): ReactTestInstance[] {
  // Filled depth first, with a parent before its children and siblings from first to last, which
  // is the order of the column on the screen.
  const order: ReactTestInstance[] = [];
  const walk = (node: ReactTestInstance) => {
    // Host elements have a text such as "View" as their type, components a function or object. The
    // queries return host elements, so only these can be looked up later.
    if (typeof node.type === 'string') order.push(node);
    // Text content appears among the children as plain strings, which have no children of their
    // own to walk.
    node.children.forEach((child) => typeof child !== 'string' && walk(child));
  };
  walk(screen.root);
  return order;
}
/**
 * Both elements must be on the current tree: one that is not drawn has index -1 and would count as
 * above everything.
 */
const isAbove = (a: ReactTestInstance, b: ReactTestInstance) => drawOrder().indexOf(a) < drawOrder().indexOf(b);

/**
 * The default answer. A test that needs another calls `reply` for a fixed one or `setHandler` for
 * one that depends on the request or on timing.
 */
const service = useFakeService(() => listOf(amina, daniel));
// The router test renderer runs the screens under jest's fake timers; real ones come back after
// the screen has been unmounted.
afterEach(() => jest.useRealTimers());

describe('home screen', () => {
  describe('header', () => {
    // The hours sit on the edges: 11:59 is the last minute of the morning, 12:00 and 18:00 the
    // first of their greetings. The accounts cover a name, an empty name and no name, and the last
    // two both give "Parent".
    it.each([
      ['11:59', 11, 59, { name: 'Amina Bello' }, 'Good Morning', 'Amina Bello'],
      ['12:00', 12, 0, { name: '' }, 'Good Afternoon', 'Parent'],
      ['18:00', 18, 0, { id: 3, email: 'p@example.com' }, 'Good Evening', 'Parent'],
    ])('at %s greets by the device clock and names the parent', async (_t, hour, minute, user, greeting, name) => {
      // The router test renderer keeps the fake clock's time when it takes over the timers.
      jest.useFakeTimers({ now: new Date(2024, 4, 6, hour, minute) });
      // This account replaces `signedInUser` in the stored session; the token and the rest stay at
      // their defaults.
      await openHome({ user });
      // the greeting may be drawn before the stored account is read back
      expect(await screen.findByText(name)).toBeTruthy();
      expect(screen.getByText(greeting)).toBeTruthy();
      // one heading for a screen reader: the greeting and whom it greets
      expect(screen.getByRole('heading', { name: `${greeting}, ${name}` })).toBeTruthy();
    });

    // Goes to settings and back before pressing the dashed card, so the second press also shows
    // that the home tab still responds after a return.
    it('opens the settings tab from the profile button and the add screen from the dashed card', async () => {
      await openHome();
      await screen.findByText('Amina Njoya');
      fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
      await waitFor(() => expect(screen).toHavePathname('/settings'));
      fireEvent.press(screen.getByRole('button', { name: 'back home' }));
      await screen.findByText('Amina Njoya');
      fireEvent.press(headerAddCard());
      await waitFor(() => expect(screen).toHavePathname('/add-student'));
    });
  });

  it('shows placeholders while loading, with the add card not responding', async () => {
    // Set from inside the promise below, which TypeScript cannot follow, hence the `!`. It has no
    // value until the service has received the request.
    let answer!: (a: FakeAnswer) => void;
    service.setHandler(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await openHome();
    // Waits for the request to arrive, which guarantees that the handler has run and `answer` can
    // be called.
    await service.received(1);
    expect(screen.getAllByTestId('student-card-skeleton', { includeHiddenElements: true })).toHaveLength(2);
    expect(countCard().queryByText('Students')).toBeNull();
    const addCard = headerAddCard();
    // The section header with its add icon is left out while loading, so the dashed card must be
    // the only button of that name.
    expect(screen.getAllByRole('button', { name: 'Add Student' })).toEqual([addCard]);
    expect(addCard).toBeDisabled();
    // The press must do nothing, and the path checked next would change if it got through.
    fireEvent.press(addCard);
    expect(screen).toHavePathname('/');

    // Answers inside `act` so that the state updates that follow are applied before the next
    // check.
    await act(async () => answer(listOf(amina)));
    expect(await screen.findByText('Amina Njoya')).toBeTruthy();
    expect(screen.queryByTestId('student-card-skeleton', { includeHiddenElements: true })).toBeNull();
    expect(headerAddCard()).toBeEnabled();
  });

  it('asks for the children with the session token and lists them in the order received', async () => {
    await openHome();
    await screen.findByText('Amina Njoya');
    // The focus effect also runs when the screen first opens, so a count of one shows that it did
    // not add a second load.
    expect(service.requests).toHaveLength(1);
    const [req] = service.requests;
    expect([req.method, req.url]).toEqual(['GET', '/parent/students']);
    expect(appHeaders(req)).toEqual({ accept: 'application/json', authorization: `Bearer ${TOKEN}` });

    expect(countCard().getByText('2')).toBeTruthy();
    expect(countCard().getByText('Students')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'My Students' })).toBeTruthy();
    // the dashed header card and the section header's add icon
    expect(screen.getAllByRole('button', { name: 'Add Student' })).toHaveLength(2);
    expect(screen.getByText('Tip')).toBeTruthy();
    expect(screen.getByText(/Tap on a student card/)).toBeTruthy();
    // Amina comes first in the answer. The tip is the list's footer, so it must stand below the
    // last child.
    expect(isAbove(card('Amina Njoya'), card('Daniel Ekwalla'))).toBe(true);
    expect(isAbove(card('Daniel Ekwalla'), screen.getByText('Tip'))).toBe(true);
  });

  describe('student card', () => {
    // The rates lie at the colour limits: 90 is green, 89.9 amber and 74.9 the error colour, while
    // 0 gives a dash in the secondary colour. The schools show the order of choice: acronym, then
    // name, then "No school".
    it.each([
      // name, class, school, birth date, attendance, its colour, gender, icon colour
      ['Amina Njoya', 'Form 1 A', 'ZIS', 'Mar 14, 2012', '90%', '#10B981', 'Female', '#EC4899'],
      ['Daniel Ekwalla', 'No class', 'Lycée Bilingue', '-', '89.9%', '#F59E0B', 'Male', '#0EA5E9'],
      ['Kim Tchoumi', 'No class', 'No school', '-', '-', light.textSecondary, 'Female', '#EC4899'],
      ['Brenda Atangana', 'No class', 'No school', '-', '74.9%', light.error, 'Female', '#EC4899'],
    ])('%s', async (name, className, school, born, rate, rateColor, gender) => {
      // The four children are listed together in each case, so a card must show its own child's
      // facts among the others.
      service.reply(listOf(amina, daniel, kim, brenda));
      await openHome();
      await screen.findByText(name);
      const shown = within(card(name));
      const code = {
        'Amina Njoya': 'ZS1001',
        'Daniel Ekwalla': 'ZS1002',
        'Kim Tchoumi': 'ZS1005',
        'Brenda Atangana': 'ZS1006',
      }[name];
      for (const text of [name, className, code!, school, gender, 'School', 'Date of Birth', 'Attendance', 'Gender']) {
        // Counts matches instead of asking for one, because a text can stand twice on a card:
        // "Attendance" is both a fact and a button.
        expect(shown.getAllByText(text).length).toBeGreaterThan(0);
      }
      // the birth date stands before the attendance, so a second "-" is the rate
      const dashes = shown.queryAllByText('-');
      // Daniel has one dash, which is his birth date. Kim has two: the first is the birth date and
      // the last the rate.
      expect(born === '-' ? dashes[0] : shown.getByText(born)).toBeTruthy();
      const rateText = rate === '-' ? dashes.at(-1)! : shown.getByText(rate);
      // The colour belongs to the value's own text, which for Kim means the last dash on the card.
      expect(colorOf(rateText)).toBe(rateColor);
      // the card's one control says it all, in the order drawn
      const facts = `School: ${school}, Date of Birth: ${born}, Attendance: ${rate}, Gender: ${gender}`;
      expect(shown.getByRole('button', { name: `${name}, ${className}, ${code}, ${facts}` })).toBeTruthy();
    });

    it('shows the picture from the web storage, else the person icon of the gender', async () => {
      // Covers three ways of having no picture: Daniel's path is empty, Kim's field is absent and
      // Brenda's is null.
      service.reply(listOf(amina, daniel, kim, { ...brenda, photo: null }));
      await openHome();
      await screen.findByText('Amina Njoya');
      // The record holds a relative path, so the address must be the web base, then `/storage/`,
      // then that path.
      expect(photo(card('Amina Njoya'))).toBe(`${Config.webBaseUrl}/storage/students/amina.png`);
      expect(avatarIcon(card('Daniel Ekwalla'))).toBe('person');
      expect(avatarIcon(card('Kim Tchoumi'))).toBe('person-outline');
      expect(avatarIcon(card('Brenda Atangana'))).toBe('person-outline');
    });

    // `{}` means that no `tab` parameter is expected, as for the card, its margin and Marks.
    // Attendance and Info must name their tab, by button or by accessibility action.
    it.each([
      ['the card', {}],
      ["the card's margin", {}],
      ['Marks', {}],
      ['Attendance', { tab: 'attendance' }],
      ['Info', { tab: 'info' }],
      ["the card's action marks", {}],
      ["the card's action attendance", { tab: 'attendance' }],
      ["the card's action info", { tab: 'info' }],
    ])('opens the detail screen from %s, on its tab', async (target, tab) => {
      await openHome();
      await screen.findByText('Daniel Ekwalla');
      const daniels = within(card('Daniel Ekwalla'));
      // The main button's label starts with the name and a comma, which sets it apart from the
      // three buttons below it.
      const cardButton = daniels.getByRole('button', { name: /^Daniel Ekwalla, / });
      // Takes the last word of the action cases, so "the card's action info" gives "info". Other
      // targets do not match and give `undefined`, which leads to a plain press.
      const action = /^the card's action (\w+)$/.exec(target)?.[1];
      if (action) {
        // what a screen reader offers on the card in place of the three buttons
        expect(cardButton.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
          'Marks',
          'Attendance',
          'Info',
        ]);
        // Sends the event a screen reader would cause on choosing an action; the name travels in
        // `nativeEvent`.
        fireEvent(cardButton, 'accessibilityAction', { nativeEvent: { actionName: action } });
      } else {
        // A press goes to the closest handler at or above the element, so pressing the outer card
        // tests the margin without going through the main button.
        fireEvent.press(
          target === 'the card'
            ? cardButton
            : target === "the card's margin"
              ? card('Daniel Ekwalla')
              : daniels.getByLabelText(target),
        );
      }
      await screen.findByText('student screen');
      expect(screen).toHavePathname('/student');
      // the school the card showed goes along; Daniel has no class
      expect(screen).toHaveSearchParams({
        studentId: 'st-12',
        studentName: 'Daniel Ekwalla',
        school: 'Lycée Bilingue',
        ...tab,
      });
    });
  });

  // A successful answer that has no `students` field must end in the same state as an empty list,
  // without an error.
  it.each([
    ['no children', listOf()],
    ['an answer without a list', { body: { success: true } }],
  ])('with %s shows 0, the empty state and no tip', async (_case, answer) => {
    service.reply(answer);
    await openHome();
    expect(await screen.findByText('No Students Added')).toBeTruthy();
    expect(screen.getByText('Add a student using their unique code to get started')).toBeTruthy();
    expect(countCard().getByText('0')).toBeTruthy();
    expect(screen.queryByText('My Students')).toBeNull();
    expect(screen.queryByText('Tip')).toBeNull();
    // the dashed header card and the empty state's button
    const adds = screen.getAllByRole('button', { name: 'Add Student' });
    expect(adds).toHaveLength(2);
    // The header is drawn before the list, so index 1 is the empty state's button.
    fireEvent.press(adds[1]);
    await waitFor(() => expect(screen).toHavePathname('/add-student'));
  });

  describe('failed loads', () => {
    // A refusal shows the service's own message, and an empty message falls back to the general
    // text. A dropped connection and a body that cannot be parsed share the network text.
    it.each([
      [
        'a refusal with a message',
        { status: 401, body: { success: false, message: 'Session expired.' } },
        'Session expired.',
      ],
      ['a refusal without a message', { status: 500, body: { message: '' } }, 'Failed to fetch data'],
      ['no answer', { drop: true as const }, 'Network error. Please check your connection.'],
      ['an answer that is not JSON', { body: '<html>oops</html>' }, 'Network error. Please check your connection.'],
    ])(
      'a first load with %s shows the banner above the empty state; retry loads again',
      async (_case, failure, text) => {
        // Starts before the first request so that anything logged during the failure is captured.
        const output = captureConsole();
        service.reply(failure);
        await openHome();
        await screen.findByTestId('home-error');
        expect(banner().props.role).toBe('alert');
        expect(within(banner()).getByText(text)).toBeTruthy();
        expect(isAbove(banner(), screen.getByText('No Students Added'))).toBe(true);

        // The good answer must be in place before the press, since the retry sends its request at
        // once.
        service.reply(listOf(amina));
        fireEvent.press(within(banner()).getByRole('button', { name: 'Retry' }));
        expect(await screen.findByText('Amina Njoya')).toBeTruthy();
        expect(screen.queryByTestId('home-error')).toBeNull();
        // Two requests in total: the failed load and one for the single press of Retry.
        expect(service.requests).toHaveLength(2);
        expect(service.requests[1].headers.authorization).toBe(`Bearer ${TOKEN}`);
        // A failure may be logged, but the session token must not be part of what is written.
        expect(output.text()).not.toContain(TOKEN);
        output.restore();
      },
    );

    it('a failed pull-to-refresh keeps the children shown before', async () => {
      await openHome();
      await screen.findByText('Daniel Ekwalla');
      // The test renderer has no pull gesture, so the control is found by its type and its handler
      // is called directly.
      const pull = screen.UNSAFE_getByType(RefreshControl);

      service.reply({ status: 503, body: { success: false, message: 'Service down for maintenance.' } });
      await act(async () => pull.props.onRefresh());
      expect(await screen.findByText('Service down for maintenance.')).toBeTruthy();
      expect(screen.getByText('Amina Njoya')).toBeTruthy();
      expect(screen.getByText('Daniel Ekwalla')).toBeTruthy();
      expect(countCard().getByText('2')).toBeTruthy();
      // The spinner must stop after a failure too, and the control is looked up again to read its
      // present state.
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

      // The new answer leaves Amina out, which shows that a successful refresh replaces the old
      // list rather than adding to it.
      service.reply(listOf(daniel));
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      // a count, not the element: a failed check inside `waitFor` prints what it was given
      await waitFor(() => expect(screen.queryAllByText('Amina Njoya').length).toBe(0));
      expect(screen.queryByTestId('home-error')).toBeNull();
      // The first load, the failed pull and the successful one make three; the failure causes no
      // retry by itself.
      expect(service.requests).toHaveLength(3);
    });
  });

  describe('when it loads', () => {
    /** Signs in as another parent on the settings tab and comes back home. */
    async function switchParent() {
      // The token changes while the home tab is mounted but not in front, so the reload has to
      // come from the token and not from a new mount.
      fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
      fireEvent.press(await screen.findByRole('button', { name: 'switch parent' }));
      fireEvent.press(screen.getByRole('button', { name: 'back home' }));
    }

    it('waits for a session token, keeping its placeholders, and loads once one is there', async () => {
      // Outside the tabs, whose guard would send a parent without a token to sign in.
      function SignInProbe() {
        // The button is drawn only once `isLoading` is false, so finding it also means that the
        // provider has settled without a session.
        const { isLoading, login } = useAuth();
        return isLoading ? null : (
          <Pressable role="button" aria-label="sign in" onPress={() => login('tok_other_77c1d0', signedInUser)} />
        );
      }
      const outsideTabs = {
        _layout: Stack,
        index: () => (
          <>
            <HomeScreen />
            <SignInProbe />
          </>
        ),
      };
      // No session is seeded here, unlike in the other tests, so the screen starts without a
      // token.
      renderAppRouter(outsideTabs);
      const signIn = await screen.findByRole('button', { name: 'sign in' });
      // Without a token there is nothing to load yet, and the screen must show placeholders rather
      // than the empty state.
      expect(screen.getAllByTestId('student-card-skeleton', { includeHiddenElements: true })).toHaveLength(2);
      fireEvent.press(signIn);
      expect(await screen.findByText('Amina Njoya')).toBeTruthy();
      // nothing went out before the token came
      expect(service.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok_other_77c1d0']);
    });

    it('does not reload on coming back, but does when the session token changes', async () => {
      await openHome();
      await screen.findByText('Amina Njoya');
      fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
      fireEvent.press(await screen.findByRole('button', { name: 'back home' }));
      await screen.findByText('Amina Njoya');

      // Set only after the first return, so Brenda can appear only through a request made after
      // this point.
      service.reply(listOf(brenda));
      await switchParent();
      expect(await screen.findByText('Brenda Atangana')).toBeTruthy();
      // The exact list matters: a reload on the first return would put the first token in it
      // twice.
      expect(service.requests.map((r) => r.headers.authorization)).toEqual([
        `Bearer ${TOKEN}`,
        'Bearer tok_other_77c1d0',
      ]);
    });

    it('drops a late answer for the session before', async () => {
      let first!: (answer: FakeAnswer) => void;
      // Holds the answer for the first token and answers the other at once, so the two answers
      // arrive in reverse order.
      service.setHandler((req) =>
        req.headers.authorization === `Bearer ${TOKEN}`
          ? new Promise<FakeAnswer>((resolve) => (first = resolve))
          : listOf(brenda),
      );
      await openHome();
      // The first request must be under way before the parent changes; otherwise there would be no
      // late answer and `first` would not be set.
      await service.received(1);
      await switchParent();
      expect(await screen.findByText('Brenda Atangana')).toBeTruthy();
      // Delivers the old session's two children after Brenda is shown. Had they been accepted, the
      // count would be 2 instead of 1.
      await act(async () => first(listOf(amina, daniel)));
      await service.received(2);
      expect(screen.queryByText('Amina Njoya')).toBeNull();
      expect(countCard().getByText('1')).toBeTruthy();
    });
  });
  describe("after the parent's own change to the list", () => {
    // The child that the add test links. The search below returns her whatever code is typed.
    const grace: Student = { id: 15, full_name: 'Grace Mbarga', code: 'ZS1007', gender: 'Female' };

    /** A school that links and unlinks for real: the list answers what the parent has linked so far. */
    function school(linked: Student[]) {
      // Works on the array it was given, so a link or removal shows in the next list answer. The
      // order of the checks matters, since several paths match more than one of them.
      return (req: ReceivedRequest): FakeAnswer => {
        const path = req.url.split('?')[0];
        if (req.method === 'GET' && path === '/parent/students') return listOf(...linked);
        // Stands before the id pattern, which would otherwise read "search" as a child's id.
        if (path === '/parent/students/search') return { body: { success: true, student: grace } };
        if (req.method === 'POST' && path === '/parent/students') {
          linked.push(grace);
          return { body: { success: true, message: 'Student linked.' } };
        }
        // Takes the part after `/students/` up to the next slash, so `/parent/students/11/exams`
        // gives "11". Ids are compared as text because records may hold numbers.
        const id = /^\/parent\/students\/([^/]+)/.exec(path)?.[1];
        const child = linked.find((c) => String(c.id) === id);
        // Comes before the detail answer, which does not look at the method and could answer a
        // removal at the same path.
        if (req.method === 'DELETE' && child) {
          linked.splice(linked.indexOf(child), 1);
          return { body: { success: true } };
        }
        if (path === `/parent/students/${id}`) return { body: { success: true, student: child } };
        if (path.endsWith('/exams')) return { body: { success: true, exams: [] } };
        if (path.endsWith('/attendance')) return { body: { success: true, attendance: [] } };
        // What reaches this point is answered as an empty list of marks.
        return { body: { success: true, marks: [] } };
      };
    }
    // Compares the full address, so searches, details and the linking POST do not count as loads
    // of the list.
    const listRequests = () => service.requests.filter((r) => r.method === 'GET' && r.url === '/parent/students');
    // The real screens that change the list, above the real tabs.
    const changing = { ...routes, student: StudentDetailScreen, 'add-student': AddStudentScreen };

    // The same array goes to the service and is changed by it. Checking for one load here lets the
    // tests take a second one as the reload.
    async function openHomeOf(linked: Student[]) {
      service.setHandler(school(linked));
      await seedSession({ token: TOKEN, user: signedInUser, tutor: completeTutor, needsSetup: false });
      renderAppRouter(changing, { initialUrl: '/' });
      await untilDrawn(() => screen.queryByText('Amina Njoya') !== null, 'the list');
      expect(listRequests()).toHaveLength(1);
    }

    it('lists a child just linked on the add screen when the parent is back', async () => {
      await openHomeOf([amina]);
      fireEvent.press(headerAddCard());
      await untilDrawn(() => screen.queryByLabelText('Student Code') !== null, 'the add screen');
      fireEvent.changeText(screen.getByLabelText('Student Code'), 'ZS1007');
      fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      // A function rather than a stored element, so each poll and the press look at the screen as
      // it is then.
      const add = () => screen.queryByRole('button', { name: 'Add This Student' });
      await untilDrawn(() => add() !== null, 'the child found');
      fireEvent.press(add()!);

      // back home, the list is asked for again and shows the new child
      await service.until(() => listRequests().length === 2, 'the list to be asked for again');
      // The request is awaited before the drawing, so a failure tells whether the reload was not
      // sent or its answer not shown.
      await untilDrawn(() => screen.queryByText('Grace Mbarga') !== null, 'the new child');
      expect(screen).toHavePathname('/');
      expect(countCard().getByText('2')).toBeTruthy();
      // Checked again at the end, to show that the return caused one reload and not several.
      expect(listRequests()).toHaveLength(2);
    });

    it('drops a child just removed on the detail screen when the parent is back', async () => {
      // The confirmation is a native dialog that the test renderer does not draw, so the spy
      // records the call and the test chooses a button from it.
      const alert = jest.spyOn(Alert, 'alert');
      await openHomeOf([amina, grace]);
      fireEvent.press(within(card('Amina Njoya')).getByRole('button', { name: /^Amina Njoya, / }));
      const remove = () => screen.queryByRole('button', { name: 'Remove Student' });
      await untilDrawn(() => remove() !== null, 'the detail screen');
      fireEvent.press(remove()!);
      // The third argument of `Alert.alert` is the list of buttons.
      const buttons = alert.mock.calls[0][2] ?? [];
      // Runs the Remove button's own handler, as a tap in the dialog would, and lets the updates
      // it causes settle.
      await act(async () => buttons.find((b) => b.text === 'Remove')?.onPress?.());
      alert.mockRestore();

      await service.until(() => listRequests().length === 2, 'the list to be asked for again');
      // Home stays mounted under the detail screen, so the name may stand in several places.
      // `queryAllByText` counts them, where `queryByText` would throw.
      await untilDrawn(() => screen.queryAllByText('Amina Njoya').length === 0, 'the removed child gone');
      expect(screen.getByText('Grace Mbarga')).toBeTruthy();
      expect(countCard().getByText('1')).toBeTruthy();
    });
  });
});
