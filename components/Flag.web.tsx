import { StyleSheet, View } from 'react-native';

import type { Language } from '@/i18n/translations';

interface Props {
  language: Language;
  /** The flag's width; its height follows the flag's own proportions. */
  width: number;
}

/**
 * A language's flag, drawn as the page's own SVG (the phones draw it with react-native-svg, which
 * the web's first screens would otherwise carry in their entry script for these two pictures).
 * Decorative: the card names the language.
 */
export function Flag({ language, width }: Props) {
  const height = Math.round((width * 2) / 3);
  return (
    <View aria-hidden style={[styles.frame, { width, height }]}>
      {language === 'fr' ? (
        <svg width={width} height={height} viewBox="0 0 3 2" style={picture}>
          <rect x={0} y={0} width={1} height={2} fill="#002395" />
          <rect x={1} y={0} width={1} height={2} fill="#FFFFFF" />
          <rect x={2} y={0} width={1} height={2} fill="#ED2939" />
        </svg>
      ) : (
        <svg width={width} height={height} viewBox="0 0 60 40" style={picture}>
          <rect x={0} y={0} width={60} height={40} fill="#012169" />
          <path d="M0,0 L60,40 M60,0 L0,40" stroke="#FFFFFF" strokeWidth={8} />
          <path d="M0,0 L60,40 M60,0 L0,40" stroke="#C8102E" strokeWidth={3} />
          <path d="M30,0 V40 M0,20 H60" stroke="#FFFFFF" strokeWidth={12} />
          <path d="M30,0 V40 M0,20 H60" stroke="#C8102E" strokeWidth={7} />
        </svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 4, overflow: 'hidden' },
});

/** A block, so no line box sits below the picture. */
const picture = { display: 'block' } as const;
