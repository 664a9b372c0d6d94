import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Failure, Outcome } from '@/api/request';

import { useLatest } from './useLatest';

/** One load of server data; the signal aborts it once its answer no longer counts. */
export type Load<T> = (signal: AbortSignal) => Promise<Outcome<T>>;

export interface ResourceOptions {
  /**
   * The session the data belongs to (its token). A new scope aborts and drops the load under way
   * and starts without the last scope's failure; the data held stay until the next answer.
   */
  scope?: unknown;
  /**
   * Whom the data belong to (a child). Under a new owner nothing of the last one is kept: its
   * data and failure are dropped at once, before the new owner's first load, and its load under
   * way is aborted. Unlike a new key, which keeps the data until the next answer.
   */
  owner?: unknown;
  /**
   * What is loaded (a child, an exam). Under a new key the loading flag is set until a load for
   * that key has ended, and a resource that loads by itself loads it, which drops and aborts the
   * old key's load.
   */
  key?: unknown;
  /**
   * Whether it loads by itself: when first shown and again on each new scope or key. Off, it
   * loads only when asked (`reload`, `refresh`, `retry`). On by default.
   */
  auto?: boolean;
}

export interface Resource<T> {
  /** What the last successful load brought; null until one has. A failed load keeps it. */
  data: T | null;
  /** What the last load that failed left to say; cleared when a load starts. */
  failure: Failure | null;
  /** Set until a load for the current key has ended (with data or with a failure). */
  isLoading: boolean;
  /** Set by `refresh` until its answer is in. */
  isRefreshing: boolean;
  /** A load is under way. */
  isRunning: boolean;
  /** A pull: loads again under the refresh indicator. */
  refresh(): Promise<Outcome<T> | null>;
  /** The banner's retry: loads again without the loading or refresh indicators. */
  retry(): Promise<Outcome<T> | null>;
  /**
   * Loads without indicators. `load` and `key`, when given, say what this load is for when it
   * is started together with a new key, before the screen has redrawn (the first child once the
   * children have come, the exam just chosen). Resolves to the outcome, or null when the answer
   * was dropped (a newer load, the screen left, a new scope).
   */
  reload(load?: Load<T>, key?: unknown): Promise<Outcome<T> | null>;
}

/**
 * The one way a screen holds server data: the data of the latest load, its failure, and the
 * loading and refreshing flags. Only the latest answer counts: one that comes after a newer
 * load started, after the screen was left or after the scope changed is dropped and its request
 * aborted. Nothing is kept between screens: each screen that shows loads again.
 */
export function useResource<T>(load: Load<T>, { scope, owner, key, auto = true }: ResourceOptions = {}): Resource<T> {
  // A new session or a new owner makes every answer under way stale.
  const turns = useMemo(() => ({ scope, owner }), [scope, owner]);
  const { run, running } = useLatest(turns);
  const [data, setData] = useState<T | null>(null);
  const [failure, setFailure] = useState<Failure | null>(null);
  // The key of the last load that ended; none before the first.
  const [answered, setAnswered] = useState<{ key: unknown } | null>(null);
  const [isRefreshing, setIsRefreshing] = useState(false);

  const [shownScope, setShownScope] = useState(scope);
  if (!Object.is(shownScope, scope)) {
    // A new session starts without the last one's failure.
    setShownScope(scope);
    setFailure(null);
    setIsRefreshing(false);
  }
  const [shownOwner, setShownOwner] = useState(owner);
  if (!Object.is(shownOwner, owner)) {
    // Another child's record: nothing of the last one may show under the new one.
    setShownOwner(owner);
    setData(null);
    setFailure(null);
    setAnswered(null);
    setIsRefreshing(false);
  }

  // The load and key of the latest draw, for loads started from an effect or a press.
  const latest = useRef({ load, key });
  useEffect(() => {
    latest.current = { load, key };
  });

  const start = useCallback(
    async (refreshing: boolean, given?: Load<T>, forKey: unknown = latest.current.key) => {
      setFailure(null);
      if (refreshing) setIsRefreshing(true);
      let result: Outcome<T> | null = null;
      await run(
        (signal) => (given ?? latest.current.load)(signal),
        (outcome) => {
          result = outcome;
          if (outcome.kind === 'ok') setData(outcome.body);
          else setFailure(outcome);
          setAnswered({ key: forKey });
          setIsRefreshing(false);
        },
      );
      return result;
    },
    [run],
  );

  useEffect(() => {
    // Loading is what this effect is for: a new key or scope starts its load, which first clears
    // the failure shown for the one before.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (auto) void start(false, undefined, key);
  }, [auto, scope, key, start]);

  const refresh = useCallback(() => start(true), [start]);
  const retry = useCallback(() => start(false), [start]);
  const reload = useCallback((given?: Load<T>, forKey?: unknown) => start(false, given, forKey), [start]);

  return {
    data,
    failure,
    isLoading: answered === null || !Object.is(answered.key, key),
    isRefreshing,
    isRunning: running,
    refresh,
    retry,
    reload,
  };
}

/**
 * What a screen can say about one piece of server data, never two at once:
 * - `loading`: nothing to show yet and no failure: the answer is on its way (placeholders);
 * - `failed`: nothing to show and the last load failed (the failure, in the data's place);
 * - `empty`: a successful answer with nothing in it (the empty state);
 * - `data`: what a successful answer brought.
 * `empty` and `data` carry the failure of a later load that did not replace them (a refresh),
 * which is shown above what stays.
 */
export type LoadState<T> =
  | { kind: 'loading' }
  | { kind: 'failed'; failure: Failure }
  | { kind: 'empty'; failure: Failure | null }
  | { kind: 'data'; data: T; failure: Failure | null };

/**
 * The state of data that a screen holds (`null` until an answer for what is shown has come) and
 * of the last load's failure. Only held data can be empty: a failure is never read as "nothing".
 */
export function loadStateOf<T>(
  data: T | null,
  failure: Failure | null,
  isEmpty: (data: T) => boolean = () => false,
): LoadState<T> {
  if (data !== null) return isEmpty(data) ? { kind: 'empty', failure } : { kind: 'data', data, failure };
  return failure ? { kind: 'failed', failure } : { kind: 'loading' };
}
