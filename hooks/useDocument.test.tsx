/*
 * Checks how the tab title and the page's language follow the app, using a small two-screen router
 * and spies on the page functions. A press navigates or switches the language, the hooks then call
 * the page functions, and the spies' last calls are compared with the expected values. State and
 * effects settle asynchronously, so each press is followed by `settle()` before anything is read.
 */
import { Stack, useRouter } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import * as pageDocument from '@/platform/document';
import { useLanguage } from '@/stores/LanguageProvider';
import { renderAppRouter, seedSession } from '@/test/render';

import { documentTitle, useDocumentLanguage, useDocumentTitle } from './useDocument';

// Watched, not replaced: the phones' own (empty) document functions still run.
const setDocumentTitle = jest.spyOn(pageDocument, 'setDocumentTitle');
const setDocumentLanguage = jest.spyOn(pageDocument, 'setDocumentLanguage');
const lastTitle = () => setDocumentTitle.mock.lastCall?.[0];
const lastLanguage = () => setDocumentLanguage.mock.lastCall?.[0];

/**
 * Lets chained promises run on inside `act`, so the state they set is drawn before the test goes
 * on. Twenty turns of the microtask queue is a fixed allowance: work that waits on a real timer is
 * not covered.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

function ListScreen() {
  const router = useRouter();
  const { t, setLanguage } = useLanguage();
  useDocumentTitle(t('students'));
  return (
    <>
      <Pressable role="button" onPress={() => router.push('/student')}>
        <Text>open</Text>
      </Pressable>
      <Pressable role="button" onPress={() => setLanguage('fr')}>
        <Text>french</Text>
      </Pressable>
    </>
  );
}

function DetailsScreen() {
  const router = useRouter();
  useDocumentTitle('Amina Bello');
  return (
    <Pressable role="button" onPress={() => router.back()}>
      <Text>back</Text>
    </Pressable>
  );
}

function Layout() {
  useDocumentLanguage();
  return <Stack />;
}

const routes = { _layout: Layout, index: ListScreen, student: DetailsScreen };

// Drops the recorded calls but keeps the spy in place, so `lastTitle()` cannot return a title from
// the test before.
beforeEach(() => setDocumentTitle.mockClear());

describe('documentTitle', () => {
  it.each([
    ['Sign In', 'Sign In – Zentil SMS Parents'],
    ['  Mes Élèves ', 'Mes Élèves – Zentil SMS Parents'],
    ['', 'Zentil SMS Parents'],
    ['Zentil SMS Parents', 'Zentil SMS Parents'],
  ])('"%s" gives "%s"', (title, expected) => {
    expect(documentTitle(title, 'Zentil SMS Parents')).toBe(expected);
  });
});

describe('useDocumentTitle', () => {
  it('follows the focused screen, back included, and the language of the app', async () => {
    await seedSession({ language: 'en' });
    renderAppRouter(routes, { initialUrl: '/' });
    await settle();
    expect(lastTitle()).toBe('Students – Zentil SMS Parents');
    expect(lastLanguage()).toBe('en');

    fireEvent.press(screen.getByRole('button', { name: 'open' }));
    await settle();
    expect(lastTitle()).toBe('Amina Bello – Zentil SMS Parents');

    // The list stayed mounted beneath the details, so going back mounts nothing: its title returns
    // because the hook runs on focus.
    fireEvent.press(screen.getByRole('button', { name: 'back' }));
    await settle();
    expect(screen).toHavePathname('/');
    expect(lastTitle()).toBe('Students – Zentil SMS Parents');

    // The screen stays focused here; the new language and translated title change the effect's
    // callback, which makes it run again.
    fireEvent.press(screen.getByRole('button', { name: 'french' }));
    await settle();
    expect(lastTitle()).toBe('Élèves – Zentil SMS Parents');
    expect(lastLanguage()).toBe('fr');
  });

  it('puts the stored language on the page once it is read', async () => {
    await seedSession({ language: 'fr' });
    renderAppRouter(routes, { initialUrl: '/' });
    await settle();
    expect(lastLanguage()).toBe('fr');
    expect(lastTitle()).toBe('Élèves – Zentil SMS Parents');
  });
});
