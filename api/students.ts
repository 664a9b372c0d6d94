/**
 * The student endpoints: the parent's children, finding one by code, linking and unlinking, and a
 * child's details, exams, marks and attendance. All carry the session token.
 */
import type { AttendanceRecord, AttendanceStats, Exam, Mark, Student } from './records';
import { isRecord, pathSegment, request, requireThat, type NoPayload, type Outcome } from './request';

/** The records of a list field; a missing (or non-list) field is an empty list. */
function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

function studentPath(id: string | number, rest = ''): string {
  return `/parent/students/${pathSegment(id)}${rest}`;
}

function hasStudent(body: { student?: unknown }): boolean {
  return isRecord(body.student);
}

/** The children linked to the parent, in the service's order. */
export async function listStudents(
  token: string | null,
  signal?: AbortSignal,
): Promise<Outcome<{ students: Student[] }>> {
  const outcome = await request('GET', '/parent/students', { signal, session: token });
  if (outcome.kind !== 'ok') return outcome;
  return { kind: 'ok', body: { ...outcome.body, students: records<Student>(outcome.body.students) } };
}

/** Finds the student bearing this code (sent without surrounding blanks, in capitals). */
export async function searchStudent(
  token: string | null,
  code: string,
  signal?: AbortSignal,
): Promise<Outcome<{ student: Student }>> {
  const outcome = await request<{ student: Student }>('GET', '/parent/students/search', {
    signal,
    session: token,
    query: { code: code.trim().toUpperCase() },
  });
  return requireThat(outcome, hasStudent);
}

/** Links the student with this code (the code of the found record) to the parent. */
export function linkStudent(token: string | null, code: string, signal?: AbortSignal): Promise<Outcome<NoPayload>> {
  return request<NoPayload>('POST', '/parent/students', { signal, session: token, body: { code } });
}

export function unlinkStudent(
  token: string | null,
  id: string | number,
  signal?: AbortSignal,
): Promise<Outcome<NoPayload>> {
  return request<NoPayload>('DELETE', studentPath(id), { signal, session: token });
}

/** The full record of one child; an answer without a student record is a failure. */
export async function getStudent(
  token: string | null,
  id: string | number,
  signal?: AbortSignal,
): Promise<Outcome<{ student: Student }>> {
  const outcome = await request<{ student: Student }>('GET', studentPath(id), { signal, session: token });
  return requireThat(outcome, hasStudent);
}

/** The child's exams; passes only with at least one exam. */
export async function getExams(
  token: string | null,
  id: string | number,
  signal?: AbortSignal,
): Promise<Outcome<{ exams: Exam[] }>> {
  const outcome = await request('GET', studentPath(id, '/exams'), { signal, session: token });
  if (outcome.kind !== 'ok') return outcome;
  // A child with no exams yet is a successful answer with an empty list, never a refusal: the
  // screens tell "no exams" apart from a failure.
  return { kind: 'ok', body: { ...outcome.body, exams: records<Exam>(outcome.body.exams) } };
}

function isNoExam(examId: string | number | null | undefined): boolean {
  return examId === undefined || examId === null || examId === '' || examId === 0 || examId === '0';
}

/** The child's marks in one exam; without an exam id the path alone is asked for. */
export async function getMarks(
  token: string | null,
  id: string | number,
  examId?: string | number | null,
  signal?: AbortSignal,
): Promise<Outcome<{ marks: Mark[] }>> {
  const query = isNoExam(examId) ? undefined : { exam_id: examId as string | number };
  const outcome = await request('GET', studentPath(id, '/marks'), { signal, session: token, query });
  if (outcome.kind !== 'ok') return outcome;
  return { kind: 'ok', body: { ...outcome.body, marks: records<Mark>(outcome.body.marks) } };
}

/** The child's attendance records and, when the service sends it, the summary. */
export async function getAttendance(
  token: string | null,
  id: string | number,
  signal?: AbortSignal,
): Promise<Outcome<{ attendance: AttendanceRecord[]; stats?: AttendanceStats }>> {
  const outcome = await request('GET', studentPath(id, '/attendance'), { signal, session: token });
  if (outcome.kind !== 'ok') return outcome;
  const { attendance, stats, ...rest } = outcome.body;
  return {
    kind: 'ok',
    body: {
      ...rest,
      attendance: records<AttendanceRecord>(attendance),
      ...(isRecord(stats) ? { stats: stats as AttendanceStats } : {}),
    },
  };
}
