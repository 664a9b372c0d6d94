import { useCallback, useEffect, useState } from 'react';

import type { AttendanceStats, Exam, Mark } from '@/api/records';
import type { NoPayload, Outcome } from '@/api/request';
import { getAttendance, getExams, getMarks, getStudent, unlinkStudent } from '@/api/students';
import { useLatest } from '@/hooks/useLatest';
import { loadStateOf, useResource, type Load, type LoadState } from '@/hooks/useResource';

import { groupAbsencesByTerm, type TermGroup } from '../shared/attendanceTerms';

/** The attendance tab's share of an attendance answer. */
export interface AttendanceSummary {
  stats: AttendanceStats | null;
  termGroups: TermGroup[];
}

/** The marks last received, with the exam they belong to. */
interface HeldMarks {
  exam: Exam | null;
  marks: Mark[];
}

/**
 * One child's record for the detail screen: the student, the exams with the selected exam's marks,
 * and the attendance summary with the absences by term.
 *
 * The first loads run one after the other (student, exams, attendance) when the screen opens and
 * whenever the child or the session changes; a pull-to-refresh runs them again. Selecting an exam
 * starts its marks load at once, beside whatever else runs. Each kind of load keeps only its latest
 * answer, so the marks of an exam that is no longer selected are dropped, and nothing is applied
 * once the screen was left. Everything shown belongs to the child of `studentId`: when it changes,
 * all that was held for the child before is dropped before the new child's loads start, and the
 * marks shown are always the selected exam's.
 */
export function useStudentDetail(studentId: string, token: string | null) {
  const asked = { scope: token, owner: studentId, key: studentId, auto: false };
  const student = useResource((signal) => getStudent(token, studentId, signal), asked);
  const exams = useResource((signal) => getExams(token, studentId, signal), asked);
  const attendance = useResource(async (signal): Promise<Outcome<AttendanceSummary>> => {
    const outcome = await getAttendance(token, studentId, signal);
    if (outcome.kind !== 'ok') return outcome;
    // Grouped once per answer, not on every draw: a year of lessons is thousands of records.
    const summary = { stats: outcome.body.stats ?? null, termGroups: groupAbsencesByTerm(outcome.body.attendance) };
    return { kind: 'ok', body: summary };
  }, asked);
  const [selectedExam, setSelectedExam] = useState<Exam | null>(null);
  const marksOf = useCallback(
    (exam: Exam | null): Load<HeldMarks> =>
      async (signal) => {
        const outcome = await getMarks(token, studentId, exam?.id, signal);
        return outcome.kind === 'ok' ? { kind: 'ok', body: { exam, marks: outcome.body.marks } } : outcome;
      },
    [token, studentId],
  );
  // Keyed by the exam's id: a refresh that selects the same exam again keeps its marks in view
  // while they load, and when the load fails.
  const marks = useResource(marksOf(selectedExam), {
    scope: token,
    owner: studentId,
    key: examKey(selectedExam),
    auto: false,
  });
  const { reload: loadStudent } = student;
  const { reload: loadExams } = exams;
  const { reload: loadAttendance } = attendance;
  const { reload: loadMarks } = marks;

  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [shownStudent, setShownStudent] = useState(studentId);
  if (shownStudent !== studentId) {
    // Another child: the screen starts over, with its placeholders, before the new loads run.
    setShownStudent(studentId);
    setSelectedExam(null);
    setIsLoading(true);
    setIsRefreshing(false);
  }
  // The run of loads in progress (first loads or a refresh); a newer run takes over from it.
  const { run: runLoads } = useLatest(token);
  const { run: runRemoval, isRunning: isRemoving } = useLatest(token);

  /** Makes `exam` the selected one and loads its marks at once. */
  const showExam = useCallback(
    (exam: Exam) => {
      setSelectedExam(exam);
      void loadMarks(marksOf(exam), examKey(exam));
    },
    [loadMarks, marksOf],
  );

  /** Student, then exams, then attendance, each after the one before has answered. */
  const loadAll = useCallback(
    () =>
      runLoads(
        async (signal) => {
          await loadStudent();
          if (signal.aborted) return;
          const examsOutcome = await loadExams();
          if (signal.aborted) return;
          // Every exam load starts again from the first exam, and loads its marks.
          const first = examsOutcome?.kind === 'ok' ? examsOutcome.body.exams[0] : undefined;
          if (first) showExam(first);
          await loadAttendance();
        },
        () => {
          setIsLoading(false);
          setIsRefreshing(false);
        },
      ),
    [runLoads, loadStudent, loadExams, loadAttendance, showExam],
  );

  useEffect(() => {
    if (!token || !studentId) return;
    // a new child (or session) starts its loads, with the placeholders up until they end
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setIsLoading(true);
    void loadAll();
  }, [token, studentId, loadAll]);

  /** The exam chips' retry: the exams again, and the first exam's marks. */
  const retryExams = useCallback(() => {
    void loadExams().then((outcome) => {
      const first = outcome?.kind === 'ok' ? outcome.body.exams[0] : undefined;
      if (first) showExam(first);
    });
  }, [loadExams, showExam]);

  /** The banner's retry: the same loads, without the refresh indicator. */
  const retry = useCallback(() => {
    if (token && studentId) void loadAll();
  }, [token, studentId, loadAll]);

  /** A pull on the screen: the same loads under the refresh indicator; the placeholders stay away. */
  const refresh = useCallback(() => {
    if (!token || !studentId) return;
    setIsRefreshing(true);
    void loadAll();
  }, [token, studentId, loadAll]);

  /** Tapping an exam's chip; the chip of the exam already selected changes nothing. */
  const selectExam = useCallback(
    (exam: Exam) => {
      if (selectedExam && selectedExam.id === exam.id) return;
      showExam(exam);
    },
    [selectedExam, showExam],
  );

  /**
   * Unlinks the child; `done` gets the outcome unless the screen was left. A second press while
   * the request runs is ignored, so that its answer cannot overtake the first one's.
   */
  const removeStudent = useCallback(
    (done: (outcome: Outcome<NoPayload>) => void) => {
      if (isRemoving()) return;
      runRemoval(() => unlinkStudent(token, studentId), done);
    },
    [isRemoving, runRemoval, token, studentId],
  );

  // Only the selected exam's marks are shown: a failed load for a newly selected exam says so in
  // their place, rather than leaving the previous exam's marks under the new chip; the same exam's
  // marks stay when a load of them fails, with the failure above them.
  const heldMarks =
    marks.data && selectedExam && examKey(marks.data.exam) === examKey(selectedExam) ? marks.data.marks : null;
  const examsState: LoadState<Exam[]> = loadStateOf(
    exams.data?.exams ?? null,
    exams.failure,
    (list) => list.length === 0,
  );
  const marksState: LoadState<Mark[]> = loadStateOf(heldMarks, marks.failure, (list) => list.length === 0);
  const attendanceState: LoadState<AttendanceSummary> = loadStateOf(attendance.data, attendance.failure);

  return {
    student: student.data?.student ?? null,
    failure: student.failure,
    /** the student load has ended without a student: the header shows what it was given */
    studentFailed: student.data === null && student.failure !== null,
    examsState,
    retryExams,
    selectedExam,
    marksState,
    retryMarks: marks.retry,
    attendanceState,
    retryAttendance: attendance.retry,
    isLoading,
    isRefreshing,
    refresh,
    retry,
    selectExam,
    removeStudent,
  };
}

/** Two exams are the same when their ids are. */
function examKey(exam: Exam | null): string | null {
  return exam ? String(exam.id) : null;
}
