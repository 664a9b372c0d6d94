/*
 * Checks that a media preference takes its first value from the browser's query list, follows
 * later changes and lets go of its listener. Both tests replace `window.matchMedia` before they
 * call `mediaPreference`, because the list is fetched once, in that call, and kept for later
 * reads.
 */
import { mediaPreference } from './preferences.web';

/** A MediaQueryList whose `matches` the test sets and whose change event it fires. */
function fakeMedia(initial: boolean) {
  const listeners = new Set<() => void>();
  const list = {
    matches: initial,
    addEventListener: (_type: 'change', l: () => void) => listeners.add(l),
    removeEventListener: (_type: 'change', l: () => void) => listeners.delete(l),
  };
  return {
    list,
    listeners,
    set(value: boolean) {
      // The value changes before the listeners run, so a listener that reads the preference
      // already sees the new one.
      list.matches = value;
      listeners.forEach((l) => l());
    },
  };
}

describe('a browser media preference', () => {
  const original = window.matchMedia;
  afterEach(() => {
    window.matchMedia = original;
  });

  it('reads the media query at once and follows its changes until unsubscribed', () => {
    const media = fakeMedia(true);
    const queries: string[] = [];
    window.matchMedia = ((query: string) => {
      queries.push(query);
      return media.list;
    }) as unknown as typeof window.matchMedia;
    const preference = mediaPreference('(prefers-contrast: more)');
    expect(queries).toEqual(['(prefers-contrast: more)']);
    expect(preference.get()).toBe(true);

    const onChange = jest.fn();
    const stop = preference.subscribe(onChange);
    media.set(false);
    expect(preference.get()).toBe(false);
    expect(onChange).toHaveBeenCalledTimes(1);
    stop();
    // `Set.delete` removes only the very function that was added, so an empty set shows that
    // subscribing and stopping passed the same reference.
    expect(media.listeners.size).toBe(0);
  });

  it('is false where the browser has no media queries', () => {
    window.matchMedia = undefined as unknown as typeof window.matchMedia;
    const preference = mediaPreference('(prefers-reduced-motion: reduce)');
    expect(preference.get()).toBe(false);
    // The second pair of parentheses calls the returned stop function, so subscribing and stopping
    // are both tried without a list.
    expect(() => preference.subscribe(jest.fn())()).not.toThrow();
  });
});
