/*
 * Renders one input per entry of `code` and reports edits and key presses with the box's index. It
 * keeps no state: the caller must put accepted characters back into `code`, and can move the focus
 * through boxRefs.
 */
import type { RefObject } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { usePalette } from '@/config/useTheme';

interface Props {
  code: readonly string[];
  boxRefs: RefObject<(TextInput | null)[]>;
  /** The accessible name of box `n` (1 to 6). */
  boxLabel: (n: number) => string;
  /**
   * `index` starts at 0, while boxLabel gets 1 for the same box. No length limit is set, so a
   * pasted code may arrive whole in one call.
   */
  onChangeBox: (index: number, text: string) => void;
  /**
   * Needed for Backspace in an empty box, which changes no text.
   */
  onBoxKeyPress: (index: number, key: string) => void;
  hasError?: boolean;
}

/** A row of one-character boxes for a one-time code, on the number pad. */
export function OtpBoxes({ code, boxRefs, boxLabel, onChangeBox, onBoxKeyPress, hasError = false }: Props) {
  const palette = usePalette();
  return (
    <View style={styles.row}>
      {code.map((value, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            // The braces keep the callback from returning the assigned input; a ref callback
            // should return nothing or a cleanup function.
            boxRefs.current[index] = input;
          }}
          aria-label={boxLabel(index + 1)}
          value={value}
          onChangeText={(text) => onChangeBox(index, text)}
          onKeyPress={(event) => onBoxKeyPress(index, event.nativeEvent.key)}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          textContentType={index === 0 ? 'oneTimeCode' : 'none'}
          selectTextOnFocus
          autoFocus={index === 0}
          style={[
            styles.box,
            {
              color: palette.text,
              backgroundColor: palette.background,
              borderColor: hasError ? palette.error : value !== '' ? palette.primary : palette.border,
            },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * Six boxes take 6 × 44 + 5 × 8 = 304 in width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginBottom: 16 },
  box: {
    width: 44,
    height: 54,
    borderRadius: 12,
    borderWidth: 1.5,
    textAlign: 'center',
    fontSize: 22,
    fontWeight: '700',
    outlineWidth: 0,
  } as object,
});
