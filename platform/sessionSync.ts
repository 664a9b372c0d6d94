/**
 * A phone runs one copy of the app over its stores: nothing else can change the stored session
 * behind its back, so there is nothing to watch.
 */
export function watchOtherTabs(_changed: () => void): () => void {
  return () => {};
}

/** Starts the app afresh from its first screen; a phone never needs to. */
export function restartApp(): void {}
