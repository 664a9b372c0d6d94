/*
 * Checks the pre-rendered pages from both ends without drawing anything in a browser. The first
 * group feeds a hand-written export page and capture through prerenderedPage, then noScriptPage,
 * and looks at the resulting text. The other groups start a test service over a temporary export
 * folder whose pages differ only in their titles, so the title in an answer tells which file was
 * sent.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { noScriptPage, prerenderedPage, PRERENDERED_PAGES, type ScreenCapture } from './prerender';
import { testService, type TestService } from '../service/testing';

/**
 * prerenderedPage finds its places by exact text: the empty #root, the closing head tag, and a
 * script tag with src followed by defer. A different attribute order here would leave the app's
 * script tag in the page.
 */
const TEMPLATE = [
  '<!doctype html><html><head><title>Zentil</title>',
  '<link rel="preload" href="/fonts/a.woff2" as="font" type="font/woff2" crossorigin />',
  '</head><body><div id="root"></div>',
  '<script>warmUp()</script>',
  '<script src="/_expo/static/js/web/entry-1.js" defer></script></body></html>',
].join('');

/**
 * The only face declared is app-ionicons, so the template's a.woff2 has no known family and its
 * preload stays.
 */
const EN: ScreenCapture = {
  language: 'en',
  markup: '<!--$--><div role="heading">Welcome Parent</div><!--/$-->',
  css: '[stylesheet-group="0"]{}\n.r-1{flex:1}',
  fonts: '@font-face { font-family: app-ionicons; src: url("/fonts/app-ionicons.woff2"); }',
};

describe('the pre-rendered page', () => {
  it("keeps the page's own head and scripts, and puts the screen and its script before any other script", () => {
    const html = prerenderedPage(TEMPLATE, '/auth', [EN]);
    expect(html).toContain('<title>Zentil</title>');
    expect(html).toContain('href="/fonts/a.woff2"');
    const chooser = html.indexOf('<script>(function (d)');
    // The chooser looks up #root and the template as it runs, so both have to be parsed before it.
    expect(html.indexOf('<template id="page-screen-en">')).toBeGreaterThan(html.indexOf('<div id="root"></div>'));
    expect(chooser).toBeGreaterThan(html.indexOf('</template>'));
    expect(chooser).toBeLessThan(html.indexOf('<script>warmUp()</script>'));
    // the app's script is the chooser's to load (after the screen's first paint): no tag of its own
    expect(html).not.toMatch(/<script src=/);
    // The one occurrence left is the address in the chooser's data, which it loads the script
    // from.
    expect(html.match(/entry-1\.js/g)).toHaveLength(1);
    expect(html.indexOf('entry-1.js')).toBeGreaterThan(chooser);
    expect(html.indexOf('entry-1.js')).toBeLessThan(html.indexOf('<script>warmUp()</script>'));
    // the markup's comments (the take-over's boundary markers) are there as they were drawn
    expect(html).toContain(EN.markup);
  });

  it("keeps the preloads of the fonts the screen draws with, and drops the others'", () => {
    const fonts = (...names: string[]) =>
      names.map((name) => `<link rel="preload" href="/fonts/${name}.woff2" as="font" type="font/woff2" crossorigin />`);
    // Of the three added preloads only mono goes: the capture declares its face, but neither rules
    // nor markup name it. The rules name icons, and other has no declared face.
    const template = TEMPLATE.replace('<title>', `${fonts('mono', 'icons', 'other').join('')}<title>`);
    const capture: ScreenCapture = {
      ...EN,
      css: '.r-1{font-family:icons;}',
      fonts: ['mono', 'icons']
        .map((name) => `@font-face { font-family: ${name}; src: url("/fonts/${name}.woff2"); }`)
        .join('\n'),
    };
    const html = prerenderedPage(template, '/auth', [capture]);
    // Matched with its href because the bare path is still in the page, in the chooser's list of
    // fonts to ask for when it shows no screen.
    expect(html).not.toContain('href="/fonts/mono.woff2"');
    expect(html).toContain('href="/fonts/icons.woff2"');
    // a preload the screen declares no face for is the page's own: kept
    expect(html).toContain('href="/fonts/other.woff2"');
  });

  it('cannot be closed early by what the screen holds', () => {
    // The closing tags in the markup get a backslash after their "<", so the single match is the
    // end of the one capture's own template.
    const html = prerenderedPage(TEMPLATE, '/auth', [{ ...EN, markup: '<div>a</template><script>x()</script></div>' }]);
    expect(html).not.toContain('</template><script>x()');
    expect(html.match(/<\/template>/g)).toHaveLength(1);
  });

  it('is refused for a page without an empty #root', () => {
    expect(() =>
      prerenderedPage(TEMPLATE.replace('<div id="root"></div>', '<div id="app"></div>'), '/auth', [EN]),
    ).toThrow(/#root/);
  });

  it('without its scripts is the screen as the script shows it, the limit the bench measures', () => {
    const limit = noScriptPage(prerenderedPage(TEMPLATE, '/auth', [EN]), 'en');
    expect(limit).toBeDefined();
    expect(limit).not.toMatch(/<script|<template/);
    expect(limit).toContain(`<div id="root">${EN.markup}</div>`);
    // The sheet's data-sheet name has become its id, as the chooser does when it moves the rules
    // to the head.
    expect(limit).toContain(`<style id="react-native-stylesheet">${EN.css}</style>`);
    expect(limit).toContain('<title>Zentil</title>');
    expect(noScriptPage(prerenderedPage(TEMPLATE, '/auth', [EN]), 'fr')).toBeUndefined();
  });
});

describe('the service sends each address its own page', () => {
  let s: TestService;
  let dist: string;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zentil-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>start</title>');
    for (const [address, title] of [
      ['/auth', 'sign-in'],
      ['/', 'language choice'],
    ] as const) {
      // An address missing from the table would give the folder itself, and writing a file there
      // throws, so the setup fails instead of passing unnoticed.
      const own = path.join(dist, PRERENDERED_PAGES[address] ?? '');
      fs.mkdirSync(path.dirname(own), { recursive: true });
      fs.writeFileSync(own, `<!doctype html><title>${title}</title>`);
    }
    s = await testService({ webDist: dist });
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // The query plays no part in the choice, but the path must match whole: "/auth/more" gets the
  // start page, and "/index.html" gets the plain file, not the page of "/".
  it.each([
    ['/auth', 'sign-in'],
    ['/auth?from=link', 'sign-in'],
    ['/', 'language choice'],
    ['/?from=link', 'language choice'],
    ['/index.html', 'start'],
    ['/student', 'start'],
    ['/auth/more', 'start'],
    ['/no-such-page', 'start'],
  ])('%s gets the page of %s', async (address, title) => {
    const answer = await s.fetchRaw('GET', address);
    expect(answer.status).toBe(200);
    expect(answer.text).toContain(`<title>${title}</title>`);
    expect(answer.headers['cache-control']).toBe('no-cache');
  });
});

describe('a build without pre-rendered pages', () => {
  it('sends every address the single page, "/" included', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zentil-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>start</title>');
    const s = await testService({ webDist: dist });
    // The service and folder belong to this test alone, so they are released here even when an
    // expectation fails.
    try {
      for (const address of ['/', '/auth']) {
        const answer = await s.fetchRaw('GET', address);
        // The address is compared along with the answer so that a failure shows which of the two
        // it was.
        expect([address, answer.status, answer.text]).toEqual([address, 200, '<!doctype html><title>start</title>']);
      }
    } finally {
      await s.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});
