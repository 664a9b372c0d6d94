/*
 * Checks the support links and telephone formats against exact strings, then the relation between
 * the two support addresses. The link and number cases pass made-up or sample values to the pure
 * builders, so they hold when the configured contacts change; the help page's texts come from the
 * settings, so rewording those means updating the expected links. The last test reads the settings
 * and both translation tables together.
 */
import { en, fr, SERVICE_SUPPORT_EMAIL } from '@/i18n/translations';

import {
  hyphenatedNumber,
  internationalNumber,
  mailtoUrl,
  spacedNumber,
  SupportSettings,
  telUrl,
  whatsappUrl,
  type PhoneNumber,
} from './support';

const PHONE: PhoneNumber = { countryCode: '237', subscriber: '699000111' };

describe('support link builders', () => {
  // The builders run while this table is being built, before any case starts, so one that throws
  // stops the whole file from loading instead of failing its own row.
  it.each<[string, string, string]>([
    ['WhatsApp without a message', whatsappUrl(PHONE), 'https://wa.me/237699000111'],
    ['WhatsApp with an empty message', whatsappUrl(PHONE, ''), 'https://wa.me/237699000111'],
    [
      "the help page's WhatsApp message",
      whatsappUrl(PHONE, SupportSettings.helpWhatsappMessage),
      'https://wa.me/237699000111?text=Hello%2C%20I%20need%20help%20with%20ZentilSMS%20Parents%20app',
    ],
    [
      'a WhatsApp message with accents, "&" and "?"',
      whatsappUrl(PHONE, 'Élève & notes ?'),
      'https://wa.me/237699000111?text=%C3%89l%C3%A8ve%20%26%20notes%20%3F',
    ],
    [
      'a message that looks like another query parameter',
      whatsappUrl(PHONE, 'a=1&phone=000#top'),
      'https://wa.me/237699000111?text=a%3D1%26phone%3D000%23top',
    ],
    ['tel:', telUrl(PHONE), 'tel:+237699000111'],
    ['mailto: without a subject', mailtoUrl('support@school.example'), 'mailto:support@school.example'],
    [
      "mailto: with the help page's subject",
      mailtoUrl('support@school.example', SupportSettings.helpEmailSubject),
      'mailto:support@school.example?subject=ZentilSMS%20Parents%20App%20Support',
    ],
    [
      'mailto: with accents, "&" and "?" in the subject',
      mailtoUrl('support@school.example', 'Bulletin de Noé & absences ?'),
      'mailto:support@school.example?subject=Bulletin%20de%20No%C3%A9%20%26%20absences%20%3F',
    ],
  ])('%s', (_case, url, expected) => {
    expect(url).toBe(expected);
  });

  it('keeps each encoded text whole: a reader decodes it back to what was written', () => {
    const text = 'Bonjour, où est le bulletin de Noé ? 1 + 1 & 50 %';
    const url = new URL(whatsappUrl(PHONE, text));
    // A bare "&" in the message would start a second parameter and add a key here.
    expect([...url.searchParams.keys()]).toEqual(['text']);
    // Reading a query turns a bare "+" into a space, so "1 + 1" comes back intact only because the
    // plus was sent as "%2B"; likewise "%" has to travel as "%25".
    expect(url.searchParams.get('text')).toBe(text);
  });
});

describe('telephone numbers as shown', () => {
  // Groups are cut from the left and the remainder comes last: "2025550143" gives 202, 555, 014
  // and 3. The country code stays whole, whatever its length.
  it.each<[PhoneNumber, string, string, string]>([
    [PHONE, '+237 699 000 111', '+237-699-000-111', '+237699000111'],
    [{ countryCode: '33', subscriber: '612345678' }, '+33 612 345 678', '+33-612-345-678', '+33612345678'],
    // a number whose length is not a multiple of three ends on a shorter group
    [{ countryCode: '1', subscriber: '2025550143' }, '+1 202 555 014 3', '+1-202-555-014-3', '+12025550143'],
  ])('%o', (phone, spaced, hyphenated, international) => {
    expect(spacedNumber(phone)).toBe(spaced);
    expect(hyphenatedNumber(phone)).toBe(hyphenated);
    expect(internationalNumber(phone)).toBe(international);
  });
});

describe('the two support addresses', () => {
  it("the support pages write to their own address, not the service's that ends the help message", () => {
    expect(SupportSettings.supportEmail).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
    expect(SupportSettings.supportEmail).not.toBe(SERVICE_SUPPORT_EMAIL);
    for (const table of [en, fr]) {
      // The leading space in the expected ending makes the address a separate word, so a longer
      // address that merely ends in the same characters does not pass.
      expect(table.help_message.endsWith(` ${SERVICE_SUPPORT_EMAIL}`)).toBe(true);
      expect(table.help_message).not.toContain(SupportSettings.supportEmail);
    }
  });
});
