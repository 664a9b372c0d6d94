/*
 * Drives the result page through an in-memory router with a hand-moved clock and checks what is on
 * screen at exact moments. The helpers below read the loading text, the headings and the opacity,
 * and each test opens a URL, advances the time and compares. The cases cover the pause and fade,
 * leaving early, a changed motion preference, a changed exam id and the two ways back. Times add
 * up within a test, so the order of the advances matters.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';

import { renderAppRouter } from '@/test/render';

import ResultDetailScreen from './ResultDetailScreen';

const routes = {
  _layout: Stack,
  // A start page whose button pushes the result page, so the tests of leaving and going back have
  // a screen beneath it.
  index: () => (
    <>
      <Text>start</Text>
      <Pressable role="button" aria-label="open" onPress={() => router.push('/result-summary?examId=3')} />
    </>
  ),
  'result-summary': ResultDetailScreen,
};

/**
 * The async act also lets promises and the state updates they cause settle, which is why
 * advance(0) is used after a render or a navigation.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Uses queryByText, which gives null instead of throwing, so the same helper can check both
 * states.
 */
const isLoadingShown = () => screen.queryByText('Loading exam details...') !== null;
const headings = () => screen.getAllByRole('heading').map((h) => h.props.children);
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

// Puts the real clock back so that one test's faked timers do not reach the next.
afterEach(() => jest.useRealTimers());

describe('result summary', () => {
  it.each([['/result-summary'], ['/result-summary?examId=7'], ['/result-summary?examId=not-an-exam']])(
    '%s waits 800 ms, then fades in the sample in its order',
    async (url) => {
      renderAppRouter(routes, { initialUrl: url });
      await advance(0);
      expect(isLoadingShown()).toBe(true);
      // 799 ms and then 1 ms pin the switch to exactly 800: a shorter pause fails the first check,
      // a longer one the second.
      await advance(799);
      expect(isLoadingShown()).toBe(true);
      await advance(1);
      expect(isLoadingShown()).toBe(false);
      // The content is mounted while still transparent; the fade needs its full 500 ms to reach 1.
      expect(opacityOf('result-content')).toBe(0);
      await advance(500);
      expect(opacityOf('result-content')).toBe(1);

      expect(headings()).toEqual([
        'Exam Results',
        'Mathematics - Final Exam',
        'Performance Summary',
        'Subject Breakdown',
        'Teacher Remarks',
      ]);
      for (const text of ['Spring Term 2023', 'May 15, 2023', '92%', 'Student Score', 'Mathematics Teacher']) {
        expect(screen.getByText(text)).toBeTruthy();
      }
      for (const [label, value] of [
        ['Class Rank', '3/25'],
        ['Highest Score', '98%'],
        ['Lowest Score', '52%'],
        ['Absent Hours', '4 hours'],
      ]) {
        expect(screen.getByText(label)).toBeTruthy();
        expect(screen.getByText(value)).toBeTruthy();
      }
      expect(screen.getByText(/^Excellent performance\. Shows strong analytical skills/)).toBeTruthy();
      // Each row is read as its non-blank texts in drawing order: topic, score, grade.
      const rows = screen.getAllByTestId('subject-row');
      expect(
        rows.map((row) =>
          within(row)
            .getAllByText(/\S/)
            .map((t) => t.props.children),
        ),
      ).toEqual([
        ['Algebra', '95%', 'A'],
        ['Geometry', '89%', 'B+'],
        ['Statistics', '96%', 'A'],
        ['Calculus', '88%', 'B+'],
      ]);
      // The colour follows the score: 95% and 96% share one colour, 89% and 88% the other.
      const scoreColours = screen.getAllByTestId('subject-score').map((s) => StyleSheet.flatten(s.props.style).color);
      expect(scoreColours).toEqual(['#10B981', '#3B82F6', '#10B981', '#3B82F6']);
      // a line between neighbouring rows, none after the last
      expect(rows.map((row) => StyleSheet.flatten(row.props.style).borderBottomWidth ?? 0)).toEqual([1, 1, 1, 0]);
    },
  );

  it('leaves no pending update when it is left within 800 ms', async () => {
    renderAppRouter(routes, { initialUrl: '/' });
    await advance(0);
    // Timers already pending on the start page are the baseline, so the last check sees only what
    // the result page left behind.
    const before = jest.getTimerCount();
    fireEvent.press(screen.getByRole('button', { name: 'open' }));
    await advance(0);
    expect(isLoadingShown()).toBe(true);
    // Shows that the wait is counted at all; without this the final comparison could pass for
    // nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(before);

    await advance(400);
    await act(async () => router.back());
    await advance(0);
    expect(screen.getByText('start')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(before);
  });

  it('keeps its pause when the reduced-motion preference changes, and does not show the record again', async () => {
    // Collects each listener registered for the preference, so the test can announce a change
    // itself.
    const handlers: ((value: boolean) => void)[] = [];
    const listen = jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      event: string,
      handler: (value: boolean) => void,
    ) => {
      if (event === 'reduceMotionChanged') handlers.push(handler);
      return { remove: () => undefined };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
    try {
      renderAppRouter(routes, { initialUrl: '/result-summary?examId=1' });
      await advance(400);
      expect(handlers).not.toHaveLength(0);
      await act(async () => handlers.forEach((h) => h(true)));
      // 800 ms after the opening, not after the change
      await advance(399);
      // 400 + 399 = 799 ms since the opening, so the page must still be waiting.
      expect(isLoadingShown()).toBe(true);
      await advance(1);
      expect(isLoadingShown()).toBe(false);
      // Full opacity at 800 ms, with no fade time given, shows that the changed preference was
      // used.
      expect(opacityOf('result-content')).toBe(1);

      await act(async () => handlers.forEach((h) => h(false)));
      await advance(800);
      expect(isLoadingShown()).toBe(false);
      expect(opacityOf('result-content')).toBe(1);
    } finally {
      // Runs even when an expectation fails, so the replaced listener does not stay for later
      // tests.
      listen.mockRestore();
    }
  });

  it('waits again for a new exam, and keeps the content shown for one after it showed', async () => {
    renderAppRouter(routes, { initialUrl: '/result-summary?examId=1' });
    await advance(500);
    await act(async () => router.setParams({ examId: '2' }));
    await advance(300);
    // the first wait was cancelled: 800 ms after the change, not after the opening
    expect(isLoadingShown()).toBe(true);
    // 300 + 500 = 800 ms after the change to exam 2.
    await advance(500);
    expect(isLoadingShown()).toBe(false);
    await advance(500);

    await act(async () => router.setParams({ examId: '3' }));
    expect(isLoadingShown()).toBe(false);
    expect(screen.getByText('Mathematics - Final Exam')).toBeTruthy();
    await advance(800);
    expect(opacityOf('result-content')).toBe(1);
    expect(screen.getByText('Mathematics - Final Exam')).toBeTruthy();
  });

  it('goes back with its back button', async () => {
    renderAppRouter(routes, { initialUrl: '/' });
    fireEvent.press(await screen.findByRole('button', { name: 'open' }));
    await advance(800);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(0);
    expect(screen).toHavePathname('/');
    expect(screen.getByText('start')).toBeTruthy();
  });

  // Opened directly, the page has no history to pop, so the button has to fall back to the start
  // route.
  it('goes to the start from its back button when nothing is beneath it', async () => {
    renderAppRouter(routes, { initialUrl: '/result-summary' });
    await advance(800);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(0);
    expect(screen).toHavePathname('/');
  });
});
