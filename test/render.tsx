import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import { FlatList, ScrollView } from 'react-native';
import 'react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance';

import type { Tutor, User } from '@/api/records';
import { AuthProvider } from '@/stores/AuthProvider';
import { LanguageProvider } from '@/stores/LanguageProvider';
import { saveToken } from '@/stores/session';

import { phaseBudget } from './testPhase';

// React Native loads these on first use, which would be in the first render of a file's first
// test, on that test's clock (a few hundred ms, seconds on a busy machine); load them with the file.
void [FlatList, ScrollView];

export function Providers({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <LanguageProvider>{children}</LanguageProvider>
    </AuthProvider>
  );
}

/** Renders a screen inside the session and language stores, as the root layout does. */
export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { wrapper: Providers, ...options });
}

export interface StoredSession {
  token?: string;
  user?: User;
  tutor?: Tutor;
  needsSetup?: unknown;
  language?: 'en' | 'fr';
  languageSelected?: boolean;
}

/** Puts a session (and language choice) in the stores before a test renders the app. */
export async function seedSession(session: StoredSession): Promise<void> {
  // through the app's own write, as a sign-in on this phone would have left it
  if (session.token !== undefined) await saveToken(session.token);
  // a phone on which this installation has started before (see stores/session.ts)
  const pairs: [string, string][] = [['@installed', 'true']];
  if (session.user !== undefined) pairs.push(['@user', JSON.stringify(session.user)]);
  if (session.tutor !== undefined) pairs.push(['@tutor', JSON.stringify(session.tutor)]);
  if (session.needsSetup !== undefined) pairs.push(['@needs_setup', JSON.stringify(session.needsSetup)]);
  if (session.language) pairs.push(['@app_language', session.language]);
  if (session.languageSelected) pairs.push(['@language_selected', 'true']);
  await AsyncStorage.multiSet(pairs);
}

export const completeTutor: Tutor = {
  contact: '670000000',
  phone: '670000000',
  occupation: 'Teacher',
  address: 'Bastos, Yaoundé',
};
export const signedInUser: User = { id: 7, name: 'Amina Bello', email: 'amina@example.com' };

/** Everything any test printed to the console, to sweep it for secrets. */
export function captureConsole() {
  const lines: string[] = [];
  const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    }),
  );
  return {
    lines,
    text: () => lines.join('\n'),
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}

/**
 * Renders an inline route map inside the session and language stores. Import `screen` and
 * the `toHavePathname` matcher from 'expo-router/testing-library'.
 */
export function renderAppRouter(
  routes: Parameters<typeof renderRouter>[0],
  options: Parameters<typeof renderRouter>[1] = {},
) {
  return renderRouter(routes, { wrapper: Providers, ...options });
}

/** Lets the pending storage reads and writes run, with the renders and navigation they set off. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });

const realTimers = jest.requireActual<typeof import('timers')>('timers');

/**
 * Waits until `drawn()` holds, for something that comes after a real-time answer and then a timer
 * of the screen (a prompt shown 100 ms after the service answered): between looks the screen's
 * clock moves by `stepMs`, under the router's fake timers. Gives up after three seconds of real
 * time, before the test's own time limit, and stops once the test has ended.
 */
export async function untilDrawn(drawn: () => boolean, what: string, stepMs = 10): Promise<void> {
  const budget = phaseBudget(3_000);
  while (!drawn()) {
    if (budget.ended()) throw new Error(`the test ended while it waited for ${what}`);
    if (budget.leftMs() <= 0) throw new Error(`waited ${(budget.spentMs() / 1000).toFixed(1)} s for ${what}`);
    await act(async () => void jest.advanceTimersByTime(stepMs));
    await new Promise((resolve) => realTimers.setTimeout(resolve, 1));
  }
}
