import Ionicons from '@/components/icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { alpha, type AlphaDigits } from '@/theme/theme';

interface Props {
  icon: ComponentProps<typeof Ionicons>['name'];
  /** The icon's colour; the circle is a pale tint of it. */
  color: string;
  /** The circle's diameter. */
  size: number;
  iconSize: number;
  /** How strong the circle's tint is (two hex alpha digits); "20" unless given. */
  tint?: AlphaDigits;
  style?: StyleProp<ViewStyle>;
}

/** A round badge: an icon on a pale tint of its own colour. */
export function IconBadge({ icon, color, size, iconSize, tint = '20', style }: Props) {
  return (
    <View
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: alpha(color, tint) },
        style,
      ]}
    >
      <Ionicons name={icon} size={iconSize} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
});
