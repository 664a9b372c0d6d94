/*
 * Drives `AuthProvider` through `useAuth` and compares two things after each operation: the state
 * the hook returns and the raw items in storage, where the token is kept apart from the three
 * AsyncStorage items. The provider restores the session when it mounts, so a test that needs
 * stored items writes them before it calls `renderAuth`. Failure cases make one storage call
 * reject, then check what was kept, what was logged and whether the caller sees the error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { memoryItems } from '@/test/memorySecureStore';
import { captureConsole, completeTutor, seedSession, signedInUser } from '@/test/render';

import { AuthProvider, useAuth } from './AuthProvider';

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;
const TOKEN = 'tok_4f9c1d2e';

/**
 * Waits for the restore to end, whether it succeeded or not, since `isLoading` is cleared in a
 * `finally`. Without the wait, a test would see the initial signed-out values, and a late restore
 * could overwrite what an operation had just set.
 */
async function renderAuth() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

/**
 * Reads the stored strings unparsed, so tests compare the exact JSON written. A missing token
 * becomes null, like a missing AsyncStorage item, so absence looks the same for all four.
 */
const stored = async () => ({
  token: memoryItems.get('auth_token') ?? null,
  user: await AsyncStorage.getItem('@user'),
  tutor: await AsyncStorage.getItem('@tutor'),
  needsSetup: await AsyncStorage.getItem('@needs_setup'),
});

describe('restoring the session', () => {
  it('starts signed out on a first launch', async () => {
    const { result } = await renderAuth();
    expect(result.current).toMatchObject({ isAuthenticated: false, needsSetup: false, token: null });
  });

  it('restores a stored session', async () => {
    await seedSession({ token: TOKEN, user: signedInUser, tutor: completeTutor, needsSetup: false });
    const { result } = await renderAuth();
    expect(result.current).toMatchObject({
      isAuthenticated: true,
      token: TOKEN,
      user: signedInUser,
      tutor: completeTutor,
    });
  });

  // `isAuthenticated` needs both a token and a user; the token is still held in state.
  it('holds a token without a user as not signed in', async () => {
    await seedSession({ token: TOKEN });
    const { result } = await renderAuth();
    expect(result.current.token).toBe(TOKEN);
    expect(result.current.isAuthenticated).toBe(false);
  });

  // The restore sets the token first and then throws while parsing the user, so the valid tutor
  // and the flag of true that come after it are never applied.
  it('keeps the token, logs, and stays signed out when "@user" is not JSON', async () => {
    await seedSession({ token: TOKEN, tutor: completeTutor, needsSetup: true });
    await AsyncStorage.setItem('@user', '{not json');
    const output = captureConsole();
    const { result } = await renderAuth();
    expect(result.current).toMatchObject({
      token: TOKEN,
      user: null,
      tutor: null,
      needsSetup: false,
      isAuthenticated: false,
    });
    expect(output.text()).toContain('Error loading auth data:');
    expect(output.text()).not.toContain(TOKEN);
    output.restore();
  });
});

describe('session operations', () => {
  // The check in `login` is against undefined, so a flag left out skips both the write and the
  // state change, and the 'true' stored beforehand survives.
  it('login stores every given item; an absent flag leaves "@needs_setup" as it was', async () => {
    await AsyncStorage.setItem('@needs_setup', 'true');
    const { result } = await renderAuth();
    await act(() => result.current.login(TOKEN, signedInUser, completeTutor));
    expect(await stored()).toEqual({
      token: TOKEN,
      user: JSON.stringify(signedInUser),
      tutor: JSON.stringify(completeTutor),
      needsSetup: 'true',
    });
    expect(result.current.isAuthenticated).toBe(true);
  });

  // A null tutor is skipped just like an absent one, whereas a flag of false counts as given and
  // is written.
  it('login with a flag of false and no tutor stores "false" and leaves "@tutor" absent', async () => {
    const { result } = await renderAuth();
    await act(() => result.current.login(TOKEN, signedInUser, null, false));
    expect(await stored()).toMatchObject({ tutor: null, needsSetup: 'false' });
  });

  it('a failing write in login keeps the tutor already set and stays signed out', async () => {
    const { result } = await renderAuth();
    const output = captureConsole();
    // "@user" and "@tutor" are written, then the "@needs_setup" write fails.
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Taken before anything is queued, so the first two writes still reach the storage. Each
    // queued implementation serves one call, in order: user, tutor, then the flag, which rejects.
    const realSet = setItem.getMockImplementation()!;
    setItem
      .mockImplementationOnce(realSet)
      .mockImplementationOnce(realSet)
      .mockImplementationOnce(() => Promise.reject(new Error('quota')));
    // The rejection is caught inside `act`, so the state updates made before it are flushed by the
    // time the checks below run.
    await act(async () => {
      await expect(result.current.login(TOKEN, signedInUser, completeTutor, true)).rejects.toThrow('quota');
    });
    // `login` sets the tutor right after saving it, but the token and user only after every write
    // has succeeded; a failure at the flag therefore leaves the tutor set and the other three at
    // their initial values.
    expect(result.current.tutor).toEqual(completeTutor);
    expect(result.current.needsSetup).toBe(false);
    expect(result.current.isAuthenticated).toBe(false);
    expect(output.text()).toContain('Error saving auth data:');
    expect(output.text()).not.toContain(TOKEN);
    output.restore();
  });

  it('logout removes all four items and clears the session', async () => {
    await seedSession({ token: TOKEN, user: signedInUser, tutor: completeTutor, needsSetup: true });
    const { result } = await renderAuth();
    await act(() => result.current.logout());
    expect(await stored()).toEqual({ token: null, user: null, tutor: null, needsSetup: null });
    expect(result.current).toMatchObject({
      token: null,
      user: null,
      tutor: null,
      needsSetup: false,
      isAuthenticated: false,
    });
  });

  // Storage is cleared before any state is reset, so a rejection there skips all four setters and
  // the user stays signed in on screen.
  it('a failing logout keeps the session in memory and passes the failure on', async () => {
    await seedSession({ token: TOKEN, user: signedInUser });
    const { result } = await renderAuth();
    const output = captureConsole();
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('locked'));
    await act(async () => {
      await expect(result.current.logout()).rejects.toThrow('locked');
    });
    expect(result.current.isAuthenticated).toBe(true);
    expect(output.text()).toContain('Error clearing auth data:');
    output.restore();
  });

  // The flag is cleared without looking at the record's content: an empty address still ends with
  // 'false' stored and false in state.
  it('updateTutor clears the flag even for an incomplete record', async () => {
    await seedSession({ token: TOKEN, user: signedInUser, needsSetup: true });
    const { result } = await renderAuth();
    const partial = { ...completeTutor, address: '' };
    await act(() => result.current.updateTutor(partial));
    expect(await stored()).toMatchObject({ tutor: JSON.stringify(partial), needsSetup: 'false' });
    expect(result.current).toMatchObject({ tutor: partial, needsSetup: false });
  });

  it('updateUser stores and holds the record', async () => {
    await seedSession({ token: TOKEN, user: signedInUser });
    const { result } = await renderAuth();
    const renamed = { ...signedInUser, name: 'Amina B.' };
    await act(() => result.current.updateUser(renamed));
    expect(await AsyncStorage.getItem('@user')).toBe(JSON.stringify(renamed));
    expect(result.current.user).toEqual(renamed);
  });

  // With no provider the context holds its default of null, which makes `useAuth` throw during
  // render; `console.error` is silenced because React reports such errors there too.
  it('fails at once outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAuth())).toThrow('must be used within an AuthProvider');
  });
});
