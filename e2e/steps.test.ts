/** @jest-environment node */
import { expectDisabled, expectEnabled, expectHidden, expectVisible, type Match, type Matches } from './steps';

/** A match whose visibility and state the test sets as it goes. */
interface Shown extends Match {
  visible: boolean;
  enabled: boolean;
}
/**
 * The three readers look at `shown` when they are called, not when it is built, so a test that
 * sets `later.visible = false` changes what a step already waiting sees next.
 */
function match(visible: boolean, enabled = true): Shown {
  const shown: Shown = {
    visible,
    enabled,
    isVisible: async () => shown.visible,
    isEnabled: async () => shown.enabled,
    isDisabled: async () => !shown.enabled,
  };
  return shown;
}

/** A locator over these matches, in document order, named as Playwright names one. */
function locator(...matches: Shown[]): Matches {
  // `toString` supplies the name that the expected error messages below repeat.
  return { all: async () => [...matches], count: async () => matches.length, toString: () => "getByText('Save')" };
}

const TIMEOUT = 2_000;

/** Watches a waiting step on the fake clock: whether it has ended, and its error if it failed. */
function watch(step: Promise<void>) {
  const state: { ended: boolean; error?: Error } = { ended: false };
  // Both outcomes are handled here, so `ended` resolves even when the step fails. The rejection is
  // caught before the clock moves and kept in `state.error`.
  const ended = step.then(
    () => void (state.ended = true),
    (error: Error) => void Object.assign(state, { ended: true, error }),
  );
  return { state, ended };
}

/** Runs a waiting step to its end on the fake clock; resolves to its error, or undefined. */
async function outcome(step: Promise<void>): Promise<Error | undefined> {
  const { state, ended } = watch(step);
  // Goes 200 ms past the deadline, to 2,200 ms, so that a step giving up at its timeout has
  // settled. One still waiting on a timer then would hang the next await, as nothing else moves
  // the fake clock.
  await jest.advanceTimersByTimeAsync(TIMEOUT + 200);
  await ended;
  return state.error;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('visibility steps read every match of a locator', () => {
  it.each([
    ['a hidden match before a visible one', [false, true]],
    ['a visible match before a hidden one', [true, false]],
    ['one visible match', [true]],
  ])('expectHidden fails with %s', async (_case, visible) => {
    const error = await outcome(expectHidden(locator(...visible.map((v) => match(v))), TIMEOUT));
    // The count covers visible matches only: `[false, true]` gives "1 of 2", `[true]` gives "1 of
    // 1".
    expect(error?.message).toBe(
      `expected getByText('Save') to be hidden within 2 s (1 of ${visible.length} matches visible)`,
    );
  });

  it.each([
    ['no match', []],
    ['only hidden matches', [false, false]],
  ])('expectHidden passes with %s', async (_case, visible) => {
    expect(await outcome(expectHidden(locator(...visible.map((v) => match(v))), TIMEOUT))).toBeUndefined();
  });

  it('expectHidden waits for the last visible match to go', async () => {
    const later = match(true);
    const { state } = watch(expectHidden(locator(match(false), later), TIMEOUT));
    await jest.advanceTimersByTimeAsync(1_000);
    expect(state.ended).toBe(false);
    // Changed at 1,000 ms and checked at 1,200 ms, well inside the 2,000 ms timeout, so the step
    // must end because the match went, not because time ran out.
    later.visible = false;
    await jest.advanceTimersByTimeAsync(200);
    // An `error` in the state would fail this comparison, so it proves the step passed as well as
    // ended.
    expect(state).toEqual({ ended: true });
  });

  it('expectVisible passes on a visible match after a hidden one, and fails when none shows', async () => {
    expect(await outcome(expectVisible(locator(match(false), match(true)), TIMEOUT))).toBeUndefined();
    const error = await outcome(expectVisible(locator(match(false), match(false)), TIMEOUT));
    expect(error?.message).toBe("expected getByText('Save') to be visible within 2 s (2 matching, none visible)");
  });

  it.each([
    ['enabled', expectEnabled, true],
    ['disabled', expectDisabled, false],
  ] as const)('expect %s reads the visible match, not a hidden copy before it', async (state, step, enabled) => {
    // The hidden copy holds the opposite state to the visible match. For `expectEnabled` it is
    // disabled first, then enabled in the failing case, so a step reading the first match would
    // get both results wrong.
    const hiddenCopy = match(false, !enabled);
    expect(await outcome(step(locator(hiddenCopy, match(true, enabled)), TIMEOUT))).toBeUndefined();
    const error = await outcome(step(locator(match(false, enabled), match(true, !enabled)), TIMEOUT));
    expect(error?.message).toBe(`expected getByText('Save') to be ${state}`);
  });
});
