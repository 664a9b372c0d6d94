import { useCallback, useEffect, useMemo, useState } from 'react';

import type { AttendanceRecord, Student } from '@/api/records';
import { getAttendance, listStudents } from '@/api/students';
import { useResource, type Load } from '@/hooks/useResource';

import { calculateStats } from './attendance';

/** The records last received, with the child they belong to. */
interface HeldRecords {
  studentId: string;
  records: AttendanceRecord[];
}

const keyOf = (student: Student) => String(student.id);

/**
 * The children of the session and the attendance of the selected one. The children load once
 * (the screen is drawn afresh for each session); the first child is selected until the parent
 * picks another, and each new selection loads its records. Only the latest attendance answer
 * counts, so the records and the figures shown always belong to the selected child: an answer
 * that comes late for a child the parent has left is dropped, and a failed load keeps the
 * selected child's records shown before.
 */
export function useAttendanceOverview(token: string | null) {
  const children = useResource((signal) => listStudents(token, signal), { scope: token, auto: false });
  const students = children.data?.students ?? [];
  const [selected, setSelected] = useState<Student | null>(null);
  const selectedKey = selected ? keyOf(selected) : null;

  const recordsOf = useCallback(
    (student: Student | null): Load<HeldRecords> =>
      async (signal) => {
        if (!student) return { kind: 'network' };
        const outcome = await getAttendance(token, student.id, signal);
        if (outcome.kind !== 'ok') return outcome;
        return { kind: 'ok', body: { studentId: keyOf(student), records: outcome.body.attendance } };
      },
    [token],
  );
  const attendance = useResource(recordsOf(selected), { scope: token, key: selectedKey, auto: false });
  const { reload: loadChildren } = children;
  const { reload: loadRecords, refresh, retry } = attendance;

  /** Selects a child and loads its records at once. */
  const select = useCallback(
    (student: Student) => {
      setSelected(student);
      void loadRecords(recordsOf(student), keyOf(student));
    },
    [loadRecords, recordsOf],
  );

  /** Loads the children; the first is selected. Without one the screen says so, without a message. */
  const loadAll = useCallback(
    () =>
      loadChildren().then((outcome) => {
        const first = outcome?.kind === 'ok' ? outcome.body.students[0] : undefined;
        if (first) select(first);
      }),
    [loadChildren, select],
  );

  useEffect(() => {
    if (!token) return;
    void loadAll();
  }, [token, loadAll]);

  /** The banner's retry when the children could not be loaded. */
  const handleRetryChildren = useCallback(() => {
    if (token) void loadAll();
  }, [token, loadAll]);

  /** A chip: another child is selected and loads; the chip already selected changes nothing. */
  const handleSelectStudent = useCallback(
    (student: Student) => {
      if (keyOf(student) !== selectedKey) select(student);
    },
    [selectedKey, select],
  );

  /** A pull on the list (or the refresh button): the refresh indicator runs until the answer. */
  const handleRefresh = useCallback(() => {
    if (selectedKey !== null) void refresh();
  }, [selectedKey, refresh]);

  /** The banner's retry: loads again without the loading or refresh indicators. */
  const handleRetry = useCallback(() => {
    if (selectedKey !== null) void retry();
  }, [selectedKey, retry]);

  const held = attendance.data;
  const records = held && held.studentId === selectedKey ? held.records : null;
  const stats = useMemo(() => (records ? calculateStats(records) : null), [records]);
  // Without a child the screen says so, without a message; with one, it waits for its records.
  const isLoading = children.isLoading || (selectedKey !== null && attendance.isLoading);

  return {
    students,
    selected,
    /** the selected child's records; null until they have come */
    records,
    /** the figures of those records; null with them */
    stats,
    isLoading,
    isRefreshing: attendance.isRefreshing,
    /** the list has nothing of the selected child to show yet and is waiting for it */
    isListBusy: isLoading || (records === null && attendance.isRunning),
    /** an attendance load is under way (a refresh or a retry too) */
    attendanceRunning: attendance.isRunning,
    failure: attendance.failure,
    /** why the children could not be loaded: a failure, not a parent without children */
    childrenFailure: students.length === 0 ? children.failure : null,
    /** a load of the children is under way */
    childrenRunning: children.isRunning,
    handleSelectStudent,
    handleRetryChildren,
    handleRefresh,
    handleRetry,
  };
}
