import { act, screen } from 'expo-router/testing-library';

import { clippedAtLargestText } from '@/test/largeText';
import { renderAppRouter, seedSession } from '@/test/render';

import AboutScreen from '../support/AboutScreen';
import ContactUsScreen from '../support/ContactUsScreen';
import HelpCenterScreen from '../support/HelpCenterScreen';

import LanguageSelectScreen from './LanguageSelectScreen';

// Whole screens at the largest text size the phone's settings offer: no text that must stay in
// a box of fixed height grows out of it.
describe('at the largest system text size', () => {
  it.each([
    ['the language choice', 'language-select', LanguageSelectScreen],
    ['the about page', 'support/about', AboutScreen],
    ['the contact page', 'support/contact', ContactUsScreen],
    ['the help center', 'support/help', HelpCenterScreen],
  ])('%s keeps its texts in their boxes', async (_case, route, Screen) => {
    await seedSession({ language: 'fr' });
    renderAppRouter({ [route]: Screen }, { initialUrl: `/${route}` });
    await act(async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    expect(screen.getAllByText(/\w/).length).toBeGreaterThan(0);
    expect(clippedAtLargestText(screen.root)).toEqual([]);
  });
});
