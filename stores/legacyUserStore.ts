/**
 * The legacy user store: an account record and a teacher record held in memory, shared by whoever
 * reads it, with the two functions that read and clear their stored copies ("user", "teacher").
 * Only the legacy settings screen uses it, to clear the records when it signs out. None of its
 * items belongs to the session store.
 */

import { debugLog } from '@/platform/log';
import { storage } from '@/platform/storage';

export const LEGACY_USER_KEY = 'user';
export const LEGACY_TEACHER_KEY = 'teacher';

export type LegacyRecord = Record<string, unknown>;

export interface LegacyRecords {
  user: LegacyRecord | null;
  teacher: LegacyRecord | null;
}

/** Reads "user", then "teacher", as JSON; either is none when absent. Any failure gives none for both. */
export async function getUserAndTeacherData(): Promise<LegacyRecords> {
  try {
    const user = await storage.getItem(LEGACY_USER_KEY);
    const teacher = await storage.getItem(LEGACY_TEACHER_KEY);
    return {
      user: user !== null ? (JSON.parse(user) as LegacyRecord) : null,
      teacher: teacher !== null ? (JSON.parse(teacher) as LegacyRecord) : null,
    };
  } catch (error) {
    debugLog('Failed to load user or teacher data:', error);
    return { user: null, teacher: null };
  }
}

/** Removes "user" and "teacher" in one operation; a failure is logged, not passed on. */
export async function clearUserAndTeacherData(): Promise<void> {
  try {
    await storage.removeItems([LEGACY_USER_KEY, LEGACY_TEACHER_KEY]);
    debugLog('User and teacher data cleared.');
  } catch (error) {
    debugLog('Failed to clear data:', error);
  }
}

// ---- the records in memory -----------------------------------------------------------------

let state: LegacyRecords = { user: null, teacher: null };
const listeners = new Set<() => void>();

function hold(next: LegacyRecords): void {
  state = next;
  listeners.forEach((listener) => listener());
}

export const legacyUserStore = {
  getState: (): LegacyRecords => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  setUser: (user: LegacyRecord | null): void => hold({ ...state, user }),
  setTeacher: (teacher: LegacyRecord | null): void => hold({ ...state, teacher }),
  /** Merges the fields into the held teacher; with no teacher held there is nothing to merge into. */
  updateTeacher(fields: LegacyRecord): void {
    if (!state.teacher) return;
    hold({ ...state, teacher: { ...state.teacher, ...fields } });
  },
  async loadUserData(): Promise<void> {
    hold(await getUserAndTeacherData());
  },
  async clearUserData(): Promise<void> {
    await clearUserAndTeacherData();
    hold({ user: null, teacher: null });
  },
};
