/**
 * The support team's contacts and the outside pages that the support pages open, with the
 * builders of their WhatsApp, telephone and mail links. Every value here is a setting: change it
 * here and the about, contact and help pages follow.
 */
import { DEFAULT_WEB_BASE_URL } from '@/config/Config';

/** A telephone number as its two parts: "237" and "699000111". Digits only, no plus sign. */
export interface PhoneNumber {
  countryCode: string;
  subscriber: string;
}

/** The service's web site; its default is the default web root of the school service. */
const SERVICE_WEBSITE_URL = DEFAULT_WEB_BASE_URL;

export const SupportSettings = {
  /** The number of the about and help pages (WhatsApp, calls, the contact details). */
  supportPhone: { countryCode: '237', subscriber: '699000111' } satisfies PhoneNumber,
  /** The number of the contact page (calls and WhatsApp). */
  secondSupportPhone: { countryCode: '237', subscriber: '677000222' } satisfies PhoneNumber,
  /**
   * The address of the about, contact and help pages: the support team's own, a different
   * mailbox from the service's address that ends the `help_message` text.
   */
  supportEmail: 'help@zentil.example',
  serviceWebsiteUrl: SERVICE_WEBSITE_URL,
  privacyPolicyUrl: `${SERVICE_WEBSITE_URL}/privacy`,
  office: { city: 'Yaoundé', country: 'Cameroon' },
  /** The start page of a maps web site; the link carries no location. */
  mapsUrl: 'https://www.openstreetmap.org',
  maker: {
    name: 'Zentil Studio',
    initials: 'ZS',
    websiteUrl: 'https://zentil.example',
    facebookUrl: 'https://www.facebook.com/zentilsms',
    githubUrl: 'https://github.com/zentil-sms',
  },
  /** Prefilled texts of the help page's quick actions; English in both languages. */
  helpWhatsappMessage: 'Hello, I need help with ZentilSMS Parents app',
  helpEmailSubject: 'ZentilSMS Parents App Support',
} as const;

/** "237699000111": the digits of the international form, as WhatsApp's links want them. */
export function internationalDigits(phone: PhoneNumber): string {
  return `${phone.countryCode}${phone.subscriber}`;
}

/** "+237699000111": the international form that a `tel:` link dials. */
export function internationalNumber(phone: PhoneNumber): string {
  return `+${internationalDigits(phone)}`;
}

/** The subscriber number in groups of three digits ("699000111" → ["699", "000", "111"]). */
function groupsOfThree(digits: string): string[] {
  return digits.match(/.{1,3}/g) ?? [];
}

/** "+237 699 000 111", as the about and help pages show the number. */
export function spacedNumber(phone: PhoneNumber): string {
  return [`+${phone.countryCode}`, ...groupsOfThree(phone.subscriber)].join(' ');
}

/** "+237-677-000-222", as the contact page shows the number. */
export function hyphenatedNumber(phone: PhoneNumber): string {
  return [`+${phone.countryCode}`, ...groupsOfThree(phone.subscriber)].join('-');
}

/**
 * Percent-encodes a query value: every character but letters, digits and `-_.!~*'()` becomes
 * its UTF-8 bytes as "%XX", so a space is "%20", a comma "%2C", "&" "%26", "?" "%3F", "é" "%C3%A9".
 */
function queryValue(text: string): string {
  return encodeURIComponent(text);
}

/** WhatsApp's click-to-chat web link to `phone`, with the message prefilled when one is given. */
export function whatsappUrl(phone: PhoneNumber, message?: string): string {
  const base = `https://wa.me/${internationalDigits(phone)}`;
  return message ? `${base}?text=${queryValue(message)}` : base;
}

/** A `tel:` link that dials `phone` in international form. */
export function telUrl(phone: PhoneNumber): string {
  return `tel:${internationalNumber(phone)}`;
}

/** A `mailto:` link to `address`, with the subject when one is given. */
export function mailtoUrl(address: string, subject?: string): string {
  return subject ? `mailto:${address}?subject=${queryValue(subject)}` : `mailto:${address}`;
}
