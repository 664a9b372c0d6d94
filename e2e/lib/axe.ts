/**
 * axe-core on the page a journey is showing: `checkAccessibility(page, { screen, scheme,
 * contrast })` runs every axe rule on the page (or only inside a dialog, with `within`) and
 * sorts the serious and critical violations into what counts and what the design forces.
 *
 * Colour contrast is judged by the palette the page is drawn with:
 * - under more contrast (`contrast: 'more'`, the browser emulating `prefers-contrast: more`)
 *   every failing text counts;
 * - under the default palette a text whose colour and background are one of the forced pairs
 *   (`FORCED_PAIRS` in theme/contrast.ts: pairs of the designed palette that fall short of AA
 *   and that only another palette could fix) is set apart as forced; every other failing text
 *   counts.
 *
 * Each counted finding says who has to fix it: `theme` when a text drawn in two colours of the
 * more-contrast palette falls short (the palette itself is wrong), `screen` for everything else
 * (a name, a role, a colour or a tint a screen chose). A text on a gradient, which axe leaves
 * undecided, is judged here against each colour stop of the gradient (`color-contrast-gradient`);
 * texts on the background picture stay undecided and are only counted in `unjudged`.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { AA_LARGE, AA_TEXT, contrastRatio, isForcedPair } from '../../theme/contrast';
import { themeColours, type ColorSchemeName } from '../../theme/theme';

export type ContrastMode = 'default' | 'more';

export interface AxeCheck {
  /** What the journey calls the screen, dialog or sheet ("sign-in", "reset sheet"). */
  screen: string;
  scheme: ColorSchemeName;
  /** The palette the page is drawn with: the designed one, or the more-contrast variant. */
  contrast: ContrastMode;
  /** A CSS selector: only this part is checked (a dialog or sheet over the page). */
  within?: string;
}

export type Owner = 'theme' | 'screen';

export interface AxeFinding {
  screen: string;
  scheme: ColorSchemeName;
  contrast: ContrastMode;
  rule: string;
  impact: string;
  help: string;
  /** The element: its text or name where it has one, and its markup, shortened. */
  element: string;
  /** For colour contrast: "#ef4444 on #ffffff, 3.76:1 (needs 4.5:1)". */
  detail?: string;
  owner: Owner;
}

export interface AxeReport {
  check: AxeCheck;
  /** Serious and critical violations that count. */
  counted: AxeFinding[];
  /** Texts in a forced pair of the designed palette (only under the default palette). */
  forced: AxeFinding[];
  /** Texts whose contrast axe could not judge. */
  unjudged: number;
  /** Why, by axe's reason ("bgGradient", "bgImage", "bgOverlap", …) and count. */
  unjudgedWhy: Record<string, number>;
}

const COUNTED_IMPACTS = new Set(['serious', 'critical']);

interface ContrastData {
  messageKey?: string;
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
}

function contrastData(node: NodeResult): ContrastData {
  return ((node.any.find((c) => c.id === 'color-contrast')?.data ?? {}) as ContrastData) || {};
}

function shorten(text: string, max = 160): string {
  const one = text.replace(/\s+/g, ' ').trim();
  return one.length > max ? `${one.slice(0, max - 1)}…` : one;
}

/** The colours a screen draws with under the given palette, lower case. */
function colourValues(scheme: ColorSchemeName, more: boolean): Set<string> {
  const { palette, status, fixed } = themeColours(scheme, more);
  return new Set(
    [...Object.values(palette), ...Object.values(status), ...Object.values(fixed)].map((c) => c.toLowerCase()),
  );
}

function finding(check: AxeCheck, rule: Result, node: NodeResult, label: string): AxeFinding {
  const base = {
    screen: check.screen,
    scheme: check.scheme,
    contrast: check.contrast,
    rule: rule.id,
    impact: node.impact ?? rule.impact ?? 'unknown',
    help: rule.help,
    element: shorten(`${label ? `"${label}" ` : ''}${node.html}`),
  };
  if (rule.id !== 'color-contrast') return { ...base, owner: 'screen' };
  const data = contrastData(node);
  const fg = (data.fgColor ?? '').toLowerCase();
  const bg = (data.bgColor ?? '').toLowerCase();
  const detail = `${fg} on ${bg}, ${data.contrastRatio ?? '?'}:1 (needs ${data.expectedContrastRatio ?? '4.5:1'})`;
  const own =
    check.contrast === 'more' && colourValues(check.scheme, true).has(fg) && colourValues(check.scheme, true).has(bg);
  return { ...base, detail, owner: own ? 'theme' : 'screen' };
}

/** The visible text of each flagged element (axe reports markup only). */
async function labels(page: Page, selectors: string[]): Promise<string[]> {
  return page.evaluate(
    (all) =>
      all.map((selector) => {
        const element = document.querySelector(selector);
        if (!element) return '';
        const named = element.getAttribute('aria-label') ?? (element as HTMLElement).innerText ?? '';
        return named.replace(/\s+/g, ' ').trim().slice(0, 60);
      }),
    selectors,
  );
}

/**
 * Waits until the page stops moving (entry fades and slides write inline styles every frame),
 * at most `timeout` ms: a text caught half faded in would be judged at its passing opacity.
 */
export async function settle(page: Page, timeout = 3_000): Promise<void> {
  const snapshot = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[style]'))
        .map((e) => e.getAttribute('style'))
        .join('|'),
    );
  const deadline = Date.now() + timeout;
  let previous = await snapshot();
  let calm = 0;
  while (Date.now() < deadline && calm < 2) {
    await new Promise((resolve) => setTimeout(resolve, 120));
    const next = await snapshot();
    calm = next === previous ? calm + 1 : 0;
    previous = next;
  }
}

/**
 * A text axe could not judge because it sits on a gradient: its colour and size, and the colour
 * stops of the nearest gradient behind it, as the browser computed them ("rgb(…)", "rgba(…)").
 */
export interface GradientText {
  label: string;
  html: string;
  color: string;
  fontSizePx: number;
  fontWeight: number;
  /** The opacity of the text and its layers above the gradient, multiplied. */
  opacity: number;
  stops: string[];
  /** Why the text or its gradient could not be read, when it could not: it is then not judged. */
  unread?: string;
}

/** A text on a gradient whose reading failed, for the report. */
export function unreadGradientText(selector: string, why: string): GradientText {
  return { label: '', html: selector, color: '', fontSizePx: 0, fontWeight: 0, opacity: 1, stops: [], unread: why };
}

function rgba(css: string): [number, number, number, number] | null {
  const parts = css.match(/[\d.]+/g)?.map(Number);
  if (!parts || parts.length < 3) return null;
  return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
}

const toHex = (c: number[]) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

/** The opaque colour a possibly translucent text colour shows over an opaque stop. */
function over(text: [number, number, number, number], stop: [number, number, number, number]): string {
  const a = text[3];
  return toHex([0, 1, 2].map((i) => text[i] * a + stop[i] * (1 - a)));
}

/** Large text (24 px, or 18.66 px bold) needs 3:1; other text 4.5:1. */
const required = (t: GradientText) =>
  t.fontSizePx >= 24 || (t.fontSizePx >= 18.66 && t.fontWeight >= 700) ? AA_LARGE : AA_TEXT;

/**
 * Judges texts on gradients against each colour stop, the way axe judges a plain background: the
 * worst stop decides. Under the default palette a text whose failing stops are all forced pairs is
 * forced; a text drawn in more-contrast colours on more-contrast stops that fails is the theme's.
 */
export function judgeGradientTexts(
  check: AxeCheck,
  texts: GradientText[],
): { counted: AxeFinding[]; forced: AxeFinding[] } {
  const counted: AxeFinding[] = [];
  const forced: AxeFinding[] = [];
  const own = colourValues(check.scheme, true);
  const base = {
    screen: check.screen,
    scheme: check.scheme,
    contrast: check.contrast,
    rule: 'color-contrast-gradient',
    impact: 'serious',
    help: 'Text on a gradient must have sufficient contrast with every part of it',
  };
  for (const t of texts) {
    const element = shorten(`${t.label ? `"${t.label}" ` : ''}${t.html}`);
    const colour = rgba(t.color);
    const text: typeof colour = colour && [colour[0], colour[1], colour[2], colour[3] * t.opacity];
    const stops = t.stops.map(rgba).filter((c): c is [number, number, number, number] => c !== null);
    let unread = t.unread;
    if (!unread && !text) unread = `its colour "${t.color}" could not be read`;
    if (!unread && stops.length === 0) unread = `no colour stop could be read from ${JSON.stringify(t.stops)}`;
    if (unread || !text) {
      // a text that could not be judged is a finding, not a pass
      counted.push({ ...base, element, detail: `not judged: ${unread}`, owner: 'screen' });
      continue;
    }
    const needs = required(t);
    const failing = stops
      .map((stop) => {
        const fg = over(text, stop);
        const bg = toHex(stop.slice(0, 3));
        return { fg, bg, ratio: contrastRatio(fg, bg) };
      })
      .filter((m) => m.ratio < needs);
    if (failing.length === 0) continue;
    const worst = failing.reduce((a, b) => (b.ratio < a.ratio ? b : a));
    const f: AxeFinding = {
      ...base,
      element,
      detail: `${worst.fg} on the gradient stop ${worst.bg}, ${worst.ratio.toFixed(2)}:1 (needs ${needs}:1)`,
      owner: check.contrast === 'more' && failing.every((m) => own.has(m.fg) && own.has(m.bg)) ? 'theme' : 'screen',
    };
    const isForced = check.contrast === 'default' && failing.every((m) => isForcedPair(check.scheme, m.fg, m.bg));
    (isForced ? forced : counted).push(f);
  }
  return { counted, forced };
}

/**
 * Reads the colour, size and gradient behind each of the given elements; one that cannot be read
 * comes back with why. (The function runs in the page: it names no inner function, which the
 * journeys' compiler would wrap in a helper the page does not have.)
 */
async function gradientTexts(page: Page, selectors: string[]): Promise<GradientText[]> {
  return page.evaluate(
    (all) =>
      all.map((selector) => {
        const blank = { label: '', html: selector, color: '', fontSizePx: 0, fontWeight: 0, opacity: 1, stops: [] };
        const element = document.querySelector(selector);
        if (!(element instanceof HTMLElement)) return { ...blank, unread: 'the element is not on the page' };
        let stops: string[] = [];
        let opacity = 1;
        for (let n: Element | null = element; n && stops.length === 0; n = n.parentElement) {
          const style = getComputedStyle(n);
          if (style.backgroundImage.includes('gradient')) stops = style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? [];
          else opacity *= Number(style.opacity);
        }
        if (stops.length === 0) return { ...blank, unread: 'no gradient was found behind the element' };
        const style = getComputedStyle(element);
        return {
          label: (element.innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 60),
          html: element.outerHTML.slice(0, 200),
          color: style.color,
          fontSizePx: parseFloat(style.fontSize),
          fontWeight: Number(style.fontWeight) || 400,
          opacity,
          stops,
        };
      }),
    selectors,
  );
}

const countedNodes = (rule: Result) => rule.nodes.filter((n) => COUNTED_IMPACTS.has(n.impact ?? rule.impact ?? ''));

/**
 * Sorts axe's results for a check: serious and critical violations into counted and forced, and
 * the texts axe could not judge by its reason. `labelOf` gives the visible text of a flagged node.
 */
export function sortResults(
  check: AxeCheck,
  results: Pick<AxeResults, 'violations' | 'incomplete'>,
  labelOf: (node: NodeResult) => string = () => '',
  gradients: GradientText[] = [],
): AxeReport {
  const counted: AxeFinding[] = [];
  const forced: AxeFinding[] = [];
  for (const rule of results.violations) {
    for (const node of countedNodes(rule)) {
      const data = rule.id === 'color-contrast' ? contrastData(node) : {};
      const isForced =
        rule.id === 'color-contrast' &&
        check.contrast === 'default' &&
        isForcedPair(check.scheme, data.fgColor ?? '', data.bgColor ?? '');
      (isForced ? forced : counted).push(finding(check, rule, node, labelOf(node)));
    }
  }
  const unjudgedWhy: Record<string, number> = {};
  let unjudged = 0;
  for (const node of results.incomplete.find((r) => r.id === 'color-contrast')?.nodes ?? []) {
    const why = contrastData(node).messageKey ?? 'unknown';
    unjudgedWhy[why] = (unjudgedWhy[why] ?? 0) + 1;
    unjudged += 1;
  }
  const onGradients = judgeGradientTexts(check, gradients);
  counted.push(...onGradients.counted);
  forced.push(...onGradients.forced);
  return { check, counted, forced, unjudged, unjudgedWhy };
}

/** Runs axe on the page (or the part `within`) once it has settled, and sorts what it found. */
export async function checkAccessibility(page: Page, check: AxeCheck): Promise<AxeReport> {
  await settle(page);
  let builder = new AxeBuilder({ page });
  if (check.within) builder = builder.include(check.within);
  const results = await builder.analyze();
  const flagged = results.violations.flatMap(countedNodes);
  const texts = await labels(
    page,
    flagged.map((n) => String(n.target[n.target.length - 1] ?? '')),
  ).catch(() => flagged.map(() => ''));
  const labelByNode = new Map(flagged.map((node, i) => [node, texts[i]]));
  const onGradient = (results.incomplete.find((r) => r.id === 'color-contrast')?.nodes ?? []).filter(
    (n) => contrastData(n).messageKey === 'bgGradient',
  );
  const selectors = onGradient.map((n) => String(n.target[n.target.length - 1] ?? ''));
  const gradients = await gradientTexts(page, selectors).catch((error: unknown) =>
    selectors.map((selector) =>
      unreadGradientText(selector, `the page could not be read (${error instanceof Error ? error.message : error})`),
    ),
  );
  return sortResults(check, results, (node) => labelByNode.get(node) ?? '', gradients);
}

export function describeFinding(f: AxeFinding): string {
  return `[${f.owner}] ${f.rule} (${f.impact}) ${f.element}${f.detail ? ` — ${f.detail}` : ''}`;
}

/** Lines for a person to read: the screen and mode, then each counted finding. */
export function describeReport(report: AxeReport): string[] {
  const { check, counted, forced, unjudged, unjudgedWhy } = report;
  const why = Object.entries(unjudgedWhy)
    .map(([reason, n]) => `${reason} ${n}`)
    .join(', ');
  const head =
    `${check.screen} (${check.scheme}, ${check.contrast === 'more' ? 'more contrast' : 'default palette'}): ` +
    `${counted.length} counted, ${forced.length} forced, ${unjudged} not judged${why ? ` (${why})` : ''}`;
  return [head, ...counted.map((f) => `  ${describeFinding(f)}`)];
}

export class AccessibilityViolations extends Error {
  constructor(readonly findings: AxeFinding[]) {
    const kinds = [...new Set(findings.map((f) => `${f.screen}: ${f.rule}`))];
    const summary = kinds.slice(0, 3).join('; ') + (kinds.length > 3 ? `; and ${kinds.length - 3} more` : '');
    super(
      `${findings.length} serious or critical accessibility violation(s) (${summary})\n` +
        findings.map((f) => `  ${f.screen}: ${describeFinding(f)}`).join('\n'),
    );
  }
}
