import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { AttendanceRecord, Student } from '@/api/records';
import type { Outcome } from '@/api/request';
import { getAttendance, listStudents } from '@/api/students';
import { useLatest } from '@/hooks/useLatest';

import { calculateStats } from '../attendance';

/** What a failed attendance load left to say: the service's refusal or no answer. */
export type AttendanceFailure = Exclude<Outcome<unknown>, { kind: 'ok' }>;

/** The records last received, with the child they belong to. */
interface HeldRecords {
  studentId: string;
  records: AttendanceRecord[];
}

const keyOf = (student: Student) => String(student.id);

/**
 * The children of the session and the attendance of the selected one. The children load once
 * (the screen is drawn afresh for each session); the first child is selected, and each new
 * selection loads its records. Only the latest attendance answer counts, so the records and the
 * figures shown always belong to the selected child: an answer that comes late for a child the
 * parent has left is dropped, and a failed load keeps the selected child's records shown before.
 */
export function useAttendanceOverview(token: string | null) {
  const [students, setStudents] = useState<Student[]>([]);
  const [selected, setSelected] = useState<Student | null>(null);
  const [held, setHeld] = useState<HeldRecords | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [failure, setFailure] = useState<AttendanceFailure | null>(null);
  const { run: runStudents } = useLatest(token);
  const { run: runAttendance, running: attendanceRunning } = useLatest(token);
  // Read by the children's answer, which may come after a selection.
  const selectedKey = useRef<string | null>(null);

  const loadAttendance = useCallback(
    (student: Student) => {
      const studentId = keyOf(student);
      setFailure(null);
      runAttendance(
        () => getAttendance(token, student.id),
        (outcome) => {
          if (outcome.kind === 'ok') setHeld({ studentId, records: outcome.body.attendance });
          else setFailure(outcome);
          setIsLoading(false);
          setIsRefreshing(false);
        },
      );
    },
    [token, runAttendance],
  );

  const select = useCallback(
    (student: Student) => {
      selectedKey.current = keyOf(student);
      setSelected(student);
      setIsLoading(true);
      loadAttendance(student);
    },
    [loadAttendance],
  );

  useEffect(() => {
    if (!token) return;
    runStudents(
      () => listStudents(token),
      (outcome) => {
        if (outcome.kind === 'ok' && outcome.body.students.length > 0) {
          setStudents(outcome.body.students);
          if (selectedKey.current === null) select(outcome.body.students[0]);
        } else {
          // No child to show: the screen says so, without a message.
          setIsLoading(false);
        }
      },
    );
  }, [token, runStudents, select]);

  /** A chip: another child is selected and loads; the chip already selected changes nothing. */
  const handleSelectStudent = useCallback(
    (student: Student) => {
      if (keyOf(student) !== selectedKey.current) select(student);
    },
    [select],
  );

  /** A pull on the list (or the refresh button): the refresh indicator runs until the answer. */
  const handleRefresh = useCallback(() => {
    if (!selected) return;
    setIsRefreshing(true);
    loadAttendance(selected);
  }, [selected, loadAttendance]);

  /** The banner's retry: loads again without the loading or refresh indicators. */
  const handleRetry = useCallback(() => {
    if (selected) loadAttendance(selected);
  }, [selected, loadAttendance]);

  const records = held && selected && held.studentId === keyOf(selected) ? held.records : null;
  const stats = useMemo(() => (records ? calculateStats(records) : null), [records]);

  return {
    students,
    selected,
    /** the selected child's records; null until they have come */
    records,
    /** the figures of those records; null with them */
    stats,
    isLoading,
    isRefreshing,
    /** the list has nothing of the selected child to show yet and is waiting for it */
    isListBusy: isLoading || (records === null && attendanceRunning),
    /** an attendance load is under way (a refresh or a retry too) */
    attendanceRunning,
    failure,
    handleSelectStudent,
    handleRefresh,
    handleRetry,
  };
}
