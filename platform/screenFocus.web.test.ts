/*
 * Checks how `focusMovedSince` compares the focus of now with a mark taken earlier. The focus
 * counts as moved only when it is on another element than the mark and that element is shown.
 */
import { focusMovedSince, markFocus } from './screenFocus.web';

/** Two buttons on the page; `hidden` ones have no boxes (a screen below, or display: none). */
function buttons(hidden: string[] = []) {
  document.body.innerHTML = '<button id="opener">Continue</button><button id="english">English</button>';
  for (const button of Array.from(document.querySelectorAll('button'))) {
    const shown = !hidden.includes(button.id);
    // A DOM without layout reports no boxes, so the shown state is set by hand. `focusIsFree`
    // looks only at the length of the list, so one empty object is enough.
    button.getClientRects = () => (shown ? [{}] : []) as unknown as DOMRectList;
  }
  const byId = (id: string) => document.getElementById(id)!;
  return { opener: byId('opener'), english: byId('english') };
}

describe('whether the parent moved the focus while a screen opened', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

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
    // With nothing focused the active element is the body, which `markFocus` turns into null.
    expect(mark).toBeNull();
    expect(focusMovedSince(mark)).toBe(false);
  });
});
