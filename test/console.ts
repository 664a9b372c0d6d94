/**
 * The console output of the running test, which the test environment holds back and prints only
 * when the test fails (test/environment/quiet.js). A test that causes log lines on purpose takes
 * them here and checks them; what it does not take stays quiet unless the test fails.
 *
 *   await failingLoad();
 *   expect(takeConsoleLines()).toEqual(['Error loading auth data: Error: disk full']);
 */
interface Held {
  take: () => string[];
}

const held = () => (globalThis as Record<symbol, Held | undefined>)[Symbol.for('zentil.test.heldConsole')];

/** The lines written to the console since the test began (or since the last take), oldest first. */
export function takeConsoleLines(): string[] {
  const store = held();
  if (!store) throw new Error('takeConsoleLines: the test environment does not hold console output');
  return store.take();
}
