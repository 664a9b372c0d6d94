import { useCallback, useEffect, useRef, useState } from 'react';

import type { Outcome } from '@/api/request';
import { useLatest } from '@/hooks/useLatest';

import type { ExamMarks } from './progress';
import { loadProgress } from './progressLoad';

export type ProgressFailure = Exclude<Outcome<unknown>, { kind: 'ok' }>;

/**
 * A child's year for the progress screen: the exams and each exam's marks, loaded when the screen
 * opens and again on a refresh or a retry, never kept between visits. Only the latest load counts:
 * the answers of a load that a refresh overtook, or that arrive after the screen was left, are
 * dropped, and such a load sends no further marks requests.
 */
export function useProgress(studentId: string, token: string | null) {
  /** The exams with their marks; empty when the child has none (or before the first answer). */
  const [results, setResults] = useState<ExamMarks[]>([]);
  /** Why the exam list could not be had, when the service said why or did not answer. */
  const [failure, setFailure] = useState<ProgressFailure | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const { run } = useLatest(token);

  const generation = useRef(0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const load = useCallback(
    (refreshing: boolean) => {
      if (!token || !studentId) return;
      const id = ++generation.current;
      const wanted = () => shown.current && generation.current === id;
      if (refreshing) setIsRefreshing(true);
      else setIsLoading(true);
      run(
        () => loadProgress(token, studentId, wanted),
        (answer) => {
          if (answer.kind === 'ok') {
            setResults(answer.results);
            setFailure(null);
          } else if (answer.kind === 'refused' && !answer.message) {
            // an exam list without exams: the child has none yet
            setResults([]);
            setFailure(null);
          } else {
            // the year shown before stays, under the banner
            setFailure(answer);
          }
          setIsLoading(false);
          setIsRefreshing(false);
        },
      );
    },
    [run, token, studentId],
  );

  useEffect(() => {
    load(false);
  }, [load]);

  /** A pull on the screen, the refresh button, or the banner's retry: everything again. */
  const refresh = useCallback(() => load(true), [load]);

  return { results, failure, isLoading, isRefreshing, refresh };
}
