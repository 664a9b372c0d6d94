/*
 * Drives the browser's focus code against small hand-built pages and reads the outcome from the
 * DOM. That code takes an element without client rects as not shown, so the pages stub
 * `getClientRects` to decide what is visible. It also keeps state at module level (the
 * first-screen flag, the clearing timer, the open layers), which outlasts a test: the first-screen
 * cases therefore load a fresh module, and the layer cases release what they hold. The page itself
 * is emptied after each case.
 */
import { announce, ANNOUNCED_MS, focusMovedSince, holdBehind, markFocus } from './screenFocus.web';

type ScreenFocusModule = typeof import('./screenFocus.web');

/** Two buttons on the page; `hidden` ones have no boxes (a screen below, or display: none). */
function buttons(hidden: string[] = []) {
  document.body.innerHTML = '<button id="opener">Continue</button><button id="english">English</button>';
  for (const button of Array.from(document.querySelectorAll('button'))) {
    const shown = !hidden.includes(button.id);
    // One empty object is enough for a box, as only the length of the list is read: 1 is shown, 0
    // is not.
    button.getClientRects = () => (shown ? [{}] : []) as unknown as DOMRectList;
  }
  const byId = (id: string) => document.getElementById(id)!;
  return { opener: byId('opener'), english: byId('english') };
}

describe('whether the parent moved the focus while a screen opened', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Each row gives the ids without boxes, the id focused after the mark is taken, and the expected
  // answer. In the last row `english` does differ from the mark, but having no boxes it counts as
  // free focus, so nothing has moved.
  it.each([
    ['onto a shown control of the new screen', [], 'english', true],
    ['nowhere: it is still where it was', [], 'opener', false],
    ['onto a control that is not shown', ['english'], 'english', false],
  ])('%s', (_, hidden, focusedAfter, moved) => {
    const controls = buttons(hidden);
    controls.opener.focus();
    const mark = markFocus();
    controls[focusedAfter as keyof typeof controls].focus();
    expect(focusMovedSince(mark)).toBe(moved);
  });

  it('not when the page had the focus and still has it', () => {
    buttons();
    const mark = markFocus();
    // With nothing focused the active element is the body, which `markFocus` turns into null; the
    // later check then stops at its own null.
    expect(mark).toBeNull();
    expect(focusMovedSince(mark)).toBe(false);
  });
});

describe('the first screen, taken over from the page', () => {
  const hints = globalThis as { __EXPO_ROUTER_HYDRATE__?: unknown };
  afterEach(() => {
    document.body.innerHTML = '';
    // The hint is a global that a fresh module would still see, and the row where the app drew its
    // own screen relies on its absence.
    delete hints.__EXPO_ROUTER_HYDRATE__;
  });

  /** A fresh module (the question is asked once per page), with a card in #root and one outside. */
  function page(takenOver: boolean) {
    if (takenOver) hints.__EXPO_ROUTER_HYDRATE__ = true;
    document.body.innerHTML =
      '<div id="root"><div role="radio" tabindex="0" id="card">English</div></div><button id="out">x</button>';
    // Both elements count as shown, so the button outside fails only because `#root` does not
    // contain it.
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('#card, #out'))) {
      element.getClientRects = () => [{}] as unknown as DOMRectList;
    }
    let loaded!: ScreenFocusModule;
    // A separate module registry starts with the first-screen flag unset; with a shared module the
    // first call would use up the answer for every later case.
    jest.isolateModules(() => {
      loaded = jest.requireActual<ScreenFocusModule>('./screenFocus.web');
    });
    return { focus: loaded, card: document.getElementById('card')!, out: document.getElementById('out')! };
  }

  it('keeps the focus a Tab on the page put on one of its controls, once', () => {
    const { focus, card } = page(true);
    card.focus();
    expect(focus.focusPlacedOnPage(focus.markFocus())).toBe(true);
    // a later screen takes the focus for its heading as usual
    expect(focus.focusPlacedOnPage(focus.markFocus())).toBe(false);
  });

  it.each([
    ['the app drew its own first screen', false, 'card'],
    ['nothing has the focus', true, null],
    ['the focus is outside the screen', true, 'out'],
  ] as const)('not when %s', (_, takenOver, focused) => {
    const { focus, card, out } = page(takenOver);
    if (focused === 'card') card.focus();
    if (focused === 'out') out.focus();
    // Each row stops at a different check: the missing hint, the null mark, then the mark outside
    // `#root`.
    expect(focus.focusPlacedOnPage(focus.markFocus())).toBe(false);
  });
});

describe('the status region', () => {
  afterEach(() => {
    jest.useRealTimers();
    document.body.innerHTML = '';
  });

  it('says a text and then empties, so that nothing stale is read on a later screen', () => {
    // The fake clock must be in place before `announce` runs, since that call already schedules
    // the frame that writes the text.
    jest.useFakeTimers();
    announce('Sign In');
    const region = document.querySelector('[role="status"]')!;
    expect(region.getAttribute('aria-live')).toBe('polite');
    jest.advanceTimersByTime(20); // the next frame
    expect(region.textContent).toBe('Sign In');
    jest.advanceTimersByTime(ANNOUNCED_MS);
    expect(region.textContent).toBe('');
  });

  it('a text said while another is shown is kept for its own time', () => {
    jest.useFakeTimers();
    announce('Sign In');
    jest.advanceTimersByTime(20); // the next frame
    // The first text appears at about 16 ms and would be cleared at about 1016. The second is said
    // at 920, which cancels that clearing, and the last check is at 1140: past the first text's
    // end but well within the second's 1000 ms.
    jest.advanceTimersByTime(ANNOUNCED_MS - 100);
    announce('Sign Up');
    jest.advanceTimersByTime(20); // the next frame
    jest.advanceTimersByTime(200);
    expect(document.querySelector('[role="status"]')!.textContent).toBe('Sign Up');
  });
});

describe('an open layer keeps everything behind it out of reach', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  /** The app's root and two modal layers, each a child of the body as a browser Modal draws them. */
  function page() {
    document.body.innerHTML =
      '<div id="root"><button>Logout</button></div><div id="sheet"><button id="inSheet">Close</button></div>' +
      '<div id="alert"><button id="inAlert">OK</button></div>';
    const byId = (id: string) => document.getElementById(id)!;
    return { root: byId('root'), sheet: byId('sheet'), alert: byId('alert'), inSheet: byId('inSheet') };
  }
  const inert = (...elements: HTMLElement[]) => elements.map((e) => e.hasAttribute('inert'));

  it('the newest layer alone is in reach, and each release gives back the one beneath', () => {
    const { root, sheet, alert, inSheet } = page();
    // Announcing first puts the status region among the body's children, so opening the layers has
    // to pass over it.
    announce('Sign In');
    const status = document.querySelector<HTMLElement>('[role="status"]')!;
    // The button stands for its whole layer: `holdBehind` climbs from it to `#sheet`, the child of
    // the body.
    const releaseSheet = holdBehind(inSheet);
    expect(inert(root, sheet, alert)).toEqual([true, false, true]);
    const releaseAlert = holdBehind(alert.firstElementChild);
    expect(inert(root, sheet, alert)).toEqual([true, true, false]);
    // the status region keeps speaking over a layer
    expect(inert(status)).toEqual([false]);
    releaseAlert();
    expect(inert(root, sheet, alert)).toEqual([true, false, true]);
    releaseSheet();
    expect(inert(root, sheet, alert)).toEqual([false, false, false]);
  });

  it('leaves alone what was inert before the layer opened', () => {
    const { root, sheet } = page();
    root.setAttribute('inert', '');
    // Opens and releases at once. An element already inert is never recorded as held back, so the
    // release does not clear its attribute.
    holdBehind(sheet)();
    expect(inert(root)).toEqual([true]);
  });
});
