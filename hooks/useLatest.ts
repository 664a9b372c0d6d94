import { useCallback, useEffect, useRef, useState } from 'react';

export interface Latest {
  /**
   * Starts `start` with a signal of its own and hands its result to `apply` only if, when it
   * settles, no newer run was started, nothing was cancelled, the screen is still shown and the
   * scope is the one it started in. Whichever of these ends the run's turn also aborts its
   * signal, so the request behind it stops instead of being waited for. Resolves to whether
   * `apply` ran.
   */
  run<T>(start: (signal: AbortSignal) => Promise<T>, apply: (result: T) => void): Promise<boolean>;
  /** Drops the answer of the run under way, if any, and aborts it. */
  cancel(): void;
  /** Whether the latest run is still waiting for its answer (for indicators and locked controls). */
  running: boolean;
  /** The same, read at once: for a second press that comes before the screen has redrawn. */
  isRunning(): boolean;
}

/** The run whose answer counts: its number and the controller that aborts it. */
interface Turn {
  id: number;
  controller: AbortController;
}

/**
 * One way for "only the latest answer counts". A screen keeps one `useLatest` per kind of load
 * (the list, a search, the marks of the selected exam) and passes the session token as `scope`,
 * so that an answer that arrives after a newer request, after the screen was left or after the
 * session changed is never applied, and its request is aborted.
 */
export function useLatest(scope?: unknown): Latest {
  const generation = useRef(0);
  const turn = useRef<Turn | null>(null);
  const [running, setRunning] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Ends the current run's turn: its answer will not count, and its request stops. */
  const endTurn = useCallback(() => {
    generation.current += 1;
    const ended = turn.current;
    turn.current = null;
    ended?.controller.abort();
  }, []);

  useEffect(() => {
    // Leaving the screen, or a new scope, makes every pending answer stale.
    return endTurn;
  }, [scope, endTurn]);

  const run = useCallback(
    async <T>(start: (signal: AbortSignal) => Promise<T>, apply: (result: T) => void) => {
      endTurn();
      const id = generation.current;
      const controller = new AbortController();
      turn.current = { id, controller };
      setRunning(true);
      let result: T;
      try {
        result = await start(controller.signal);
      } finally {
        if (turn.current?.id === id) turn.current = null;
        // Still running only while a newer run waits for its answer; a screen that was left keeps nothing.
        if (turn.current === null && mounted.current) setRunning(false);
      }
      if (generation.current !== id) return false;
      apply(result);
      return true;
    },
    [endTurn],
  );

  const cancel = useCallback(() => {
    endTurn();
    setRunning(false);
  }, [endTurn]);

  const isRunning = useCallback(() => turn.current !== null, []);

  return { run, cancel, running, isRunning };
}
