/*
 * Checks the help page's rules as plain functions, without rendering the screen. The searches run
 * on the real texts of both languages, so rewording an answer or moving an entry can change the
 * expected positions. The open answer is tested alone and then together with the search, since the
 * two meet only through a position in the shown list.
 */
import { SupportSettings } from '@/config/support';

import { filterFaqs, quickActionUrl, toggleOpenQuestion } from './helpRules';
import { helpTexts } from './helpTexts';

/**
 * Turns the found entries into positions in the full list. indexOf compares by reference, which
 * works because helpTexts returns the same object each time and filterFaqs keeps the entries
 * themselves; copies would give -1.
 */
const questionsOf = (language: 'en' | 'fr', search: string) =>
  filterFaqs(helpTexts(language).faqs, search).map((entry) => helpTexts(language).faqs.indexOf(entry));

describe('FAQ search', () => {
  // Each row holds a case name, the language, the search text and the expected positions.
  // "password " with its blank still finds entry 3, through "password twice" in the answer, as the
  // question has a question mark right after the word.
  it.each<[string, 'en' | 'fr', string, number[]]>([
    ['the empty text keeps all six', 'en', '', [0, 1, 2, 3, 4, 5]],
    ['a word of one question', 'en', 'password', [3]],
    ['the same word in capitals', 'en', 'PASSWORD', [3]],
    ['mixed capitals', 'en', 'PassWord', [3]],
    ['a word found in answers, in the fixed order', 'en', 'students tab', [0, 1, 2, 4]],
    ['blanks count as typed', 'en', 'password ', [3]],
    ['a leading blank that no text holds', 'en', '  password', []],
    ['a French word while English', 'en', 'enfant', []],
    ['an English word while French', 'fr', 'password', []],
    ['a French word while French', 'fr', 'mot de passe', [3]],
    ['French capitals with accents', 'fr', 'PRÉSENCES', [1]],
    ['nothing matches', 'en', 'xylophone', []],
    // the straight and the typographic apostrophe find the same entries
    ['a straight apostrophe in a question', 'fr', "d'un enfant", [4]],
    ['a typographic apostrophe in a question', 'fr', 'd’un enfant', [4]],
    ['a straight apostrophe in an answer', 'fr', "s'affiche", [5]],
    ['a typographic apostrophe in an answer', 'fr', 'S’AFFICHE', [5]],
    ['a typographic apostrophe, English', 'en', 'child’s card', [0, 1]],
  ])('%s ("%s", %j)', (_case, language, search, shown) => {
    expect(questionsOf(language, search)).toEqual(shown);
  });

  it.each(['en', 'fr'] as const)('%s: the texts write every apostrophe the one way', (language) => {
    // The whole set is turned into one string, so headings and labels are covered as well as the
    // FAQ.
    expect(JSON.stringify(helpTexts(language))).not.toContain('’');
  });

  it('each language holds six entries with a question and an answer', () => {
    for (const language of ['en', 'fr'] as const) {
      const { faqs } = helpTexts(language);
      expect(faqs).toHaveLength(6);
      for (const { question, answer } of faqs) {
        // Only the last character counts, so the French blank before the question mark passes too.
        expect(question).toMatch(/\?$/);
        // Catches an empty answer, or a question and answer that were swapped.
        expect(answer.length).toBeGreaterThan(question.length);
      }
    }
  });
});

describe('open answers', () => {
  it.each<[string, number | null, number[], number | null]>([
    ['pressing a closed question opens it', null, [2], 2],
    ['pressing the open question closes it', null, [2, 2], null],
    ['pressing another opens it and closes the first', null, [2, 4], 4],
    ['at most one is open, whatever the presses', null, [0, 1, 2, 1], 1],
  ])('%s', (_case, start, presses, open) => {
    // Replays the presses one after another: [2, 2] goes from null to 2 and back to null. reduce
    // also passes an index and the array, which toggleOpenQuestion ignores.
    expect(presses.reduce<number | null>(toggleOpenQuestion, start)).toBe(open);
  });

  it('the open answer follows the position, not the entry, when the search changes', () => {
    const { faqs } = helpTexts('en');
    const open = toggleOpenQuestion(null, 0); // "marks", the first of all six
    const narrowed = filterFaqs(faqs, 'password');
    // the first shown entry is now the password question: it shows as open
    expect(narrowed[open!].question).toBe(faqs[3].question);
    // a search that shows fewer entries shows none open, and the position is kept for later
    expect(filterFaqs(faqs, 'xylophone')[open!]).toBeUndefined();
    // The position was never reset, so with the search cleared 0 points at the marks question
    // again.
    expect(filterFaqs(faqs, '')[open!]).toBe(faqs[0]);
  });
});

describe('quick actions', () => {
  // The phone number and messages are written out here, so a change of those settings must be
  // repeated in this table; only the email address is read from the settings. The "WhatsApp" row
  // shows that identifiers are case-sensitive.
  it.each<[string, string | null]>([
    ['whatsapp', 'https://wa.me/237699000111?text=Hello%2C%20I%20need%20help%20with%20ZentilSMS%20Parents%20app'],
    ['call', 'tel:+237699000111'],
    ['email', `mailto:${SupportSettings.supportEmail}?subject=ZentilSMS%20Parents%20App%20Support`],
    ['sms', null],
    ['', null],
    ['WhatsApp', null],
  ])('"%s" opens %s', (id, url) => {
    expect(quickActionUrl(id)).toBe(url);
  });
});
