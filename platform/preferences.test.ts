/*
 * Tests the phone's accessibility settings against a scripted system. scriptedSetting hands
 * systemPreference a read whose promise the test settles by hand, and captures the change handler,
 * so each test decides whether the answer or an event comes first. The contrast tests instead
 * check which native query and event each platform gets.
 */
import { AccessibilityInfo } from 'react-native';

import { contrastSetting, systemPreference } from './preferences';

type Handler = (value: boolean) => void;

/** A setting whose first answer the test releases, and whose change events it fires. */
function scriptedSetting() {
  // Placeholders until read runs: subscribing calls read, which swaps in the promise's real
  // resolve and reject. Calling answer or fail before a subscription therefore does nothing.
  let answer: (value: boolean) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const read = jest.fn(
    () =>
      new Promise<boolean>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  const remove = jest.fn();
  let handler: Handler | undefined;
  // Replaces one addEventListener call only, so each scripted setting should be subscribed to
  // before another one is created.
  (AccessibilityInfo.addEventListener as unknown as jest.Mock).mockImplementationOnce((_event: string, h: Handler) => {
    handler = h;
    return { remove };
  });
  return {
    preference: systemPreference({ read, event: 'reduceMotionChanged' }),
    read,
    remove,
    answer: async (value: boolean) => {
      answer(value);
      // Yields one microtask turn, so the callbacks that subscribe attached to the promise have
      // run before the test looks at the value.
      await Promise.resolve();
    },
    fail: async (error: Error) => {
      fail(error);
      await Promise.resolve();
    },
    change: (value: boolean) => handler?.(value),
  };
}

describe('a system accessibility setting', () => {
  it('is false until the system answers, then follows its change events', async () => {
    const s = scriptedSetting();
    const onChange = jest.fn();
    s.preference.subscribe(onChange);
    expect(s.preference.get()).toBe(false);
    await s.answer(true);
    expect(s.preference.get()).toBe(true);
    s.change(false);
    expect(s.preference.get()).toBe(false);
    // an event that repeats the value is no change
    s.change(false);
    // Two calls for three inputs: false to true, true to false, and the repeated false that is
    // dropped.
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('keeps a change seen while the first answer was on its way', async () => {
    const s = scriptedSetting();
    s.preference.subscribe(jest.fn());
    // The event raises the change count from 0 to 1, so the answer to the question asked at 0 is
    // ignored when it arrives.
    s.change(true);
    await s.answer(false);
    expect(s.preference.get()).toBe(true);
  });

  it('asks once for many subscribers and stops listening when the last one leaves', async () => {
    const s = scriptedSetting();
    const stopA = s.preference.subscribe(jest.fn());
    const stopB = s.preference.subscribe(jest.fn());
    expect(s.read).toHaveBeenCalledTimes(1);
    stopA();
    // One listener is still registered here; the native subscription is removed only when the set
    // becomes empty.
    expect(s.remove).not.toHaveBeenCalled();
    stopB();
    expect(s.remove).toHaveBeenCalledTimes(1);
  });

  it('stays false and logs when the system cannot answer', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = scriptedSetting();
    s.preference.subscribe(jest.fn());
    await s.fail(new Error('AccessibilityInfo native module is not available'));
    await Promise.resolve();
    expect(s.preference.get()).toBe(false);
    expect(log).toHaveBeenCalledWith(
      'Error reading an accessibility setting:',
      'Error: AccessibilityInfo native module is not available',
    );
    log.mockRestore();
  });
});

describe('the contrast setting', () => {
  it.each([
    ['android', 'highTextContrastChanged', 'isHighTextContrastEnabled'],
    ['ios', 'darkerSystemColorsChanged', 'isDarkerSystemColorsEnabled'],
  ] as const)('on %s is %s, read with %s only', async (os, event, query) => {
    const other = query === 'isHighTextContrastEnabled' ? 'isDarkerSystemColorsEnabled' : 'isHighTextContrastEnabled';
    // The native mocks are shared by both cases, so earlier calls are cleared; otherwise the check
    // that the other query was not called could fail because of the previous case.
    jest.mocked(AccessibilityInfo[query]).mockClear().mockResolvedValueOnce(true);
    jest.mocked(AccessibilityInfo[other]).mockClear();
    const setting = contrastSetting(os);
    expect(setting.event).toBe(event);
    await expect(setting.read()).resolves.toBe(true);
    expect(AccessibilityInfo[other]).not.toHaveBeenCalled();
  });
});
