import { BlurView } from 'expo-blur';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import {
  ImageBackground,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CONTENT_MAX_WIDTH, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { keyboardAvoidingBehavior } from '@/platform/keyboard';

const picture = require('@/assets/images/auth-bg2.jpg');

interface Props extends Omit<ScrollViewProps, 'children'> {
  children: ReactNode;
  /** What the screen stands on: the scheme's background colour, or the app's picture, blurred. */
  background?: 'plain' | 'picture';
  /** The picture's blur tint; follows the colour scheme unless given. */
  tint?: 'light' | 'dark';
  /**
   * The content scrolls and stays above the keyboard, and taps reach fields while it is up
   * (default); without, the children are laid out as they are: a screen that scrolls itself, its
   * `ScreenHeader` above a `ScreenScroll` or `ScreenList` (the test id is then the frame's).
   */
  keyboard?: boolean;
  /** Drawn above the scrolling content and not scrolled (a gradient header). */
  header?: ReactNode;
  /** Drawn below the scrolling content, above the keyboard, and not scrolled (a row of buttons). */
  footer?: ReactNode;
  /** The screen's sheets and dialogs, each in its own layer over the screen. */
  sheets?: ReactNode;
  /**
   * `page`, the account pages' layout: the content is a column of readable width
   * (CONTENT_MAX_WIDTH), centred, 16 from the edges and 64 above the bottom; the header with the
   * screen's title and the content are the screen's main landmark.
   */
  layout?: 'page';
  /** The scrolling content is one centred column at most this wide. */
  column?: number;
  /** The main landmark is the whole frame, header and footer included. */
  isMain?: boolean;
  /** Room under the scrolling content, above the system's bottom inset (home indicator, gestures). */
  bottomInset?: number;
}

/**
 * A screen's frame: its background, the content scrolling above the keyboard between a fixed
 * header and footer, an optional readable column, and the screen's sheets.
 */
export function ScreenFrame({
  children,
  background = 'plain',
  tint,
  keyboard = true,
  header,
  footer,
  sheets,
  layout,
  column,
  isMain = false,
  bottomInset,
  contentContainerStyle,
  ...scroll
}: Props) {
  const { palette, scheme } = useTheme();
  const insets = useSafeAreaInsets();
  const page = layout === 'page';
  const columnWidth = page ? CONTENT_MAX_WIDTH : column;
  const landmark = isMain ? ({ role: 'main' } as const) : {};

  const frameTestID = keyboard ? undefined : scroll.testID;
  const content = keyboard ? (
    <KeyboardAvoidingView
      role={page && !isMain ? 'main' : undefined}
      style={styles.fill}
      behavior={keyboardAvoidingBehavior}
    >
      {header}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[
          page && styles.pageScroll,
          contentContainerStyle,
          bottomInset !== undefined && { paddingBottom: insets.bottom + bottomInset },
        ]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        {...scroll}
      >
        {columnWidth !== undefined ? (
          <View testID={page ? 'page-column' : undefined} style={[styles.column, { maxWidth: columnWidth }]}>
            {children}
          </View>
        ) : (
          children
        )}
      </ScrollView>
      {footer}
    </KeyboardAvoidingView>
  ) : (
    children
  );

  if (background === 'plain') {
    return (
      <View {...landmark} testID={frameTestID} style={[styles.fill, { backgroundColor: palette.background }]}>
        {content}
        {sheets}
      </View>
    );
  }
  const blurTint = tint ?? scheme;
  return (
    <ImageBackground
      source={picture}
      style={styles.picture}
      imageStyle={styles.image}
      blurRadius={8}
      resizeMode="cover"
    >
      <StatusBar style="light" />
      <BlurView intensity={blurTint === 'light' ? 80 : 60} tint={blurTint} style={StyleSheet.absoluteFill} />
      <View {...landmark} testID={frameTestID} style={styles.picture}>
        {content}
        {sheets}
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { flex: 1, overflow: 'hidden' },
  // Slightly larger than the screen, so that the blur's soft edges fall outside it.
  // The picture fills the screen, not its own pixel size (which the web would otherwise keep).
  image: { width: '100%', height: '100%', transform: [{ scale: 1.12 }] },
  pageScroll: { flexGrow: 1, padding: Spacing.lg, paddingBottom: Spacing.xxxl * 2 },
  column: { width: '100%', alignSelf: 'center' },
});
