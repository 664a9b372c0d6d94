import Ionicons from '@/components/icons/Ionicons';
import type { ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { alpha } from '@/theme/theme';
import { useTheme } from '@/theme/useTheme';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * - `page`: the text colour on the card colour, slightly see-through (over a page or a picture);
 * - `gradient`: the colour of text on gradients on a light veil (over a gradient header).
 */
export type IconButtonTone = 'page' | 'gradient';

export interface IconButtonLook {
  tone?: IconButtonTone;
  /** The icon's colour; the tone's unless given. */
  color?: string;
  /** The circle's colour; the tone's unless given. */
  background?: string;
  /** The circle's diameter; 42 unless given. */
  size?: number;
  /** 22 unless given. */
  iconSize?: number;
  /** How far beyond the circle a tap still counts; 8 unless given. */
  hitSlop?: number;
  /** The button's opacity while pressed; without it a press shows nothing. */
  pressedOpacity?: number;
  style?: StyleProp<ViewStyle>;
}

export interface IconButtonProps extends IconButtonLook {
  icon: IconName;
  /** The button's accessible name. */
  label: string;
  onPress: (event?: GestureResponderEvent) => void;
  /** On the web, the address of the screen it opens (see `useRouteLink`): the button is a link. */
  href?: string;
  /** Shows a spinner in place of the icon and takes no press. */
  busy?: boolean;
  /** "link" for a button that opens another screen. */
  role?: 'button' | 'link';
  testID?: string;
}

/** A round button that shows one icon. */
export function IconButton({
  icon,
  label,
  onPress,
  href,
  busy = false,
  role = href === undefined ? 'button' : 'link',
  tone = 'page',
  color,
  background,
  size = 42,
  iconSize = 22,
  hitSlop = 8,
  pressedOpacity,
  style,
  testID,
}: IconButtonProps) {
  const { palette, fixed } = useTheme();
  const iconColor = color ?? (tone === 'gradient' ? fixed.onGradient : palette.text);
  const fill = background ?? (tone === 'gradient' ? GRADIENT_VEIL : alpha(palette.card, 'CC'));
  return (
    <Pressable
      role={role}
      aria-label={label}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      {...webLink(href)}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: fill },
        pressed && pressedOpacity !== undefined && { opacity: pressedOpacity },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={iconColor} />
      ) : (
        <Ionicons name={icon} size={iconSize} color={iconColor} />
      )}
    </Pressable>
  );
}

/** The address of a link, a prop of the web's views only. */
export function webLink(href: string | undefined): object {
  return href === undefined ? {} : { href };
}

const GRADIENT_VEIL = 'rgba(255,255,255,0.2)';

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
