/**
 * Cuts each icon font to the glyphs the app draws (components/icons/glyphs.ts): a TrueType font
 * for the phones under assets/fonts/icons, the same glyphs as WOFF2 for the web under
 * public/fonts, and the cut glyph map beside the icon components; and SpaceMono to the characters
 * drawn with it. Run with `npm run icons`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { GLYPHS, ICON_SETS, type IconSetName } from '../components/icons/glyphs';
import { monoCharacters } from '../components/monoTexts';

const subsetFont: (
  font: Buffer,
  text: string,
  options: Record<string, unknown>,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the package has no types of its own
) => Promise<Buffer> = require('subset-font');

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

async function cut(set: IconSetName) {
  const { source, family } = ICON_SETS[set];
  const fullMap: Record<string, number> = JSON.parse(
    fs.readFileSync(path.join(VENDOR, 'glyphmaps', `${source}.json`), 'utf8'),
  );
  const names = [...GLYPHS[set]].sort();
  // A font with no outline at all is refused by browsers' font sanitisers, so a set is never empty.
  if (names.length === 0) throw new Error(`${source}: no glyph is listed; draw one or drop the set`);
  const map: Record<string, number> = {};
  for (const name of names) {
    const code = fullMap[name];
    if (code === undefined) throw new Error(`${source} has no glyph "${name}"`);
    map[name] = code;
  }
  const text = Object.values(map)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = fs.readFileSync(path.join(VENDOR, 'Fonts', `${source}.ttf`));
  // Icons are reached by code point alone: no layout features, so no ligature pulls in more glyphs.
  const options = { keepFeatures: [], noLayoutClosure: true };
  const ttf = await subsetFont(font, text, { ...options, targetFormat: 'truetype' });
  const woff2 = await subsetFont(font, text, { ...options, targetFormat: 'woff2' });

  fs.mkdirSync(path.join(ROOT, 'assets/fonts/icons'), { recursive: true });
  fs.mkdirSync(path.join(ROOT, 'public/fonts'), { recursive: true });
  fs.writeFileSync(path.join(ROOT, 'assets/fonts/icons', `${family}.ttf`), ttf);
  fs.writeFileSync(path.join(ROOT, 'public/fonts', `${family}.woff2`), woff2);
  fs.writeFileSync(path.join(ROOT, 'components/icons', `${family}.json`), `${JSON.stringify(map, null, 2)}\n`);
  console.log(
    `${family}: ${names.length} glyphs, ${font.length} → ${ttf.length} bytes (ttf), ${woff2.length} bytes (woff2)`,
  );
}

/**
 * The start-up's text font, cut from the full font in scripts/fonts to the characters the app
 * draws with it (components/monoTexts.ts): TrueType for the phones, WOFF2 for the web.
 */
async function spaceMono() {
  const full = fs.readFileSync(path.join(ROOT, 'scripts/fonts/SpaceMono-Regular.ttf'));
  const text = monoCharacters();
  const ttf = await subsetFont(full, text, { targetFormat: 'truetype' });
  const woff2 = await subsetFont(full, text, { targetFormat: 'woff2' });
  fs.writeFileSync(path.join(ROOT, 'assets/fonts/SpaceMono-Regular.ttf'), ttf);
  fs.writeFileSync(path.join(ROOT, 'public/fonts/SpaceMono-Regular.woff2'), woff2);
  console.log(
    `SpaceMono: ${text.length} characters, ${full.length} → ${ttf.length} bytes (ttf), ${woff2.length} bytes (woff2)`,
  );
}

async function main() {
  for (const set of Object.keys(GLYPHS) as IconSetName[]) await cut(set);
  await spaceMono();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
