/**
 * The text font the start-up waits for. On the web it is a WOFF2 file at a fixed address, so that
 * the page itself can ask for it beside the entry script (the preload links of public/index.html).
 */
export const SPACE_MONO = '/fonts/SpaceMono-Regular.woff2';
