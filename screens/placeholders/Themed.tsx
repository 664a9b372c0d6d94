/*
 * Wraps React Native's Text and View so that they take their colour from the theme, with an
 * optional override for each scheme.
 */
import { Text as DefaultText, View as DefaultView } from 'react-native';

import { useTheme } from '@/theme/useTheme';

interface ThemeProps {
  lightColor?: string;
  darkColor?: string;
}

export type TextProps = ThemeProps & DefaultText['props'];
export type ViewProps = ThemeProps & DefaultView['props'];

/** The caller's colour for the current scheme, else the palette role. */
export function useThemeColor(props: ThemeProps, role: 'text' | 'background'): string {
  const { scheme, palette } = useTheme();
  // An override counts for its own scheme alone: with just lightColor set, the dark scheme uses
  // the palette.
  const own = scheme === 'dark' ? props.darkColor : props.lightColor;
  return own ?? palette[role];
}

export function Text({ style, lightColor, darkColor, ...rest }: TextProps) {
  const color = useThemeColor({ lightColor, darkColor }, 'text');
  // The caller's style comes after the theme colour, so a colour set there wins.
  return <DefaultText style={[{ color }, style]} {...rest} />;
}

export function View({ style, lightColor, darkColor, ...rest }: ViewProps) {
  const backgroundColor = useThemeColor({ lightColor, darkColor }, 'background');
  return <DefaultView style={[{ backgroundColor }, style]} {...rest} />;
}
