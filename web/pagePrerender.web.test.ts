/** The page's first script, which chooses what the page shows before the app runs. */
import { pageLanguage } from '@/platform/pageLanguage';
import { prerenderedPage, TOKEN_ITEM, type ScreenCapture } from '@/web/prerender';

const EN: ScreenCapture = {
  language: 'en',
  markup: '<div role="heading">Welcome Parent</div><div role="button" aria-label="Sign In"><span>Sign In</span></div>',
  css: '.r-1{flex:1}',
  fonts: [
    '@font-face { font-family: app-ionicons; src: url("/fonts/app-ionicons.woff2"); }',
    '@font-face { font-family: SpaceMono; src: url("/fonts/SpaceMono.woff2"); }',
  ].join('\n'),
};

type Hints = {
  __EXPO_ROUTER_HYDRATE__?: unknown;
  __APP_PAGE__?: { submit?: boolean; taken?: boolean; language?: string; route?: string };
};
const hints = window as typeof window & Hints;

/** Loads the pre-rendered page's body at `address` with `stored` in localStorage, and runs its script. */
function openPage(
  address: string,
  stored: Record<string, string>,
  captures: ScreenCapture[] = [EN],
  route = '/auth',
): void {
  const html = prerenderedPage(
    '<html><head><link rel="preload" href="/fonts/SpaceMono.woff2" as="font" crossorigin /></head><body><div id="root"></div></body></html>',
    route,
    captures,
  );
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  window.history.replaceState(null, '', address);
  document.head.innerHTML = /<head>([\s\S]*)<\/head>/.exec(html)?.[1] ?? '';
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
  delete hints.__EXPO_ROUTER_HYDRATE__;
  delete hints.__APP_PAGE__;
  const script = document.body.querySelector('script')?.textContent ?? '';
  new Function(script)();
}

const heading = () => document.querySelector('#root [role="heading"]')?.textContent ?? null;

describe("the page's first script", () => {
  it.each([
    ['nothing stored', '/auth', {}, 'Welcome Parent'],
    ['English chosen', '/auth', { '@language_selected': 'true', '@app_language': 'en' }, 'Welcome Parent'],
    ['a code the app does not know (English, as the app)', '/auth', { '@app_language': 'xx' }, 'Welcome Parent'],
    ['French chosen, which the page does not carry', '/auth', { '@app_language': 'fr' }, null],
    ['a stored session', '/auth', { [TOKEN_ITEM]: 'ciphertext' }, null],
    ['another address', '/student', {}, null],
  ])('with %s, at %s', (_, address, stored, shown) => {
    openPage(address, stored);
    expect(heading()).toBe(shown);
    expect(hints.__EXPO_ROUTER_HYDRATE__).toBe(shown === null ? undefined : true);
    // the rules go where the app looks for them, only with the screen
    expect(document.getElementById('react-native-stylesheet')?.textContent ?? null).toBe(
      shown === null ? null : EN.css,
    );
    expect(document.getElementById('expo-generated-fonts') !== null).toBe(shown !== null);
    // the font the screen does not draw with is asked for only when the app draws its own start
    const preloads = Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'));
    expect(preloads.map((link) => new URL(link.href).pathname)).toEqual(
      shown === null ? ['/fonts/SpaceMono.woff2'] : [],
    );
    // asked for as the fonts' rules will ask, or the browser fetches them twice
    expect(preloads.every((link) => link.getAttribute('crossorigin') === '')).toBe(true);
  });

  const CHOICE: ScreenCapture = { ...EN, markup: '<div role="heading">Select Language</div>' };

  it.each([
    ['a first visit', {}, 'Select Language'],
    ['a language stored but not chosen yet', { '@app_language': 'en', '@language_selected': '' }, 'Select Language'],
    ['a language chosen', { '@language_selected': 'true' }, null],
    ['a stored session', { [TOKEN_ITEM]: 'ciphertext' }, null],
  ])('at "/" shows the language choice only on a first visit: %s', (_, stored, shown) => {
    openPage('/', stored, [CHOICE], '/');
    expect(heading()).toBe(shown);
    expect(hints.__EXPO_ROUTER_HYDRATE__).toBe(shown === null ? undefined : true);
    expect(hints.__APP_PAGE__?.route).toBe(shown === null ? undefined : '/');
  });

  it('shows the stored language of those it carries, and leaves that language for the app', () => {
    const FR: ScreenCapture = {
      ...EN,
      language: 'fr',
      markup: EN.markup.replace('Welcome Parent', 'Bienvenue Parent'),
    };
    openPage('/auth', { '@app_language': 'fr' }, [EN, FR]);
    expect(heading()).toBe('Bienvenue Parent');
    expect(hints.__APP_PAGE__?.language).toBe('fr');
    expect(pageLanguage()).toBe('fr');
    openPage('/auth', {}, [EN, FR]);
    expect(heading()).toBe('Welcome Parent');
    expect(pageLanguage()).toBe('en');
  });

  it('keeps a press of Sign In made before the app took over, and none after', () => {
    openPage('/auth', {});
    const button = document.querySelector<HTMLElement>('#root [aria-label="Sign In"] span');
    button?.click();
    expect(hints.__APP_PAGE__?.submit).toBe(true);

    openPage('/auth', {});
    if (hints.__APP_PAGE__) hints.__APP_PAGE__.taken = true;
    const later = document.querySelector<HTMLElement>('#root [aria-label="Sign In"] span');
    expect(later).not.toBeNull();
    later?.click();
    expect(hints.__APP_PAGE__?.submit).toBeUndefined();
  });
});

describe('the app taking the page over', () => {
  afterEach(() => {
    delete hints.__EXPO_ROUTER_HYDRATE__;
    delete hints.__APP_PAGE__;
  });

  /** The module as the app's start reads it, with the page's hints as given. */
  function startWith(page: Hints): typeof import('./pageTakeOver.web') {
    Object.assign(hints, page);
    let loaded!: typeof import('./pageTakeOver.web');
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./pageTakeOver.web')>('./pageTakeOver.web');
    });
    return loaded;
  }

  it('gives the first screen, once, the start at its end state and the press made on the page', () => {
    const app = startWith({ __EXPO_ROUTER_HYDRATE__: true, __APP_PAGE__: { submit: true, route: '/auth' } });
    expect(app.takenOverFromPage()).toBe(true);
    expect(app.pageRoute()).toBe('/auth');
    expect([app.claimPageScreen(), app.claimPageScreen()]).toEqual([true, false]);
    expect([app.takeQueuedSubmit(), app.takeQueuedSubmit()]).toEqual([true, false]);
    app.markTakenOver();
    expect(hints.__APP_PAGE__?.taken).toBe(true);
  });

  it('gives nothing to an app that draws its own start, whatever the page says', () => {
    const app = startWith({ __APP_PAGE__: { submit: true, route: '/' } });
    expect(app.takenOverFromPage()).toBe(false);
    expect(app.pageRoute()).toBeNull();
    expect(app.claimPageScreen()).toBe(false);
    expect(app.takeQueuedSubmit()).toBe(false);
  });
});
