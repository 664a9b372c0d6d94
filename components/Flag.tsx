import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import type { Language } from '@/i18n/translations';

interface Props {
  language: Language;
  /** The flag's width; its height follows the flag's own proportions. */
  width: number;
}

/**
 * A language's flag drawn as a picture, for systems whose fonts have no flag emoji (Windows and
 * some Linux desktops show two letters or boxes instead). Decorative: the card names the language.
 */
export function Flag({ language, width }: Props) {
  const height = Math.round((width * 2) / 3);
  return (
    <View aria-hidden style={[styles.frame, { width, height }]}>
      {language === 'fr' ? (
        <Svg width={width} height={height} viewBox="0 0 3 2">
          <Rect x={0} y={0} width={1} height={2} fill="#002395" />
          <Rect x={1} y={0} width={1} height={2} fill="#FFFFFF" />
          <Rect x={2} y={0} width={1} height={2} fill="#ED2939" />
        </Svg>
      ) : (
        <Svg width={width} height={height} viewBox="0 0 60 40">
          <Rect x={0} y={0} width={60} height={40} fill="#012169" />
          <Path d="M0,0 L60,40 M60,0 L0,40" stroke="#FFFFFF" strokeWidth={8} />
          <Path d="M0,0 L60,40 M60,0 L0,40" stroke="#C8102E" strokeWidth={3} />
          <Path d="M30,0 V40 M0,20 H60" stroke="#FFFFFF" strokeWidth={12} />
          <Path d="M30,0 V40 M0,20 H60" stroke="#C8102E" strokeWidth={7} />
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 4, overflow: 'hidden' },
});
