import type { Exam } from '@/api/records';
import type { Outcome } from '@/api/request';

/**
 * An exam list read for the screens: a child without exams is a successful, empty answer. The
 * exam request gives that answer back as a refusal without a message (it passes only with at
 * least one exam), which a refusal by the service never is: the service always says why.
 */
export function examsOrNone<B extends { exams: Exam[] }>(outcome: Outcome<B>): Outcome<{ exams: Exam[] }> {
  if (outcome.kind === 'refused' && !outcome.message && !outcome.signedOut) return { kind: 'ok', body: { exams: [] } };
  return outcome;
}
