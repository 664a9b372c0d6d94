/** The page's first script, which chooses what the page shows before the app runs. */
import { FOCUS_RING_STYLE_ID, installFocusRing } from '@/platform/focusRing.web';
import { pageLanguage } from '@/platform/pageLanguage';
import { FocusColors } from '@/theme/theme';
import { prerenderedPage, TOKEN_ITEM, type ScreenCapture } from '@/web/prerender';

/**
 * The markup has one control for each way of pressing the tests try: buttons with and without an
 * inner span, a link, a radio card that takes the focus, and the two sign-in fields.
 */
const EN: ScreenCapture = {
  language: 'en',
  markup: [
    '<div role="heading">Welcome Parent</div>',
    '<div role="button" aria-label="Sign In"><span>Sign In</span></div>',
    '<a href="/auth?register" role="link" aria-label="Register now"><span>Register now</span></a>',
    '<div role="button" aria-label="Show password"></div>',
    '<div role="radio" aria-label="Français" tabindex="0"><span>Français</span></div>',
    '<input autocomplete="email" />',
    '<input autocomplete="current-password" type="password" />',
  ].join(''),
  css: '.r-1{flex:1}',
  fonts: [
    '@font-face { font-family: app-ionicons; src: url("/fonts/app-ionicons.woff2"); }',
    '@font-face { font-family: SpaceMono; src: url("/fonts/SpaceMono.woff2"); }',
  ].join('\n'),
};

/**
 * What the page's script and the app share through `window`. Every field is optional, because a
 * page that shows nothing leaves them unset.
 */
type Hints = {
  __EXPO_ROUTER_HYDRATE__?: unknown;
  __APP_PAGE__?: {
    submit?: boolean;
    taken?: boolean;
    language?: string;
    route?: string;
    clicks?: Element[];
    typed?: { field: Element; value: string }[];
    restored?: boolean;
  };
};
const hints = window as typeof window & Hints;

/** Loads the pre-rendered page's body at `address` with `stored` in localStorage, and runs its script. */
function openPage(
  address: string,
  stored: Record<string, string>,
  captures: ScreenCapture[] = [EN],
  route = '/auth',
): void {
  // The built page given here has a font preload and two deferred scripts, so that the tests can
  // see what becomes of them in the result.
  const html = prerenderedPage(
    '<html><head><link rel="preload" href="/fonts/SpaceMono.woff2" as="font" crossorigin /></head><body><div id="root"></div>' +
      '<script src="/runtime.js" defer></script><script src="/entry.js" defer></script></body></html>',
    route,
    captures,
  );
  // Storage and address must be in place before the script runs at the end of this function, as it
  // decides from them at once what to show.
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  // Changes the address without loading a page, which would throw the test's own window away.
  window.history.replaceState(null, '', address);
  document.head.innerHTML = /<head>([\s\S]*)<\/head>/.exec(html)?.[1] ?? '';
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
  // The window outlives a test, so hints left by an earlier page would pass for this one's.
  delete hints.__EXPO_ROUTER_HYDRATE__;
  delete hints.__APP_PAGE__;
  // Scripts put in through `innerHTML` do not run, so the first one in the body is taken as text
  // and run by hand.
  const script = document.body.querySelector('script')?.textContent ?? '';
  new Function(script)();
}

/**
 * Null stands for a page that shows nothing and leaves the drawing to the app.
 */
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
    // `link.href` gives the full address, so it is cut to its path to match the one written in the
    // page.
    expect(preloads.map((link) => new URL(link.href).pathname)).toEqual(
      shown === null ? ['/fonts/SpaceMono.woff2'] : [],
    );
    // asked for as the fonts' rules will ask, or the browser fetches them twice
    expect(preloads.every((link) => link.getAttribute('crossorigin') === '')).toBe(true);
  });

  // Differs from `EN` in its markup alone, so the heading is enough to tell that this capture was
  // shown.
  const CHOICE: ScreenCapture = { ...EN, markup: '<div role="heading">Select Language</div>' };

  it.each([
    ['a first visit', {}, 'Select Language'],
    ['a language stored but not chosen yet', { '@app_language': 'en', '@language_selected': '' }, 'Select Language'],
    ['a language chosen', { '@language_selected': 'true' }, null],
    ['a stored session', { [TOKEN_ITEM]: 'ciphertext' }, null],
  ])('at "/" shows the language choice only on a first visit: %s', (_, stored, shown) => {
    // The first argument is where the browser is, the last the route the page was built for; here
    // they agree.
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
    // Opened again with nothing stored: the same two captures must now give English, with no trace
    // of the French before it.
    openPage('/auth', {}, [EN, FR]);
    expect(heading()).toBe('Welcome Parent');
    expect(pageLanguage()).toBe('en');
  });

  it.each([
    ['shows its screen', {}],
    ['shows nothing', { [TOKEN_ITEM]: 'ciphertext' }],
  ])('has the focus ring from the start when it %s, and the app adds no other', (_, stored) => {
    openPage('/auth', stored);
    // Counts by selector, since `getElementById` would return the first match and hide a second
    // ring. It is a function so that it looks again after the app's own call.
    const rings = () => document.querySelectorAll(`style#${FOCUS_RING_STYLE_ID}`);
    expect(rings()).toHaveLength(1);
    expect(rings()[0]?.textContent).toContain(':focus-visible');
    expect(rings()[0]?.textContent).toContain(FocusColors.light.ring);
    // The app's call must find the style the page already has under this id; the count of one
    // would become two otherwise.
    installFocusRing(FocusColors);
    expect(rings()).toHaveLength(1);
  });

  describe("the app's scripts", () => {
    // A script added by code is async unless told otherwise, and async scripts run as they arrive.
    // The flag is therefore compared along with the address: false keeps the runtime ahead of the
    // entry.
    const loaded = () =>
      Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]')).map((script) => [
        script.getAttribute('src'),
        script.async,
      ]);
    const IN_ORDER = [
      ['/runtime.js', false],
      ['/entry.js', false],
    ];
    // The observers now watching, with what they asked for. `disconnect` takes them out again, so
    // a later `paint` does not reach them.
    let observers: { callback: PerformanceObserverCallback; options?: PerformanceObserverInit }[];
    const real = window.PerformanceObserver;
    beforeEach(() => {
      // The fake clock has to be there before the page opens, because the script sets its timers
      // as it runs.
      jest.useFakeTimers();
      observers = [];
      // the browser's paint timing, which jsdom has not: the test says when a paint came
      window.PerformanceObserver = class {
        constructor(private callback: PerformanceObserverCallback) {}
        observe(options?: PerformanceObserverInit) {
          // Added on `observe` and not when made, so an observer that watches nothing is told of
          // no paint.
          observers.push({ callback: this.callback, options });
        }
        disconnect() {
          // An entry keeps the callback and not the observer, so the callback is what identifies
          // it.
          observers = observers.filter((o) => o.callback !== this.callback);
        }
      } as unknown as typeof PerformanceObserver;
    });
    afterEach(() => {
      jest.useRealTimers();
      window.PerformanceObserver = real;
    });
    const paint = (name: string) => {
      for (const { callback } of [...observers]) {
        // Answers by name, as the browser does: after 'first-paint', a question about
        // 'first-contentful-paint' gets an empty list.
        const list = { getEntriesByName: (n: string) => (n === name ? [{ name }] : []) };
        callback(
          list as unknown as PerformanceObserverEntryList,
          {
            // Has the same effect as `disconnect` on the observer itself, so the script may stop
            // through either one.
            disconnect: () => (observers = observers.filter((o) => o.callback !== callback)),
          } as unknown as PerformanceObserver,
        );
      }
    };

    it('load at once, in their order, when the page shows nothing', () => {
      openPage('/auth', { [TOKEN_ITEM]: 'ciphertext' });
      // No time is advanced before this check: with no screen to wait for, the scripts must be
      // there as soon as the page's script ends.
      expect(loaded()).toEqual(IN_ORDER);
    });

    it('load once the screen shown has painted its content, and once only', () => {
      openPage('/auth', {});
      expect(heading()).toBe('Welcome Parent');
      expect(loaded()).toEqual([]);
      // `buffered` also delivers a paint that came before the observer was made; without it, an
      // early paint would be missed and the scripts would wait for the timeout.
      expect(observers.map((o) => o.options)).toEqual([{ type: 'paint', buffered: true }]);
      paint('first-paint');
      // One millisecond is enough for a timer set with no delay, so a load wrongly started by the
      // first paint would show here.
      jest.advanceTimersByTime(1);
      expect(loaded()).toEqual([]);
      paint('first-contentful-paint');
      jest.advanceTimersByTime(1);
      expect(loaded()).toEqual(IN_ORDER);
      // Goes well past the three seconds after which the scripts load without a paint: that second
      // trigger must not add them again.
      jest.advanceTimersByTime(5_000);
      expect(loaded()).toEqual(IN_ORDER);
    });

    it('load in a while when no paint comes (a page put in the background)', () => {
      openPage('/auth', {});
      // The wait is checked to the millisecond: nothing at 2,999, both scripts at 3,000.
      jest.advanceTimersByTime(2_999);
      expect(loaded()).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(loaded()).toEqual(IN_ORDER);
    });
  });

  describe('presses on the screen before the app took over', () => {
    // Gives the span inside the control, because a real click lands on the innermost element and
    // the script has to find the control around it.
    const node = (label: string) => document.querySelector<HTMLElement>(`#root [aria-label="${label}"] span`);
    /** Clicks `target` as a parent would, and says whether anything on the page saw it after the script. */
    function press(target: HTMLElement | null): { prevented: boolean; seen: boolean } {
      let seen = false;
      // This listener sits on the body in the bubbling phase, so `seen` stays false when the
      // script stops the event on its way.
      const listener = () => (seen = true);
      document.body.addEventListener('click', listener);
      // Without `cancelable`, `preventDefault` does nothing and `prevented` would be false
      // whatever the script did.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      target?.dispatchEvent(event);
      document.body.removeEventListener('click', listener);
      return { prevented: event.defaultPrevented, seen };
    }

    it('are kept in order, a link going nowhere, and Sign In kept apart as a sign-in to send', () => {
      openPage('/auth', {});
      expect(press(node('Register now'))).toEqual({ prevented: true, seen: false });
      expect(press(node('Sign In'))).toEqual({ prevented: true, seen: false });
      press(document.querySelector<HTMLElement>('#root [aria-label="Show password"]'));
      expect(hints.__APP_PAGE__?.submit).toBe(true);
      // What is kept is the element clicked, not the control around it: the span for the link, the
      // div itself for the button without one. Sign In is absent, as it went into `submit`.
      expect(hints.__APP_PAGE__?.clicks).toEqual([
        node('Register now'),
        document.querySelector('#root [aria-label="Show password"]'),
      ]);
      // a press outside the screen is none of the script's business
      expect(press(document.body)).toEqual({ prevented: false, seen: true });
      expect(hints.__APP_PAGE__?.clicks).toHaveLength(2);
    });

    /** Presses `key` on `target` as a parent would, and says whether the page saw it after the script. */
    function key(target: Element | null, name: string): { prevented: boolean; seen: boolean } {
      let seen = false;
      const listener = () => (seen = true);
      document.body.addEventListener('keydown', listener);
      const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
      target?.dispatchEvent(event);
      document.body.removeEventListener('keydown', listener);
      return { prevented: event.defaultPrevented, seen };
    }
    // Keys go to the element that has the focus, so this gives the control itself where `node`
    // gives the span inside it.
    const control = (label: string) => document.querySelector(`#root [aria-label="${label}"]`);
    const field = (kind: string) => document.querySelector<HTMLInputElement>(`#root input[autocomplete="${kind}"]`);

    it.each([
      ['Space on a language card', () => control('Français'), ' '],
      ['Enter on a language card', () => control('Français'), 'Enter'],
      ['Enter on a link', () => control('Register now'), 'Enter'],
      ['Space on a button', () => control('Show password'), ' '],
    ])('keep %s as a press of it', (_, target, name) => {
      openPage('/auth', {});
      // `prevented` matters for keys too: Space would scroll the page and Enter would follow the
      // link.
      expect(key(target(), name)).toEqual({ prevented: true, seen: false });
      expect(hints.__APP_PAGE__?.clicks).toEqual([target()]);
      // a key held down repeats: still one press
      target()?.dispatchEvent(new KeyboardEvent('keydown', { key: name, repeat: true, bubbles: true }));
      expect(hints.__APP_PAGE__?.clicks).toHaveLength(1);
    });

    it('keep Space or Enter on Sign In as the sign-in, and leave keys in a field and other keys alone', () => {
      openPage('/auth', {});
      expect(key(field('email'), ' ')).toEqual({ prevented: false, seen: true });
      expect(key(control('Français'), 'a')).toEqual({ prevented: false, seen: true });
      expect(key(document.body, 'Enter')).toEqual({ prevented: false, seen: true });
      // Looks back on the three keys above: Space typed in a field, a letter on a card, and Enter
      // outside the controls leave no press.
      expect(hints.__APP_PAGE__?.clicks).toEqual([]);
      expect(hints.__APP_PAGE__?.submit).toBeUndefined();
      key(control('Sign In'), ' ');
      expect(hints.__APP_PAGE__?.submit).toBe(true);
      expect(hints.__APP_PAGE__?.clicks).toEqual([]);
      // Enter in the password field stays the sign-in it is
      hints.__APP_PAGE__!.submit = false;
      // The key is noted as a sign-in yet still goes through. `submit` was put back to false
      // above, so the true checked next can come from this key alone.
      expect(key(field('current-password'), 'Enter').seen).toBe(true);
      expect(hints.__APP_PAGE__?.submit).toBe(true);
    });

    it('note what is typed after the last press kept, and only that', () => {
      openPage('/auth', {});
      // Setting `value` from code fires no event, so the input event that typing would cause is
      // sent by hand, bubbling so that a listener further up hears it.
      const type = (input: HTMLInputElement | null, value: string) => {
        input!.value = value;
        input!.dispatchEvent(new Event('input', { bubbles: true }));
      };
      type(field('email'), 'before@school.test');
      // No press is kept yet, so there is nothing that could empty the field later and nothing to
      // note.
      expect(hints.__APP_PAGE__?.typed).toEqual([]);
      press(node('Register now'));
      type(field('email'), 'p');
      type(field('email'), 'parent@school.test');
      type(field('current-password'), 'secret');
      // One entry for each field, with its latest text: 'p' was replaced by the full address and
      // not kept beside it.
      expect(hints.__APP_PAGE__?.typed).toEqual([
        { field: field('email'), value: 'parent@school.test' },
        { field: field('current-password'), value: 'secret' },
      ]);
      // a later press: what came before it is that press's to keep or empty
      key(control('Français'), ' ');
      expect(hints.__APP_PAGE__?.typed).toEqual([]);
    });

    it('go to the app once it has taken over', () => {
      openPage('/auth', {});
      // Sets the flag `markTakenOver` sets. The script has already run, so it must look at the
      // flag at each press and not once at its start.
      if (hints.__APP_PAGE__) hints.__APP_PAGE__.taken = true;
      expect(press(node('Register now'))).toEqual({ prevented: false, seen: true });
      press(node('Sign In'));
      expect(hints.__APP_PAGE__?.submit).toBeUndefined();
      expect(hints.__APP_PAGE__?.clicks).toEqual([]);
    });

    it('are not kept when the page shows nothing', () => {
      openPage('/auth', { [TOKEN_ITEM]: 'ciphertext' });
      // Stands for the screen the app draws itself. Its button has a label the script would know,
      // and still the press must pass untouched.
      document.getElementById('root')!.innerHTML = '<div role="button" aria-label="Register now"><span>x</span></div>';
      expect(press(node('Register now'))).toEqual({ prevented: false, seen: true });
      expect(hints.__APP_PAGE__?.clicks).toBeUndefined();
    });
  });
});

describe('the app taking the page over', () => {
  // `startWith` adds to the hints without clearing them, so a flag left from one test would make
  // the next start look like a take-over.
  afterEach(() => {
    delete hints.__EXPO_ROUTER_HYDRATE__;
    delete hints.__APP_PAGE__;
  });

  /** The module as the app's start reads it, with the page's hints as given. */
  function startWith(page: Hints): typeof import('./pageTakeOver.web') {
    // The hints come before the module is loaded, because it reads the hydration flag once, as it
    // loads.
    Object.assign(hints, page);
    let loaded!: typeof import('./pageTakeOver.web');
    // A fresh copy for each start: the module remembers that the screen was claimed and the mark
    // set, and a shared copy would carry that into the next test.
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./pageTakeOver.web')>('./pageTakeOver.web');
    });
    return loaded;
  }

  it('gives the first screen, once, the start at its end state and the press made on the page', () => {
    const app = startWith({ __EXPO_ROUTER_HYDRATE__: true, __APP_PAGE__: { submit: true, route: '/auth' } });
    expect(app.takenOverFromPage()).toBe(true);
    expect(app.pageRoute()).toBe('/auth');
    // The two calls run from left to right: the first claims the screen, the second finds it
    // claimed. The queued sign-in below is used up in the same way.
    expect([app.claimPageScreen(), app.claimPageScreen()]).toEqual([true, false]);
    expect([app.takeQueuedSubmit(), app.takeQueuedSubmit()]).toEqual([true, false]);
    app.markTakenOver();
    expect(hints.__APP_PAGE__?.taken).toBe(true);
  });

  describe('presses again what was pressed on the page', () => {
    // The replay waits and goes on through timers, so the tests move the clock by hand.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** Buttons in the page, each writing its name to `pressed` when clicked. */
    function buttons(names: string[], pressed: string[]): HTMLElement[] {
      document.body.innerHTML = '<div id="root"></div>';
      return names.map((name) => {
        const button = document.createElement('div');
        button.addEventListener('click', () => pressed.push(name));
        document.getElementById('root')!.appendChild(button);
        return button;
      });
    }
    /** What React leaves on a node it has taken over. */
    const own = (node: Element) => Object.assign(node, { __reactFiber$test: {} });

    it('in their order, each once its node is the app’s, and never twice', () => {
      const pressed: string[] = [];
      const [a, b] = buttons(['a', 'b'], pressed);
      const page = { route: '/auth', clicks: [a!, b!] };
      const app = startWith({ __EXPO_ROUTER_HYDRATE__: true, __APP_PAGE__: page });
      // Only `a` looks taken over at first, which leaves `b` as the press that has to wait.
      own(a!);
      app.markTakenOver();
      // The first press needs no timer: the replay starts inside `markTakenOver` and finds `a`
      // ready.
      expect(pressed).toEqual(['a']);
      jest.advanceTimersByTime(100);
      // b's part of the page is not taken over yet: it waits
      expect(pressed).toEqual(['a']);
      own(b!);
      // The replay looks again every 16 ms, so 20 ms covers at least one look after `b` became
      // ready.
      jest.advanceTimersByTime(20);
      expect(pressed).toEqual(['a', 'b']);
      // The first call emptied the page's list, so a second one finds nothing to press.
      app.markTakenOver();
      jest.advanceTimersByTime(10_000);
      expect(pressed).toEqual(['a', 'b']);
    });

    it('and drops the rest once a node has left the page (drawn anew, or a press led elsewhere)', () => {
      const pressed: string[] = [];
      const [a, b, c] = buttons(['a', 'b', 'c'], pressed).map(own);
      // Pressing `a` takes `b` out of the page. The replay ends there and drops `c` as well,
      // although `c` is still in the page and ready.
      a!.addEventListener('click', () => b!.remove());
      const app = startWith({ __EXPO_ROUTER_HYDRATE__: true, __APP_PAGE__: { route: '/auth', clicks: [a!, b!, c!] } });
      app.markTakenOver();
      jest.advanceTimersByTime(10_000);
      expect(pressed).toEqual(['a']);
    });

    it('on a node never taken over, in a while', () => {
      const pressed: string[] = [];
      const [a] = buttons(['a'], pressed);
      const app = startWith({ __EXPO_ROUTER_HYDRATE__: true, __APP_PAGE__: { route: '/auth', clicks: [a!] } });
      app.markTakenOver();
      // The wait grows by 16 ms a look until it reaches 5,000: 312 looks make 4,992, so the press
      // comes at the 313th, after 5,008 ms. It is not there at 4,900 and is there at 5,100.
      jest.advanceTimersByTime(4_900);
      expect(pressed).toEqual([]);
      jest.advanceTimersByTime(200);
      expect(pressed).toEqual(['a']);
    });

    it('and then puts back what was typed after them in the fields the presses emptied', () => {
      const pressed: string[] = [];
      const [a] = buttons(['a'], pressed).map(own);
      const root = document.getElementById('root')!;
      // Adds to the root without rebuilding it, so the button made above stays the same node with
      // its listeners.
      root.insertAdjacentHTML(
        'beforeend',
        '<input id="email" /><input id="kept" /><input id="gone" /><textarea></textarea>',
      );
      const input = (selector: string) => root.querySelector<HTMLInputElement>(selector)!;
      const [email, kept, gone, note] = ['#email', '#kept', '#gone', 'textarea'].map(input);
      // the press switches the form's mode: it starts empty
      a!.addEventListener('click', () => [email, gone, note].forEach((element) => (element!.value = '')));
      const changes: string[] = [];
      root.addEventListener('input', (event) => changes.push((event.target as HTMLInputElement).value));
      // Filled without an event, so it does not show in `changes`. The press leaves this field
      // alone, and its newer text must win over the one noted.
      kept!.value = 'typed since';
      const typed = [
        { field: email!, value: 'parent@school.test' },
        { field: kept!, value: 'typed then' },
        { field: gone!, value: 'lost' },
        { field: note!, value: 'a note' },
      ];
      // Out of the page before the app takes over: its text has nowhere to go and must be skipped
      // without stopping the others.
      gone!.remove();
      const app = startWith({ __EXPO_ROUTER_HYDRATE__: true, __APP_PAGE__: { route: '/auth', clicks: [a!], typed } });
      app.markTakenOver();
      // Covers the second look, 150 ms after the first, which is also when `restored` is set. It
      // finds the fields filled and writes nothing, so `changes` keeps two entries.
      jest.advanceTimersByTime(1_000);
      expect(pressed).toEqual(['a']);
      expect([email!.value, kept!.value, note!.value]).toEqual(['parent@school.test', 'typed since', 'a note']);
      // as typing: the screen's change handler sees each
      expect(changes).toEqual(['parent@school.test', 'a note']);
      expect(hints.__APP_PAGE__?.restored).toBe(true);
    });

    it('from the control pressed, then back to the field typed in after it', () => {
      document.body.innerHTML =
        '<div id="root"><div tabindex="0" id="register"><span id="label">Register now</span></div><input id="email" /></div>';
      // Gives the control and the label inside it the key the module looks for; the label is the
      // one pressed, so its key spares the replay the wait.
      const control = own(document.getElementById('register')!);
      const label = own(document.getElementById('label')!);
      const email = document.getElementById('email') as HTMLInputElement;
      // what had the focus when the press reached the screen (its own focus moves are judged from it)
      let focusedAtPress: Element | null = null;
      control.addEventListener('click', () => (focusedAtPress = document.activeElement));
      email.focus();
      // Held in a variable because `Hints` here has no `focus` field: written directly in the
      // call, the extra field would be a type error.
      const page = {
        route: '/auth',
        clicks: [label],
        typed: [{ field: email, value: 'parent@school.test' }],
        focus: email,
      };
      const app = startWith({ __EXPO_ROUTER_HYDRATE__: true, __APP_PAGE__: page });
      app.markTakenOver();
      jest.advanceTimersByTime(1_000);
      // The press was kept on the label, which takes no focus, so the replay focuses the closest
      // control around it before clicking.
      expect(focusedAtPress).toBe(control);
      // The focus was on a control the replay had pressed, so it may be moved back; had the parent
      // moved it elsewhere, it would stay there.
      expect(document.activeElement).toBe(email);
    });

    it('not at all when the app drew its own start', () => {
      const pressed: string[] = [];
      const [a] = buttons(['a'], pressed).map(own);
      // The node is marked as React's, so the missing hydration flag is the one thing that holds
      // the press back.
      const app = startWith({ __APP_PAGE__: { route: '/auth', clicks: [a!] } });
      app.markTakenOver();
      jest.advanceTimersByTime(10_000);
      expect(pressed).toEqual([]);
      // The list is emptied even though nothing is pressed, so the hints do not hold on to nodes
      // of a screen the app replaced.
      expect(hints.__APP_PAGE__?.clicks).toEqual([]);
    });
  });

  it('gives nothing to an app that draws its own start, whatever the page says', () => {
    // The page's record is there but the hydration flag is not, and the flag decides: each
    // question gets the answer of a start without a page.
    const app = startWith({ __APP_PAGE__: { submit: true, route: '/' } });
    expect(app.takenOverFromPage()).toBe(false);
    expect(app.pageRoute()).toBeNull();
    expect(app.claimPageScreen()).toBe(false);
    expect(app.takeQueuedSubmit()).toBe(false);
  });
});
