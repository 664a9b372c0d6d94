/** Phones have no document: the page's language and title exist only on the web. */
export function setDocumentLanguage(_language: string): void {}

export function setDocumentTitle(_title: string): void {}
