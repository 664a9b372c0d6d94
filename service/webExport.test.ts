/*
 * Runs `deferCommonChunk` on small pages built here: one with the shared chunk between two other
 * scripts, one without it, and one already processed.
 */
import { deferCommonChunk } from './webExport';

const COMMON = '/_expo/static/js/web/__common-1b1fa82355b625aa2ba4e17c3ce44a52.js';
/**
 * Writes each tag exactly as `COMMON_SCRIPT` expects it (`src` first, then a bare `defer`); in any
 * other form the chunk would not be found and the page would come back unchanged.
 */
const page = (scripts: string[]) =>
  `<!doctype html><html><head><title>App</title></head><body><div id="root"></div>${scripts
    .map((src) => `<script src="${src}" defer></script>`)
    .join('')}</body></html>`;
const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js';
const ENTRY = '/_expo/static/js/web/entry-33fe34a9c2b52c5bc87162396bbd813c.js';

describe('the exported page', () => {
  it('names the shared chunk in its head instead of loading it, and keeps the other scripts in order', () => {
    const html = deferCommonChunk(page([RUNTIME, COMMON, ENTRY]));
    expect(html).not.toContain(`<script src="${COMMON}"`);
    expect(html).toContain(`<meta name="app-common-chunk" content="${COMMON}" /></head>`);
    expect(html).toContain(`<script src="${RUNTIME}" defer></script><script src="${ENTRY}" defer></script>`);
  });

  it('is left as it is without a shared chunk, and when the step has run already', () => {
    const plain = page([RUNTIME, ENTRY]);
    expect(deferCommonChunk(plain)).toBe(plain);
    // The first run removes the script tag the pattern looks for, so the second finds nothing and
    // adds no second meta tag.
    const once = deferCommonChunk(page([RUNTIME, COMMON, ENTRY]));
    expect(deferCommonChunk(once)).toBe(once);
  });
});
