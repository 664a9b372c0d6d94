/**
 * What a web export of the app needs after `expo export`, wherever it is built (the service's
 * start, the browser journeys, the bench).
 *
 * - The bundler puts the code that several later screens share into one "__common" chunk and
 *   loads it from the page at start, beside the entry, though the first screen never runs it. The
 *   page names it in a meta tag instead, and the app loads it just before the first later chunk
 *   (see navigation/commonChunk.ts), so that the first screen's bytes have the network to
 *   themselves.
 * - Every script begins with the browser's compile hint, so that Chromium compiles all of its
 *   functions while the file streams in, on a background thread, instead of each one on the main
 *   thread the first time it runs. Other browsers read it as a comment. Each source map is moved
 *   down by the hint's line so that it still points at the right code.
 */
import fs from 'node:fs';
import path from 'node:path';

import { COMMON_CHUNK_META } from '../navigation/commonChunk';

const COMMON_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/** The page with the shared chunk's script tag replaced by its meta tag; unchanged without one. */
export function deferCommonChunk(html: string): string {
  const found = COMMON_SCRIPT.exec(html);
  if (!found) return html;
  const meta = `<meta name="${COMMON_CHUNK_META}" content="${found[1]}" />`;
  return html.replace(found[0], '').replace('</head>', `${meta}</head>`);
}

interface SourceMap {
  mappings?: string;
  sections?: { offset: { line: number; column: number } }[];
}

/**
 * A script and its source map (when there is one) with the compile hint as the script's first
 * line; both unchanged when the script has it already.
 */
export function withCompileHint(code: string, map?: string): { code: string; map?: string } {
  if (code.startsWith(COMPILE_HINT)) return { code, map };
  if (map === undefined) return { code: COMPILE_HINT + code };
  const parsed = JSON.parse(map) as SourceMap;
  // a line of no mappings ahead of the first one; an indexed map's sections each move down a line
  if (typeof parsed.mappings === 'string') parsed.mappings = `;${parsed.mappings}`;
  for (const section of parsed.sections ?? []) section.offset.line += 1;
  return { code: COMPILE_HINT + code, map: JSON.stringify(parsed) };
}

/** Applies the steps above to the export in `outputDir`. */
export function finishWebExport(outputDir: string): void {
  const page = path.join(outputDir, 'index.html');
  fs.writeFileSync(page, deferCommonChunk(fs.readFileSync(page, 'utf8')));
  const scripts = path.join(outputDir, SCRIPTS);
  if (!fs.existsSync(scripts)) return;
  for (const name of fs.readdirSync(scripts)) {
    if (!name.endsWith('.js')) continue;
    const file = path.join(scripts, name);
    const mapFile = `${file}.map`;
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    const hinted = withCompileHint(code, fs.existsSync(mapFile) ? fs.readFileSync(mapFile, 'utf8') : undefined);
    fs.writeFileSync(file, hinted.code);
    if (hinted.map !== undefined) fs.writeFileSync(mapFile, hinted.map);
  }
}
