import { useCallback, useEffect, useState } from 'react';

import type { AttendanceStats, Exam, Mark } from '@/api/records';
import type { Failure, NoPayload, Outcome } from '@/api/request';
import { getAttendance, getExams, getMarks, getStudent, unlinkStudent } from '@/api/students';
import { useLatest } from '@/hooks/useLatest';
import { useResource, type Load } from '@/hooks/useResource';

import { groupAbsencesByTerm, type TermGroup } from '../shared/attendanceTerms';

/** The attendance tab's share of an attendance answer. */
interface AttendanceSummary {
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
  // Only an answer with at least one exam replaces the exams held.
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
  const marks = useResource(marksOf(selectedExam), {
    scope: token,
    owner: studentId,
    key: selectedExam,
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
      void loadMarks(marksOf(exam), exam);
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
  // their place, rather than leaving the previous exam's marks under the new chip.
  const heldMarks = marks.data && marks.data.exam === selectedExam ? marks.data.marks : null;
  const marksFailure: Failure | null = selectedExam && heldMarks === null ? marks.failure : null;

  return {
    student: student.data?.student ?? null,
    failure: student.failure,
    exams: exams.data?.exams ?? [],
    selectedExam,
    marks: heldMarks ?? [],
    /** why the selected exam's marks could not be shown, until a load for it brings them */
    marksFailure,
    retryMarks: marks.retry,
    isMarksLoading: exams.isRunning || marks.isRunning,
    stats: attendance.data?.stats ?? null,
    termGroups: attendance.data?.termGroups ?? [],
    isAttendanceLoading: attendance.isRunning,
    isLoading,
    isRefreshing,
    refresh,
    selectExam,
    removeStudent,
  };
}
