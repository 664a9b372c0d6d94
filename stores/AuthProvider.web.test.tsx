/*
 * Exercises a mounted AuthProvider against changes made to the stored session behind its back.
 * Each test seeds the protected store and AsyncStorage, mounts the hook until it reports a
 * signed-in session, rewrites the stores directly, then raises a storage event and checks what the
 * hook holds. The order matters: the stores must already differ when the event is raised.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Tutor, User } from '@/api/records';
// the web's own protected store (in memory where the document has no Web Crypto, as here)
import { secureStore } from '@/platform/secureStore';

import { AuthProvider, SETTLE_MS, useAuth } from './AuthProvider';

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;
const TOKEN = 'tok_tab_a_51c2';
const signedInUser: User = { id: 7, name: 'Amina Bello', email: 'amina@example.com' };
const completeTutor: Tutor = { phone: '677001122', contact: '677001122', occupation: 'Nurse', address: 'Akwa' };

async function signedInTab() {
  // Both stores are filled before the hook mounts, so the provider finds a complete session when
  // it loads.
  await secureStore.setItem('@auth_token', TOKEN);
  await AsyncStorage.multiSet([
    ['@user', JSON.stringify(signedInUser)],
    ['@tutor', JSON.stringify(completeTutor)],
    ['@needs_setup', 'false'],
  ]);
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.isAuthenticated).toBe(true));
  return hook;
}

/** What the browser tells this tab when another one writes to the shared localStorage. */
async function otherTabWrote() {
  await act(async () => {
    // Browsers send storage events only to other documents, so a write made here raises none and
    // the event is dispatched by hand. Its key "x" names no session item, so the outcome has to
    // come from what the stores hold.
    window.dispatchEvent(new StorageEvent('storage', { key: 'x', storageArea: window.localStorage }));
    // Waiting 50 ms beyond SETTLE_MS, inside act, lets the provider's delayed work and its state
    // updates finish before the assertions.
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS + 50));
  });
}

beforeEach(async () => {
  // The token lives outside AsyncStorage, so clear() alone would leave it for the next test.
  await secureStore.deleteItem('@auth_token');
  await AsyncStorage.clear();
});

describe("another tab's change of the stored session", () => {
  it('a sign-out there signs this tab out at once, dropping the records', async () => {
    const { result } = await signedInTab();
    await secureStore.deleteItem('@auth_token');
    await AsyncStorage.multiRemove(['@user', '@tutor', '@needs_setup']);
    await otherTabWrote();
    expect(result.current.isAuthenticated).toBe(false);
    expect([result.current.token, result.current.user, result.current.tutor]).toEqual([null, null, null]);
  });

  it("another parent's sign-in there drops this tab's session", async () => {
    const { result } = await signedInTab();
    await secureStore.setItem('@auth_token', 'tok_tab_b_9e07');
    await AsyncStorage.setItem('@user', JSON.stringify({ id: 9, name: 'Other Parent', email: 'o@example.com' }));
    await otherTabWrote();
    // The result is null, not "tok_tab_b_9e07": this tab does not switch to the other account.
    expect(result.current.token).toBeNull();
    expect(result.current.user).toBeNull();
  });

  it("the same session's records changed there are taken over here", async () => {
    const { result } = await signedInTab();
    const edited = { ...completeTutor, address: 'Rue 40, Bonapriso' };
    await AsyncStorage.setItem('@tutor', JSON.stringify(edited));
    await otherTabWrote();
    expect(result.current.token).toBe(TOKEN);
    expect(result.current.tutor).toEqual(edited);
  });

  it('a change of something else (the language) leaves the session as it is', async () => {
    const { result } = await signedInTab();
    const before = result.current;
    await AsyncStorage.setItem('@app_language', 'fr');
    await otherTabWrote();
    expect(result.current.token).toBe(TOKEN);
    expect(result.current.user).toEqual(before.user);
    expect(result.current.tutor).toEqual(before.tutor);
  });
});
