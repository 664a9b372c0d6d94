import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { FLAG_SHAPES, flagHeight, type FlagProps } from './flagShapes';

/**
 * A language's flag drawn as a picture, for systems whose fonts have no flag emoji (Windows and
 * some Linux desktops show two letters or boxes instead). Decorative: the card names the language.
 */
export function Flag({ language, width }: FlagProps) {
  const height = flagHeight(width);
  const { viewBox, rects, lines } = FLAG_SHAPES[language];
  return (
    <View aria-hidden style={[styles.frame, { width, height }]}>
      <Svg width={width} height={height} viewBox={viewBox}>
        {rects.map((rect, index) => (
          <Rect key={`r${index}`} {...rect} />
        ))}
        {lines.map((line, index) => (
          <Path key={`l${index}`} {...line} />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 4, overflow: 'hidden' },
});
