/*
 * Sends made-up storage events to the window and counts the watcher's calls: one for localStorage,
 * whether an item changed or all was cleared, none for sessionStorage or after stopping.
 */
import { watchOtherTabs } from './sessionSync.web';

const storageEvent = (storageArea: Storage | null, key: string | null = 'zentil.secure.token') =>
  new StorageEvent('storage', { key, storageArea });

describe("following another tab's stored items", () => {
  it.each([
    ['an item of localStorage', () => storageEvent(window.localStorage), 1],
    ['localStorage cleared', () => storageEvent(window.localStorage, null), 1],
    ["the tab's own sessionStorage", () => storageEvent(window.sessionStorage), 0],
  ])('%s', (_case, event, calls) => {
    const changed = jest.fn();
    const stop = watchOtherTabs(changed);
    window.dispatchEvent(event());
    // Takes the listener off the window, which the cases share.
    stop();
    expect(changed).toHaveBeenCalledTimes(calls);
  });

  it('hears nothing once stopped', () => {
    const changed = jest.fn();
    watchOtherTabs(changed)();
    window.dispatchEvent(storageEvent(window.localStorage));
    expect(changed).not.toHaveBeenCalled();
  });
});
