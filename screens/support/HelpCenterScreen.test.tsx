/*
 * Exercises the help page through a test router: searching the FAQ, opening and closing answers,
 * and the links of the quick contacts. openHelp seeds the language, mounts the page and returns
 * the matching texts, so expectations are mostly written against helpTexts rather than copied
 * strings. The questions helper reduces the screen to pairs of label and open state, which lets
 * one comparison cover order, filtering and expansion together. A small layout around the page
 * supplies a language switch for the test that changes language while the page stays mounted.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Pressable } from 'react-native';

import { useLanguage } from '@/stores/LanguageProvider';
import { renderAppRouter, seedSession } from '@/test/render';
import { nativeLinking } from '@/test/nativeLinking';

import HelpCenterScreen from './HelpCenterScreen';
import { helpTexts } from './helpTexts';

// what the phone was asked to open, through React Native's own Linking
const opened = nativeLinking.openURL;

/**
 * Runs twenty rounds of the microtask queue inside act, enough for short promise chains such as
 * seeding, language changes and link opening to finish and be drawn. Plain state changes, such as
 * typing or toggling an answer, need no settle because fireEvent already applies them.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

/** The page under a layout with a French switch, as the settings tab would switch the app. */
function LayoutWithSwitch() {
  // The switch has to live inside the rendered tree, since useLanguage reads the provider's
  // context. Slot draws the current route, so the help page keeps its state while the language
  // changes around it.
  const { setLanguage } = useLanguage();
  return (
    <>
      <Slot />
      <Pressable role="button" aria-label="switch to French" onPress={() => void setLanguage('fr')} />
    </>
  );
}

/**
 * The language is stored before the first render. The returned texts are those of that starting
 * language; a test that switches later must fetch the new ones itself.
 */
async function openHelp(language: 'en' | 'fr' = 'en') {
  await seedSession({ language });
  renderAppRouter({ _layout: LayoutWithSwitch, 'support/help': HelpCenterScreen }, { initialUrl: '/support/help' });
  await settle();
  return helpTexts(language);
}

/** The questions as shown, each with whether its answer is open. */
const questions = (language: 'en' | 'fr' = 'en') => {
  // The question texts act as a filter: topics, quick contacts and the clear button are buttons
  // too, and drop out because their labels are not questions. The language passed must be the one
  // on screen, or no label matches and the list comes back empty.
  const all = helpTexts(language).faqs.map((f) => f.question);
  return screen
    .getAllByRole('button')
    .filter((b) => all.includes(b.props.accessibilityLabel))
    .map((b) => [b.props.accessibilityLabel, b.props.accessibilityState?.expanded]);
};

/**
 * changeText delivers the whole text in one event, as if pasted, replacing what the field held.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('help page search', () => {
  // Each question is paired with false, so a missing expanded state, which would be undefined,
  // fails as well as an open answer.
  it('opens with all six questions, closed, and an empty search without a clear button', async () => {
    const tx = await openHelp();
    expect(questions()).toEqual(tx.faqs.map((f) => [f.question, false]));
    expect(screen.getByLabelText('Search for a question').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Help & Support' })).toBeTruthy();
  });

  // The numbers are positions in the unfiltered faqs of the row's language, and the shown
  // questions must keep that order. For example, "password" leaves just entry 3, whether typed in
  // small letters or capitals, while "attendance tab" is found through an answer's text. The rows
  // with an empty list show that only the current language is searched.
  it.each<[string, 'en' | 'fr', string, number[]]>([
    ['small letters', 'en', 'password', [3]],
    ['capitals', 'en', 'PASSWORD', [3]],
    ['a word of the answers', 'en', 'attendance tab', [1]],
    ['a French word while English', 'en', 'enfant', []],
    ['an English word while French', 'fr', 'password', []],
    ['a French word while French', 'fr', 'ENFANT', [0, 1, 2, 4, 5]],
  ])('%s: "%s"', async (_case, language, search, shown) => {
    const tx = await openHelp(language);
    type(tx.searchLabel, search);
    expect(questions(language).map(([q]) => q)).toEqual(shown.map((i) => tx.faqs[i].question));
    // The notice and the list exclude each other, so both directions are checked.
    if (shown.length === 0) expect(screen.getByText(tx.noResults)).toBeTruthy();
    else expect(screen.queryByText(tx.noResults)).toBeNull();
  });

  // Uses a word found in neither language's entries. Clearing must restore three things: the empty
  // field, the six questions, and the absence of the clear button itself.
  it.each(['en', 'fr'] as const)(
    'in "%s", no match shows its notice; clearing brings back all six',
    async (language) => {
      const tx = await openHelp(language);
      type(tx.searchLabel, 'xylophone');
      expect(questions(language)).toEqual([]);
      expect(screen.getByText(language === 'fr' ? 'Aucun résultat trouvé' : 'No results found')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: tx.clearSearch }));
      expect(screen.getByLabelText(tx.searchLabel).props.value).toBe('');
      expect(questions(language)).toHaveLength(6);
      expect(screen.queryByRole('button', { name: tx.clearSearch })).toBeNull();
    },
  );
});

describe('help page answers', () => {
  // Follows the open position through null, 0, 1 and back to null. Opening the second question
  // must close the first without a separate press, and a closed answer must leave the tree rather
  // than just be hidden.
  it('one answer at most: a press opens, a second closes, another moves the open one', async () => {
    const tx = await openHelp();
    const [first, second] = tx.faqs;
    fireEvent.press(screen.getByRole('button', { name: first.question }));
    expect(screen.getByRole('button', { name: first.question })).toBeExpanded();
    expect(screen.getByText(first.answer)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: second.question }));
    expect(questions().filter(([, open]) => open)).toEqual([[second.question, true]]);
    expect(screen.queryByText(first.answer)).toBeNull();
    expect(screen.getByText(second.answer)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: second.question }));
    expect(questions().every(([, open]) => open === false)).toBe(true);
    expect(screen.queryByText(second.answer)).toBeNull();
  });

  // The state holds a position, not a question. With position 0 open, searching "password" puts
  // entry 3 at position 0, so that answer shows as open; clearing the search brings entry 0 back,
  // still open.
  it('the open answer stays at its position when the search or the language changes', async () => {
    const tx = await openHelp();
    fireEvent.press(screen.getByRole('button', { name: tx.faqs[0].question }));
    type(tx.searchLabel, 'password');
    // the first entry shown is now the password question, and it is the open one
    expect(questions()).toEqual([[tx.faqs[3].question, true]]);
    expect(screen.getByText(tx.faqs[3].answer)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: tx.clearSearch }));
    expect(questions()[0]).toEqual([tx.faqs[0].question, true]);

    fireEvent.press(screen.getByRole('button', { name: tx.faqs[2].question }));
    // Position 2 is open at this point. The language change is asynchronous, hence the settle, and
    // afterwards the third French question must be the open one.
    fireEvent.press(screen.getByRole('button', { name: 'switch to French' }));
    await settle();
    const french = helpTexts('fr');
    expect(questions('fr').filter(([, open]) => open)).toEqual([[french.faqs[2].question, true]]);
    expect(screen.getByText(french.faqs[2].answer)).toBeTruthy();
  });

  // Comparing the full rendered tree before and after catches any visible change, and the mock
  // shows that no link was requested either.
  it('pressing a help category changes nothing', async () => {
    await openHelp();
    const before = screen.toJSON();
    fireEvent.press(screen.getByRole('button', { name: 'Viewing Grades' }));
    await settle();
    expect(screen.toJSON()).toEqual(before);
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('help page contacts', () => {
  it.each([
    ['en', 'WhatsApp', 'https://wa.me/237699000111?text=Hello%2C%20I%20need%20help%20with%20ZentilSMS%20Parents%20app'],
    ['en', 'Call Us', 'tel:+237699000111'],
    ['en', 'Email', 'mailto:help@zentil.example?subject=ZentilSMS%20Parents%20App%20Support'],
    // the prefilled message and subject stay English in French
    ['fr', 'WhatsApp', 'https://wa.me/237699000111?text=Hello%2C%20I%20need%20help%20with%20ZentilSMS%20Parents%20app'],
    ['fr', 'Appelez-nous', 'tel:+237699000111'],
    ['fr', 'Email', 'mailto:help@zentil.example?subject=ZentilSMS%20Parents%20App%20Support'],
  ] as const)('in "%s", "%s" opens %s', async (language, name, url) => {
    await openHelp(language);
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
    expect(opened.mock.calls).toEqual([[url]]);
  });

  // The page shows "+237 699 000 111" while the call link above uses "+237699000111": grouping is
  // for display only. Hours and footer are literals here, so a changed translation shows up as a
  // failure.
  it.each([
    ['en', 'Contact Information', 'Mon - Sat: 8AM - 6PM', "We're here to help!"],
    ['fr', 'Informations de contact', 'Lun - Sam: 8h - 18h', 'Nous sommes là pour vous aider!'],
  ] as const)('in "%s" the contact details show the number in groups', async (language, title, hours, footer) => {
    await openHelp(language);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText('+237 699 000 111')).toBeTruthy();
    expect(screen.getByText('help@zentil.example')).toBeTruthy();
    expect(screen.getByText(hours)).toBeTruthy();
    expect(screen.getByText(footer)).toBeTruthy();
  });
});
