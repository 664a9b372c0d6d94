import { useCallback } from 'react';

import type { Failure, Outcome } from '@/api/request';
import { useResource } from '@/hooks/useResource';

import type { ExamMarks } from './progress';
import { loadProgress } from './progressLoad';

export type ProgressFailure = Failure;

/**
 * A child's year for the progress screen: the exams and each exam's marks, loaded when the screen
 * opens and again on a refresh or a retry, never kept between visits. Only the latest load counts:
 * a load that a refresh overtook, or that was under way when the screen was left, is aborted, its
 * answers dropped, and it sends no further marks requests. A failed load keeps the year shown.
 */
export function useProgress(studentId: string, token: string | null) {
  const load = useCallback(
    async (signal: AbortSignal): Promise<Outcome<ExamMarks[]>> => {
      const answer = await loadProgress(token, studentId, signal);
      if (answer.kind === 'ok') return { kind: 'ok', body: answer.results };
      // an exam list without exams: the child has none yet
      if (answer.kind === 'refused' && !answer.message) return { kind: 'ok', body: [] };
      return answer;
    },
    [token, studentId],
  );
  const year = useResource(load, { scope: token, owner: studentId, key: studentId, auto: Boolean(token && studentId) });
  const { refresh: refreshYear } = year;

  /** A pull on the screen, the refresh button, or the banner's retry: everything again. */
  const refresh = useCallback(() => {
    if (token && studentId) void refreshYear();
  }, [token, studentId, refreshYear]);

  return {
    /** the exams and their marks; null until a load has brought them */
    results: year.data,
    failure: year.failure,
    isRefreshing: year.isRefreshing,
    refresh,
  };
}
