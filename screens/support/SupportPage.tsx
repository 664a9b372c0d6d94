import Ionicons from '@/components/icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '@/components/BackButton';
import { ScreenFrame } from '@/components/ScreenFrame';
import { alpha } from '@/theme/theme';
import { CONTENT_MAX_WIDTH, FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { useDocumentTitle } from '@/hooks/useDocument';
import { useScreenFocus } from '@/hooks/useScreenFocus';

interface Props {
  /** The page's title, its one first-level heading. */
  title: string;
  /** The name of the header's back button; without it the header has none. */
  backLabel?: string;
  /** A subtitle under a large title (the contact page); without it the title sits in a bar. */
  subtitle?: string;
  children: ReactNode;
}

/**
 * The frame of the support pages: the blurred background picture, a status bar whose content
 * contrasts with the scheme, the header, and one scrolling column of cards that keeps a readable
 * width on wide screens. Taps on the page's controls act while the keyboard is up.
 */
export function SupportPage({ title, backLabel, subtitle, children }: Props) {
  const { palette, scheme } = useTheme();
  const insets = useSafeAreaInsets();
  useDocumentTitle(title);
  const headingRef = useScreenFocus();

  const renderHeader = () =>
    subtitle !== undefined ? (
      <View style={[styles.largeHeader, { paddingTop: insets.top + Spacing.xl }]}>
        <Text ref={headingRef} role="heading" aria-level={1} style={[styles.largeTitle, { color: palette.text }]}>
          {title}
        </Text>
        <Text style={[styles.subtitle, { color: palette.textSecondary }]}>{subtitle}</Text>
      </View>
    ) : (
      <View style={[styles.header, { paddingTop: insets.top + Spacing.sm }]}>
        {backLabel ? <BackButton label={backLabel} /> : <View style={styles.back} />}
        <Text
          ref={headingRef}
          role="heading"
          aria-level={1}
          numberOfLines={1}
          style={[styles.title, { color: palette.text }]}
        >
          {title}
        </Text>
        <View style={styles.back} />
      </View>
    );

  return (
    <ScreenFrame background="picture" keyboard={false}>
      {/* Drawn after the background's own status bar, so that this one wins. */}
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      {/* One main landmark holds the whole page, its header included. */}
      <View role="main" style={styles.fill}>
        <View style={styles.column}>{renderHeader()}</View>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.xxxl }]}
        >
          {children}
        </ScrollView>
      </View>
    </ScreenFrame>
  );
}

/** A card of a support page, with its heading and icon when it has a title. */
export function SupportCard({
  title,
  icon,
  children,
  style,
}: {
  title?: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const { palette } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: alpha(palette.card, 'E6'), borderColor: palette.border }, style]}>
      {title ? (
        <View style={styles.cardHeader}>
          {icon ? <Ionicons name={icon} size={20} color={palette.primary} /> : null}
          <Text role="heading" aria-level={2} style={[styles.cardTitle, { color: palette.text }]}>
            {title}
          </Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.sm,
  },
  back: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: FontSizes.title, fontWeight: '800' },
  largeHeader: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.md },
  largeTitle: { fontSize: 32, fontWeight: '800' },
  subtitle: { fontSize: FontSizes.bodyLarge, marginTop: Spacing.xs },
  content: {
    padding: Spacing.xl,
    paddingTop: Spacing.sm,
    gap: Spacing.lg,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  card: { borderRadius: Radii.xxl, borderWidth: StyleSheet.hairlineWidth, padding: Spacing.lg },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.md },
  cardTitle: { fontSize: FontSizes.subtitle, fontWeight: '700' },
});
