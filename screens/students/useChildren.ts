import { useCallback, useEffect, useRef, useState } from 'react';

import type { Student } from '@/api/records';
import type { Outcome } from '@/api/request';
import { listStudents } from '@/api/students';

/** What a failed load of the children left to say: the service's refusal or no answer. */
export type LoadFailure = Exclude<Outcome<unknown>, { kind: 'ok' }>;

/**
 * The parent's children for the home list. They load when a session token is present and again
 * whenever it changes; coming back to the screen does not reload them. A failed load keeps the
 * children shown before.
 */
export function useChildren(token: string | null) {
  const [students, setStudents] = useState<Student[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  // The token whose children the screen shows; an answer for another one is dropped.
  const activeToken = useRef(token);
  const [shownToken, setShownToken] = useState(token);
  if (shownToken !== token) {
    // A new session starts without the last one's failure.
    setShownToken(token);
    setFailure(null);
  }

  /** Applies the answer of a load, unless it was for another session's token. */
  const apply = useCallback((forToken: string, outcome: Outcome<{ students: Student[] }>) => {
    if (activeToken.current !== forToken) return;
    if (outcome.kind === 'ok') setStudents(outcome.body.students);
    else setFailure(outcome);
    setIsLoading(false);
    setIsRefreshing(false);
  }, []);

  const load = useCallback(async (forToken: string) => apply(forToken, await listStudents(forToken)), [apply]);

  useEffect(() => {
    activeToken.current = token;
    if (!token) return;
    const loadForSession = async () => apply(token, await listStudents(token));
    loadForSession();
  }, [token, apply]);

  /** A pull on the list: the refresh indicator runs until the answer is in. */
  const refresh = useCallback(() => {
    if (!token) return;
    setIsRefreshing(true);
    setFailure(null);
    load(token);
  }, [token, load]);

  /** The banner's retry: loads again without the loading or refresh indicators. */
  const retry = useCallback(() => {
    if (!token) return;
    setFailure(null);
    load(token);
  }, [token, load]);

  return { students, isLoading, isRefreshing, failure, refresh, retry };
}
