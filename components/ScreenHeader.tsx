import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CONTENT_MAX_WIDTH } from '@/theme/tokens';

import { GradientHeader } from './GradientHeader';

interface Props {
  children: ReactNode;
  /**
   * The band spans the window; its content keeps a readable width, centred (the content's
   * width unless given; `false` for content that lays itself out across the band).
   */
  column?: number | false;
  style?: StyleProp<ViewStyle>;
}

/** A screen's header: the gradient band under the status bar, its content in a centred column. */
export function ScreenHeader({ children, column = CONTENT_MAX_WIDTH, style }: Props) {
  return (
    <GradientHeader style={style}>
      {column === false ? children : <View style={[styles.column, { maxWidth: column }]}>{children}</View>}
    </GradientHeader>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignSelf: 'center' },
});
