/**
 * What a web export of the app needs after `expo export`, wherever it is built (web/build.ts for
 * `npm start`, the browser journeys, the bench).
 *
 * - The bundler puts the code that several later screens share into one "__common" chunk and
 *   loads it from the page at start, beside the entry, though the first screen never runs it. The
 *   page names it in a meta tag instead, and the app loads it just before the first later chunk
 *   (see commonChunk.ts), so that the first screen's bytes have the network to themselves. Only
 *   when one of the page's own scripts carries that loader: otherwise no code would ever fetch the
 *   shared chunk and every later screen would fail on a module it cannot find, so the step throws
 *   and the build fails.
 * - Every script begins with the browser's compile hint, so that Chromium compiles all of its
 *   functions while the file streams in, on a background thread, instead of each one on the main
 *   thread the first time it runs. Other browsers read it as a comment. Each source map is moved
 *   down by the hint's line so that it still points at the right code.
 * - The sign-in screen is drawn at build time into a page of its own (see prerender.ts), where
 *   the build asks for it (`npm start`'s build, the journeys and the bench do, unless
 *   `WEB_PRERENDER=0`).
 * - Every file that compresses is compressed once, at its best, beside itself: Brotli at quality
 *   11 (`.br`) and gzip at level 9 (`.gz`). The service sends these as they are, so a parent's
 *   phone fetches fewer bytes (the entry about a fifth fewer than Brotli on the fly) and the
 *   service spends nothing compressing a cold file.
 */
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { COMMON_CHUNK_META } from './commonChunk';
import { prerenderWebExport } from './prerender';

const COMMON_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/** Whether a built script carries the loader that fetches the shared chunk (commonChunk.ts). */
export function carriesCommonChunkLoader(code: string): boolean {
  return ['"', "'", '`'].some((quote) => code.includes(`${quote}${COMMON_CHUNK_META}${quote}`));
}

const SCRIPT_SOURCES = /<script src="([^"]+)"[^>]*><\/script>/g;

/**
 * The page with the shared chunk's script tag replaced by its meta tag; unchanged without one.
 * `readScript` gives the code of a script the page loads (by its address), or undefined. Throws
 * when the page loads the shared chunk but none of its other scripts carries the loader that the
 * meta tag is for: taking the tag out would leave a page whose later screens never load.
 */
export function deferCommonChunk(html: string, readScript: (src: string) => string | undefined): string {
  const found = COMMON_SCRIPT.exec(html);
  if (!found) return html;
  const others = [...html.matchAll(SCRIPT_SOURCES)].map(([, src]) => src!).filter((src) => src !== found[1]);
  if (!others.some((src) => carriesCommonChunkLoader(readScript(src) ?? ''))) {
    throw new Error(
      `the page loads the shared chunk ${found[1]}, but none of its scripts (${others.join(', ') || 'none'}) ` +
        `carries the loader that fetches it from the "${COMMON_CHUNK_META}" meta tag: the router's entry no ` +
        'longer takes its route table from web/firstRoutes.web.ts (see metro.config.js). Taking the tag out ' +
        'would leave every later screen unable to load.',
    );
  }
  const meta = `<meta name="${COMMON_CHUNK_META}" content="${found[1]}" />`;
  return html.replace(found[0], '').replace('</head>', `${meta}</head>`);
}

/** The code of the export's file at the page's address `src`, or undefined (another origin, none). */
function exportedScript(outputDir: string, src: string): string | undefined {
  if (!src.startsWith('/') || src.startsWith('//')) return undefined;
  const root = path.resolve(outputDir);
  const file = path.resolve(root, `.${src.split(/[?#]/)[0]}`);
  if (!file.startsWith(root + path.sep) || !fs.existsSync(file)) return undefined;
  return fs.readFileSync(file, 'utf8');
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

/** What is worth compressing: text files (scripts, the page, styles, data, vector pictures). */
const COMPRESSIBLE = /\.(js|html|css|json|svg|txt|ico|ttf)$/;
/** Below this, compression saves less than it costs; the service compresses nothing smaller. */
export const COMPRESS_THRESHOLD = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** Writes `<file>.br` and `<file>.gz` beside each compressible file of the export. */
export async function compressWebExport(outputDir: string): Promise<void> {
  const files = filesUnder(outputDir).filter(
    (file) => COMPRESSIBLE.test(file) && fs.statSync(file).size >= COMPRESS_THRESHOLD,
  );
  await Promise.all(
    files.map(async (file) => {
      const content = fs.readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      fs.writeFileSync(`${file}.br`, br);
      fs.writeFileSync(`${file}.gz`, gz);
    }),
  );
}

export interface FinishOptions {
  /** draw the first screens into their pages (it runs the built app in a browser); default no */
  prerender?: boolean;
}

/** Applies the steps above to the export in `outputDir`. */
export async function finishWebExport(outputDir: string, options: FinishOptions = {}): Promise<void> {
  const page = path.join(outputDir, 'index.html');
  fs.writeFileSync(
    page,
    deferCommonChunk(fs.readFileSync(page, 'utf8'), (src) => exportedScript(outputDir, src)),
  );
  const scripts = path.join(outputDir, SCRIPTS);
  for (const name of fs.existsSync(scripts) ? fs.readdirSync(scripts) : []) {
    if (!name.endsWith('.js')) continue;
    const file = path.join(scripts, name);
    const mapFile = `${file}.map`;
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    const hinted = withCompileHint(code, fs.existsSync(mapFile) ? fs.readFileSync(mapFile, 'utf8') : undefined);
    fs.writeFileSync(file, hinted.code);
    if (hinted.map !== undefined) fs.writeFileSync(mapFile, hinted.map);
  }
  // the first screens drawn into pages of their own, by the export as it will be served
  if (options.prerender) await prerenderWebExport(outputDir);
  // last, once every file is as it will be served
  await compressWebExport(outputDir);
}
