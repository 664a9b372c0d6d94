/**
 * The app's import graph by folder: reads every app source file (not tests, journeys, benches,
 * scripts or the service), resolves its `@/` and relative imports, and prints which folder
 * imports which, every circle between folders, and every import that goes up the floors (or
 * across them, from one screen folder to another). Exits non-zero on a circle or such an import.
 *
 *   npm run graph            the graph of this tree
 *   npm run graph -- <dir>   the graph of another tree laid out the same way
 *
 * A folder is a top-level folder, except under screens/: each screen's folder
 * (`screens/<feature>/<screen>`, or `screens/<feature>` for a feature that is one folder) and
 * each feature's `screens/<feature>/shared`. The lint rule `no-restricted-imports` in
 * eslint.config.js keeps the same floors.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** The floors, bottom to top: a folder imports only its own floor's folder and those beneath. */
export const FLOORS = [
  'assets',
  'platform',
  'config',
  'theme',
  'i18n',
  'api',
  'stores',
  'hooks',
  'components',
  'web',
  'screens/*/shared',
  'screens/*/*',
  'navigation',
  'app',
  'entry',
] as const;

/** The folders that hold the app's own code. */
const APP_FOLDERS = new Set(FLOORS.flatMap((floor) => (floor === 'entry' ? [] : [floor.split('/')[0]])));

/**
 * The table of route files the bundler gives the router's entry on the web: above the route
 * files it imports, it is the app's entry rather than a part of its folder.
 */
const ENTRY_FILES = new Set(['web/firstRoutes.web.ts', 'navigation/firstRoutes.web.ts']);

const SOURCE = /\.(ts|tsx|js|jsx)$/;
const NOT_APP = /(\.test\.[jt]sx?|\.d\.ts)$/;
const EXTENSIONS = [
  '.ts',
  '.tsx',
  '.js',
  '.jsx',
  '.web.ts',
  '.web.tsx',
  '.native.ts',
  '.native.tsx',
  '.ios.ts',
  '.android.ts',
];

export interface Edge {
  from: string;
  to: string;
  /** The imports behind it: "file → imported file". */
  imports: string[];
}

export interface Graph {
  folders: string[];
  edges: Edge[];
}

/** The folder a file (relative, with forward slashes) belongs to, or null outside the app's code. */
export function folderOf(file: string): string | null {
  if (ENTRY_FILES.has(file)) return 'entry';
  const parts = file.split('/');
  const top = parts[0] ?? '';
  if (parts.length < 2 || !APP_FOLDERS.has(top)) return null;
  if (top !== 'screens') return top;
  if (parts.length < 3) return 'screens';
  return parts.length >= 4 ? parts.slice(0, 3).join('/') : parts.slice(0, 2).join('/');
}

/** The floor a folder sits on: its index in `FLOORS`. */
export function floorOf(folder: string): number {
  if (folder.startsWith('screens/'))
    return FLOORS.indexOf(folder.endsWith('/shared') ? 'screens/*/shared' : 'screens/*/*');
  return FLOORS.indexOf(folder as (typeof FLOORS)[number]);
}

/** Whether a folder may import another: its own, the floors beneath; a screen its own feature's shared/. */
export function mayImport(from: string, to: string): boolean {
  if (from === to) return true;
  const [fromFloor, toFloor] = [floorOf(from), floorOf(to)];
  if (toFloor >= fromFloor) return false;
  const feature = (folder: string) => folder.split('/')[1];
  if (from.startsWith('screens/') && to.startsWith('screens/')) return feature(from) === feature(to);
  return true;
}

function sourceFiles(root: string, dir = ''): string[] {
  const files: string[] = [];
  for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const rel = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) {
      if (!dir && !APP_FOLDERS.has(entry.name)) continue;
      files.push(...sourceFiles(root, rel));
    } else if (SOURCE.test(entry.name) && !NOT_APP.test(entry.name) && folderOf(rel)) {
      files.push(rel);
    }
  }
  return files;
}

function resolve(root: string, file: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.join(root, path.dirname(file), specifier);
  else return null;
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => path.join(base, `index${ext}`)),
  ];
  const found = candidates.find((candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile());
  return found ? path.relative(root, found).split(path.sep).join('/') : null;
}

/** The folder-level graph of the tree at `root`. */
export function readGraph(root: string): Graph {
  const edges = new Map<string, Edge>();
  const folders = new Set<string>();
  for (const file of sourceFiles(root)) {
    const from = folderOf(file)!;
    folders.add(from);
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(path.join(root, file), 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      const target = resolve(root, file, fileName);
      const to = target && folderOf(target);
      if (!to || to === from) continue;
      folders.add(to);
      const key = `${from} ${to}`;
      const edge = edges.get(key) ?? { from, to, imports: [] };
      edge.imports.push(`${file} → ${target}`);
      edges.set(key, edge);
    }
  }
  const byName = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return {
    folders: [...folders].sort(byName),
    edges: [...edges.values()].sort((a, b) => byName(a.from, b.from) || byName(a.to, b.to)),
  };
}

/**
 * The circles between folders: for each folder that lies on one, the shortest circle through
 * it (so every folder on a circle, and every pair that import each other, shows), each circle
 * once, written from its first folder in name order.
 */
export function circles(graph: Graph): string[][] {
  const next = new Map<string, string[]>(graph.folders.map((f) => [f, []]));
  for (const { from, to } of graph.edges) next.get(from)!.push(to);
  const found = new Map<string, string[]>();
  for (const start of graph.folders) {
    const round = shortestRound(next, start);
    if (!round) continue;
    const loop = round.slice(0, -1);
    const first = loop.indexOf([...loop].sort()[0] ?? start);
    const rotated = [...loop.slice(first), ...loop.slice(0, first)];
    found.set(rotated.join(' '), [...rotated, rotated[0] ?? start]);
  }
  return [...found.values()].sort((a, b) => a.length - b.length || (a.join() < b.join() ? -1 : 1));
}

/** The shortest path from a folder back to itself, or null when it lies on no circle. */
function shortestRound(next: Map<string, string[]>, start: string): string[] | null {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length) {
    const v = queue.shift()!;
    for (const w of next.get(v)!) {
      if (w === start) {
        const round = [start];
        for (let u = v; u !== start; u = cameFrom.get(u)!) round.splice(1, 0, u);
        return [...round, start];
      }
      if (!cameFrom.has(w)) {
        cameFrom.set(w, v);
        queue.push(w);
      }
    }
  }
  return null;
}

/** The imports that go up the floors, or across them between screen folders. */
export function upward(graph: Graph): Edge[] {
  return graph.edges.filter(({ from, to }) => !mayImport(from, to));
}

/** The printed report, and whether the tree keeps its floors (no circle, nothing upward). */
export function report(graph: Graph): { text: string; ok: boolean } {
  const lines = ['Folders and what they import:'];
  for (const folder of graph.folders) {
    const out = graph.edges.filter((e) => e.from === folder).map((e) => `${e.to} (${e.imports.length})`);
    lines.push(`  ${folder} → ${out.length ? out.join(', ') : '(nothing of the app)'}`);
  }
  const round = circles(graph);
  lines.push('', round.length ? `Circles between folders (${round.length}):` : 'Circles between folders: none');
  for (const c of round) lines.push(`  ${c.join(' → ')}`);
  const up = upward(graph);
  lines.push(
    '',
    up.length ? `Imports going up (or across) the floors (${up.length}):` : 'Imports going up the floors: none',
  );
  for (const edge of up) {
    lines.push(`  ${edge.from} → ${edge.to}`);
    for (const line of edge.imports) lines.push(`      ${line}`);
  }
  return { text: lines.join('\n'), ok: round.length === 0 && up.length === 0 };
}

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..'));
  const { text, ok } = report(readGraph(root));
  console.log(text);
  process.exitCode = ok ? 0 : 1;
}
