import Ionicons from '@/components/icons/Ionicons';
import { useState, type ReactNode, type RefObject } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';

interface Props {
  scrollRef: RefObject<ScrollView | null>;
  label: string;
  style: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A horizontal row of chips. On the web, where a mouse cannot swipe and some systems hide scroll
 * bars, a row wider than the window shows an arrow at each end that still has chips beyond it. The
 * arrows are for the pointer: the keyboard moves along the chips themselves.
 */
export function ChipRow({ scrollRef, label, style, contentContainerStyle, children }: Props) {
  const { palette } = useTheme();
  const [row, setRow] = useState({ width: 0, content: 0, x: 0 });
  const web = Platform.OS === 'web';
  const canGoBack = web && row.x > 1;
  const canGoOn = web && row.width > 0 && row.x + row.width < row.content - 1;

  const scrollBy = (direction: 1 | -1) =>
    scrollRef.current?.scrollTo({ x: Math.max(0, row.x + direction * row.width * 0.8), animated: true });

  const renderArrow = (direction: 1 | -1) => (
    <Pressable
      aria-hidden
      tabIndex={-1}
      onPress={() => scrollBy(direction)}
      style={[styles.arrow, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <Ionicons name={direction < 0 ? 'arrow-back' : 'arrow-forward'} size={18} color={palette.text} />
    </Pressable>
  );

  return (
    <View style={[styles.frame, style]}>
      {canGoBack ? renderArrow(-1) : null}
      <ScrollView
        ref={scrollRef}
        horizontal
        // a mouse cannot swipe: the web shows the row's scroll bar
        showsHorizontalScrollIndicator={web}
        role="radiogroup"
        aria-label={label}
        style={styles.scroll}
        contentContainerStyle={contentContainerStyle}
        scrollEventThrottle={100}
        onLayout={(event) => {
          const width = event.nativeEvent.layout.width;
          setRow((now) => ({ ...now, width }));
        }}
        onContentSizeChange={(content) => setRow((now) => ({ ...now, content }))}
        onScroll={(event) => {
          const x = event.nativeEvent.contentOffset.x;
          setRow((now) => ({ ...now, x }));
        }}
      >
        {children}
      </ScrollView>
      {canGoOn ? renderArrow(1) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  scroll: { flexGrow: 1, flexShrink: 1 },
  arrow: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
