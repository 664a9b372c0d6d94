import { StyleSheet } from 'react-native';

import { CONTENT_MAX_WIDTH, Spacing } from '@/theme/tokens';

/** The frame the account pages share: a scrolling column of readable width under their header. */
export const pageStyles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1, padding: Spacing.lg, paddingBottom: Spacing.xxxl * 2 },
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  intro: { alignItems: 'center', marginTop: Spacing.sm, marginBottom: Spacing.xxl },
});
