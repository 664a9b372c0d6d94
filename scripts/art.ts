/**
 * Draws the store art from the app's own look: the sign-in card's gradient (primary → tint) and
 * its "people" mark from the cut Ionicons font. Renders each picture in the pinned headless
 * Chromium and writes PNG files under assets/images. Run with `npm run art` after changing a colour
 * or the mark; the files are committed, so builds never need a browser.
 *
 * - icon.png: the app icon (iOS, web), the mark on the gradient, full bleed (iOS rounds it).
 * - adaptive-icon.png: Android's adaptive foreground and monochrome layer: the mark alone, white on
 *   transparent, inside the 66 % safe circle; the background layer is the brand colour.
 * - splash-icon.png / splash-icon-dark.png: the rounded badge shown by the splash screen on the
 *   light and the dark background.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Colors } from '../theme/theme';
import { findChromium, launchChromium } from '../e2e/lib/chromium';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'assets/images');
const FONT = fs.readFileSync(path.join(ROOT, 'public/fonts/app-ionicons.woff2')).toString('base64');
const GLYPHS: Record<string, number> = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'components/icons/app-ionicons.json'), 'utf8'),
);
const MARK = String.fromCodePoint(GLYPHS.people);

interface Picture {
  file: string;
  size: number;
  /** CSS background of the square; transparent where omitted. */
  background?: string;
  /** Corner radius as a share of the side. */
  radius?: number;
  /** The mark's size as a share of the side. */
  mark: number;
  color: string;
}

const gradient = (scheme: 'light' | 'dark') =>
  `linear-gradient(135deg, ${Colors[scheme].primary}, ${Colors[scheme].tint})`;

const PICTURES: Picture[] = [
  { file: 'icon.png', size: 1024, background: gradient('light'), mark: 0.56, color: '#ffffff' },
  { file: 'adaptive-icon.png', size: 1024, mark: 0.4, color: '#ffffff' },
  { file: 'splash-icon.png', size: 512, background: gradient('light'), radius: 0.22, mark: 0.56, color: '#ffffff' },
  { file: 'splash-icon-dark.png', size: 512, background: gradient('dark'), radius: 0.22, mark: 0.56, color: '#ffffff' },
];

function page(picture: Picture): string {
  const { size, background, radius = 0, mark, color } = picture;
  return `<!doctype html><html><head><style>
@font-face { font-family: mark; src: url(data:font/woff2;base64,${FONT}) format('woff2'); }
html, body { margin: 0; background: transparent; }
#art { width: ${size}px; height: ${size}px; display: flex; align-items: center; justify-content: center;
  background: ${background ?? 'transparent'}; border-radius: ${radius * size}px; }
#mark { font-family: mark; font-size: ${mark * size}px; line-height: 1; color: ${color}; }
</style></head><body><div id="art"><span id="mark">${MARK}</span></div></body></html>`;
}

async function main() {
  const choice = await findChromium();
  if (!choice.path) throw new Error(`No browser to draw with: ${choice.problem}`);
  const browser = await launchChromium(choice.path);
  try {
    for (const picture of PICTURES) {
      const context = await browser.newContext({ viewport: { width: picture.size, height: picture.size } });
      const tab = await context.newPage();
      await tab.setContent(page(picture));
      await tab.evaluate(() => document.fonts.ready.then(() => undefined));
      await tab.locator('#art').screenshot({ path: path.join(OUT, picture.file), omitBackground: true });
      await context.close();
      console.log(`${picture.file}: ${picture.size}×${picture.size}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
