/*
 * Renders the about page in a small test router and compares what it shows and opens with the
 * language sets, the configuration and the clock. Each test goes through `openAbout`, which seeds
 * a language if given one, draws the page and lets pending promises finish. The language tests
 * then set the texts walked out of the drawn tree against those built from a whole language set.
 * The link tests press a button, settle again and read the shared `openURL` mock.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { buildConfig, Config } from '@/config/Config';
import { SupportSettings } from '@/config/support';
import { nativeLinking } from '@/test/nativeLinking';
import { captureConsole, renderAppRouter, seedSession } from '@/test/render';

import AboutScreen from './AboutScreen';
import { aboutTexts, type AboutTexts } from './aboutTexts';

// what the phone was asked to open, through React Native's own Linking
const opened = nativeLinking.openURL;

const settle = () =>
  act(async () => {
    // Twenty turns let chains of promises finish, each step needing a turn of its own. No timer is
    // awaited, so this also ends under the fake clock of the rights notice test.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

async function openAbout(language?: string) {
  // The cast lets a test seed a code outside the two languages, such as "de". Without a language
  // nothing is seeded, and the link tests rely on the page then being in English.
  if (language) await seedSession({ language: language as 'en' | 'fr' });
  renderAppRouter(
    { 'settings-tab': () => <Text>settings tab</Text>, 'support/about': AboutScreen },
    { initialUrl: '/support/about' },
  );
  await settle();
}

/** Every text and accessible name that the page shows. */
function shownTexts(): string[] {
  const out: string[] = [];
  const walk = (node: unknown): void => {
    // Bare strings are the drawn texts; a null node, which is also of type "object", falls through
    // every branch.
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      const { props, children } = node as { props: Record<string, unknown>; children: unknown };
      const name = props['aria-label'] ?? props.accessibilityLabel;
      if (typeof name === 'string') out.push(name);
      walk(children);
    }
  };
  walk(screen.toJSON());
  return out;
}

/** Every text of a language's set, the footer's lines as drawn now. */
function allTexts(tx: AboutTexts): string[] {
  // These four are not plain strings, so they are taken out and flattened or called below. A
  // string added to the set later lands in `plain` and is checked without a change here.
  const { features, versionLine, rightsNotice, credit, ...plain } = tx;
  return [
    ...Object.values(plain),
    ...features.flatMap((f) => [f.title, f.description]),
    versionLine(Config.appVersion),
    rightsNotice(new Date().getFullYear()),
    credit(SupportSettings.maker.name),
  ];
}

describe('about page language', () => {
  it.each([
    ['fr', 'fr', 'en'],
    ['en', 'en', 'fr'],
    ['another code', 'de', 'fr'],
  ] as const)('with %s every text of the page is in one language', async (_case, language, other) => {
    await openAbout(language);
    const shown = shownTexts();
    const own = allTexts(aboutTexts(language));
    // A text that both languages share may rightly show, so it is not counted as foreign.
    const foreign = allTexts(aboutTexts(other)).filter((text) => !own.includes(text));
    // Guards the loop below, which would pass on an empty list. It also fails if "de" were given
    // the French set, since the filter would then leave nothing.
    expect(foreign.length).toBeGreaterThan(20);
    // Joined into one string, the page is searched for foreign text even inside a longer text; its
    // own texts must each match a whole entry.
    for (const text of foreign) expect(shown.join('\n')).not.toContain(text);
    // and every text of its own set shows, the six features and the footer included
    for (const text of own) expect(shown).toContain(text);
  });

  it('the page is named in French, its back button too', async () => {
    await openAbout('fr');
    expect(screen.getByRole('heading', { name: 'À propos' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
  });
});

describe('about page footer and version', () => {
  it.each([
    ['the configured version', '4.2.0'],
    ['no version in the build', buildConfig({ extra: null, version: null }).appVersion],
  ])('the badge and the version line carry %s', async (_case, version) => {
    const output = captureConsole();
    jest.replaceProperty(Config, 'appVersion', version);
    await openAbout();
    expect(screen.getByText(`v${version}`)).toBeTruthy();
    expect(screen.getByText(`Version ${version}`)).toBeTruthy();
    output.restore();
  });

  it.each([
    ['2031-06-15T10:00:00Z', 'en', '© 2031 Zentil SMS. All rights reserved.'],
    ['2044-01-01T12:00:00Z', 'fr', '© 2044 Zentil SMS. Tous droits réservés.'],
  ])('the rights notice carries the year of the clock (%s)', async (now, language, notice) => {
    // The clock is set before the page is drawn. Noon UTC on 1 January is already 2044 even at
    // UTC-12, where it is midnight, so the expected year holds in any time zone.
    jest.useFakeTimers({ now: new Date(now) });
    await openAbout(language);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.getByText(language === 'fr' ? /^Conçu et développé par / : /^Designed and built by /)).toBeTruthy();
  });
});

describe('about page links', () => {
  it.each([
    ['View Portfolio', 'https://zentil.example'],
    ['Developer Portfolio', 'https://zentil.example'],
    ['WhatsApp, Direct message', 'https://wa.me/237699000111'],
    ['Phone, +237 699 000 111', 'tel:+237699000111'],
    ['Email, help@zentil.example', 'mailto:help@zentil.example'],
    ['Zentil SMS Website', 'https://zentil-sms.example'],
    ['Privacy Policy', 'https://zentil-sms.example/privacy'],
  ])('"%s" opens %s, without asking first whether it can', async (name, url) => {
    await openAbout();
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
    // Comparing the whole call list also fails on a second opening or an extra argument.
    expect(opened.mock.calls).toEqual([[url]]);
  });

  it('a link that cannot open changes nothing on the page and only writes the debug line', async () => {
    const output = captureConsole();
    await openAbout();
    const before = shownTexts();
    // Only the next `openURL` call rejects, which is the one made by the press below.
    opened.mockRejectedValueOnce(new Error('No app handles tel:'));
    fireEvent.press(screen.getByRole('button', { name: 'Phone, +237 699 000 111' }));
    await settle();
    expect(shownTexts()).toEqual(before);
    // Drops the configuration output and the rulers made of "=" signs; exactly one line must
    // remain.
    expect(output.lines.filter((line) => !/CONFIG|extra|apiBaseUrl|^=+$/.test(line))).toEqual([
      'Error opening link: Error: No app handles tel:',
    ]);
    output.restore();
  });
});
