/*
 * Runs the student detail screen inside a router against a fake service and checks what a user
 * would see and what was sent. openDetail seeds a session, renders a small home page and presses
 * through to the screen; its requests then reach normalAnswer, unless a test swaps the handler or
 * holds answers back to look at the screen in between. A normal opening sends four requests, for
 * the student, the exams, the first exam's marks and the attendance, and many tests rely on that
 * count and order.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack, useRouter } from 'expo-router';
// The dialogs of the phone build are the native alert: React Native's own Alert runs (over the
// native dialog of test/nativeDialogs), and the tests read what it was asked to show from its spy.
import { Alert, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { AttendanceRecord, Exam, Mark, Student } from '@/api/records';
import type { DialogButton } from '@/platform/dialogs';
import { appHeaders, type FakeAnswer, type ReceivedRequest } from '@/test/fakeService';
import { captureConsole, completeTutor, renderAppRouter, seedSession, signedInUser } from '@/test/render';
import { holdAnswers as holdAnswersOf, useFakeService } from '@/test/useFakeService';
import { askMoreContrast } from '@/test/moreContrast';
import { Colors, ContrastColors } from '@/theme/theme';

import StudentDetailScreen from './StudentDetailScreen';

/**
 * Distinctive enough to search for: it must appear in the authorization header of the requests and
 * must not turn up in the console output of a failed load.
 */
const TOKEN = 'tok_detail_3c8b1f';
// scores are written on a tint of their colour, in its readable variant (pass green, fail red)
const GREEN = '#10B981';
/**
 * The tint behind a score keeps these two values even under more contrast, where the text on it
 * changes.
 */
const RED = '#EF4444';

/**
 * The full name differs from the shorter one passed in the route, so a heading shows at once
 * whether it came from the record or from the navigation.
 */
const amina: Student = {
  id: 7,
  full_name: 'Amina Njoya',
  code: 'ZS1001',
  gender: 'Female',
  date_of_birth: '2012-03-14',
  place_of_birth: 'Yaoundé',
  matricule: 'ZIS/2023/0142',
  school: { name: 'Zentil International School', acronym: 'ZIS', address: 'Bastos, Yaoundé', phone: '+237 222' },
  school_class: { name: 'Form 1 A' },
};
/**
 * The first entry is the one the screen selects by itself, on opening and again after a refresh.
 */
const exams: Exam[] = [
  { id: 31, name: 'Sequence 1', sequence: 1 },
  { id: 32, name: 'Sequence 2', sequence: 2 },
  { id: 33, name: 'Mock Examination', sequence: null },
];
/**
 * Keyed by exam id as text, the form it has in the query. Exam 31 averages (12 × 2 + 8 × 1) / 3 =
 * 10.67, with one score and one coefficient sent as strings to show that they still count as
 * numbers. Exam 32 has another maximum, a zero coefficient and a mark with neither subject nor
 * coefficient. Exam 33 exists but has no marks.
 */
const marksByExam: Record<string, Mark[]> = {
  '31': [
    { id: 1, subject_name: 'Mathematics', subject_coefficient: 2, score: 12 },
    { id: 2, subject_name: 'History', subject_coefficient: '1', score: '8' },
  ],
  '32': [
    { id: 3, subject_name: 'Computer Science', subject_coefficient: 0, score: 15, max_score: 40 },
    { id: 4, score: 9.5 },
  ],
  '33': [],
};
/**
 * Neither the terms nor the dates are in order, so the screen has to group and compare them
 * itself. The excused record has is_present false and counts as an absence; the present one must
 * not appear among them.
 */
const attendance: AttendanceRecord[] = [
  { id: 1, date: '2025-03-10', status: 'absent', is_present: false, term: 2, hours: 2, subject: 'Physics' },
  { id: 2, date: '2024-10-01', status: 'present', is_present: true, term: 1, hours: 1 },
  { id: 3, date: '2024-10-03', status: 'absent', is_present: false, hours: 1 },
  { id: 4, date: '2024-10-02', status: 'excused', is_present: false, term: 1 },
];
/**
 * The 44 hours present can't be added up from the records above, which hold a single present hour,
 * so a screen that computed its own figures would fail the attendance test.
 */
const stats = { rate: 91.7, present: 44, absent: 4 };

type Route = 'student' | 'exams' | 'marks' | 'attendance' | 'remove';

/** Which of the screen's requests this is. */
function routeOf(req: ReceivedRequest): Route | undefined {
  // The query is cut off first, because the marks request carries its exam id there and would not
  // equal the bare path.
  const path = req.url.split('?')[0];
  // The removal shares its path with the student load, so the method has to be looked at before
  // the path alone decides.
  if (req.method === 'DELETE' && path === '/parent/students/7') return 'remove';
  if (path === '/parent/students/7') return 'student';
  if (path === '/parent/students/7/exams') return 'exams';
  if (path === '/parent/students/7/marks') return 'marks';
  if (path === '/parent/students/7/attendance') return 'attendance';
  // Requests for another child end here too, since the paths above are those of child 7.
  return undefined;
}
/**
 * The request's url is a bare path, which URL refuses without a base; the host plays no part, as
 * only the query is read. The result is null when there is no exam_id.
 */
const examOf = (req: ReceivedRequest) => new URL(req.url, 'http://x').searchParams.get('exam_id');

function normalAnswer(req: ReceivedRequest): FakeAnswer {
  switch (routeOf(req)) {
    case 'student':
      return { body: { success: true, student: amina } };
    case 'exams':
      return { body: { success: true, exams } };
    case 'marks':
      // A request without an exam id, or with an unknown one, gets a successful answer with an
      // empty list rather than a refusal.
      return { body: { success: true, marks: marksByExam[examOf(req) ?? ''] ?? [] } };
    case 'attendance':
      return { body: { success: true, attendance, stats } };
    case 'remove':
      return { body: { success: true } };
    default:
      // Anything routeOf doesn't know is refused without a message, so a test that opens another
      // child has to supply its own answers.
      return { status: 404, body: { success: false } };
  }
}

/**
 * One service for all the tests below. Its list of requests is in order of arrival and is read by
 * position, such as index 2 for the first marks request.
 */
const service = useFakeService(normalAnswer);

/** Answers that the test lets out one by one. */
const holdAnswers = (
  held: (req: ReceivedRequest) => boolean,
  otherwise: (req: ReceivedRequest) => FakeAnswer = normalAnswer,
) => holdAnswersOf(service, held, otherwise);

/**
 * The page below the detail screen in the stack: it gives Back and a finished removal somewhere to
 * land, which the tests recognise by its text. Its two buttons differ in the route params; the
 * second also passes the school and class, as a list that already knows them would.
 */
function HomeProbe() {
  const router = useRouter();
  return (
    <View>
      <Text>home screen</Text>
      <Pressable
        role="button"
        aria-label="open Amina"
        onPress={() => router.push({ pathname: '/student', params: { studentId: '7', studentName: 'Amina N.' } })}
      />
      <Pressable
        role="button"
        aria-label="open Amina at her school"
        onPress={() =>
          router.push({
            pathname: '/student',
            params: { studentId: '7', studentName: 'Amina N.', school: 'ZIS', schoolClass: 'Form 1 A' },
          })
        }
      />
    </View>
  );
}

/**
 * The keys act as route file names: index answers at "/", student at "/student", and the Stack
 * layout keeps the home page underneath.
 */
const routes = { _layout: Stack, index: HomeProbe, student: StudentDetailScreen };

let alert: jest.SpyInstance;
beforeEach(() => {
  // Spying without a replacement lets the real method run while its arguments are recorded.
  alert = jest.spyOn(Alert, 'alert');
});
afterEach(() => {
  alert.mockRestore();
  // The router test renderer runs the screens under jest's fake timers.
  jest.useRealTimers();
});

/**
 * The session is seeded before rendering, so the app starts signed in. It returns once the route
 * has changed, not once the loads are done, so each test still has to wait for the request or text
 * it needs.
 */
async function openDetail(language: 'en' | 'fr' = 'en', from = 'open Amina') {
  await seedSession({ token: TOKEN, user: signedInUser, tutor: completeTutor, needsSetup: false, language });
  renderAppRouter(routes, { initialUrl: '/' });
  fireEvent.press(await screen.findByRole('button', { name: from }));
  await waitFor(() => expect(screen).toHavePathname('/student'));
}

/**
 * Turns the recorded requests into names in order of arrival; a request for another child shows as
 * undefined.
 */
const routesSent = () => service.requests.map(routeOf);
const tab = (name: string) => screen.getByRole('tab', { name });
const chip = (name: string) => screen.getByRole('radio', { name });
const averageBadge = () => screen.getByTestId('average-badge');
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * Hidden elements are included, so that null means the placeholders are really gone and not merely
 * hidden from accessibility. The query form returns null where the get form would throw.
 */
const headerPlaceholders = () => screen.queryByTestId('header-skeleton', { includeHiddenElements: true });
/**
 * Calls the handler a pull gesture would trigger. Its return doesn't mean that the loads have
 * ended; tests that need this wait for refreshing to become false.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

/**
 * Reads the newest dialog, so an error shown after the confirmation takes its place. At least one
 * alert must have been shown: with no calls there is nothing to destructure and it throws.
 */
function lastAlert(): { title: string; message?: string; buttons: DialogButton[] } {
  const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1];
  return { title, message, buttons };
}

describe('student detail screen', () => {
  it('loads the student, then the exams, then the marks beside the attendance, with the session token', async () => {
    const gate = holdAnswers((req) => routeOf(req) === 'marks');
    await openDetail();
    // the attendance load does not wait for the marks answer
    await waitFor(() => expect(routesSent()).toEqual(['student', 'exams', 'marks', 'attendance']));
    // Index 2 is the marks request, and it asks for the first exam in the list without a chip
    // being pressed.
    expect(examOf(service.requests[2])).toBe('31');
    for (const req of service.requests) {
      expect(appHeaders(req)).toEqual({ accept: 'application/json', authorization: `Bearer ${TOKEN}` });
    }
    expect(await screen.findByRole('heading', { name: 'Amina Njoya' })).toBeTruthy();
    expect(within(screen.getByTestId('school-tag')).getByText('ZIS')).toBeTruthy();
    expect(within(screen.getByTestId('class-tag')).getByText('Form 1 A')).toBeTruthy();
    expect(screen.getByTestId('marks-skeleton', { includeHiddenElements: true }).props['aria-busy']).toBe(true);

    // The predicate picks which of the waiting answers go out; this one lets all of them go.
    await gate.release(() => true);
    expect(await screen.findByText('10.67/20')).toBeTruthy();
    // Still four after the marks have arrived: the late answer sets off no further load.
    expect(service.requests).toHaveLength(4);
  });

  it('shows the name it was given and placeholders while the student loads', async () => {
    // With the student held, nothing else is sent: the exams are asked for only after the
    // student's answer.
    const gate = holdAnswers((req) => routeOf(req) === 'student');
    await openDetail();
    await waitFor(() => expect(routesSent()).toEqual(['student']));
    expect(headerPlaceholders()).not.toBeNull();
    expect(tab('Marks')).toBeSelected();
    // the exams have not been asked for yet, but they are on their way: no "No Marks Available"
    expect(screen.getByTestId('marks-skeleton', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('No Marks Available')).toBeNull();
    fireEvent.press(tab('Attendance'));
    expect(screen.getByTestId('attendance-skeleton', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('No Absences')).toBeNull();
    fireEvent.press(tab('Info'));
    expect(screen.getByTestId('info-skeleton', { includeHiddenElements: true }).props['aria-busy']).toBe(true);
    await gate.release(() => true);
    expect(await screen.findByRole('heading', { name: 'Amina Njoya' })).toBeTruthy();
    expect(headerPlaceholders()).toBeNull();
  });

  describe('a failed student load', () => {
    // Three kinds of failure with their texts: the service's own message is shown word for word, a
    // refusal without one falls back to a general text, and a dropped connection gets the network
    // text.
    it.each([
      [
        'a refusal with a message',
        { status: 404, body: { success: false, message: 'Student not found.' } },
        'Student not found.',
      ],
      ['a refusal without one', { status: 500, body: { success: false } }, 'Failed to fetch data'],
      ['no answer', { drop: true as const }, 'Network error. Please check your connection.'],
    ])('with %s: the banner with Retry, and the given name, never "Not assigned"', async (_c, failure, text) => {
      const output = captureConsole();
      // Attendance is held so that the next checks run while a load is still open; a header that
      // waited for all the loads would still show its placeholders.
      const attendanceGate = holdAnswers(
        (req) => routeOf(req) === 'attendance',
        (req) => (routeOf(req) === 'student' ? failure : normalAnswer(req)),
      );
      await openDetail();
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByTestId('detail-error').props.role).toBe('alert');
      // the header says what it was given as soon as the load has failed; the other loads go on
      expect(await screen.findByRole('heading', { name: 'Amina N.' })).toBeTruthy();
      expect(headerPlaceholders()).toBeNull();
      // A failed load says nothing about the school, so the screen must leave the tag out instead
      // of claiming that none is assigned.
      expect(screen.queryByText('Not assigned')).toBeNull();
      expect(screen.queryByTestId('school-tag')).toBeNull();
      // The lookup by testID can match more than one level of the tree, so the first match is
      // taken and its icon name read.
      expect(screen.UNSAFE_getAllByProps({ testID: 'student-icon' })[0].props.name).toBe('person-outline');
      await waitFor(() => expect(routesSent()).toEqual(['student', 'exams', 'marks', 'attendance']));
      await attendanceGate.release(() => true);
      // the marks still came
      expect(await screen.findByText('10.67/20')).toBeTruthy();
      fireEvent.press(tab('Info'));
      expect(screen.queryByTestId('info-skeleton', { includeHiddenElements: true })).toBeNull();
      expect(screen.queryByText('Student Code')).toBeNull();
      expect(output.text()).not.toContain(TOKEN);
      output.restore();

      // Retry brings the record, in place
      service.setHandler(normalAnswer);
      // Searched within the banner, because a tab with a failure of its own has a Retry button
      // too.
      fireEvent.press(within(screen.getByTestId('detail-error')).getByRole('button', { name: 'Retry' }));
      expect(await screen.findByRole('heading', { name: 'Amina Njoya' })).toBeTruthy();
      expect(screen.queryByTestId('detail-error')).toBeNull();
      // The code is visible without pressing the tab again, so Retry has kept the Info tab open.
      expect(screen.getByText('ZS1001')).toBeTruthy();
      expect(within(screen.getByTestId('class-tag')).getByText('Form 1 A')).toBeTruthy();
    });

    it("keeps the school and class the home list showed while the child's own load fails", async () => {
      // The loads other than the student's succeed, so the school and class found below can only
      // have come from the route params.
      service.setHandler((req) => (routeOf(req) === 'student' ? { drop: true } : normalAnswer(req)));
      await openDetail('en', 'open Amina at her school');
      expect(await screen.findByText('Network error. Please check your connection.')).toBeTruthy();
      expect(await screen.findByRole('heading', { name: 'Amina N.' })).toBeTruthy();
      expect(within(screen.getByTestId('school-tag')).getByText('ZIS')).toBeTruthy();
      expect(within(screen.getByTestId('class-tag')).getByText('Form 1 A')).toBeTruthy();
    });

    it('shows "Not assigned" only for a record that has no school or class', async () => {
      // Here the record did arrive and holds null for both, which is the one case where the screen
      // knows that there is nothing to name.
      const unplaced = { ...amina, school: null, school_class: null };
      service.setHandler((req) =>
        routeOf(req) === 'student' ? { body: { success: true, student: unplaced } } : normalAnswer(req),
      );
      await openDetail();
      expect(await screen.findByRole('heading', { name: 'Amina Njoya' })).toBeTruthy();
      expect(within(screen.getByTestId('school-tag')).getByText('Not assigned')).toBeTruthy();
      expect(within(screen.getByTestId('class-tag')).getByText('Not assigned')).toBeTruthy();
    });

    it('keeps the student held before when a refresh fails', async () => {
      await openDetail();
      await screen.findByRole('heading', { name: 'Amina Njoya' });
      // This refusal sets no status, just like the good answers, so success false in the body is
      // what has to make it a failure.
      service.setHandler((req) =>
        routeOf(req) === 'student' ? { body: { success: false, message: 'Try again later.' } } : normalAnswer(req),
      );
      await pull();
      expect(await screen.findByText('Try again later.')).toBeTruthy();
      expect(screen.getByRole('heading', { name: 'Amina Njoya' })).toBeTruthy();
      fireEvent.press(tab('Info'));
      expect(screen.getByText('ZS1001')).toBeTruthy();
    });
  });

  describe('tabs', () => {
    it('switching tabs starts no request and marks the active tab selected', async () => {
      await openDetail();
      await screen.findByText('10.67/20');
      // Attendance may be requested after the marks are on screen; without this wait, a late
      // fourth request could blur the count at the end.
      await service.received(4);
      fireEvent.press(tab('Attendance'));
      expect(tab('Attendance')).toBeSelected();
      expect(tab('Marks')).not.toBeSelected();
      fireEvent.press(tab('Info'));
      fireEvent.press(tab('Marks'));
      expect(service.requests).toHaveLength(4);
    });

    it('the marks tab: chips in order, the average, the rows, and the legend', async () => {
      await openDetail();
      expect(await screen.findByText('10.67/20')).toBeTruthy();
      const chips = screen.getAllByRole('radio');
      // The chips keep the order of the answer, and the exam without a sequence number is listed
      // under its name like the others.
      expect(chips.map((c) => within(c).getByText(/./).props.children)).toEqual([
        'Sequence 1',
        'Sequence 2',
        'Mock Examination',
      ]);
      expect(chip('Sequence 1')).toBeChecked();
      expect(averageBadge().props['aria-label']).toBe('Average: 10.67/20');
      expect(colorOf('10.67/20')).toBe(GREEN);
      expect(screen.getByText('Coef: 2')).toBeTruthy();
      // This coefficient came as the string "1" and is shown like the numeric one.
      expect(screen.getByText('Coef: 1')).toBeTruthy();
      expect(colorOf('12/20')).toBe(GREEN);
      expect(colorOf('8/20')).toBe(RED);
      expect(screen.getByText('Pass (≥10/20)')).toBeTruthy();
      expect(screen.getByText('Fail (<10/20)')).toBeTruthy();
      // a list of subjects, each one item with its coefficient and its mark
      const list = screen.getByTestId('marks-list');
      // The list takes its accessible name from the tab, and the row check below also fixes the
      // reading order: subject, coefficient, mark.
      expect([list.props.role, list.props['aria-label']]).toEqual(['list', 'Marks']);
      const items = within(list).getAllByRole('listitem');
      expect(
        items.map((item) =>
          within(item)
            .getAllByText(/./)
            .map((shown) => shown.props.children),
        ),
      ).toEqual([
        ['Mathematics', 'Coef: 2', '12/20'],
        ['History', 'Coef: 1', '8/20'],
      ]);

      // 15 of 40 counts 7.5 of 20 and is red; a coefficient of 0 is not shown and weighs 1
      fireEvent.press(chip('Sequence 2'));
      expect(await screen.findByText('15/40')).toBeTruthy();
      expect(chip('Sequence 2')).toBeChecked();
      expect(colorOf('15/40')).toBe(RED);
      // The score of 9.5 is shown rounded as 10/20 and is still red: the colour follows the
      // unrounded score, which is below 10. Colouring by the rounded number would turn it green.
      expect(colorOf('10/20')).toBe(RED);
      expect(screen.getByText('Unknown Subject')).toBeTruthy();
      expect(screen.queryByText(/Coef/)).toBeNull();
      // (7.5 + 9.5) / 2 = 8.50: the mark without a coefficient weighs 1 as well, and the average
      // is taken from unrounded scores.
      expect(screen.getByText('8.50/20')).toBeTruthy();

      fireEvent.press(chip('Mock Examination'));
      // An exam without marks has its own text, different from the one for a child without exams,
      // and the chips remain for choosing another.
      expect(await screen.findByText('No marks available for this sequence')).toBeTruthy();
    });

    it('the attendance tab: the figures as received and the absences by term', async () => {
      await openDetail();
      await screen.findByText('10.67/20');
      fireEvent.press(tab('Attendance'));
      await waitFor(() => expect(screen.queryAllByTestId('term-card').length).toBe(2));
      const figures = within(screen.getByTestId('attendance-figures'));
      // The numbers are those of stats, with a percent sign or an h added.
      for (const text of ['91.7%', 'Attendance Rate', '44h', 'Hours Present', '4h', 'Hours Absent']) {
        expect(figures.getByText(text)).toBeTruthy();
      }
      // The cards come in term order although the answer lists the term 2 record first.
      const [first, second] = screen.getAllByTestId('term-card').map((card) => within(card));
      // term 1: a record without a term and one without hours; the later date is the last absence
      expect(first.getByRole('heading', { name: 'Term 1' })).toBeTruthy();
      // One hour from the record without a term, which is counted in term 1, plus one for the
      // excused record, where absent hours count as 1.
      expect(first.getByText('2 hours')).toBeTruthy();
      expect(first.getByText('Oct 3, 2024')).toBeTruthy();
      expect(first.getByText('1 hour')).toBeTruthy();
      expect(first.getByText('2 absence records')).toBeTruthy();
      expect(second.getByRole('heading', { name: 'Term 2' })).toBeTruthy();
      expect(second.getByText('Physics')).toBeTruthy();
      expect(second.getByText('1 absence record')).toBeTruthy();
      // Two matches, as the term's total and its one absence are both 2 hours; in term 1 these
      // differ, so each text is found once there.
      expect(second.getAllByText('2 hours')).toHaveLength(2);
    });

    it('the attendance tab without absences and without figures', async () => {
      // The one record has no status and no term; is_present true is enough to keep it from
      // counting as an absence. The answer has no stats either, so the figures must be left out,
      // not shown as zeros.
      service.setHandler((req) =>
        routeOf(req) === 'attendance'
          ? { body: { success: true, attendance: [{ id: 1, date: '2025-01-06', is_present: true }] } }
          : normalAnswer(req),
      );
      await openDetail();
      await screen.findByText('10.67/20');
      fireEvent.press(tab('Attendance'));
      expect(await screen.findByText('No Absences')).toBeTruthy();
      expect(screen.getByText('Great! This student has no recorded absences')).toBeTruthy();
      expect(screen.queryByTestId('attendance-figures')).toBeNull();
    });

    it('the info tab lists the record, in French too', async () => {
      await openDetail('fr');
      await screen.findByRole('heading', { name: 'Amina Njoya' });
      fireEvent.press(tab('Info'));
      // The labels follow the chosen language, and so does the gender, which the record holds in
      // English; names, codes and addresses are shown as received.
      for (const [label, value] of [
        ["Code de l'élève", 'ZS1001'],
        ['Matricule', 'ZIS/2023/0142'],
        ['Lieu de naissance', 'Yaoundé'],
        ['Sexe', 'Féminin'],
        ['École', 'Zentil International School'],
        ['Adresse', 'Bastos, Yaoundé'],
        ['Téléphone', '+237 222'],
      ]) {
        expect(screen.getByText(label)).toBeTruthy();
        expect(screen.getByText(value)).toBeTruthy();
      }
      expect(screen.getByRole('heading', { name: 'Informations scolaires' })).toBeTruthy();
      // the date in the device's locale (English under jest), a calendar day with the full month
      expect(within(screen.getByTestId('info-date_of_birth')).getByText('March 14, 2012')).toBeTruthy();
    });
  });

  describe('exams and marks', () => {
    it('drops a late marks answer for an exam that is no longer selected', async () => {
      // Only the marks of exam 32 are held; those of exam 31 are answered at once, so the refresh
      // can overtake the held request.
      const gate = holdAnswers((req) => routeOf(req) === 'marks' && examOf(req) === '32');
      await openDetail();
      await screen.findByText('10.67/20');
      fireEvent.press(chip('Sequence 2'));
      // The request must have reached the service before the refresh, otherwise there would be no
      // late answer to let out below.
      await service.until(() => gate.waiting.length === 1, 'the held requests');
      // the marks wait under the chips, which stay where they are with the one pressed chosen
      expect(screen.getByTestId('marks-skeleton', { includeHiddenElements: true })).toBeTruthy();
      expect(chip('Sequence 2')).toBeChecked();
      // a pull meanwhile starts again from the first exam
      await pull();
      await screen.findByText('10.67/20');
      expect(chip('Sequence 1')).toBeChecked();

      await gate.release(() => true);
      // If the late answer were applied, 15/40 would replace the first exam's marks while the
      // first chip stayed checked.
      expect(screen.queryByText('15/40')).toBeNull();
      expect(screen.getByText('10.67/20')).toBeTruthy();
      expect(chip('Sequence 1')).toBeChecked();
    });

    it('tapping the chip already selected sends nothing', async () => {
      await openDetail();
      await screen.findByText('10.67/20');
      // The count is meaningful only once the four opening requests are in.
      await service.received(4);
      fireEvent.press(chip('Sequence 1'));
      expect(service.requests).toHaveLength(4);
    });

    it.each<[string, FakeAnswer, string]>([
      ['no answer', { drop: true }, 'Network error. Please check your connection.'],
      ['a refusal', { body: { success: false } }, 'Failed to fetch data'],
    ])(
      'a failed marks load (%s) shows the failure under the new chip, not the marks before',
      async (_c, failure, text) => {
        await openDetail();
        await screen.findByText('10.67/20');
        service.setHandler((req) => (routeOf(req) === 'marks' ? failure : normalAnswer(req)));
        fireEvent.press(chip('Sequence 2'));
        expect(await screen.findByText(text)).toBeTruthy();
        expect(chip('Sequence 2')).toBeChecked();
        // The earlier average belongs to another exam and must not stand under the newly checked
        // chip. The empty text is ruled out as well, since a failed load doesn't show that there
        // are no marks.
        expect(screen.queryByText('10.67/20')).toBeNull();
        expect(screen.queryAllByTestId('mark-row')).toHaveLength(0);
        expect(screen.queryByText('No marks available for this sequence')).toBeNull();
        // the rest of the tab stays: the chips
        expect(screen.getAllByRole('radio')).toHaveLength(3);
        // The banner is kept for the student's own load; a failure of the marks stays inside the
        // tab.
        expect(screen.queryByTestId('detail-error')).toBeNull();

        service.setHandler(normalAnswer);
        fireEvent.press(within(screen.getByTestId('marks-error')).getByRole('button', { name: 'Retry' }));
        expect(await screen.findByText('15/40')).toBeTruthy();
        // Retry asks for the exam still selected, 32, and doesn't fall back to the first one as a
        // refresh does.
        expect(examOf(service.requests[service.requests.length - 1])).toBe('32');
        expect(screen.queryByTestId('marks-error')).toBeNull();
      },
    );

    it('with no exams shows "No Marks Available" and no message', async () => {
      service.setHandler((req) =>
        routeOf(req) === 'exams' ? { body: { success: true, exams: [] } } : normalAnswer(req),
      );
      await openDetail();
      await screen.findByRole('heading', { name: 'Amina Njoya' });
      // No marks request appears: without an exam there is no id to ask with. Attendance is loaded
      // all the same.
      await waitFor(() => expect(routesSent()).toEqual(['student', 'exams', 'attendance']));
      expect(await screen.findByText('No Marks Available')).toBeTruthy();
      expect(screen.getByText('Marks will appear here when they are entered by teachers')).toBeTruthy();
      expect(screen.queryByTestId('exams-error')).toBeNull();
    });

    it.each<[string, FakeAnswer, string]>([
      ['a refused exam load', { body: { success: false, message: 'No exams.' } }, 'No exams.'],
      ['no answer', { drop: true }, 'Network error. Please check your connection.'],
    ])('with %s shows the failure with Retry in place, never "No Marks Available"', async (_c, answer, text) => {
      service.setHandler((req) => (routeOf(req) === 'exams' ? answer : normalAnswer(req)));
      await openDetail();
      await screen.findByRole('heading', { name: 'Amina Njoya' });
      const failure = await screen.findByTestId('exams-error');
      expect(within(failure).getByText(text)).toBeTruthy();
      // A failure must not read as an empty result: the parent would take it that no marks had
      // been entered.
      expect(screen.queryByText('No Marks Available')).toBeNull();
      expect(screen.queryByTestId('marks-skeleton', { includeHiddenElements: true })).toBeNull();
      // the screen's banner is the student's, which came
      expect(screen.queryByTestId('detail-error')).toBeNull();

      // Three requests, because a failed exam load leads to no marks request. They must all be in
      // before the list is emptied, so that what is counted afterwards comes from Retry alone.
      await service.received(3);
      service.requests.length = 0;
      service.setHandler(normalAnswer);
      fireEvent.press(within(failure).getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('10.67/20')).toBeTruthy();
      expect(screen.queryByTestId('exams-error')).toBeNull();
      // the exams again and the first exam's marks; the student and the attendance had come
      expect(routesSent()).toEqual(['exams', 'marks']);
    });
  });

  describe('pull-to-refresh', () => {
    it('runs the loads again without header placeholders and selects the first exam again', async () => {
      await openDetail();
      await screen.findByText('10.67/20');
      fireEvent.press(chip('Mock Examination'));
      expect(await screen.findByText('No marks available for this sequence')).toBeTruthy();
      // Four from the opening and one for the exam just chosen. Emptying the list after that
      // leaves the refresh's requests to be compared from index 0.
      await service.received(5);
      service.requests.length = 0;

      // Holding attendance keeps the refresh open, so the spinner can be seen still turning after
      // the other three loads have finished.
      const gate = holdAnswers((req) => routeOf(req) === 'attendance');
      await pull();
      await waitFor(() => expect(routesSent()).toEqual(['student', 'exams', 'marks', 'attendance']));
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
      expect(headerPlaceholders()).toBeNull();
      expect(screen.getByRole('heading', { name: 'Amina Njoya' })).toBeTruthy();
      // The last exam was selected before the pull, yet the marks asked for are those of the
      // first.
      expect(examOf(service.requests[2])).toBe('31');
      expect(await screen.findByText('10.67/20')).toBeTruthy();
      expect(chip('Sequence 1')).toBeChecked();

      await gate.release(() => true);
      await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    });

    // Each case fails a load of the Marks tab and attendance together, so one refresh checks both
    // tabs. The first entry of the list also decides which error block is expected.
    it.each<[string, Route[], FakeAnswer, string]>([
      ['the marks', ['marks', 'attendance'], { drop: true }, 'Network error. Please check your connection.'],
      ['the exams', ['exams', 'attendance'], { body: { success: false, message: 'Try later.' } }, 'Try later.'],
    ])(
      'whose load of %s fails keeps what it refreshed, with the failure above it',
      async (_c, failing, answer, text) => {
        await openDetail();
        await screen.findByText('10.67/20');
        await service.received(4);
        // The cast is for the type checker: routeOf may return undefined, which is in neither list
        // and so gets the normal answer.
        service.setHandler((req) => (failing.includes(routeOf(req) as Route) ? answer : normalAnswer(req)));
        await pull();
        await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
        // the same exam's marks, and the chips, stay; the failed load says so above them
        const failure = screen.getByTestId(failing[0] === 'marks' ? 'marks-error' : 'exams-error');
        expect(within(failure).getByText(text)).toBeTruthy();
        // A refresh asks for the same exam again, so its earlier marks are still about the checked
        // chip and may stay; after a change of chip they have to go.
        expect(screen.getByText('10.67/20')).toBeTruthy();
        expect(screen.getAllByTestId('mark-row')).toHaveLength(2);
        expect(chip('Sequence 1')).toBeChecked();
        fireEvent.press(tab('Attendance'));
        expect(within(screen.getByTestId('attendance-error')).getByText(text)).toBeTruthy();
        expect(screen.getByText('91.7%')).toBeTruthy();
        expect(screen.getAllByTestId('term-card')).toHaveLength(2);
      },
    );
  });

  describe('each tab tells loading, failed and empty apart', () => {
    type Tab = 'Marks' | 'Attendance';
    // The lookup tables below let the same tests run for both tabs, with the tab's name as key.
    const emptyText: Record<Tab, string> = { Marks: 'No Marks Available', Attendance: 'No Absences' };
    const skeleton: Record<Tab, string> = { Marks: 'marks-skeleton', Attendance: 'attendance-skeleton' };
    const errorOf: Record<Tab, string> = { Marks: 'exams-error', Attendance: 'attendance-error' };
    // The Marks tab starts with the exam list, so it is the exams load that is held or refused
    // here, with exams-error as its block.
    const routeOfTab: Record<Tab, Route> = { Marks: 'exams', Attendance: 'attendance' };
    // Looks for zeros that would appear if absent data were treated as numbers: while loading or
    // after a failure, the screen has no figure to give.
    const noFigures = () => {
      for (const figure of ['0%', '0h', '0/20', '0.00/20']) expect(screen.queryByText(figure)).toBeNull();
      expect(screen.queryByText('Not assigned')).toBeNull();
    };

    it.each<Tab>(['Marks', 'Attendance'])('%s: placeholders while the answer is held', async (name) => {
      // The answer isn't let out in this test, so the tab stays in its loading state for all the
      // checks.
      holdAnswers((req) => routeOf(req) === routeOfTab[name]);
      await openDetail();
      await screen.findByRole('heading', { name: 'Amina Njoya' });
      fireEvent.press(tab(name));
      // The heading can appear before the held load is sent; waiting for the request makes sure
      // that the placeholders belong to a load under way.
      await service.until(() => routesSent().includes(routeOfTab[name]), 'the held load');
      expect(screen.getByTestId(skeleton[name], { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByText(emptyText[name])).toBeNull();
      expect(screen.queryByTestId(errorOf[name])).toBeNull();
      noFigures();
    });

    it.each<[Tab, string, FakeAnswer, string]>([
      [
        'Marks',
        'refused',
        { status: 500, body: { success: false, message: 'Down for a while.' } },
        'Down for a while.',
      ],
      ['Marks', 'dropped', { drop: true }, 'Network error. Please check your connection.'],
      ['Attendance', 'refused', { status: 500, body: { success: false } }, 'Failed to fetch data'],
      ['Attendance', 'dropped', { drop: true }, 'Network error. Please check your connection.'],
    ])('%s: the failure in place when the answer is %s, and Retry brings it', async (name, _c, answer, text) => {
      service.setHandler((req) => (routeOf(req) === routeOfTab[name] ? answer : normalAnswer(req)));
      await openDetail();
      await screen.findByRole('heading', { name: 'Amina Njoya' });
      fireEvent.press(tab(name));
      const failure = await screen.findByTestId(errorOf[name]);
      expect(within(failure).getByText(text)).toBeTruthy();
      expect(screen.queryByText(emptyText[name])).toBeNull();
      expect(screen.queryByTestId(skeleton[name], { includeHiddenElements: true })).toBeNull();
      expect(screen.queryByTestId('attendance-figures')).toBeNull();
      noFigures();

      // The handler has to be swapped before Retry is pressed, or the new request would meet the
      // same failure.
      service.setHandler(normalAnswer);
      fireEvent.press(within(failure).getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText(name === 'Marks' ? '10.67/20' : '91.7%')).toBeTruthy();
      expect(screen.queryByTestId(errorOf[name])).toBeNull();
    });

    it('Attendance: "No Absences" only after an answer without absences', async () => {
      // Attendance arrives as an empty list without stats: a successful answer, which is what
      // allows the empty text.
      service.setHandler((req) =>
        routeOf(req) === 'attendance' ? { body: { success: true, attendance: [] } } : normalAnswer(req),
      );
      await openDetail();
      await screen.findByText('10.67/20');
      fireEvent.press(tab('Attendance'));
      expect(await screen.findByText('No Absences')).toBeTruthy();
      expect(screen.queryByTestId('attendance-error')).toBeNull();
    });
  });

  describe('removal', () => {
    // Opens the confirmation, checks its wording and returns it with neither button pressed, so
    // that each test decides how it goes on.
    async function openAndConfirm() {
      await openDetail();
      await screen.findByText('10.67/20');
      // With the four loads in, a removal is the fifth request, at index 4, and a cancelled one
      // leaves the count at four.
      await service.received(4);
      fireEvent.press(screen.getByRole('button', { name: 'Remove Student' }));
      const dialog = lastAlert();
      expect(dialog.title).toBe('Remove Student');
      expect(dialog.message).toBe('Are you sure you want to remove this student from your account?');
      expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Remove', 'destructive'],
      ]);
      return dialog;
    }

    it('cancelling sends nothing', async () => {
      const dialog = await openAndConfirm();
      // The button's callback is called directly, since the dialog is not part of the rendered
      // tree. The optional call allows for a Cancel button without a handler.
      await act(async () => dialog.buttons[0].onPress?.());
      expect(service.requests).toHaveLength(4);
      expect(screen).toHavePathname('/student');
    });

    it('a confirmed removal unlinks the child and goes back', async () => {
      const dialog = await openAndConfirm();
      await act(async () => dialog.buttons[1].onPress?.());
      expect(await screen.findByText('home screen')).toBeTruthy();
      // Index 4 follows the four loads of the opening. The child is named in the path alone, and
      // the body is empty.
      const removal = service.requests[4];
      expect([removal.method, removal.url, removal.body]).toEqual(['DELETE', '/parent/students/7', '']);
      expect(appHeaders(removal)).toEqual({ accept: 'application/json', authorization: `Bearer ${TOKEN}` });
      // The single alert is the question itself: success is shown by going back, not by a second
      // dialog.
      expect(alert).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a refusal', { status: 404, body: { success: false, message: 'Student not found.' } }, 'Student not found.'],
      ['a refusal without a message', { body: { success: false } }, 'Failed to remove student'],
      ['no answer', { drop: true as const }, 'Network error. Please check your connection.'],
    ])('%s shows "Error" with the message and keeps the screen', async (_c, answer, message) => {
      const dialog = await openAndConfirm();
      // Swapped after the dialog is open, so the screen has loaded normally and only the removal
      // meets the failure.
      service.setHandler((req) => (routeOf(req) === 'remove' ? answer : normalAnswer(req)));
      await act(async () => dialog.buttons[1].onPress?.());
      await waitFor(() => expect(lastAlert().title).toBe('Error'));
      expect(lastAlert().message).toBe(message);
      expect(screen).toHavePathname('/student');
      // The child is still linked after a failure, so the record stays on screen as it was.
      expect(screen.getByRole('heading', { name: 'Amina Njoya' })).toBeTruthy();
    });

    it('a second confirmation while the first request runs sends nothing more', async () => {
      const dialog = await openAndConfirm();
      // While the removal is held, the second press falls within the first request's run; with an
      // immediate answer the screen could already be gone.
      const gate = holdAnswers((req) => routeOf(req) === 'remove');
      await act(async () => dialog.buttons[1].onPress?.());
      await act(async () => dialog.buttons[1].onPress?.());
      await service.until(() => gate.waiting.length === 1, 'the held requests');
      await gate.release(() => true);
      expect(await screen.findByText('home screen')).toBeTruthy();
      expect(routesSent().filter((r) => r === 'remove')).toHaveLength(1);
    });
  });

  describe('another child in place', () => {
    // routeOf gives undefined for this child, so its requests are recognised by the start of their
    // path.
    const bello = (req: ReceivedRequest) => req.url.startsWith('/parent/students/8');
    // Changes the params of the open route without pushing a new one, so the screen stays mounted
    // and has to drop the old child's data itself.
    const showBello = () => act(async () => router.setParams({ studentId: '8', studentName: 'Bello T.' }));

    it('drops everything of the child before, and a failed load shows nothing of it', async () => {
      await openDetail();
      await screen.findByText('10.67/20');
      await waitFor(() => expect(service.requests).toHaveLength(4));
      // the other child's loads all fail; the first one waits until the screen has been looked at
      const gate = holdAnswers(bello);
      await showBello();
      await waitFor(() => expect(gate.waiting).toHaveLength(1));
      // The student comes first for the new child as well, and while it is held nothing of the
      // earlier one may remain on screen.
      expect(gate.waiting[0].req.url).toBe('/parent/students/8');
      expect(headerPlaceholders()).not.toBeNull();
      expect(screen.queryByRole('heading', { name: 'Amina Njoya' })).toBeNull();
      expect(screen.queryByText('10.67/20')).toBeNull();
      expect(screen.queryAllByRole('radio')).toHaveLength(0);

      const refused = { status: 404, body: { success: false, message: 'Student not found.' } };
      await gate.release(bello, refused);
      // The three releases follow the loads one after another: each request goes out once the one
      // before has been answered. They are the student, the exams and the attendance; refused
      // exams lead to no marks request.
      await waitFor(() => expect(gate.waiting).toHaveLength(1));
      await gate.release(bello, refused);
      await waitFor(() => expect(gate.waiting).toHaveLength(1));
      await gate.release(bello, refused);
      expect(await screen.findByRole('heading', { name: 'Bello T.' })).toBeTruthy();
      // the banner says it once for the whole record: no tab repeats it, none says "nothing"
      expect(within(screen.getByTestId('detail-error')).getByText('Student not found.')).toBeTruthy();
      // All three loads were refused with this message, so a tab that showed its own failure would
      // make a second match.
      expect(screen.getAllByText('Student not found.')).toHaveLength(1);
      expect(screen.queryByText('Not assigned')).toBeNull();
      expect(screen.queryByTestId('exams-error')).toBeNull();
      expect(screen.queryByText('No Marks Available')).toBeNull();
      expect(screen.queryByText('10.67/20')).toBeNull();
      fireEvent.press(tab('Attendance'));
      expect(screen.getAllByText('Student not found.')).toHaveLength(1);
      expect(screen.queryByText('No Absences')).toBeNull();
      expect(screen.queryByTestId('attendance-figures')).toBeNull();
      fireEvent.press(tab('Info'));
      expect(screen.queryByText('ZS1001')).toBeNull();
      expect(screen.queryByText('Amina Njoya')).toBeNull();
      // Nothing is waiting after the third refusal: looking through the tabs has started no new
      // load.
      expect(gate.waiting.map((w) => w.req.url)).toEqual([]);
    });

    it('drops the answers still coming for the child before', async () => {
      // Two answers are held: the first child's attendance, as routeOf knows that child alone, and
      // the second child's exams. The second child's record is refused at once.
      const gate = holdAnswers(
        (req) => routeOf(req) === 'attendance' || req.url === '/parent/students/8/exams',
        (req) => (bello(req) ? { body: { success: false, message: 'Student not found.' } } : normalAnswer(req)),
      );
      await openDetail();
      await screen.findByText('10.67/20');
      await waitFor(() => expect(gate.waiting).toHaveLength(1));
      await showBello();
      expect(await screen.findByText('Student not found.')).toBeTruthy();
      // One waiting answer belongs to each child, so the old one can be let out while the new
      // child's loads are still under way.
      await waitFor(() => expect(gate.waiting).toHaveLength(2));
      // the first child's attendance answers while the other child's exams are still awaited
      await gate.release((req) => routeOf(req) === 'attendance');
      fireEvent.press(tab('Attendance'));
      // The late attendance holds absences in two terms and a set of figures; if it were applied,
      // two cards would appear under the wrong child.
      expect(screen.queryAllByTestId('term-card')).toHaveLength(0);
      expect(screen.queryByTestId('attendance-figures')).toBeNull();
      // Lets the second child's exams go too, so that this held request doesn't outlast the
      // checks.
      await gate.release(bello, { body: { success: false } });
    });
  });

  it('applies nothing once the screen was left', async () => {
    // Captured from the start, because the last check looks for React's warnings about updates
    // after unmounting or outside act.
    const output = captureConsole();
    const gate = holdAnswers((req) => routeOf(req) === 'exams');
    await openDetail();
    await waitFor(() => expect(routesSent()).toEqual(['student', 'exams']));
    // Back is pressed while the exams are still held, so their answer arrives when the screen is
    // no longer there.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('home screen')).toBeTruthy();
    await gate.release(() => true);
    // the loads stop: no marks and no attendance are asked for a screen that is gone
    expect(routesSent()).toEqual(['student', 'exams']);
    expect(output.lines.filter((l) => /unmounted|act\(/.test(l))).toEqual([]);
    output.restore();
  });
});

describe('colours of the scores and the banner', () => {
  // Set only in the case with more contrast, hence the optional call when it is restored.
  let contrast: jest.SpyInstance | undefined;
  afterEach(() => contrast?.mockRestore());

  it.each([
    ['as designed', false, { pass: GREEN, fail: RED, banner: Colors.light.error }],
    ['under more contrast', true, { pass: '#047857', fail: '#b91c1c', banner: ContrastColors.light.text }],
  ])('%s', async (_case, more, expected) => {
    // Switched on before the screen is rendered, so the first colours drawn are already those of
    // the stronger contrast.
    if (more) contrast = askMoreContrast();
    const output = captureConsole();
    // Only the student load is refused: this brings up the banner while the marks still arrive, so
    // one opening shows both the error colour and the score colours.
    service.setHandler((req) =>
      routeOf(req) === 'student' ? { body: { success: false, message: 'Record closed.' } } : normalAnswer(req),
    );
    await openDetail();
    expect(await screen.findByText('10.67/20')).toBeTruthy();
    // the average and the scores: their text in the pass or fail colour, on that colour with alpha "20"
    expect(colorOf('10.67/20')).toBe(expected.pass);
    expect(colorOf('12/20')).toBe(expected.pass);
    expect(colorOf('8/20')).toBe(expected.fail);
    // The tint is on a view around the text, reached by going two parents up; an extra wrapper in
    // the badge would make this lookup read another element.
    const badgeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).parent?.parent?.props.style);
    expect(badgeOf('10.67/20').backgroundColor).toBe(`${GREEN}20`);
    expect(badgeOf('8/20').backgroundColor).toBe(`${RED}20`);
    // the banner's message: the error red as designed, the text colour under more contrast
    expect(colorOf('Record closed.')).toBe(expected.banner);
    output.restore();
  });
});
