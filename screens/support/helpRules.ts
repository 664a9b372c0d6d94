/**
 * The help page's rules: which questions the search shows, which answer is open, and which link
 * each quick action opens.
 */
import { mailtoUrl, SupportSettings, telUrl, whatsappUrl } from '@/config/support';

export interface FaqEntry {
  question: string;
  answer: string;
}

/**
 * A text as the search compares it: in lower case, with the typographic apostrophe (’) and the
 * straight one (') as one, so that "l'école" finds "l’école" and the other way round.
 */
function searchForm(text: string): string {
  return text.toLowerCase().replace(/\u2019/g, "'");
}

/**
 * The questions to show, in their fixed order: those whose question or answer contains the search
 * text, compared in their search form. The text counts as typed, blanks included; the empty text
 * keeps every entry.
 */
export function filterFaqs(entries: readonly FaqEntry[], search: string): FaqEntry[] {
  const needle = searchForm(search);
  return entries.filter(
    (entry) => searchForm(entry.question).includes(needle) || searchForm(entry.answer).includes(needle),
  );
}

/**
 * The open question after a press at `position` of the shown list: the open one closes, any other
 * opens in its place, so at most one answer is open. The position is kept as it is when the list
 * changes under it (a new search, another language).
 */
export function toggleOpenQuestion(open: number | null, position: number): number | null {
  return open === position ? null : position;
}

export const QUICK_ACTIONS = ['whatsapp', 'call', 'email'] as const;
export type QuickActionId = (typeof QUICK_ACTIONS)[number];

/** The link that a quick action opens; an identifier that is none of the three opens nothing. */
export function quickActionUrl(id: string): string | null {
  switch (id) {
    case 'whatsapp':
      return whatsappUrl(SupportSettings.supportPhone, SupportSettings.helpWhatsappMessage);
    case 'call':
      return telUrl(SupportSettings.supportPhone);
    case 'email':
      return mailtoUrl(SupportSettings.supportEmail, SupportSettings.helpEmailSubject);
    default:
      return null;
  }
}
