/*
 * Checks that the cut icon fonts, their glyph maps and the list of names agree with one another,
 * with the packaged maps and with the names quoted in the source. The same tests run for each icon
 * set.
 */
import fs from 'node:fs';
import path from 'node:path';

import { mappedCodePoints } from '@/test/fontCmap';

import { GLYPHS, ICON_SETS, type IconSetName } from './glyphs';

const ROOT = path.resolve(__dirname, '..', '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // Skipped by name at any depth, before descending, so copies in dependencies and build output
    // do not count as use.
    if (['node_modules', '.git', 'dist', '.expo', 'e2e-artifacts', 'bench-artifacts'].includes(entry.name)) return [];
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const sets = Object.keys(GLYPHS) as IconSetName[];

describe.each(sets)('the cut %s font', (set) => {
  const { source, family } = ICON_SETS[set];
  const fullMap: Record<string, number> = JSON.parse(
    fs.readFileSync(path.join(VENDOR, 'glyphmaps', `${source}.json`), 'utf8'),
  );
  const cutMap: Record<string, number> = JSON.parse(fs.readFileSync(path.join(__dirname, `${family}.json`), 'utf8'));
  // A set, because two names may share one code point, which a font maps once.
  const expected = new Set(GLYPHS[set].map((name) => fullMap[name]));

  it('has a glyph map of exactly the listed names, at the packaged code points', () => {
    expect(Object.keys(cutMap).sort()).toEqual([...GLYPHS[set]].sort());
    for (const name of GLYPHS[set]) expect(cutMap[name]).toBe(fullMap[name]);
  });

  it.each([
    ['phones', `assets/fonts/icons/${family}.ttf`],
    ['the web', `public/fonts/${family}.woff2`],
  ])('holds exactly the listed glyphs for %s', (_where, file) => {
    const points = mappedCodePoints(fs.readFileSync(path.join(ROOT, file)));
    // Both sides are sorted as text; that is not numeric order, but it is the same on each side.
    expect([...points].sort()).toEqual([...expected].sort());
  });

  it('holds no glyph that the code does not name', () => {
    // the code names each glyph it draws as a quoted text (the type-check holds it to the set)
    const drawing = sourceFiles(ROOT)
      .filter((file) => !file.includes(`${path.sep}components${path.sep}icons${path.sep}`))
      .map((file) => fs.readFileSync(file, 'utf8'));
    // The quotes make the match exact: 'add-circle-outline' does not count as a use of 'add'. The
    // icons folder is left out above because the list there quotes every name.
    const unnamed = GLYPHS[set].filter(
      (name) => !drawing.some((text) => text.includes(`'${name}'`) || text.includes(`"${name}"`)),
    );
    expect(unnamed).toEqual([]);
  });
});
