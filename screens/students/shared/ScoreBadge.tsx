import { Text, View } from 'react-native';

import { alpha } from '@/theme/theme';
import { useTheme } from '@/theme/useTheme';

import { detailStyles } from './styles';

/** A score in its pass or fail colour, on a pale tint of it. */
export function ScoreBadge({ text, color }: { text: string; color: string }) {
  const { textOnTint } = useTheme();
  return (
    <View style={[detailStyles.badge, { backgroundColor: alpha(color, '20') }]}>
      <Text style={[detailStyles.badgeText, { color: textOnTint(color) }]}>{text}</Text>
    </View>
  );
}
