/*
 * Tests the two functions that read and clear the stored legacy records, then the store that holds
 * them in memory. Items are written straight to AsyncStorage, so the key names and JSON texts are
 * checked as well. Console output is captured around each case, because the storage functions
 * report failures only in the log and still resolve.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureConsole } from '@/test/render';

import { clearUserAndTeacherData, getUserAndTeacherData, legacyUserStore } from './legacyUserStore';

const USER = { id: 3, name: 'Paul Essomba' };
const TEACHER = { id: 9, subject: 'Maths', school: 'Lycée Bilingue' };

let output: ReturnType<typeof captureConsole>;
// The records live in module state and would otherwise carry over from one case to the next.
beforeEach(() => {
  output = captureConsole();
  legacyUserStore.setUser(null);
  legacyUserStore.setTeacher(null);
});
afterEach(() => output.restore());

describe('getUserAndTeacherData', () => {
  // Columns: case name, items to store, expected user, expected teacher.
  it.each<[string, [string, string][], unknown, unknown]>([
    [
      'both stored',
      [
        ['user', JSON.stringify(USER)],
        ['teacher', JSON.stringify(TEACHER)],
      ],
      USER,
      TEACHER,
    ],
    ['only the user stored', [['user', JSON.stringify(USER)]], USER, null],
    ['nothing stored', [], null, null],
  ])('%s', async (_case, items, user, teacher) => {
    if (items.length) await AsyncStorage.multiSet(items);
    await expect(getUserAndTeacherData()).resolves.toEqual({ user, teacher });
    expect(output.lines).toEqual([]);
  });

  // Each row sets up one failure. In the "teacher" row the user text is valid, yet it is dropped
  // too, because both texts are parsed inside the same try.
  it.each<[string, () => Promise<void>]>([
    [
      'a stored "user" that is not JSON',
      () =>
        AsyncStorage.multiSet([
          ['user', '{name: Paul'],
          ['teacher', JSON.stringify(TEACHER)],
        ]),
    ],
    [
      'a stored "teacher" that is not JSON',
      () =>
        AsyncStorage.multiSet([
          ['user', JSON.stringify(USER)],
          ['teacher', 'x'],
        ]),
    ],
    [
      'a read that fails',
      async () => {
        // Rejects only the next getItem call, which is the read of "user"; the function then ends
        // without reading "teacher".
        (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk unavailable'));
      },
    ],
  ])('%s: none for both, and the line in the debug log', async (_case, arrange) => {
    await arrange();
    await expect(getUserAndTeacherData()).resolves.toEqual({ user: null, teacher: null });
    expect(output.lines).toHaveLength(1);
    // Only the prefix is matched, since the error text after it differs from row to row.
    expect(output.lines[0]).toMatch(/^Failed to load user or teacher data: /);
    // the unreadable text itself is not copied into the log
    expect(output.text()).not.toContain('Paul');
  });
});

describe('clearUserAndTeacherData', () => {
  it('removes "user" and "teacher" in one operation and leaves every other item', async () => {
    await AsyncStorage.multiSet([
      ['user', '{}'],
      ['teacher', '{}'],
      ['@user', '{}'],
    ]);
    await clearUserAndTeacherData();
    expect(AsyncStorage.multiRemove).toHaveBeenLastCalledWith(['user', 'teacher']);
    expect(await AsyncStorage.getAllKeys()).toEqual(['@user']);
    expect(output.lines).toEqual(['User and teacher data cleared.']);
  });

  it('logs a failed removal and does not pass it on', async () => {
    (AsyncStorage.multiRemove as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await expect(clearUserAndTeacherData()).resolves.toBeUndefined();
    expect(output.lines).toEqual(['Failed to clear data: Error: disk full']);
  });
});

describe('the records in memory', () => {
  it('updateTeacher merges into the held teacher, and with none held the teacher stays none', () => {
    // With no teacher held the update returns early, so no record made of the subject alone
    // appears.
    legacyUserStore.updateTeacher({ subject: 'Physics' });
    expect(legacyUserStore.getState().teacher).toBeNull();

    legacyUserStore.setTeacher(TEACHER);
    legacyUserStore.updateTeacher({ subject: 'Physics' });
    // The merge replaces only the subject; id 9 and the school stay as they were in TEACHER.
    expect(legacyUserStore.getState()).toEqual({ user: null, teacher: { ...TEACHER, subject: 'Physics' } });
  });

  it('loadUserData holds what is stored; clearUserData removes it and lets go of both records', async () => {
    await AsyncStorage.multiSet([
      ['user', JSON.stringify(USER)],
      ['teacher', JSON.stringify(TEACHER)],
    ]);
    const seen: unknown[] = [];
    // Listeners run after the state is replaced, so getState gives the new records here. Loading
    // and clearing each notify once, which makes two entries in this order.
    const unsubscribe = legacyUserStore.subscribe(() => seen.push(legacyUserStore.getState()));
    await legacyUserStore.loadUserData();
    expect(legacyUserStore.getState()).toEqual({ user: USER, teacher: TEACHER });

    await legacyUserStore.clearUserData();
    expect(legacyUserStore.getState()).toEqual({ user: null, teacher: null });
    // multiGet gives null for a key that is absent, so this shows the stored copies are gone too.
    expect(await AsyncStorage.multiGet(['user', 'teacher'])).toEqual([
      ['user', null],
      ['teacher', null],
    ]);
    unsubscribe();
    expect(seen).toEqual([
      { user: USER, teacher: TEACHER },
      { user: null, teacher: null },
    ]);
  });
});
