import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientHeader } from '@/components/GradientHeader';
import { alpha, FixedColors } from '@/config/theme';
import { FontSizes, Spacing } from '@/config/tokens';
import { useLanguage } from '@/stores/LanguageProvider';

/** The gradient band of the account pages pushed over the settings tab: a back button and the page's title. */
export function ProfileHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const { t } = useLanguage();
  return (
    <GradientHeader style={styles.header}>
      <Pressable
        role="button"
        aria-label={t('back')}
        onPress={onBack}
        hitSlop={8}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Ionicons name="arrow-back" size={22} color={FixedColors.onGradient} />
      </Pressable>
      <Text role="heading" aria-level={1} numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {/* Keeps the title centred against the back button. */}
      <View style={styles.spacer} />
    </GradientHeader>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(FixedColors.onGradient, '33'),
  },
  pressed: { opacity: 0.7 },
  title: {
    flex: 1,
    textAlign: 'center',
    color: FixedColors.onGradient,
    fontSize: FontSizes.title,
    fontWeight: '800',
  },
  spacer: { width: 40 },
});
