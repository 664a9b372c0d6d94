/*
 * Renders the contact page in a test router and checks its words, the URL sent to the phone for
 * each button, and what happens when nothing opens or opening fails. Each test goes through
 * openContact, which seeds a session, mounts the route and lets pending work finish. Presses are
 * followed by settle before anything is asserted, since links open asynchronously and are observed
 * on the mocked openURL.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { nativeLinking } from '@/test/nativeLinking';
import { captureConsole, renderAppRouter, seedSession } from '@/test/render';

import ContactUsScreen from './ContactUsScreen';

// what the phone was asked to open, through React Native's own Linking
const opened = nativeLinking.openURL;

/**
 * Lets promise chains started by a render or a press finish inside act, so the state updates they
 * cause are applied before the next assertion.
 */
const settle = () =>
  act(async () => {
    // Each await gives way to one round of the microtask queue, so chains up to about twenty steps
    // deep complete. Timers are not advanced by this.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

/**
 * The session is seeded before rendering, so the language is already stored when the providers
 * mount.
 */
async function openContact(language: 'en' | 'fr' = 'en') {
  await seedSession({ language });
  renderAppRouter({ 'support/contact': ContactUsScreen }, { initialUrl: '/support/contact' });
  await settle();
}

/** The page's words: every text but the icon glyphs. */
const shownWords = () =>
  screen
    .getAllByText(/[A-Za-z]/)
    .map((node) => node.props.children)
    .filter((text) => typeof text === 'string');

/**
 * Listed in screen order, because toEqual compares position by position and also fails on an extra
 * text. The social links are absent since they show icons without words.
 */
const ENGLISH_PAGE = [
  'Contact Us',
  "We're here to help with any questions",
  'How can we help you?',
  'Choose the most convenient way to contact our support team.',
  'Email Support',
  'Get direct help from our support team',
  'Live Chat',
  'Chat with us in real-time (9am-5pm)',
  'Phone Support',
  'Call us at +237-677-000-222',
  'Visit Office',
  'Yaoundé, Cameroon',
  'Connect With Us',
];

describe('contact page', () => {
  it.each(['en', 'fr'] as const)('shows its English texts with the language "%s"', async (language) => {
    await openContact(language);
    expect(shownWords()).toEqual(ENGLISH_PAGE);
    expect(screen.getByRole('heading', { name: 'Contact Us' })).toBeTruthy();
    // no back button of its own: the system's back leaves the page
    expect(screen.queryByRole('button', { name: /back|retour/i })).toBeNull();
  });

  // Comparing the whole call list with [[url]] checks three things at once: one call, one
  // argument, and the exact URL. It relies on the mock holding no calls when a test starts.
  it.each([
    ['Email Support', 'mailto:help@zentil.example'],
    ['Phone Support', 'tel:+237677000222'],
    ['Visit Office', 'https://www.openstreetmap.org'],
    ['Facebook', 'https://www.facebook.com/zentilsms'],
    ['WhatsApp', 'https://wa.me/237677000222'],
    ['GitHub', 'https://github.com/zentil-sms'],
  ])('"%s" opens %s', async (name, url) => {
    await openContact();
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
    expect(opened.mock.calls).toEqual([[url]]);
  });

  // Ties the visible text to the link: "Call us at +237-677-000-222" loses its prefix and hyphens,
  // becomes "+237677000222", and must equal the dialled URL after "tel:".
  it('the number that "Phone Support" shows is the number it calls', async () => {
    await openContact();
    fireEvent.press(screen.getByRole('button', { name: 'Phone Support' }));
    await settle();
    const shown = screen.getByText(/^Call us at /).props.children as string;
    expect(`tel:${shown.replace('Call us at ', '').replace(/-/g, '')}`).toBe(opened.mock.calls[0][0]);
  });

  it('"Live Chat" opens nothing and changes nothing; the press is only written to the debug log', async () => {
    const output = captureConsole();
    await openContact();
    const before = screen.toJSON();
    // Drops whatever was logged while the page opened, so the exact comparison below sees the
    // press alone.
    output.lines.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Live Chat' }));
    await settle();
    expect(opened).not.toHaveBeenCalled();
    expect(screen.toJSON()).toEqual(before);
    expect(output.lines).toEqual(['Open live chat']);
    output.restore();
  });

  it('a link that cannot open shows no message', async () => {
    const output = captureConsole();
    await openContact();
    const before = screen.toJSON();
    // Applies to the next call only, so it is set just before the press.
    opened.mockRejectedValueOnce(new Error('No mail app'));
    fireEvent.press(screen.getByRole('button', { name: 'Email Support' }));
    await settle();
    expect(screen.toJSON()).toEqual(before);
    expect(output.lines).toContain('Error opening link: Error: No mail app');
    output.restore();
  });
});
