import { useEffect, useRef, type RefObject } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type ViewStyle,
} from 'react-native';

import { BOXED_TEXT_SCALE, FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { useLanguage } from '@/stores/LanguageProvider';

import {
  enterText,
  isCodeComplete,
  LAST_BOX,
  previousBox,
  typeOverSame,
  type BoxKind,
  type CodeEntry,
  type CodeState,
} from './codeEntry';

interface Props {
  /** The six boxes, one character each ('' for an empty box). */
  code: readonly string[];
  /** Box `index` (0 to 5) takes `value`: one character, or '' when emptied. */
  onChangeBox: (index: number, value: string) => void;
  /** What the boxes keep; digits only unless `character`. */
  kind?: BoxKind;
  /** How long after a character the focus moves on to the next box; at once when 0. */
  focusDelayMs?: number;
  /** Enter in a box, once all six are filled; before that Enter goes to the first empty box. */
  onSubmit?: () => void;
  hasError?: boolean;
  /** Filled boxes drawn with a primary border. */
  markFilled?: boolean;
  /** Given by a host that moves the focus itself. */
  inputRefs?: RefObject<(TextInput | null)[]>;
  style?: StyleProp<ViewStyle>;
}

/**
 * The six boxes of a one-time code on the number pad, the first focused when they appear. Every
 * typed character lands in its own box in order, however fast it comes; a pasted or suggested
 * code fills all six; backspace in an empty box goes back.
 */
export function CodeInput({
  code,
  onChangeBox,
  kind = 'digit',
  focusDelayMs = 0,
  onSubmit,
  hasError = false,
  markFilled = false,
  inputRefs,
  style,
}: Props) {
  const { palette } = useTheme();
  const { t } = useLanguage();
  const ownRefs = useRef<(TextInput | null)[]>([]);
  const boxes = inputRefs ?? ownRefs;
  // The boxes as last changed here, and where typing goes: several keys can arrive before the
  // host's new code comes back as props.
  const state = useRef<CodeState>({ code: [...code], ahead: null });
  // The box of a key already taken as typing: the change that may follow it is not a second one.
  const taken = useRef<number | null>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focusTarget = useRef<number | null>(null);

  useEffect(() => {
    state.current = { ...state.current, code: [...code] };
  }, [code]);

  useEffect(
    () => () => {
      if (focusTimer.current) clearTimeout(focusTimer.current);
    },
    [],
  );

  // The boxes this input moved the focus to, whose focus events are not the parent's own move.
  const asked = useRef(new Set<number>());
  const focusBox = (index: number) => {
    asked.current.add(index);
    boxes.current[index]?.focus();
  };

  const moveFocus = (index: number) => {
    focusTarget.current = index;
    if (focusDelayMs === 0) {
      focusBox(index);
      return;
    }
    // One move at a time: when it fires it goes to wherever typing has got to by then.
    if (focusTimer.current) return;
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      if (focusTarget.current !== null) focusBox(focusTarget.current);
    }, focusDelayMs);
  };

  const apply = (entry: CodeEntry) => {
    const next = [...state.current.code];
    for (const { index, value } of entry.changes) next[index] = value;
    state.current = { code: next, ahead: entry.ahead };
    for (const { index, value } of entry.changes) onChangeBox(index, value);
    if (entry.focus !== null) moveFocus(entry.focus);
  };

  const handleChangeText = (index: number, text: string) => {
    const kept = state.current.code[index];
    if (taken.current === index) {
      taken.current = null;
      if (text === kept || Array.from(text).every((character) => character === kept)) return;
    }
    apply(enterText(state.current, index, text, kind));
  };

  const handleKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const { key } = event.nativeEvent;
    taken.current = null;
    const back = previousBox(state.current.code, index, key);
    if (back !== null) {
      state.current = { ...state.current, ahead: null };
      focusTarget.current = null;
      focusBox(back);
      return;
    }
    const same = typeOverSame(state.current, index, key, kind);
    if (same) {
      taken.current = index;
      apply(same);
    }
  };

  const handleFocus = (index: number) => {
    const ours = asked.current.delete(index);
    const { ahead } = state.current;
    if (!ours) {
      // The parent chose this box: typing goes here, and no move is pending.
      state.current = { ...state.current, ahead: null };
      focusTarget.current = null;
    } else if (ahead !== null && index >= Math.min(ahead, LAST_BOX)) {
      state.current = { ...state.current, ahead: null };
    }
    if (focusTarget.current === index) focusTarget.current = null;
  };

  const handleSubmit = () => {
    if (isCodeComplete(state.current.code)) {
      onSubmit?.();
      return;
    }
    const empty = state.current.code.findIndex((box) => box === '');
    if (empty >= 0) focusBox(empty);
  };

  return (
    <View style={[styles.row, style]}>
      {code.map((value, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            boxes.current[index] = input;
          }}
          aria-label={`${t('enter_code')} ${index + 1}`}
          value={value}
          onChangeText={(text) => handleChangeText(index, text)}
          onKeyPress={(event) => handleKeyPress(index, event)}
          onFocus={() => handleFocus(index)}
          onSubmitEditing={handleSubmit}
          submitBehavior="submit"
          blurOnSubmit={false}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          selectTextOnFocus
          autoFocus={index === 0}
          // the digit grows with the system's text size only as far as its box holds it
          maxFontSizeMultiplier={BOXED_TEXT_SCALE}
          style={[
            styles.box,
            {
              color: palette.text,
              backgroundColor: palette.background,
              borderColor: hasError ? palette.error : markFilled && value !== '' ? palette.primary : palette.border,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // as wide as its card, so that the boxes can share out the width they are given
  row: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.sm, alignSelf: 'stretch' },
  box: {
    // 44 wide where there is room; narrower together where six do not fit (a 320-wide phone's
    // sheet leaves 238), so that no box sticks out of its card
    width: 44,
    flexShrink: 1,
    minWidth: 0,
    height: 54,
    borderRadius: Radii.md,
    borderWidth: 1.5,
    textAlign: 'center',
    fontSize: FontSizes.heading,
    fontWeight: '700',
    outlineWidth: 0,
  } as object,
});
