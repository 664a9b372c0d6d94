/**
 * What a web export of the app needs after `expo export`, wherever it is built (the service's
 * start, the browser journeys, the bench).
 *
 * The bundler puts the code that several later screens share into one "__common" chunk and loads
 * it from the page at start, beside the entry, though the first screen never runs it. The page
 * names it in a meta tag instead, and the app loads it just before the first later chunk (see
 * navigation/commonChunk.ts), so that the first screen's bytes have the network to themselves.
 */
import fs from 'node:fs';
import path from 'node:path';

import { COMMON_CHUNK_META } from '../navigation/commonChunk';

const COMMON_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The page with the shared chunk's script tag replaced by its meta tag; unchanged without one. */
export function deferCommonChunk(html: string): string {
  const found = COMMON_SCRIPT.exec(html);
  if (!found) return html;
  const meta = `<meta name="${COMMON_CHUNK_META}" content="${found[1]}" />`;
  return html.replace(found[0], '').replace('</head>', `${meta}</head>`);
}

/** Applies the steps above to the export in `outputDir`. */
export function finishWebExport(outputDir: string): void {
  const page = path.join(outputDir, 'index.html');
  fs.writeFileSync(page, deferCommonChunk(fs.readFileSync(page, 'utf8')));
}
