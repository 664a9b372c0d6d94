import { useCallback, useEffect, useRef, useState } from 'react';

import type { AttendanceStats, Exam, Mark, Student } from '@/api/records';
import type { NoPayload, Outcome } from '@/api/request';
import { getAttendance, getExams, getMarks, getStudent, unlinkStudent } from '@/api/students';
import { useLatest } from '@/hooks/useLatest';

import { groupAbsencesByTerm, type TermGroup } from './attendanceTerms';

/** What a failed student load left to say: the service's refusal or no answer. */
export type LoadFailure = Exclude<Outcome<unknown>, { kind: 'ok' }>;

/**
 * One child's record for the detail screen: the student, the exams with the selected exam's marks,
 * and the attendance summary with the absences by term.
 *
 * The first loads run one after the other (student, exams, attendance) when the screen opens and
 * whenever the child or the session changes; a pull-to-refresh runs them again. Selecting an exam
 * starts its marks load at once, beside whatever else runs. Each kind of load keeps only its latest
 * answer, so the marks of an exam that is no longer selected are dropped, and nothing is applied
 * once the screen was left.
 */
export function useStudentDetail(studentId: string, token: string | null) {
  const [student, setStudent] = useState<Student | null>(null);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const [exams, setExams] = useState<Exam[]>([]);
  const [selectedExam, setSelectedExam] = useState<Exam | null>(null);
  const [marks, setMarks] = useState<Mark[]>([]);
  const [stats, setStats] = useState<AttendanceStats | null>(null);
  const [termGroups, setTermGroups] = useState<TermGroup[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);

  const { run: runStudent } = useLatest(token);
  const { run: runExams, running: examsRunning } = useLatest(token);
  const { run: runMarks, running: marksRunning } = useLatest(token);
  const { run: runAttendance, running: attendanceRunning } = useLatest(token);
  const { run: runRemoval, isRunning: isRemoving } = useLatest(token);

  // The run of loads in progress (first loads or a refresh); a newer run takes over from it.
  const sequence = useRef(0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const loadMarks = useCallback(
    (exam: Exam) => {
      runMarks(
        () => getMarks(token, studentId, exam.id),
        (outcome) => {
          // A failed load keeps the marks shown before.
          if (outcome.kind === 'ok') setMarks(outcome.body.marks);
        },
      );
    },
    [runMarks, token, studentId],
  );

  const loadStudent = useCallback(() => {
    setFailure(null);
    return runStudent(
      () => getStudent(token, studentId),
      (outcome) => {
        // A failed load keeps the student held before.
        if (outcome.kind === 'ok') setStudent(outcome.body.student);
        else setFailure(outcome);
      },
    );
  }, [runStudent, token, studentId]);

  const loadExams = useCallback(
    () =>
      runExams(
        () => getExams(token, studentId),
        (outcome) => {
          // Only an answer with at least one exam replaces the exams held.
          if (outcome.kind !== 'ok') return;
          const [first] = outcome.body.exams;
          setExams(outcome.body.exams);
          // Every exam load starts again from the first exam, and loads its marks.
          setSelectedExam(first);
          loadMarks(first);
        },
      ),
    [runExams, token, studentId, loadMarks],
  );

  const loadAttendance = useCallback(
    () =>
      runAttendance(
        () => getAttendance(token, studentId),
        (outcome) => {
          if (outcome.kind !== 'ok') return;
          setStats(outcome.body.stats ?? null);
          // Grouped once per answer, not on every draw: a year of lessons is thousands of records.
          setTermGroups(groupAbsencesByTerm(outcome.body.attendance));
        },
      ),
    [runAttendance, token, studentId],
  );

  /** Student, then exams, then attendance, each after the one before has answered. */
  const runLoads = useCallback(
    async (start: () => void) => {
      const id = ++sequence.current;
      start();
      for (const load of [loadStudent, loadExams, loadAttendance]) {
        await load();
        if (!shown.current || sequence.current !== id) return;
      }
      setIsLoading(false);
      setIsRefreshing(false);
    },
    [loadStudent, loadExams, loadAttendance],
  );

  useEffect(() => {
    if (!token || !studentId) return;
    runLoads(() => setIsLoading(true));
  }, [token, studentId, runLoads]);

  /** A pull on the screen: the same loads under the refresh indicator; the placeholders stay away. */
  const refresh = useCallback(() => {
    if (!token || !studentId) return;
    runLoads(() => setIsRefreshing(true));
  }, [token, studentId, runLoads]);

  /** Tapping an exam's chip; the chip of the exam already selected changes nothing. */
  const selectExam = useCallback(
    (exam: Exam) => {
      if (selectedExam && selectedExam.id === exam.id) return;
      setSelectedExam(exam);
      loadMarks(exam);
    },
    [selectedExam, loadMarks],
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

  return {
    student,
    failure,
    exams,
    selectedExam,
    marks,
    isMarksLoading: examsRunning || marksRunning,
    stats,
    termGroups,
    isAttendanceLoading: attendanceRunning,
    isLoading,
    isRefreshing,
    refresh,
    selectExam,
    removeStudent,
  };
}
