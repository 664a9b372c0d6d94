import { useCallback, useEffect, useState } from 'react';

import type { Student } from '@/api/records';
import type { Outcome } from '@/api/request';
import { listStudents } from '@/api/students';
import { useLatest } from '@/hooks/useLatest';

/** What a failed load of the children left to say: the service's refusal or no answer. */
export type LoadFailure = Exclude<Outcome<unknown>, { kind: 'ok' }>;

/**
 * The parent's children for the home list. They load when a session token is present and again
 * whenever it changes; coming back to the screen does not reload them. A failed load keeps the
 * children shown before, and only the latest load of the current session is applied.
 */
export function useChildren(token: string | null) {
  const [students, setStudents] = useState<Student[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const { run } = useLatest(token);
  const [shownToken, setShownToken] = useState(token);
  if (shownToken !== token) {
    // A new session starts without the last one's failure.
    setShownToken(token);
    setFailure(null);
  }

  const load = useCallback(
    (forToken: string) =>
      run(
        () => listStudents(forToken),
        (outcome) => {
          if (outcome.kind === 'ok') setStudents(outcome.body.students);
          else setFailure(outcome);
          setIsLoading(false);
          setIsRefreshing(false);
        },
      ),
    [run],
  );

  useEffect(() => {
    if (token) void load(token);
  }, [token, load]);

  /** A pull on the list: the refresh indicator runs until the answer is in. */
  const refresh = useCallback(() => {
    if (!token) return;
    setIsRefreshing(true);
    setFailure(null);
    void load(token);
  }, [token, load]);

  /** The banner's retry: loads again without the loading or refresh indicators. */
  const retry = useCallback(() => {
    if (!token) return;
    setFailure(null);
    void load(token);
  }, [token, load]);

  return { students, isLoading, isRefreshing, failure, refresh, retry };
}
