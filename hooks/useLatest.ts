import { useCallback, useEffect, useRef, useState } from 'react';

export interface Latest {
  /**
   * Starts `start` and hands its result to `apply` only if, when it settles, no newer run was
   * started, nothing was cancelled, the screen is still shown and the scope is the one it started
   * in. Resolves to whether `apply` ran.
   */
  run<T>(start: () => Promise<T>, apply: (result: T) => void): Promise<boolean>;
  /** Drops the answer of the run under way, if any. */
  cancel(): void;
  /** Whether the latest run is still waiting for its answer (for indicators and locked controls). */
  running: boolean;
  /** The same, read at once: for a second press that comes before the screen has redrawn. */
  isRunning(): boolean;
}

/**
 * One way for "only the latest answer counts". A screen keeps one `useLatest` per kind of load
 * (the list, a search, the marks of the selected exam) and passes the session token as `scope`,
 * so that an answer that arrives after a newer request, after the screen was left or after the
 * session changed is never applied.
 */
export function useLatest(scope?: unknown): Latest {
  const generation = useRef(0);
  const active = useRef<number | null>(null);
  const [running, setRunning] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Leaving the screen, or a new scope, makes every pending answer stale.
    return () => {
      generation.current += 1;
      active.current = null;
    };
  }, [scope]);

  const run = useCallback(async <T>(start: () => Promise<T>, apply: (result: T) => void) => {
    generation.current += 1;
    const id = generation.current;
    active.current = id;
    setRunning(true);
    let result: T;
    try {
      result = await start();
    } finally {
      if (active.current === id) active.current = null;
      // Still running only while a newer run waits for its answer; a screen that was left keeps nothing.
      if (active.current === null && mounted.current) setRunning(false);
    }
    if (generation.current !== id) return false;
    apply(result);
    return true;
  }, []);

  const cancel = useCallback(() => {
    generation.current += 1;
    active.current = null;
    setRunning(false);
  }, []);

  const isRunning = useCallback(() => active.current !== null, []);

  return { run, cancel, running, isRunning };
}
