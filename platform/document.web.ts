/**
 * The page's language (`<html lang>`), so that a screen reader reads French text with French
 * rules, and the browser tab's title.
 */
export function setDocumentLanguage(language: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language;
}

export function setDocumentTitle(title: string): void {
  if (typeof document === 'undefined') return;
  document.title = title;
}
