import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { keyboardAvoidingBehavior } from '@/platform/keyboard';

interface Props extends Omit<ScrollViewProps, 'children'> {
  children: ReactNode;
  /** Drawn above the scrolling content and not scrolled (a gradient header). */
  header?: ReactNode;
  /** Drawn below the scrolling content, above the keyboard, and not scrolled (a row of buttons). */
  footer?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A screen whose content scrolls and stays above the keyboard; taps reach fields while it is up. */
export function KeyboardScreen({ children, header, footer, style, contentContainerStyle, ...scroll }: Props) {
  return (
    <KeyboardAvoidingView style={[styles.fill, style]} behavior={keyboardAvoidingBehavior}>
      {header}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        {...scroll}
      >
        {children}
      </ScrollView>
      {footer}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
