/**
 * Loading a child's year: the exams, then the marks of each exam, a few requests at a time.
 */
import type { Exam } from '@/api/records';
import type { Outcome } from '@/api/request';
import { getExams, getMarks } from '@/api/students';

import type { ExamMarks } from './progress';

/** How many marks requests run side by side. */
export const MARKS_AT_ONCE = 4;

export type ProgressAnswer = { kind: 'ok'; results: ExamMarks[] } | Exclude<Outcome<unknown>, { kind: 'ok' }>;

/**
 * Runs `work` on each item with at most `limit` under way at once, and gives the results in the
 * items' order. Once `wanted` says no, no further item is started (those left get `skipped`).
 */
export async function inTurns<I, R>(
  items: readonly I[],
  limit: number,
  work: (item: I) => Promise<R>,
  skipped: R,
  wanted: () => boolean = () => true,
): Promise<R[]> {
  const results = new Array<R>(items.length).fill(skipped);
  let next = 0;
  const worker = async () => {
    while (next < items.length && wanted()) {
      const index = next++;
      results[index] = await work(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/**
 * The child's exams and each exam's marks. A failed exam list is the answer; a failed marks load
 * leaves that exam's marks `null`, beside the others. Once `signal` aborts (the screen left, a
 * newer load started) the requests under way end and no further one is sent.
 */
export async function loadProgress(
  token: string | null,
  studentId: string,
  signal?: AbortSignal,
): Promise<ProgressAnswer> {
  const exams = await getExams(token, studentId, signal);
  if (exams.kind !== 'ok') return exams;
  const marksOf = async (exam: Exam): Promise<ExamMarks> => {
    const outcome = await getMarks(token, studentId, exam.id, signal);
    return { exam, marks: outcome.kind === 'ok' ? outcome.body.marks : null };
  };
  const wanted = () => !signal?.aborted;
  const results = await inTurns(exams.body.exams, MARKS_AT_ONCE, marksOf, null as ExamMarks | null, wanted);
  return {
    kind: 'ok',
    results: results.map((result, i) => result ?? { exam: exams.body.exams[i], marks: null }),
  };
}
