/*
 * Runs the attendance screen inside a router against a fake service and checks what a parent sees
 * and which requests go out. A default handler answers for two children; tests replace it to fail,
 * to empty or to hold an answer, then act through the chips, the refresh control or the Retry
 * button. Holding an answer makes the state between request and reply visible, and lets a reply
 * arrive after another child was chosen. The expected figures are counted from the fixture
 * records, not taken from the summary sent with them.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Pressable, RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { AttendanceRecord, Student } from '@/api/records';
import { Colors, ContrastColors } from '@/theme/theme';
import { useAuth } from '@/stores/AuthProvider';
import { appHeaders, type FakeAnswer, type ReceivedRequest } from '@/test/fakeService';
import { completeTutor, renderAppRouter, seedSession, signedInUser } from '@/test/render';
import { useFakeService } from '@/test/useFakeService';
import { askMoreContrast } from '@/test/moreContrast';

import TabLayout from '@/navigation/TabLayout';

import AttendanceScreen from './AttendanceScreen';

const TOKEN = 'tok_attendance_3b91c4';
const light = Colors.light;

/**
 * One id is a number and the other a string, so both forms are carried into the request paths: 11
 * and st-12.
 */
const amina: Student = { id: 11, full_name: 'Amina Njoya' };
const daniel: Student = { id: 'st-12', full_name: 'Daniel Ekwalla' };

/**
 * is_present is true for a late record too, yet the tests expect the rate to count 'present'
 * alone: a rate built on this flag would give Amina 3 of 5, 60%, and not 40%.
 */
const record = (id: number, date: string, status: string): AttendanceRecord => ({
  id,
  date,
  status,
  is_present: status === 'present' || status === 'late',
  term: 3,
  hours: 1,
});
/**
 * 2 present of 5 gives the rate of 40%, with 1 absent and 1 late; the excused record enters the
 * total but none of the three counts.
 */
const AMINA_RECORDS = [
  record(1, '2025-06-13', 'present'),
  record(2, '2025-06-12', 'present'),
  record(3, '2025-06-11', 'absent'),
  record(4, '2025-06-10', 'late'),
  record(5, '2025-06-09', 'excused'),
];
/**
 * Neither record is present, so the rate is 0%. 'holiday' stands for a status the app has no
 * translation for, and it adds to none of the three counts.
 */
const DANIEL_RECORDS = [record(21, '2025-03-21', 'late'), record(22, '2025-03-20', 'holiday')];

const listOf = (...students: Student[]): FakeAnswer => ({ body: { success: true, students } });
/**
 * The summary's 99s match neither child's records, so a screen that showed them would fail the
 * figure checks.
 */
const attendanceOf = (attendance: AttendanceRecord[]): FakeAnswer => ({
  body: { success: true, attendance, stats: { rate: 99, present: 99, absent: 0 } },
});

/** The demo answers: both children, each with their records. */
function answer(req: ReceivedRequest): FakeAnswer {
  // Paths are compared whole, so a request for another child falls through to the 404.
  if (req.url === '/parent/students') return listOf(amina, daniel);
  if (req.url === '/parent/students/11/attendance') return attendanceOf(AMINA_RECORDS);
  if (req.url === '/parent/students/st-12/attendance') return attendanceOf(DANIEL_RECORDS);
  return { status: 404, body: { success: false, message: 'Student not found.' } };
}

const service = useFakeService(answer);
// Several tests move jest's fake clock, so real timers are put back after each one.
afterEach(() => jest.useRealTimers());

/**
 * The neighbouring tabs render null and so send no requests that would upset the exact request
 * counts.
 */
const routes = {
  _layout: Stack,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': () => null,
  '(tabs)/settings': () => null,
  '(tabs)/attendance': AttendanceScreen,
  '(tabs)/two': () => null,
};

/**
 * The session is stored before the app renders, so that the app starts signed in. '/attendance'
 * leaves out (tabs), as a group name is not part of the URL.
 */
async function openAttendance(language: 'en' | 'fr' = 'en') {
  await seedSession({ token: TOKEN, user: signedInUser, tutor: completeTutor, needsSetup: false, language });
  renderAppRouter(routes, { initialUrl: '/attendance' });
}

/** Holds the answers to matching requests until the test lets each go. */
function holdAnswers(matches: (req: ReceivedRequest) => boolean) {
  // Filled when a matching request reaches the handler, so its length tells a test that the
  // request is out.
  const held: { req: ReceivedRequest; release: () => void }[] = [];
  // Releasing gives the default answer for that request, even if the handler was replaced
  // meanwhile; requests that do not match are answered at once.
  service.setHandler((req) =>
    matches(req)
      ? new Promise<FakeAnswer>((resolve) => held.push({ req, release: () => resolve(answer(req)) }))
      : answer(req),
  );
  return held;
}

const chip = (name: string) => screen.getByRole('radio', { name });
/**
 * The state may sit on the element as aria-checked or in accessibilityState, so both places are
 * read.
 */
const isChecked = (element: ReactTestInstance) =>
  element.props['aria-checked'] ?? element.props.accessibilityState?.checked;
/** The four header figures: rate, present, absent, late. */
const figures = () =>
  ['attendance_rate', 'present', 'absent', 'late'].map((key) => screen.getByTestId(`figure-${key}`).props.children);
const shownRecords = () => screen.queryAllByTestId('attendance-record');
/** Each record shown, as its day and its status text. */
const recordTexts = () =>
  shownRecords().map((r) =>
    [within(r).getByTestId('record-day'), within(r).getByTestId('record-status')].map((t) => t.props.children),
  );
const listIndicator = () => screen.queryByTestId('attendance-list-loading');
const banner = () => screen.queryByTestId('attendance-error');
const colorOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style).color;

describe('attendance screen', () => {
  it('shows only the loading view until the children come, then selects the first and lists its records', async () => {
    const held = holdAnswers((req) => req.url === '/parent/students');
    await openAttendance();
    // Waiting for the request first makes sure that the loading view stands for a pending answer,
    // not for a screen that has yet to ask.
    await service.until(() => held.length === 1, 'the held request');
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Attendance' })).toBeNull();

    await act(async () => held[0].release());
    expect(await screen.findByText('Fri, Jun 13')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Attendance' })).toBeTruthy();
    expect(isChecked(chip('Amina Njoya'))).toBe(true);
    expect(isChecked(chip('Daniel Ekwalla'))).toBe(false);
    // the figures are the records' own, not the service's summary
    expect(figures()).toEqual(['40%', '2', '1', '1']);
    for (const label of ['Attendance Rate', 'Present', 'Absent', 'Late'])
      expect(screen.getAllByText(label)).toBeTruthy();
    // The rows stand newest first, as in the answer, and each date is read as a calendar day:
    // 2025-06-13 must stay Friday the 13th.
    expect(recordTexts()).toEqual([
      ['Fri, Jun 13', 'Present'],
      ['Thu, Jun 12', 'Present'],
      ['Wed, Jun 11', 'Absent'],
      ['Tue, Jun 10', 'Late'],
      ['Mon, Jun 9', 'Excused'],
    ]);

    // Attendance is asked for the first child alone; the second child's records wait until that
    // chip is pressed.
    expect(service.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/parent/students'],
      ['GET', '/parent/students/11/attendance'],
    ]);
    for (const req of service.requests) {
      expect(appHeaders(req)).toEqual({ accept: 'application/json', authorization: `Bearer ${TOKEN}` });
    }
  });

  // the icon and the tint are in the status colour; the label too as designed, and in its
  // readable variant under more contrast
  describe.each([
    ['as designed', false],
    ['under more contrast', true],
  ])('%s', (_case, more) => {
    let contrast: jest.SpyInstance | undefined;
    afterEach(() => contrast?.mockRestore());

    // Columns: status, shown word, designed colour, icon, and the label's colour under more
    // contrast. The last row is a status without a colour of its own, drawn in the secondary text
    // colour with a help icon.
    it.each([
      ['present', 'Present', '#10B981', 'checkmark-circle', '#047857'],
      ['absent', 'Absent', light.error, 'close-circle', '#b91c1c'],
      ['late', 'Late', '#F59E0B', 'time', '#92400e'],
      ['excused', 'Excused', '#6366F1', 'document-text', '#4338ca'],
      ['holiday', 'Holiday', light.textSecondary, 'help-circle', ContrastColors.light.textSecondary],
    ])('shows the status %p as %p in its colour with its icon', async (status, text, color, icon, readable) => {
      if (more) contrast = askMoreContrast();
      service.setHandler((req) =>
        req.url.endsWith('/attendance') ? attendanceOf([record(1, '2025-06-13', status)]) : answer(req),
      );
      await openAttendance();
      const [card] = await screen.findAllByTestId('attendance-record');
      expect(colorOf(within(card).getByText(text))).toBe(more ? readable : color);
      if (more) return;
      const statusIcon = within(card).UNSAFE_getAllByProps({ testID: 'status-icon' })[0];
      expect([statusIcon.props.name, statusIcon.props.color]).toEqual([icon, color]);
    });
  });

  it('speaks French: status words, figure labels and the day in the device locale', async () => {
    await openAttendance('fr');
    expect(await screen.findByRole('heading', { name: 'Présences' })).toBeTruthy();
    expect(recordTexts().map(([, status]) => status)).toEqual(['Présent', 'Présent', 'Absent', 'En Retard', 'Excusé']);
    expect(screen.getByText('Taux de présence')).toBeTruthy();
    fireEvent.press(chip('Daniel Ekwalla'));
    expect(await screen.findByText('En Retard')).toBeTruthy();
    // A status without a translation keeps its own word, capitalised, in French as well.
    expect(screen.getByText('Holiday')).toBeTruthy();
  });

  describe('switching children', () => {
    it("shows the list's indicator, then that child's records and figures", async () => {
      await openAttendance();
      await screen.findByText('Fri, Jun 13');
      const held = holdAnswers((req) => req.url === '/parent/students/st-12/attendance');
      fireEvent.press(chip('Daniel Ekwalla'));
      await service.until(() => held.length === 1, 'the held request');
      expect(listIndicator()).toBeTruthy();
      expect(screen.getByTestId('attendance-list').props['aria-busy']).toBe(true);
      expect(isChecked(chip('Daniel Ekwalla'))).toBe(true);
      expect(isChecked(chip('Amina Njoya'))).toBe(false);
      // nothing of Amina stands under Daniel's chip
      expect(shownRecords()).toHaveLength(0);
      // A dash means not known yet; zeros would claim that Daniel has no records.
      expect(figures()).toEqual(['–', '–', '–', '–']);

      await act(async () => held[0].release());
      expect(await screen.findByText('Fri, Mar 21')).toBeTruthy();
      expect(listIndicator()).toBeNull();
      expect(screen.getByTestId('attendance-list').props['aria-busy']).toBe(false);
      expect(shownRecords()).toHaveLength(2);
      expect(figures()).toEqual(['0%', '0', '0', '1']);
    });

    // The first child's request is held, Daniel is chosen and answered, and then the old answer
    // arrives: it must change neither the list, the figures nor the chip.
    it('drops a late answer for the child the parent has left', async () => {
      const held = holdAnswers((req) => req.url === '/parent/students/11/attendance');
      await openAttendance();
      await service.until(() => held.length === 1, 'the held request');
      // Amina's request stays held: its promise was made by the earlier handler, and this replaces
      // the handler for later requests alone.
      service.setHandler(answer);
      fireEvent.press(await screen.findByRole('radio', { name: 'Daniel Ekwalla' }));
      expect(await screen.findByText('Fri, Mar 21')).toBeTruthy();

      await act(async () => held[0].release());
      // Lets 100 ms of fake time pass, so that a wrongly accepted answer would have shown before
      // the checks.
      await act(async () => jest.advanceTimersByTime(100));
      expect(screen.queryByText('Fri, Jun 13')).toBeNull();
      expect(shownRecords()).toHaveLength(2);
      expect(figures()).toEqual(['0%', '0', '0', '1']);
      expect(isChecked(chip('Daniel Ekwalla'))).toBe(true);
    });

    it('drops a refresh that comes back after another child was chosen', async () => {
      await openAttendance();
      await screen.findByText('Fri, Jun 13');
      const held = holdAnswers((req) => req.url === '/parent/students/11/attendance');
      // The pull gesture is not simulated: the refresh handler is called straight from the
      // control's props.
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      await service.until(() => held.length === 1, 'the held request');
      service.setHandler(answer);
      fireEvent.press(chip('Daniel Ekwalla'));
      expect(await screen.findByText('Fri, Mar 21')).toBeTruthy();
      await act(async () => held[0].release());
      await act(async () => jest.advanceTimersByTime(100));
      expect(figures()).toEqual(['0%', '0', '0', '1']);
      expect(screen.queryByText('Fri, Jun 13')).toBeNull();
    });

    it('asks nothing when the chip already selected is tapped', async () => {
      await openAttendance();
      await screen.findByText('Fri, Jun 13');
      fireEvent.press(chip('Amina Njoya'));
      await act(async () => jest.advanceTimersByTime(100));
      // The two are the children and Amina's records from opening; the tap added none.
      expect(service.requests).toHaveLength(2);
      expect(listIndicator()).toBeNull();
    });
  });

  describe('failed attendance loads', () => {
    // Each row is a failure and the text it must show: the service's message if it sent one, a
    // general text for a refusal without one, and the network text when no readable JSON came
    // back.
    it.each([
      [
        'a refusal with a message',
        { status: 401, body: { success: false, message: 'Session expired.' } },
        'Session expired.',
      ],
      ['a refusal without one', { status: 500, body: { success: false } }, 'Failed to fetch data'],
      ['no answer', { drop: true as const }, 'Network error. Please check your connection.'],
      ['an answer that is not JSON', { body: '<html>down</html>' }, 'Network error. Please check your connection.'],
    ])(
      'a refresh that gets %s shows the banner and keeps the records; retry loads again',
      async (_case, failure, text) => {
        await openAttendance();
        await screen.findByText('Fri, Jun 13');
        service.setHandler((req) => (req.url.endsWith('/attendance') ? failure : answer(req)));
        await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
        expect(await within(await screen.findByTestId('attendance-error')).findByText(text)).toBeTruthy();
        expect(banner()!.props.role).toBe('alert');
        expect(shownRecords()).toHaveLength(5);
        expect(figures()).toEqual(['40%', '2', '1', '1']);
        expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

        // From here the answer is good again but held, so the screen can be looked at while the
        // retry is under way.
        const held = holdAnswers((req) => req.url.endsWith('/attendance'));
        fireEvent.press(within(banner()!).getByRole('button', { name: 'Retry' }));
        await service.until(() => held.length === 1, 'the held request');
        // the retry sets no loading flag: the records stay in place, not the indicator
        expect(banner()).toBeNull();
        expect(listIndicator()).toBeNull();
        expect(shownRecords()).toHaveLength(5);
        await act(async () => held[0].release());
        // Two requests on opening, one failed refresh and one retry make four.
        await service.received(4);
        expect(banner()).toBeNull();
        expect(shownRecords()).toHaveLength(5);
      },
    );

    it("a child's failed first load shows the banner and no empty state; retry brings its records", async () => {
      service.setHandler((req) =>
        req.url.endsWith('/attendance') ? { status: 503, body: { success: false, message: 'Down.' } } : answer(req),
      );
      await openAttendance();
      expect(await screen.findByText('Down.')).toBeTruthy();
      expect(screen.queryByText('No Attendance Records')).toBeNull();
      expect(shownRecords()).toHaveLength(0);
      // No list has arrived, so the figures are dashes, unlike the zeros of an empty list.
      expect(figures()).toEqual(['–', '–', '–', '–']);

      service.setHandler(answer);
      fireEvent.press(within(banner()!).getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('Fri, Jun 13')).toBeTruthy();
      expect(banner()).toBeNull();
      expect(figures()).toEqual(['40%', '2', '1', '1']);
    });
  });

  // A missing attendance field must be treated as an empty list, not as a failure. The rate is
  // then 0%: dividing by a total of 0 must not reach the screen as NaN.
  it.each([
    ['no records', { body: { success: true, attendance: [] } }],
    ['an answer without a list', { body: { success: true } }],
  ])('with %s shows 0 figures and the empty state', async (_case, empty) => {
    service.setHandler((req) => (req.url.endsWith('/attendance') ? empty : answer(req)));
    await openAttendance();
    expect(await screen.findByText('No Attendance Records')).toBeTruthy();
    expect(screen.getByText('Attendance records will appear here')).toBeTruthy();
    expect(figures()).toEqual(['0%', '0', '0', '0']);
  });

  it('with no children says to add a student first, without a message', async () => {
    service.setHandler((req) => (req.url === '/parent/students' ? listOf() : answer(req)));
    await openAttendance();
    expect(await screen.findByText('Please add a student first to view attendance')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Attendance' })).toBeTruthy();
    expect(screen.getByText('No Students Added')).toBeTruthy();
    expect(banner()).toBeNull();
    // Searched inside the screen, so buttons of the surrounding tabs do not count.
    expect(within(screen.getByTestId('attendance-screen')).queryAllByRole('button')).toHaveLength(0);
    // With no child there is no attendance to ask for: the children's list is the one request.
    expect(service.requests).toHaveLength(1);
  });

  // An empty list and a failed load both leave no children to show, yet must read differently:
  // here the banner appears and the add-a-student text does not.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { status: 500, body: { success: false, message: 'Down.' } }, 'Down.'],
    ['a refusal without a message', { body: { success: false } }, 'Failed to fetch data'],
    ['no answer', { drop: true }, 'Network error. Please check your connection.'],
  ])(
    'children that fail to load (%s) show the failure, not "no students"; retry lists them',
    async (_c, failed, text) => {
      service.setHandler((req) => (req.url === '/parent/students' ? failed : answer(req)));
      await openAttendance();
      expect(await screen.findByText(text)).toBeTruthy();
      expect(banner()?.props.role).toBe('alert');
      expect(screen.getByRole('heading', { name: 'Attendance' })).toBeTruthy();
      expect(screen.queryByText('No Students Added')).toBeNull();
      expect(screen.queryByText('Please add a student first to view attendance')).toBeNull();

      service.setHandler(answer);
      fireEvent.press(within(banner()!).getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('Fri, Jun 13')).toBeTruthy();
      expect(isChecked(chip('Amina Njoya'))).toBe(true);
      expect(banner()).toBeNull();
      // The failed list, the retried list, then the first child's records: attendance is not asked
      // for until the children are known.
      expect(service.requests.map((r) => r.url)).toEqual([
        '/parent/students',
        '/parent/students',
        '/parent/students/11/attendance',
      ]);
    },
  );

  it("starts over for another parent's session", async () => {
    // Signs in as another parent from within the rendered tree, because login comes from a hook.
    function SwitchProbe() {
      const { login } = useAuth();
      return (
        <Pressable role="button" aria-label="switch parent" onPress={() => login('tok_other_51aa0e', signedInUser)} />
      );
    }
    // The second parent's token gets Daniel alone; attendance paths answer the same for both
    // tokens.
    service.setHandler((req) =>
      req.headers.authorization === `Bearer ${TOKEN}` || req.url !== '/parent/students' ? answer(req) : listOf(daniel),
    );
    await seedSession({ token: TOKEN, user: signedInUser, tutor: completeTutor, needsSetup: false });
    const outsideTabs = {
      _layout: Stack,
      index: () => (
        <>
          <AttendanceScreen />
          <SwitchProbe />
        </>
      ),
    };
    renderAppRouter(outsideTabs);
    await screen.findByText('Fri, Jun 13');
    fireEvent.press(screen.getByRole('button', { name: 'switch parent' }));
    expect(await screen.findByText('Fri, Mar 21')).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Amina Njoya' })).toBeNull();
    expect(isChecked(chip('Daniel Ekwalla'))).toBe(true);
    // The first two requests belong to the first parent; those after the switch must carry the new
    // token.
    expect(service.requests.slice(2).map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/parent/students', 'Bearer tok_other_51aa0e'],
      ['/parent/students/st-12/attendance', 'Bearer tok_other_51aa0e'],
    ]);
  });
});
