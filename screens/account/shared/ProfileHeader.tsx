import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { GradientHeader } from '@/components/GradientHeader';
import { alpha } from '@/theme/theme';
import { useTheme } from '@/theme/useTheme';
import { CONTENT_MAX_WIDTH, FontSizes, Spacing } from '@/theme/tokens';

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
  const { fixed } = useTheme();
  return (
    <GradientHeader>
      <View style={styles.row}>
        <BackButton
          onPress={onBack}
          size={40}
          color={fixed.onGradient}
          background={alpha(fixed.onGradient, '33')}
          pressedOpacity={0.7}
        />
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
  title: {
    flex: 1,
    fontSize: FontSizes.title,
    fontWeight: '800',
  },
});
