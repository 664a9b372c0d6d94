/*
 * Types, deletes and pastes into CodeInput through a simulated keyboard, then checks which box
 * holds each character, which box was reported last and where the focus rests. The component's
 * focus requests go into a queue instead of taking effect. Each test decides when that queue lands
 * and when the fake timers advance, so the same keys can run with the focus keeping up or lagging
 * behind.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { renderWithProviders, settle } from '@/test/render';

import { CODE_LENGTH, emptyCode, type BoxKind } from './codeEntry';
import { CodeInput } from './CodeInput';

const box = (n: number) => screen.getByLabelText(`Enter code ${n + 1}`);
/**
 * Empty boxes vanish in the joined text: "4", "" and "8" read as "48". A full six-character result
 * does prove each position.
 */
const boxes = () => Array.from({ length: CODE_LENGTH }, (_, n) => box(n).props.value as string).join('');

/** Where a text lands in a box: over its selected content, or after or before its character. */
type Caret = 'over' | 'after' | 'before';

interface HostOptions {
  initial?: string;
  kind?: BoxKind;
  delay?: number;
  /** The focused box's content is selected again after each key. */
  reselect?: boolean;
}

/**
 * The boxes in a host that keeps the code, with a stand-in keyboard: each key goes to the box
 * that has the focus, over its whole content when the focus has just landed there (the boxes
 * select their content on focus), else after it. A focus move asked for lands only when `land`
 * runs, as on a phone whose keyboard is faster than the focus. In `initial`, "_" is an empty box.
 */
async function renderBoxes({ initial = '', kind = 'digit', delay = 0, reselect = false }: HostOptions = {}) {
  // Box indexes in the order the component reported them; the tests look mainly at which came
  // last.
  const changed: number[] = [];
  const onSubmit = jest.fn();
  function Host() {
    const [code, setCode] = useState(() => emptyCode().map((_, i) => (initial[i] ?? '').replace('_', '')));
    return (
      <CodeInput
        code={code}
        kind={kind}
        focusDelayMs={delay}
        onSubmit={onSubmit}
        onChangeBox={(index, value) => {
          changed.push(index);
          // Builds on the previous state because one paste reports six boxes in a row; starting
          // from the rendered `code` would keep only the last of them.
          setCode((previous) => previous.map((old, i) => (i === index ? value : old)));
        }}
      />
    );
  }
  renderWithProviders(<Host />);
  // The language store reads its stored choice first.
  await settle();

  // Without a click, the first key goes to box 1 as if the focus had just landed there.
  let focused = 0;
  let selected = true;
  const asked: number[] = [];
  // Only records the request, turning the label's number into an index ("Enter code 3" gives 2).
  // `focused` stays put until `land` runs.
  (TextInput.prototype.focus as jest.Mock).mockImplementation(function (this: TextInput) {
    const label = (this as unknown as { props: Record<string, string> }).props['aria-label'];
    asked.push(Number(label.replace('Enter code ', '')) - 1);
  });

  const land = () => {
    // A focus event may itself ask for another move, so the queue is read until it is empty.
    while (asked.length > 0) {
      focused = asked.shift()!;
      fireEvent(box(focused), 'focus');
      selected = true;
    }
  };
  const press = (key: string) => {
    const input = box(focused);
    const value = input.props.value as string;
    // The key press comes before any text change, and both go to the box focused when the key went
    // down, even if the press asks for a focus move.
    fireEvent(input, 'keyPress', { nativeEvent: { key } });
    if (key === 'Enter') fireEvent(input, 'submitEditing');
    else if (key === 'Backspace') {
      // In an empty box Backspace changes no text, so the component learns of it from the key
      // press alone.
      if (value !== '') fireEvent.changeText(input, '');
    } else {
      // When the focus lags, box 1 holding "4" receives "48" for the key 8, and the component has
      // to pass the 8 on.
      const text = selected ? key : value + key;
      // The same character over a selected one changes nothing, so no change comes.
      if (text !== value) fireEvent.changeText(input, text);
    }
    // The web selects a box's content a moment after it takes the focus, so a fast key can find
    // the content selected again.
    selected = reselect;
  };
  // An array carries named keys such as "Backspace"; a string is split into single characters.
  // Unless `between` lands them, focus requests stay queued.
  const type = (keys: string[] | string, between: () => void = () => undefined) => {
    for (const key of Array.isArray(keys) ? keys : Array.from(keys)) {
      press(key);
      between();
    }
  };
  const click = (index: number) => {
    asked.push(index);
    land();
  };
  // Sends only a text change, with no key press, and leaves `focused` as it was.
  const paste = (index: number, text: string, caret: Caret) => {
    const value = box(index).props.value as string;
    fireEvent.changeText(box(index), caret === 'over' ? text : caret === 'after' ? value + text : text + value);
  };
  return { changed, onSubmit, land, type, click, paste, focused: () => focused };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Drops the implementation left by the previous test, which would write into that test's queue.
  (TextInput.prototype.focus as jest.Mock).mockReset();
});
afterEach(() => jest.useRealTimers());

describe('code boxes', () => {
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it.each<[string, number, (keys: Awaited<ReturnType<typeof renderBoxes>>) => void]>([
    ['one key at a time, the focus moving 50 ms later', 50, (k) => (advance(50), k.land())],
    ['faster than the 50 ms focus move', 50, () => undefined],
    ['with the focus moving at once but landing after the next key', 0, () => undefined],
    ['with the focus landing at once', 0, (k) => k.land()],
  ])('keeps every digit in its own box, typed %s', async (_case, delay, between) => {
    const keys = await renderBoxes({ delay });
    keys.type('482913', () => between(keys));
    expect(boxes()).toBe('482913');
    expect(keys.changed[keys.changed.length - 1]).toBe(5);
    // The delayed request is made only once the timer fires, and takes effect only when landed, so
    // both steps must come before the focus check.
    advance(50);
    keys.land();
    expect(keys.focused()).toBe(5);
  });

  it('drops a seventh digit typed before the focus caught up', async () => {
    const keys = await renderBoxes({ delay: 50 });
    keys.type('4829135');
    expect(boxes()).toBe('482913');
  });

  // The focus never leaves box 1 here, so each key replaces that box's digit. Typing 035900 sends
  // no text change for its first, fifth and sixth keys, as box 1 already shows 0; typing 000000
  // sends none at all, leaving only key presses to go by.
  it.each<[string, string, string, HostOptions]>([
    ['a wrong first digit', '035901', '035900', { delay: 50 }],
    ['equal digits', '110011', '110012', { delay: 50 }],
    ['digits equal to those after them', '000001', '000000', { delay: 0 }],
  ])('keeps every digit typed fast over %s while the box stays selected', async (_case, wrong, typed, options) => {
    const keys = await renderBoxes({ initial: wrong, reselect: true, ...options });
    keys.click(0);
    keys.type(typed);
    expect(boxes()).toBe(typed);
    expect(keys.changed[keys.changed.length - 1]).toBe(5);
  });

  // Here the focus lands after each key, on selected content. Retyping 482913 over itself causes
  // no text change in any box, yet box 6 must still be reported last.
  it.each<[string, string, string]>([
    ['an equal first digit', '012803', '002803'],
    ['a run of equal digits', '111111', '111112'],
    ['the whole code again', '482913', '482913'],
  ])('moves on over %s typed after a wrong code', async (_case, wrong, typed) => {
    const keys = await renderBoxes({ initial: wrong, delay: 0 });
    keys.click(0);
    keys.type(typed, () => keys.land());
    expect(boxes()).toBe(typed);
    // Typing the sixth box is what verifies the code by itself.
    expect(keys.changed[keys.changed.length - 1]).toBe(5);
    expect(keys.focused()).toBe(5);
  });

  // In the last case box 4 receives "7481516": the old 7 must be dropped and the six digits spread
  // from box 1, not from box 4.
  it.each<[string, number, string, Caret]>([
    ['into box 1', 0, '', 'over'],
    ['into box 4 over its digit', 3, '123', 'over'],
    ['into box 4 after its digit', 3, '1237', 'after'],
  ])('fills all six boxes from a six-digit paste %s', async (_case, index, initial, caret) => {
    const keys = await renderBoxes({ initial, delay: 50 });
    keys.paste(index, '481516', caret);
    expect(boxes()).toBe('481516');
    expect(keys.changed.slice(-6)).toEqual([0, 1, 2, 3, 4, 5]);
    advance(50);
    keys.land();
    expect(keys.focused()).toBe(5);
  });

  // Digit boxes reduce "12a456" to five digits, too few to fill the row. Character boxes do not
  // spread it either, although it has six characters, because one is a letter.
  it.each<[BoxKind, string, string]>([
    ['digit', '12a456', '6'],
    ['character', '12a456', '6'],
    ['digit', '1-2-3', '3'],
    ['digit', 'x-y', ''],
    ['character', 'x-y', 'y'],
    ['character', '4815169', '9'],
  ])(
    'keeps of a pasted text that is not six digits only the last kept character (%s boxes, "%s")',
    async (kind, text, kept) => {
      const keys = await renderBoxes({ kind });
      keys.paste(0, text, 'over');
      expect(boxes()).toBe(kept);
    },
  );

  // The new character comes first in the text here: "35" must keep the 3, although a paste keeps
  // its last character. In "x5" the x is refused and the 5 stays.
  it.each<[BoxKind, string, string, string]>([
    ['digit', '5', '3', '3'],
    ['character', 'a', 'b', 'b'],
    ['digit', '5', 'x', '5'],
  ])('in %s boxes, a character typed before the "%s" a box holds: "%s" keeps "%s"', async (kind, held, typed, kept) => {
    const keys = await renderBoxes({ initial: held, kind });
    keys.paste(0, typed, 'before');
    expect(boxes()).toBe(kept);
  });

  it('goes back one box on backspace in an empty box, and deletes in a filled one', async () => {
    const keys = await renderBoxes({ initial: '12', delay: 0 });
    keys.click(2);
    keys.type(['Backspace'], () => keys.land());
    expect(keys.focused()).toBe(1);
    // The first Backspace deletes the 2, and the second finds box 2 empty and moves to box 1. The
    // next pair deletes the 1 and then stays, as no box comes before.
    keys.type(['Backspace', 'Backspace'], () => keys.land());
    expect(boxes()).toBe('1');
    expect(keys.focused()).toBe(0);
    keys.type(['Backspace', 'Backspace'], () => keys.land());
    expect(boxes()).toBe('');
    expect(keys.focused()).toBe(0);
  });

  it('submits on Enter once all six are filled, and before that goes to the first empty box', async () => {
    const keys = await renderBoxes({ initial: '48_9', delay: 0 });
    keys.click(3);
    keys.type(['Enter'], () => keys.land());
    expect(keys.onSubmit).not.toHaveBeenCalled();
    expect(keys.focused()).toBe(2);
    // Starting in box 3, the 2 fills the gap, the 1 replaces the 9, and 3 and 5 fill the rest,
    // giving 482135.
    keys.type('2135', () => keys.land());
    keys.type(['Enter']);
    expect(keys.onSubmit).toHaveBeenCalledTimes(1);
  });
});
