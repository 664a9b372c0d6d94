/**
 * The export's pre-rendered pages: the first screens that need no data from the service (the
 * sign-in screen at "/auth", the language choice a first visit gets at "/"), drawn by the app
 * itself at build time in each language, each put into a page of its own that the service sends
 * for its address. The browser then
 * paints the screen from the page, before any script has run, and the app takes those nodes over
 * (hydration) when its code arrives instead of drawing them again.
 *
 * - The screen is drawn by the built app in the browser the journeys drive, from a small server on
 *   loopback over the export: its markup as the app's first render committed it (the card at its
 *   end state, as when taken over), with the style rules and the font faces it had put in the page
 *   by then.
 * - The page carries one template per language and a small script, ahead of every other, that
 *   shows one only when it is what the app would draw itself: no stored session, the light look
 *   without more contrast, the stored language (English when none), and at "/" no language
 *   chosen yet (the start then draws the language choice in place). Otherwise the page is today's
 *   and the app draws its start. A page preloads only the fonts its screen draws with (the
 *   others only when it shows none). With the screen shown, the script loads the app's scripts
 *   once the screen has painted (their tags leave the page): fetched and run sooner, they would
 *   run before its first paint on a fast network and share a slow one with its fonts and picture.
 * - Until the app has taken over, the screen shown is the page's alone: the script keeps every
 *   press on it (a link's own navigation held back), and the app presses the same nodes again, in
 *   their order, once it has them (see pageTakeOver.web.ts). A press of Sign In (or Enter in the
 *   password field) is kept apart, as a sign-in to send: the screen sends it with what was typed.
 * - `WEB_PRERENDER=0` leaves the export without pre-rendered pages (see `prerenderWanted`).
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { translations, type Language } from '../i18n/translations';
import { FOCUS_RING_STYLE_ID, focusRingCss } from '../platform/focusRing.web';
import { FocusColors } from '../theme/theme';
import { PRERENDERED_PAGES } from '../service/prerenderedPages';

/** Whether a build pre-renders its first screens: yes, unless `WEB_PRERENDER=0`. */
export const prerenderWanted = (env: NodeJS.ProcessEnv = process.env): boolean => env.WEB_PRERENDER !== '0';

// The addresses that have a pre-rendered page, with that page's file in the export: the service
// sends each at its address, so the build writes what the service's table names.
export { PRERENDERED_PAGES };

/** What each pre-rendered address draws: the heading that shows it is drawn, and when it shows. */
interface PageScreen {
  heading: (language: Language) => string;
  /** shown only while no language has been chosen (the start's language choice) */
  firstVisit: boolean;
}

const SCREENS: Readonly<Record<string, PageScreen>> = {
  '/auth': { heading: (language) => translations[language].welcome_parent, firstVisit: false },
  // the language choice is the same in both languages: its texts name each language in its own
  '/': { heading: () => 'Select Language', firstVisit: true },
};

/**
 * The languages the pages are drawn in. A page taken over in a language starts the language store
 * in it (the script leaves the language it showed for the app), so the app's first render is the
 * page's.
 */
export const PAGE_LANGUAGES: readonly Language[] = ['en', 'fr'];

/** What the built app drew for one address in one language. */
export interface ScreenCapture {
  language: Language;
  /** the markup inside #root */
  markup: string;
  /** the style sheet's rules (react-native-web's, with its group markers) */
  css: string;
  /** the font faces the app had declared */
  fonts: string;
}

/** Where the app's style sheets live in the page (react-native-web's and expo-font's). */
const SHEETS = { css: 'react-native-stylesheet', fonts: 'expo-generated-fonts' } as const;

/** The session token's item in localStorage (the secure store's prefix, then the key). */
export const TOKEN_ITEM = 'zentil.secure.@auth_token';
export const LANGUAGE_ITEM = '@app_language';
/** Set once the parent has chosen a language (the start's first question). */
export const LANGUAGE_CHOSEN_ITEM = '@language_selected';

const templateId = (language: Language) => `page-screen-${language}`;

/** A text safe inside a <template> or <style> of the page: no closing tag of either. */
function inert(text: string): string {
  return text.replace(/<\/(template|style|script)/gi, '<\\/$1');
}

/**
 * The script that picks what the page shows, before any other runs: the template of the stored
 * language, its rules in the head (where the app looks for them) and its markup in #root, and the
 * router's hydration flag; or nothing. Only on `route` (a stale page under another address shows
 * nothing); with `firstVisit`, only while no language has been chosen.
 */
export function chooserScript(
  route: string,
  languages: readonly Language[],
  firstVisit = false,
  fonts: readonly string[] = [],
  scripts: readonly string[] = [],
): string {
  const submit = Object.fromEntries(languages.map((language) => [language, translations[language].sign_in]));
  const known = Object.keys(translations);
  const data = JSON.stringify({
    route,
    languages,
    known,
    submit,
    token: TOKEN_ITEM,
    language: LANGUAGE_ITEM,
    chosen: firstVisit ? LANGUAGE_CHOSEN_ITEM : null,
    sheets: SHEETS,
    fonts,
    scripts,
  });
  return `(function (d) {
  var w = window, page = (w.__APP_PAGE__ = {});
  // the fonts the app's own start waits for, asked for as the export's page does (a page that
  // shows its screen has no use for them yet)
  function preloadFonts() {
    d.fonts.forEach(function (href) {
      var link = document.createElement('link');
      link.setAttribute('rel', 'preload');
      link.setAttribute('href', href);
      link.setAttribute('as', 'font');
      link.setAttribute('crossorigin', '');
      document.head.appendChild(link);
    });
  }
  function show() {
    if (location.pathname !== d.route) return false;
    var stored = w.localStorage;
    if (stored.getItem(d.token) !== null) return false;
    // the start's own rule: any stored text but the empty one is a language chosen
    if (d.chosen && stored.getItem(d.chosen)) return false;
    if (w.matchMedia && (matchMedia('(prefers-color-scheme: dark)').matches || matchMedia('(prefers-contrast: more)').matches)) return false;
    // the app's own rule: a stored code of its languages, else English; one not in the page: nothing
    var language = stored.getItem(d.language);
    if (d.known.indexOf(language) < 0) language = 'en';
    var template = document.getElementById('page-screen-' + language);
    var root = document.getElementById('root');
    if (!template || !root || root.firstChild) return false;
    var content = template.content.cloneNode(true);
    var head = document.head;
    [d.sheets.fonts, d.sheets.css].forEach(function (id) {
      var rules = content.querySelector('style[data-sheet="' + id + '"]');
      if (!rules) return;
      rules.parentNode.removeChild(rules);
      rules.removeAttribute('data-sheet');
      rules.id = id;
      head.insertBefore(rules, head.firstChild);
    });
    root.appendChild(content);
    page.language = language;
    page.route = d.route;
    w.__EXPO_ROUTER_HYDRATE__ = true;
    var label = d.submit[language];
    page.clicks = [];
    page.typed = [];
    function keep(target) {
      var button = target.closest('[role="button"]');
      if (button && button.getAttribute('aria-label') === label) page.submit = true;
      else {
        page.clicks.push(target);
        page.pressed = true;
        // what is typed from now on is typed after this press: the app puts it back once pressed again
        page.typed = [];
      }
    }
    document.addEventListener('click', function (event) {
      var target = event.target;
      if (page.taken || !target || !target.closest || !root.contains(target)) return;
      // the page's own press, before the app has any: no link's navigation, no other listener
      event.preventDefault();
      event.stopPropagation();
      keep(target);
    }, true);
    document.addEventListener('keydown', function (event) {
      var field = event.target;
      if (page.taken || !field || !field.closest) return;
      if (event.key === 'Enter' && field.getAttribute('autocomplete') === 'current-password') {
        page.submit = true;
        return;
      }
      if ((event.key !== ' ' && event.key !== 'Enter') || !root.contains(field) || /^(INPUT|TEXTAREA|SELECT)$/.test(field.tagName)) return;
      // Space or Enter on a control is its press, kept as a click on it is
      var control = field.closest('[role="button"],[role="radio"],[role="link"],[role="checkbox"],button,a[href]');
      if (!control || !root.contains(control)) return;
      event.preventDefault();
      event.stopPropagation();
      if (!event.repeat) keep(control);
    }, true);
    document.addEventListener('input', function (event) {
      var field = event.target;
      if (page.restored || !page.pressed || !field || !root.contains(field) || typeof field.value !== 'string') return;
      page.focus = field;
      for (var i = 0; i < page.typed.length; i++) {
        if (page.typed[i].field === field) {
          page.typed[i].value = field.value;
          return;
        }
      }
      page.typed.push({ field: field, value: field.value });
    }, true);
    return true;
  }
  var shown = false;
  try {
    shown = show();
  } catch (e) {}
  if (!shown) preloadFonts();
  // the app's scripts, in their order; with the screen shown, once it has painted its content
  var inserted = false;
  function insert() {
    if (inserted) return;
    inserted = true;
    d.scripts.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  if (!shown || document.visibilityState === 'hidden' || !w.PerformanceObserver) return insert();
  try {
    new PerformanceObserver(function (list, observer) {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      setTimeout(insert, 0);
    }).observe({ type: 'paint', buffered: true });
  } catch (e) {
    return insert();
  }
  // a page that does not paint (put in the background before it could) still starts the app
  setTimeout(insert, 3000);
})(${data});`;
}

/** The families the screens' rules and markup draw text in (their font faces aside). */
function familiesUsed(captures: readonly ScreenCapture[]): Set<string> {
  const used = new Set<string>();
  for (const capture of captures) {
    for (const found of `${capture.css}\n${capture.markup}`.matchAll(/font-family:\s*([^;}"]+)/g)) {
      for (const family of (found[1] ?? '').split(',')) used.add(family.trim().replace(/^['"]|['"]$/g, ''));
    }
  }
  return used;
}

/**
 * The page without the preloads of fonts that the screens it shows do not draw with: fetched
 * beside the screen's own, they would only slow it (the app asks for them when it needs them).
 * The chooser asks for them itself when it shows no screen (the app's start then waits for them).
 */
function withoutUnusedFontPreloads(
  page: string,
  captures: readonly ScreenCapture[],
): { page: string; dropped: string[] } {
  const families = new Map<string, string>();
  for (const capture of captures) {
    for (const face of capture.fonts.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
      const family = /font-family:\s*['"]?([^;'"]+)/.exec(face[1] ?? '')?.[1]?.trim();
      const source = /url\(['"]?([^'")]+)/.exec(face[1] ?? '')?.[1];
      if (family && source) families.set(source, family);
    }
  }
  const used = familiesUsed(captures);
  const dropped: string[] = [];
  const kept = page.replace(/<link rel="preload" href="([^"]+)" as="font"[^>]*>\s*/g, (link, href: string) => {
    const family = families.get(href);
    if (family === undefined || used.has(family)) return link;
    dropped.push(href);
    return '';
  });
  return { page: kept, dropped };
}

/** The export's own script tags: the app's scripts, in their order. */
const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The page for `route`: the export's page with a template per capture and the chooser script,
 * just after #root (ahead of every other script; the page's own head and inline scripts kept, its
 * font preloads those the screens draw with). The app's scripts are the chooser's to load: their
 * tags leave the page.
 */
export function prerenderedPage(template: string, route: string, captures: readonly ScreenCapture[]): string {
  const root = '<div id="root"></div>';
  if (!template.includes(root)) throw new Error('the page has no empty #root to pre-render into');
  const templates = captures
    .map(
      (capture) =>
        `<template id="${templateId(capture.language)}">` +
        `<style data-sheet="${SHEETS.fonts}">${inert(capture.fonts)}</style>` +
        `<style data-sheet="${SHEETS.css}">${inert(capture.css)}</style>` +
        `${inert(capture.markup)}</template>`,
    )
    .join('');
  const scripts = [...template.matchAll(APP_SCRIPT)].map((found) => found[1] ?? '');
  const { page: fontsKept, dropped } = withoutUnusedFontPreloads(template, captures);
  // the focus ring from the first paint: a field focused before the app has run draws the app's
  // ring, not the browser's (the app's own install finds it there and adds none)
  const page = fontsKept.replace(
    '</head>',
    `<style id="${FOCUS_RING_STYLE_ID}">${inert(focusRingCss(FocusColors))}</style></head>`,
  );
  const script = `<script>${chooserScript(
    route,
    captures.map((capture) => capture.language),
    SCREENS[route]?.firstVisit ?? false,
    dropped,
    scripts,
  )}</script>`;
  return page.replace(APP_SCRIPT, '').replace(root, `${root}${templates}${script}`);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/** The export on loopback, every address without a file answered by the page (as the service does). */
async function serveExport(outputDir: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const root = path.resolve(outputDir);
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://loopback').pathname);
    let file = path.resolve(root, `.${pathname}`);
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    response.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Runs in the page before the app: marks the build's own render of `route`, stores the language
 * (as chosen, unless the screen is a first visit's), and keeps the markup and rules of the first commit that holds the screen's heading in that
 * language. A text, not a function: the build runs under a loader that rewrites functions.
 */
function captureScript(route: string, language: Language, screen: PageScreen): string {
  const data = JSON.stringify({
    route,
    language,
    heading: screen.heading(language),
    item: LANGUAGE_ITEM,
    chosen: screen.firstVisit ? null : LANGUAGE_CHOSEN_ITEM,
    sheets: SHEETS,
  });
  return `(function (d) {
  window.__APP_PAGE__ = { capturing: true, language: d.language, route: d.route };
  if (d.chosen) localStorage.setItem(d.chosen, 'true');
  localStorage.setItem(d.item, d.language);
  function rules(id) {
    var element = document.getElementById(id);
    return element && element.sheet ? Array.prototype.map.call(element.sheet.cssRules, function (rule) { return rule.cssText; }).join('\\n') : '';
  }
  // What a server render writes and a browser's own render has not: the markers of each Suspense
  // boundary around its content, and a separator between two texts side by side. The app's
  // take-over looks for both; they are put into the page here, from React's own tree.
  function hostNodes(fiber, out) {
    for (var child = fiber.child; child; child = child.sibling) {
      if (child.tag === 5 || child.tag === 6) out.push(child);
      else if (child.tag !== 4) hostNodes(child, out);
    }
    return out;
  }
  function iconWaiting(fiber) {
    if (fiber.tag === 1 && fiber.memoizedState && fiber.memoizedState.fontIsLoaded === false) return true;
    for (var child = fiber.child; child; child = child.sibling) if (child.tag !== 4 && iconWaiting(child)) return true;
    return false;
  }
  function mark(fiber) {
    if (fiber.tag === 13 && fiber.memoizedState === null) {
      var nodes = hostNodes(fiber, []);
      if (nodes.length) {
        var first = nodes[0].stateNode, last = nodes[nodes.length - 1].stateNode;
        first.parentNode.insertBefore(document.createComment('$'), first);
        last.parentNode.insertBefore(document.createComment('/$'), last.nextSibling);
      }
    }
    if (fiber.tag === 5 || fiber.tag === 3) {
      var texts = hostNodes(fiber, []);
      for (var i = 1; i < texts.length; i++) {
        if (texts[i].tag === 6 && texts[i - 1].tag === 6) {
          texts[i].stateNode.parentNode.insertBefore(document.createComment(' '), texts[i].stateNode);
        }
      }
    }
    // a picture is drawn without its element until its effect has asked for it (the first render,
    // which the take-over is, has none)
    if (fiber.tag === 11 && fiber.type && fiber.type.displayName === 'Image') {
      hostNodes(fiber, []).forEach(function (host) {
        Array.prototype.slice.call(host.stateNode.children).forEach(function (element) {
          if (element.tagName === 'IMG') element.parentNode.removeChild(element);
        });
      });
    }
    for (var child = fiber.child; child; child = child.sibling) mark(child);
  }
  var observer = new MutationObserver(function () {
    var root = document.getElementById('root');
    var heading = root && root.querySelector('[role="heading"]');
    if (!heading || heading.textContent !== d.heading) return;
    var key = Object.keys(root).filter(function (name) { return name.indexOf('__reactContainer$') === 0; })[0];
    var current = key && root[key].stateNode.current;
    // an icon whose font is still on its way is drawn empty, and the take-over (where the page has
    // the font's rule already) draws its glyph: wait for every icon
    if (!current || iconWaiting(current)) return;
    observer.disconnect();
    mark(current);
    window.__APP_CAPTURE__ = { markup: root.innerHTML, css: rules(d.sheets.css), fonts: rules(d.sheets.fonts) };
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})(${data});`;
}

/** Draws each pre-rendered address in each language with the built app and writes its page. */
export async function prerenderWebExport(outputDir: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  // the browser the journeys drive (a development dependency, as the build is)
  const { findChromium, launchChromium } = await import('../e2e/lib/chromium');
  const choice = await findChromium(env);
  if (!choice.path) throw new Error(`pre-rendering the first screens needs Chromium: ${choice.problem}`);
  const template = fs.readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const served = await serveExport(outputDir);
  const browser = await launchChromium(choice.path);
  try {
    for (const [route, file] of Object.entries(PRERENDERED_PAGES)) {
      const screen = SCREENS[route];
      if (!screen) throw new Error(`no screen is known to pre-render at ${route}`);
      const captures: ScreenCapture[] = [];
      for (const language of PAGE_LANGUAGES) {
        const context = await browser.newContext({
          viewport: { width: 412, height: 823 },
          colorScheme: 'light',
          reducedMotion: 'no-preference',
        });
        try {
          const page = await context.newPage();
          const said: string[] = [];
          page.on('console', (message) => said.push(`${message.type()}: ${message.text()}`));
          page.on('pageerror', (error) => said.push(`error: ${error.message}`));
          await page.addInitScript(captureScript(route, language, screen));
          await page.goto(served.origin + route);
          const handle = await page
            .waitForFunction('window.__APP_CAPTURE__', null, {
              timeout: 60_000,
            })
            .catch((error: unknown) => {
              const cause = error instanceof Error ? error.message : String(error);
              throw new Error(
                `the app did not draw ${route} in ${language} (${cause}); the page said:\n${said.join('\n')}`,
              );
            });
          const drawn = (await handle.jsonValue()) as Omit<ScreenCapture, 'language'>;
          captures.push({ language, ...drawn });
        } finally {
          await context.close();
        }
      }
      const target = path.join(outputDir, file);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, prerenderedPage(template, route, captures));
    }
  } finally {
    await browser.close();
    await served.close();
  }
}

/**
 * The limit a pre-rendered page is measured against: the page as the script would show it in
 * `language`, with every script taken out (the bench's third column). Undefined when the page has
 * no template of that language.
 */
export function noScriptPage(page: string, language: Language): string | undefined {
  const found = new RegExp(`<template id="${templateId(language)}">([\\s\\S]*?)</template>`).exec(page);
  if (!found?.[1]) return undefined;
  let content = found[1];
  const styles: string[] = [];
  content = content.replace(/<style data-sheet="([^"]+)">([\s\S]*?)<\/style>/g, (_, id: string, css: string) => {
    styles.push(`<style id="${id}">${css}</style>`);
    return '';
  });
  return page
    .replace(/<template id="page-screen-[a-z]+">[\s\S]*?<\/template>/g, '')
    .replace(/<script\b[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="(modulepreload|preload)"[^>]*as="script"[^>]*>/g, '')
    .replace('<head>', `<head>${styles.join('')}`)
    .replace('<div id="root"></div>', `<div id="root">${content}</div>`);
}
