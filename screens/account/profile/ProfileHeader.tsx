import Ionicons from '@/components/icons/Ionicons';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientHeader } from '@/components/GradientHeader';
import { alpha } from '@/theme/theme';
import { useFixedColors } from '@/theme/useTheme';
import { CONTENT_MAX_WIDTH, FontSizes, Spacing } from '@/theme/tokens';
import { useLanguage } from '@/stores/LanguageProvider';

/** The gradient band of the account pages pushed over the settings tab: a back button and the page's title. */
export function ProfileHeader({
  title,
  onBack,
  headingRef,
}: {
  title: string;
  onBack: () => void;
  /** Takes the title, the page's heading, for the focus on opening. */
  headingRef?: Ref<Text>;
}) {
  const { t } = useLanguage();
  const fixed = useFixedColors();
  return (
    <GradientHeader>
      <View style={styles.row}>
        <Pressable
          role="button"
          aria-label={t('back')}
          onPress={onBack}
          hitSlop={8}
          style={({ pressed }) => [
            styles.back,
            { backgroundColor: alpha(fixed.onGradient, '33') },
            pressed && styles.pressed,
          ]}
        >
          <Ionicons name="arrow-back" size={22} color={fixed.onGradient} />
        </Pressable>
        <Text
          ref={headingRef}
          role="heading"
          aria-level={1}
          numberOfLines={2}
          style={[styles.title, { color: fixed.onGradient }]}
        >
          {title}
        </Text>
      </View>
    </GradientHeader>
  );
}

const styles = StyleSheet.create({
  // The band spans the screen; its content keeps to the column of the page below it.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  title: {
    flex: 1,
    fontSize: FontSizes.title,
    fontWeight: '800',
  },
});
