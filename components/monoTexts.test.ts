/*
 * Keeps three things in step: the texts listed in MONO_TEXTS, the characters in the cut font files
 * and the places in the source that draw the family. The font tests read the binary files, while
 * the source tests search the code as plain text.
 */
import fs from 'node:fs';
import path from 'node:path';

import { mappedCodePoints } from '@/test/fontCmap';

import { MONO_TEXTS, monoCharacters } from './monoTexts';

const ROOT = path.resolve(__dirname, '..');
/**
 * Matched against the bare name at any depth, not only at the root.
 */
const SKIPPED = ['node_modules', '.git', 'dist', '.expo', 'e2e-artifacts', 'bench-artifacts'];

/**
 * Collects paths recursively into one flat list. Test files are left out because the search
 * patterns in this one would match themselves.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (SKIPPED.includes(entry.name)) return [];
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Read once for all the tests below; paths are relative to the root so they can be compared with
 * short expected ones.
 */
const sources = sourceFiles(ROOT).map((file) => ({
  file: path.relative(ROOT, file),
  text: fs.readFileSync(file, 'utf8'),
}));

describe('the cut SpaceMono font', () => {
  it.each([
    ['phones', 'assets/fonts/SpaceMono-Regular.ttf'],
    ['the web', 'public/fonts/SpaceMono-Regular.woff2'],
  ])('holds every character drawn in it, and only those, for %s', (_where, file) => {
    // Checked in both directions: a drawn character missing from the font fails, and so does an
    // unused one left in it.
    const points = mappedCodePoints(fs.readFileSync(path.join(ROOT, file)));
    const drawn = [...monoCharacters()].map((c) => c.codePointAt(0)!);
    expect(drawn.filter((c) => !points.has(c))).toEqual([]);
    // a space is mapped by every cut; nothing else beyond what is drawn
    expect([...points].filter((c) => !drawn.includes(c) && c !== 0x20)).toEqual([]);
  });

  it('is cut from a full font that holds them all', () => {
    const full = mappedCodePoints(fs.readFileSync(path.join(ROOT, 'scripts/fonts/SpaceMono-Regular.ttf')));
    expect([...monoCharacters()].filter((c) => !full.has(c.codePointAt(0)!))).toEqual([]);
  });
});

describe('the texts drawn in SpaceMono', () => {
  it('are drawn only through MonoText, and MonoText only by the placeholder block', () => {
    const namingTheFamily = sources
      .filter(({ text }) => /fontFamily:\s*['"]SpaceMono['"]/.test(text))
      .map(({ file }) => file);
    expect(namingTheFamily).toEqual([path.join('screens', 'placeholders', 'StyledText.tsx')]);
    const usingMonoText = sources
      .filter(({ file, text }) => /<MonoText\b/.test(text) && !file.endsWith('StyledText.tsx'))
      .map(({ file }) => file);
    // The placeholder block draws its `path` in it; any other use must list its texts in MONO_TEXTS
    // and be named here.
    expect(usingMonoText).toEqual([path.join('screens', 'placeholders', 'EditScreenInfo.tsx')]);
  });

  it('are listed, for every path a placeholder block is given', () => {
    // A quoted path yields its text. A path in braces yields the whole match, which is not in the
    // list, so a computed path fails the test.
    const given = sources.flatMap(({ text }) =>
      [...text.matchAll(/<EditScreenInfo\s+path=(?:"([^"]*)"|'([^']*)'|\{[^}]*\})/g)].map(
        (match) => match[1] ?? match[2] ?? match[0],
      ),
    );
    // Keeps the next check from passing merely because the pattern found nothing.
    expect(given.length).toBeGreaterThan(0);
    expect(given.filter((text) => !(MONO_TEXTS as readonly string[]).includes(text))).toEqual([]);
  });
});
