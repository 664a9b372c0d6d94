/** The language of a first screen the page drew before the app ran: phones have no page. */
export const pageLanguage = (): string | null => null;
