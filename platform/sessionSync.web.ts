/**
 * All tabs of a browser share one stored session, as one device does: the key-value store and the
 * protected store's ciphertext both live in this origin's localStorage, and the browser tells each
 * other tab of a change through the `storage` event (never the tab that made it). What changed is
 * for the caller to read again: an event names the raw localStorage item, not the session's.
 */

/** Calls `changed` whenever another tab changes or clears this origin's localStorage. */
export function watchOtherTabs(changed: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  const listener = (event: StorageEvent) => {
    // sessionStorage is each tab's own; `key` is null when the other tab cleared everything
    if (event.storageArea !== null && event.storageArea !== window.localStorage) return;
    changed();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}

/**
 * Loads the app again from its first screen, which routes by the stored session (sign-in, setup
 * or the tabs): nothing a screen held of the session before stays in the page.
 */
export function restartApp(): void {
  if (typeof window === 'undefined') return;
  window.location.replace('/');
}
