import { useIsFocused } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenFromReader, keepOutOfReach } from '@/platform/screenFocus';

/**
 * What each screen of a navigator stands in: while the screen is not the one shown (another tab,
 * or a screen beneath the one pushed over it), nothing in it is in the Tab order or in what a
 * screen reader finds.
 */
export function ScreenLayer({ children }: { children: ReactNode }) {
  const hidden = !useIsFocused();
  const layer = useRef<View>(null);
  useEffect(() => keepOutOfReach(layer.current, hidden), [hidden]);
  return (
    <View ref={layer} style={styles.layer} {...hiddenFromReader(hidden)}>
      {children}
    </View>
  );
}

/** A navigator's `screenLayout`. */
export const screenLayer = ({ children }: { children: ReactNode }) => <ScreenLayer>{children}</ScreenLayer>;

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
