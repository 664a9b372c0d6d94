/**
 * The rules of the six code boxes, without React: what a box keeps of a text, where a character
 * typed faster than the focus moves belongs, and when a whole code arrives at once.
 */

export const CODE_LENGTH = 6;
export const LAST_BOX = CODE_LENGTH - 1;

/** `digit`: a box keeps digits only (the setup); `character`: any character (the reset flow). */
export type BoxKind = 'digit' | 'character';

export const emptyCode = (): string[] => Array.from({ length: CODE_LENGTH }, () => '');

/** Whether every box holds a character. */
export function isCodeComplete(code: readonly string[]): boolean {
  return code.length === CODE_LENGTH && code.every((box) => box !== '');
}

/** What a box keeps of a new text: its last character, or for digit boxes its last digit. */
export function boxValue(text: string, kind: BoxKind): string {
  const characters = Array.from(kind === 'digit' ? text.replace(/[^0-9]/g, '') : text);
  return characters.at(-1) ?? '';
}

const WHOLE_CODE = /^[0-9]{6}$/;

/**
 * What arrived in a box: the new text without the character the box held, when that character
 * stands at either end of it (the caret was before or after it); else the whole new text.
 */
function arrived(old: string, text: string): string {
  if (old === '' || text.length <= old.length) return text;
  if (text.startsWith(old)) return text.slice(old.length);
  if (text.endsWith(old)) return text.slice(0, text.length - old.length);
  return text;
}

export interface CodeState {
  code: readonly string[];
  /**
   * The box the next typed character belongs to while the focus is still on its way there
   * (CODE_LENGTH once the last box was filled that way); null when the focus is where typing goes.
   */
  ahead: number | null;
}

export interface CodeEntry {
  /** The boxes that take a new value, in order. */
  changes: { index: number; value: string }[];
  /** The box to move the focus to, if any. */
  focus: number | null;
  ahead: number | null;
}

/** After a character lands in box `index`: the focus goes on to the next box, if there is one. */
function typedInto(index: number, value: string, routed: boolean): CodeEntry {
  const changes = [{ index, value }];
  if (index < LAST_BOX) return { changes, focus: index + 1, ahead: index + 1 };
  // Filled from an earlier box, the last box takes the focus; typed in it, the focus stays.
  return routed ? { changes, focus: LAST_BOX, ahead: CODE_LENGTH } : { changes, focus: null, ahead: null };
}

/** A character typed while the focus is still on its way to box `ahead` goes to that box. */
function typedAhead(ahead: number, value: string): CodeEntry {
  // A character with no box left, or one the box does not take, is dropped.
  if (ahead > LAST_BOX || value === '') return { changes: [], focus: null, ahead };
  return typedInto(ahead, value, true);
}

/**
 * A new text in box `index`. Six digits at once (a paste, or the phone's one-time-code
 * suggestion) fill all six boxes, as if the last one was typed after the others. One character
 * typed into a filled box while the focus is still on its way to a later box goes to that box,
 * whether it came beside the box's character or over it, so that fast typing keeps every digit in
 * order. Otherwise a character typed beside the one a box holds takes its place, and any other
 * text leaves the box its last character (or digit).
 */
export function enterText(state: CodeState, index: number, text: string, kind: BoxKind): CodeEntry {
  const old = state.code[index] ?? '';
  const added = arrived(old, text);
  if (WHOLE_CODE.test(added)) {
    const changes = Array.from(added).map((value, i) => ({ index: i, value }));
    return { changes, focus: LAST_BOX, ahead: CODE_LENGTH };
  }
  const oneCharacter = old !== '' && Array.from(added).length === 1;
  const { ahead } = state;
  if (oneCharacter && ahead !== null && ahead > index) return typedAhead(ahead, boxValue(added, kind));
  const typedBeside = oneCharacter && added !== text;
  const value = (typedBeside && boxValue(added, kind)) || boxValue(text, kind);
  if (value === '') return { changes: [{ index, value }], focus: null, ahead: null };
  return typedInto(index, value, false);
}

/**
 * A key that types over a box's selected content the very character it holds changes no text,
 * so no change may come: the key itself counts as typing that character. While the focus is on
 * its way to a later box the character goes there; otherwise the focus moves on as after any
 * other character. (When a change does follow, it holds only that character and is not a
 * second one.)
 */
export function typeOverSame(state: CodeState, index: number, key: string, kind: BoxKind): CodeEntry | null {
  const old = state.code[index] ?? '';
  if (old === '' || Array.from(key).length !== 1 || boxValue(key, kind) !== old) return null;
  if (state.ahead !== null && state.ahead > index) return typedAhead(state.ahead, old);
  return typedInto(index, old, false);
}

/** Backspace in an empty box other than the first goes back one box. */
export function previousBox(code: readonly string[], index: number, key: string): number | null {
  return key === 'Backspace' && (code[index] ?? '') === '' && index > 0 ? index - 1 : null;
}
