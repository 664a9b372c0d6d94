import { StyleSheet, View } from 'react-native';

import { FLAG_SHAPES, flagHeight, type FlagProps } from './flagShapes';

/**
 * A language's flag, drawn as the page's own SVG (the phones draw it with react-native-svg, which
 * the web's first screens would otherwise carry in their entry script for these two pictures).
 * Decorative: the card names the language.
 */
export function Flag({ language, width }: FlagProps) {
  const height = flagHeight(width);
  const { viewBox, rects, lines } = FLAG_SHAPES[language];
  return (
    <View aria-hidden style={[styles.frame, { width, height }]}>
      <svg width={width} height={height} viewBox={viewBox} style={picture}>
        {rects.map((rect, index) => (
          <rect key={`r${index}`} {...rect} />
        ))}
        {lines.map((line, index) => (
          <path key={`l${index}`} {...line} />
        ))}
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 4, overflow: 'hidden' },
});

/** A block, so no line box sits below the picture. */
const picture = { display: 'block' } as const;
