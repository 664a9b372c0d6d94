/*
 * Runs the progress screen inside a real router against a fake service and checks both what it
 * shows and which requests it sends. `normalAnswer` serves a year of four exams; a test swaps the
 * handler for failures, or holds answers back to fix the order in which they arrive.
 * `openProgress` signs in and walks to the screen, after which the helpers read the table by its
 * row and column headers. The expected figures are worked out from the fixtures below, so a
 * changed score changes many expectations.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Stack, useRouter } from 'expo-router';
import { Pressable, RefreshControl, Text, View } from 'react-native';

import type { Exam, Mark } from '@/api/records';
import { appHeaders, type FakeAnswer, type ReceivedRequest } from '@/test/fakeService';
import { completeTutor, renderAppRouter, seedSession, signedInUser } from '@/test/render';
import { holdAnswers as holdAnswersOf, useFakeService } from '@/test/useFakeService';

import { MARKS_AT_ONCE } from './progressLoad';
import ProgressScreen from './ProgressScreen';

const TOKEN = 'tok_progress_51d2';

/**
 * The last exam has no sequence number and is expected to keep its place after the numbered ones.
 */
const exams: Exam[] = [
  { id: 31, name: 'Sequence 1', sequence: 1 },
  { id: 32, name: 'Sequence 2', sequence: 2 },
  { id: 33, name: 'Sequence 3', sequence: 3 },
  { id: 34, name: 'Mock Examination', sequence: null },
];
/**
 * Keyed by the exam id as text, the form in which it comes out of the query. Numbers, numeric
 * strings, a missing coefficient and another maximum are mixed on purpose. Sequence 1 is (2 × 12 +
 * 1 × 8) / 3 = 10.67; in Sequence 2, 15 / 40 × 20 = 7.5, and with 8.5 that averages 8.
 */
const marksByExam: Record<string, Mark[]> = {
  // average 10.67
  '31': [
    { id: 1, subject_name: 'Mathematics', subject_coefficient: 2, score: 12 },
    { id: 2, subject_name: 'History', subject_coefficient: '1', score: '8' },
  ],
  // average 8.00: 15 out of 40 is 7.5 out of 20
  '32': [
    { id: 3, subject_name: 'Mathematics', subject_coefficient: 1, score: 15, max_score: 40 },
    { id: 4, subject_name: 'History', score: 8.5 },
  ],
  // not marked yet
  '33': [],
  // average 14.00
  '34': [
    { id: 5, subject_name: 'Mathematics', score: 16 },
    { id: 6, subject_name: 'History', score: 12 },
  ],
};

type Route = 'exams' | 'marks';
/**
 * Compares the path without its query, and only for student 7, the id the probe passes on. Any
 * other request is no known route and gets a 404 from `normalAnswer`.
 */
function routeOf(req: ReceivedRequest): Route | undefined {
  const path = req.url.split('?')[0];
  if (path === '/parent/students/7/exams') return 'exams';
  if (path === '/parent/students/7/marks') return 'marks';
  return undefined;
}
/**
 * The request's url is a bare path, which `URL` cannot parse alone, so a dummy base is given; only
 * the query is read.
 */
const examOf = (req: ReceivedRequest) => new URL(req.url, 'http://x').searchParams.get('exam_id') ?? '';

/**
 * An exam that is not in the fixture gets an empty list of marks, not an error.
 */
function normalAnswer(req: ReceivedRequest): FakeAnswer {
  switch (routeOf(req)) {
    case 'exams':
      return { body: { success: true, exams } };
    case 'marks':
      return { body: { success: true, marks: marksByExam[examOf(req)] ?? [] } };
    default:
      return { status: 404, body: { success: false } };
  }
}

const service = useFakeService(normalAnswer);

/** Answers that the test lets out one by one. */
const holdAnswers = (
  held: (req: ReceivedRequest) => boolean,
  otherwise: (req: ReceivedRequest) => FakeAnswer = normalAnswer,
) => holdAnswersOf(service, held, otherwise);

/**
 * A starting screen to push the progress screen from, so that there is a screen for its Back
 * button to return to.
 */
function DetailProbe() {
  const router = useRouter();
  return (
    <View>
      <Text>detail screen</Text>
      <Pressable
        role="button"
        aria-label="open progress"
        onPress={() =>
          router.push({ pathname: '/student/progress', params: { studentId: '7', studentName: 'Amina Njoya' } })
        }
      />
    </View>
  );
}

const routes = { _layout: Stack, index: DetailProbe, 'student/progress': ProgressScreen };

afterEach(() => {
  // the router test renderer runs the screens under jest's fake timers
  jest.useRealTimers();
});

/**
 * The session is stored before the first render, so the app starts signed in and in the wanted
 * language. On return the progress screen is open, but its requests may still be on their way.
 */
async function openProgress(language: 'en' | 'fr' = 'en') {
  await seedSession({ token: TOKEN, user: signedInUser, tutor: completeTutor, needsSetup: false, language });
  renderAppRouter(routes, { initialUrl: '/' });
  fireEvent.press(await screen.findByRole('button', { name: 'open progress' }));
  await waitFor(() => expect(screen).toHavePathname('/student/progress'));
}

/**
 * Exam ids in the order the service received them. An exam asked for twice appears twice, so this
 * also shows repeated requests.
 */
const marksSent = () => service.requests.filter((r) => routeOf(r) === 'marks').map(examOf);
// (on a phone a table is a group of rows, not one element to focus: found by its test id)
const table = () => {
  const found = screen.getByTestId('progress-table');
  expect([found.props.role, found.props['aria-label']]).toEqual(['table', 'Marks by subject']);
  return found;
};
/**
 * Gives `undefined` when no row has this header; `cellsOf` turns that into an error naming the
 * row.
 */
const rowOf = (header: string) =>
  within(table())
    .getAllByTestId('progress-row')
    .find((row) => within(row).queryByRole('rowheader', { name: header }));
const cellsOf = (header: string) => {
  const row = rowOf(header);
  if (!row) throw new Error(`no row ${header}`);
  // The row header is not a `cell`, so the list starts with the first exam's figure and ends with
  // the change. The cast holds only while each cell has plain text as its child.
  return within(row)
    .getAllByRole('cell')
    .map((cell) => cell.props.children as string);
};
const columnHeaders = () =>
  within(table())
    .getAllByRole('columnheader')
    .map((h) => h.props.children as string);
/**
 * Calls the list's refresh handler directly instead of playing a gesture, inside `act` so that the
 * state changes it starts are applied.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('progress screen', () => {
  it("loads the exams, then each exam's marks a few at a time, and shows the year", async () => {
    // Only marks are held: the exam list is answered at once, so the marks requests pile up where
    // they can be counted.
    const gate = holdAnswers((req) => routeOf(req) === 'marks');
    await openProgress();
    await waitFor(() => expect(marksSent()).toHaveLength(MARKS_AT_ONCE));
    expect(service.requests.map(routeOf)[0]).toBe('exams');
    expect(screen.getByTestId('progress-skeleton', { includeHiddenElements: true }).props['aria-busy']).toBe(true);
    for (const req of service.requests) {
      expect(appHeaders(req)).toEqual({ accept: 'application/json', authorization: `Bearer ${TOKEN}` });
    }
    // all four at once; none sent twice
    expect(marksSent().sort()).toEqual(['31', '32', '33', '34']);
    // Let out in another order than the exams', so the column check below fails if columns follow
    // the order of arrival.
    for (const id of ['34', '31', '33', '32']) await gate.release((req) => examOf(req) === id);

    // The mean of the three exams that have marks: (10.67 + 8.00 + 14.00) / 3 = 10.89. Counting
    // the unmarked Sequence 3 as zero would give 8.17.
    expect(await screen.findByRole('img', { name: "Year's average: 10.89/20" })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Averages by exam' })).toBeTruthy();
    // the exam without marks has no column; the exams keep their order
    expect(columnHeaders()).toEqual(['Subject', 'Sequence 1', 'Sequence 2', 'Mock Examination', 'Change']);
    // The change is the last figure less the first: 16.00 - 12.00 = 4.00 here, and 14.00 - 10.67 =
    // 3.33 in the average row.
    expect(cellsOf('Mathematics')).toEqual(['12.00', '7.50', '16.00', '▲ 4.00']);
    expect(cellsOf('History')).toEqual(['8.00', '8.50', '12.00', '▲ 4.00']);
    expect(cellsOf('Average')).toEqual(['10.67', '8.00', '14.00', '▲ 3.33']);
    expect(screen.queryByTestId('progress-partial')).toBeNull();
    // One exam list and four marks requests.
    expect(service.requests).toHaveLength(5);
  });

  it('sends no more than a few marks requests at once for a long year', async () => {
    const many = Array.from({ length: 11 }, (_, i) => ({ id: 100 + i, name: `S${i + 1}`, sequence: i + 1 }));
    const gate = holdAnswers(
      (req) => routeOf(req) === 'marks',
      (req) => (routeOf(req) === 'exams' ? { body: { success: true, exams: many } } : normalAnswer(req)),
    );
    await openProgress();
    for (let answered = 0; answered < many.length; answered += 1) {
      // Each answer must free exactly one place while exams remain. With four places, four
      // requests are open at first; after eight answers only 11 - 8 = 3 are left.
      const open = Math.min(MARKS_AT_ONCE, many.length - answered);
      await service.until(() => gate.waiting.length === open, 'the held requests');
      expect(marksSent()).toHaveLength(answered + open);
      await gate.release(() => true, { body: { success: true, marks: [{ subject_name: 'Art', score: 11 }] } });
    }
    expect(await screen.findByRole('img', { name: "Year's average: 11.00/20" })).toBeTruthy();
    expect(marksSent()).toHaveLength(11);
  });

  // Both answers count as a year without marks rather than as a failure, and neither may lead to a
  // marks request.
  it.each([
    ['an exam list without exams', { body: { success: true, exams: [] } }],
    ['a refusal without a message', { body: { success: false } }],
  ])('with %s shows the no-marks state and asks for no marks', async (_case, answer) => {
    service.setHandler((req) => (routeOf(req) === 'exams' ? answer : normalAnswer(req)));
    await openProgress('fr');
    expect(await screen.findByText('Aucune note disponible')).toBeTruthy();
    expect(screen.getByText("Les notes apparaîtront ici lorsqu'elles seront saisies par les enseignants")).toBeTruthy();
    expect(marksSent()).toEqual([]);
    expect(screen.queryByTestId('progress-table')).toBeNull();
  });

  // Here the exams exist and their marks are asked for, but an average chart has nothing to draw.
  it('shows the no-marks state when no exam has marks yet', async () => {
    service.setHandler((req) =>
      routeOf(req) === 'marks' ? { body: { success: true, marks: [] } } : normalAnswer(req),
    );
    await openProgress();
    expect(await screen.findByText('No Marks Available')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Averages by exam' })).toBeNull();
  });

  it.each([
    ['no answer', { drop: true as const }, 'Network error. Please check your connection.'],
    [
      'a refusal with a message',
      { status: 403, body: { success: false, message: 'Not your child.' } },
      'Not your child.',
    ],
  ])('says so when the exam list meets %s, and tries again on request', async (_case, failure, text) => {
    // The handler reads this flag on each request, so clearing it lets the retry succeed without a
    // new handler.
    let failing = true;
    service.setHandler((req) => (routeOf(req) === 'exams' && failing ? failure : normalAnswer(req)));
    await openProgress();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('No Marks Available')).toBeNull();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('img', { name: "Year's average: 10.89/20" })).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('shows placeholders, not "nothing marked", while a retry after a failure is on its way', async () => {
    service.setHandler((req) => (routeOf(req) === 'exams' ? { drop: true } : normalAnswer(req)));
    await openProgress();
    expect(await screen.findByTestId('progress-error')).toBeTruthy();
    // Replaces the failing handler: the retry's exam list now waits, and gets the normal answer
    // when let out. That leaves time to look at the screen between the two.
    const gate = holdAnswers((req) => routeOf(req) === 'exams');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await service.until(() => gate.waiting.length === 1, 'the held exam list');
    expect(screen.getByTestId('progress-skeleton', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('No Marks Available')).toBeNull();
    expect(screen.queryByTestId('progress-error')).toBeNull();
    await gate.release(() => true);
    expect(await screen.findByRole('img', { name: "Year's average: 10.89/20" })).toBeTruthy();
  });

  it('keeps the year shown when a refresh fails, with the failure above it', async () => {
    await openProgress();
    expect(await screen.findByRole('img', { name: "Year's average: 10.89/20" })).toBeTruthy();
    // Set only after the year is on screen, so that the refresh fails and the first load does not.
    service.setHandler((req) => (routeOf(req) === 'exams' ? { drop: true } : normalAnswer(req)));
    await pull();
    expect(await screen.findByTestId('progress-error')).toBeTruthy();
    expect(screen.getByText('Network error. Please check your connection.')).toBeTruthy();
    expect(screen.getByRole('img', { name: "Year's average: 10.89/20" })).toBeTruthy();
  });

  it('leaves out the exams that failed, says how many, and loads them on a retry', async () => {
    // Holds the exams that fail at the moment; it is replaced before each new load to let more of
    // them through.
    let failing = new Set(['31', '34']);
    service.setHandler((req) => {
      if (routeOf(req) !== 'marks' || !failing.has(examOf(req))) return normalAnswer(req);
      // one answer that is not JSON, one refusal
      return examOf(req) === '31'
        ? { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }
        : { status: 500, body: { success: false } };
    });
    await openProgress();
    // Sequence 3 is not among the two: an empty list of marks is an answer, not a failure.
    expect(await screen.findByText('2 exams could not be loaded')).toBeTruthy();
    expect(columnHeaders()).toEqual(['Subject', 'Sequence 2', 'Change']);
    // Sequence 2 is the only exam left with marks, so the year's average is its own 8.00.
    expect(screen.getByRole('img', { name: "Year's average: 8.00/20" })).toBeTruthy();

    failing = new Set(['31']);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('1 exam could not be loaded')).toBeTruthy();
    expect(columnHeaders()).toEqual(['Subject', 'Sequence 2', 'Mock Examination', 'Change']);

    failing = new Set();
    await pull();
    // waits on the table (a failed check prints a few texts, not a whole element with its tree)
    await waitFor(() =>
      expect(columnHeaders()).toEqual(['Subject', 'Sequence 1', 'Sequence 2', 'Mock Examination', 'Change']),
    );
    expect(screen.queryByTestId('progress-partial')).toBeNull();
  });

  it('drops the answers of a load that a refresh overtook', async () => {
    const gate = holdAnswers((req) => routeOf(req) === 'marks' && examOf(req) === '34');
    await openProgress();
    await waitFor(() => expect(marksSent()).toContain('34'));
    // Counted before the refresh, to show further down that exactly one answer of the first load
    // was still held when it was overtaken.
    const first = gate.waiting.length;
    // the refresh's own answers come at once and are shown
    service.setHandler((req) =>
      routeOf(req) === 'marks' && examOf(req) === '34'
        ? { body: { success: true, marks: [{ subject_name: 'Mathematics', score: 20 }] } }
        : normalAnswer(req),
    );
    await pull();
    // the table comes with the refresh's answers; waiting for it by a find prints no element tree on each try
    await screen.findByTestId('progress-table');
    // The refresh's 20 replaces the 16 of the fixture, so the change is 20.00 - 12.00 = 8.00.
    await waitFor(() => expect(cellsOf('Mathematics')).toEqual(['12.00', '7.50', '20.00', '▲ 8.00']));
    expect(first).toBe(1);
    // the first load's late answer changes nothing
    await gate.release(() => true, { body: { success: true, marks: [{ subject_name: 'Mathematics', score: 2 }] } });
    // Gives the late answer's promise chain twenty turns to run. Without them the check could pass
    // merely because the answer had not been handled yet.
    await act(async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    expect(cellsOf('Mathematics')).toEqual(['12.00', '7.50', '20.00', '▲ 8.00']);
  });

  it('sends no further marks requests once the screen was left', async () => {
    const many = Array.from({ length: 9 }, (_, i) => ({ id: 200 + i, name: `S${i + 1}`, sequence: i + 1 }));
    const gate = holdAnswers(
      (req) => routeOf(req) === 'marks',
      (req) => (routeOf(req) === 'exams' ? { body: { success: true, exams: many } } : normalAnswer(req)),
    );
    await openProgress();
    await waitFor(() => expect(marksSent()).toHaveLength(MARKS_AT_ONCE));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen).toHavePathname('/'));
    // Each answer let out would free a place for one of the five exams not yet asked for, if the
    // load were still going on.
    while (gate.waiting.length > 0) await gate.release(() => true);
    await act(async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    // The count must still be that of the first batch, after the same wait for pending promises as
    // in the test above.
    expect(marksSent()).toHaveLength(MARKS_AT_ONCE);
  });
});
