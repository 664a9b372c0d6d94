/*
 * Checks the step that finishes an exported web folder: the page names the shared chunk in a meta
 * tag instead of loading it, scripts get a compile hint as their first line with their source maps
 * moved to match, and suitable files get Brotli and gzip copies. The page and hint functions are
 * tried on strings, and the whole step on temporary folders that are removed even when a test
 * fails. Whether the page may change depends on the entry carrying the chunk's loader, so the
 * tests vary the entry's code to reach either the rewrite or the error.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { AnyMap, originalPositionFor } from '@jridgewell/trace-mapping';

import { COMPILE_HINT, compressWebExport, deferCommonChunk, finishWebExport, withCompileHint } from './webExport';

const COMMON = '/_expo/static/js/web/__common-1b1fa82355b625aa2ba4e17c3ce44a52.js';
const page = (scripts: string[]) =>
  `<!doctype html><html><head><title>App</title></head><body><div id="root"></div>${scripts
    .map((src) => `<script src="${src}" defer></script>`)
    .join('')}</body></html>`;
const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js';
const ENTRY = '/_expo/static/js/web/entry-33fe34a9c2b52c5bc87162396bbd813c.js';

/** The built entry as the router's chain bundles it, with the shared chunk's loader; and without. */
const LOADER = "const t='app-common-chunk';Object.defineProperty(n,'__loadBundleAsync',{get:()=>l})";
/**
 * Gives a reader from a script's src to its code, undefined for an unknown src. The entry's code
 * is the parameter because the loader's presence there decides the outcome.
 */
const scripts =
  (entry = LOADER) =>
  (src: string): string | undefined =>
    ({ [RUNTIME]: 'var __METRO_GLOBAL_PREFIX__="";', [ENTRY]: entry, [COMMON]: 'shared()' })[src];

describe('the exported page', () => {
  it('names the shared chunk in its head instead of loading it, and keeps the other scripts in order', () => {
    const html = deferCommonChunk(page([RUNTIME, COMMON, ENTRY]), scripts());
    expect(html).not.toContain(`<script src="${COMMON}"`);
    expect(html).toContain(`<meta name="app-common-chunk" content="${COMMON}" /></head>`);
    expect(html).toContain(`<script src="${RUNTIME}" defer></script><script src="${ENTRY}" defer></script>`);
  });

  it('is left as it is without a shared chunk, and when the step has run already', () => {
    const plain = page([RUNTIME, ENTRY]);
    // The entry has no loader here either, yet nothing is thrown: without a shared chunk on the
    // page there is nothing to defer.
    expect(deferCommonChunk(plain, scripts('app()'))).toBe(plain);
    const once = deferCommonChunk(page([RUNTIME, COMMON, ENTRY]), scripts());
    expect(deferCommonChunk(once, scripts())).toBe(once);
  });

  // In the last case the loader is found only in the shared chunk itself. That does not count,
  // since the chunk could not fetch itself once its script tag was gone.
  it.each([
    ['an entry without the loader', scripts('require("expo-router/build/qualified-entry")')],
    ['an entry that is not there', (src: string) => (src === ENTRY ? undefined : scripts()(src))],
    ['the loader in the shared chunk only', (src: string) => (src === COMMON ? LOADER : scripts('app()')(src))],
  ])('keeps loading the shared chunk and throws with %s', (_case, read) => {
    expect(() => deferCommonChunk(page([RUNTIME, COMMON, ENTRY]), read)).toThrow(
      /loads the shared chunk .*__common-.*none of its scripts .*carries the loader/,
    );
  });
});

/** An exported folder: the page, the runtime, the entry (with `entry` as its code) and the shared chunk. */
function exportedFolder(entry: string): { dir: string; scriptsDir: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  const scriptsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(scriptsDir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), page([RUNTIME, COMMON, ENTRY]));
  for (const [src, code] of [
    [RUNTIME, 'runtime();'],
    [ENTRY, entry],
    [COMMON, 'shared();'],
  ]) {
    // The src begins with a slash, but path.join still keeps it under `dir`; path.resolve would
    // leave the folder.
    fs.writeFileSync(path.join(dir, src!), code!);
  }
  return { dir, scriptsDir };
}

describe('the export step on an exported folder', () => {
  it('takes the shared chunk off the page when the entry carries its loader', async () => {
    const { dir } = exportedFolder(LOADER);
    try {
      await finishWebExport(dir);
      const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      expect(html).not.toContain(`<script src="${COMMON}"`);
      expect(html).toContain(`<meta name="app-common-chunk" content="${COMMON}" />`);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('fails, leaving the page as exported, when the entry does not carry it', async () => {
    const { dir } = exportedFolder('require("expo-router/build/qualified-entry");');
    try {
      const before = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      await expect(finishWebExport(dir)).rejects.toThrow(/none of its scripts .*carries the loader/);
      expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(before);
      // No compressed copy of the page may be left behind by a step that failed.
      expect(fs.existsSync(path.join(dir, 'index.html.br'))).toBe(false);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

// Two generated lines, `a()` and `  b()`, from lines 3 and 7 of screen.tsx (zero-based 2 and 6).
const SCRIPT = 'a();\n  b();\n';
const MAP = JSON.stringify({
  version: 3,
  sources: ['screen.tsx'],
  names: [],
  mappings: 'AAEA;EAIA',
});
const INDEXED_MAP = JSON.stringify({
  version: 3,
  sections: [
    { offset: { line: 0, column: 0 }, map: JSON.parse(MAP) },
    { offset: { line: 2, column: 0 }, map: JSON.parse(MAP) },
  ],
});

/** Where generated `line` (one-based) and `column` come from, by the map. */
const origin = (map: string, line: number, column: number) => {
  // AnyMap reads plain and indexed maps alike. A position without a mapping gives nulls rather
  // than an error, which is how the hint's own line is recognised.
  const found = originalPositionFor(new AnyMap(map), { line, column });
  return { source: found.source, line: found.line };
};

describe('the compile hint', () => {
  it('is the first line of the script, and the map still leads each line to its source', () => {
    const hinted = withCompileHint(SCRIPT, MAP);
    expect(hinted.code).toBe(`${COMPILE_HINT}${SCRIPT}`);
    expect(hinted.code.split('\n')[2]).toBe('  b();');
    expect(origin(hinted.map!, 2, 0)).toEqual({ source: 'screen.tsx', line: 3 });
    expect(origin(hinted.map!, 3, 2)).toEqual({ source: 'screen.tsx', line: 7 });
    expect(origin(hinted.map!, 1, 0).source).toBeNull();
  });

  it("moves an indexed map's sections down by the hint's line", () => {
    const hinted = withCompileHint(SCRIPT + SCRIPT, INDEXED_MAP);
    expect(origin(hinted.map!, 3, 2)).toEqual({ source: 'screen.tsx', line: 7 });
    expect(origin(hinted.map!, 5, 2)).toEqual({ source: 'screen.tsx', line: 7 });
  });

  it('is added to every script of an export once, however often the step runs', async () => {
    const { dir, scriptsDir } = exportedFolder(`${LOADER}\n${SCRIPT}`);
    try {
      const entry = path.join(dir, ENTRY);
      // The map was made for SCRIPT alone, without the loader line before it; that does not matter
      // here, as only its shift by one line is checked.
      fs.writeFileSync(`${entry}.map`, MAP);
      // This script has no map beside it and must get the hint all the same.
      fs.writeFileSync(path.join(scriptsDir, 'student-2.js'), SCRIPT);
      await finishWebExport(dir);
      await finishWebExport(dir);
      expect(fs.readFileSync(entry, 'utf8')).toBe(`${COMPILE_HINT}${LOADER}\n${SCRIPT}`);
      expect(fs.readFileSync(path.join(scriptsDir, 'student-2.js'), 'utf8')).toBe(`${COMPILE_HINT}${SCRIPT}`);
      expect(origin(fs.readFileSync(`${entry}.map`, 'utf8'), 2, 0).line).toBe(3);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('compressing the export once, at build time', () => {
  // Both size and kind decide: the 5000 characters of script are compressed and the 17 of the
  // manifest are not, while the picture and the font are as long as the script and are still left
  // alone.
  it.each([
    ['a script', '_expo/static/js/web/entry-1.js', 'x'.repeat(5000), true],
    ['the page', 'index.html', `<!doctype html>${'<p>'.repeat(800)}`, true],
    ['a style sheet', '_expo/static/css/app-1.css', 'a{color:red}'.repeat(200), true],
    ['a small file', 'manifest.json', '{"name":"Zentil"}', false],
    ['a picture, compressed already', 'assets/photo.png', 'p'.repeat(5000), false],
    ['a font, compressed already', 'fonts/SpaceMono.woff2', 'f'.repeat(5000), false],
  ])('%s: Brotli and gzip beside it = %s', async (_case, file, content, compressed) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
    try {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), content);
      await compressWebExport(dir);
      const br = path.join(dir, `${file}.br`);
      const gz = path.join(dir, `${file}.gz`);
      // Compared as a pair, so a file with only one of the two copies fails in either case.
      expect([fs.existsSync(br), fs.existsSync(gz)]).toEqual([compressed, compressed]);
      if (compressed) {
        // Unpacking both copies shows that they hold the whole content and not merely that the
        // files exist.
        expect(zlib.brotliDecompressSync(fs.readFileSync(br)).toString()).toBe(content);
        expect(zlib.gunzipSync(fs.readFileSync(gz)).toString()).toBe(content);
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
