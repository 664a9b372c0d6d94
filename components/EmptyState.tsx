import Ionicons from '@/components/icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';

import { IconBadge } from './IconBadge';

/**
 * Where the empty state stands, which sets its frame and sizes:
 * - `card`: a card of its own in a list (no children on the home screen);
 * - `panel`: a card in a tab's column (no marks, no absences);
 * - `open`: centred in the free space of a list (no attendance records);
 * - `screen`: centred on a screen with nothing else to show (no child to choose), its icon bare;
 * - `note`: a short line on a card, its icon bare and small, without a title (no marks for an exam).
 */
export type EmptyLook = 'card' | 'panel' | 'open' | 'screen' | 'note';

interface Look {
  frame: ViewStyle;
  /** whether the frame is a card (the card colour, a border) */
  onCard: boolean;
  /** the diameter of the icon's tinted circle; none for a bare icon */
  badge?: number;
  icon: ViewStyle;
  title: TextStyle;
  text: TextStyle;
}

const LOOKS: Record<EmptyLook, Look> = {
  card: {
    frame: { alignItems: 'center', borderRadius: Radii.xxl, borderWidth: 1, padding: 28, marginTop: Spacing.sm },
    onCard: true,
    badge: 88,
    icon: { marginBottom: Spacing.lg },
    title: { fontSize: 19 },
    text: { marginTop: Spacing.sm, marginBottom: Spacing.xl },
  },
  panel: {
    frame: {
      alignItems: 'center',
      borderRadius: Radii.xxl,
      borderWidth: 1,
      paddingVertical: Spacing.xxxl,
      paddingHorizontal: Spacing.xxl,
      gap: Spacing.sm,
    },
    onCard: true,
    badge: 76,
    icon: { marginBottom: Spacing.sm },
    title: { fontSize: FontSizes.subtitle },
    text: {},
  },
  open: {
    frame: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.xxxl },
    onCard: false,
    badge: 80,
    icon: { marginBottom: Spacing.lg },
    title: { fontSize: FontSizes.subtitle + 1 },
    text: { marginTop: Spacing.sm },
  },
  screen: {
    frame: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: Spacing.xxxl,
      gap: Spacing.md,
    },
    onCard: false,
    icon: {},
    title: { fontSize: FontSizes.subtitle + 1 },
    text: { marginTop: Spacing.sm },
  },
  note: {
    frame: {
      alignItems: 'center',
      gap: Spacing.sm,
      paddingVertical: Spacing.xxl,
      paddingHorizontal: Spacing.lg,
      borderRadius: Radii.xl,
      borderWidth: 1,
      marginBottom: Spacing.lg,
    },
    onCard: true,
    icon: {},
    title: {},
    text: {},
  },
};

interface Props {
  look: EmptyLook;
  icon: ComponentProps<typeof Ionicons>['name'];
  iconSize: number;
  /** The icon's colour: `primary` on a badge, `textSecondary` bare, unless given. */
  color?: string;
  /** A heading of the screen's second level; none for a `note`. */
  title?: string;
  text: string;
  /** What the parent can do about it (a button under the text). */
  action?: ReactNode;
  testID?: string;
}

/** What a screen, a tab or a list shows when an answer brought nothing: an icon, a title, a text. */
export function EmptyState({ look, icon, iconSize, color, title, text, action, testID }: Props) {
  const { palette } = useTheme();
  const shape = LOOKS[look];
  const iconColor = color ?? (shape.badge !== undefined ? palette.primary : palette.textSecondary);
  return (
    <View
      testID={testID}
      style={[shape.frame, shape.onCard && { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      {shape.badge !== undefined ? (
        <IconBadge icon={icon} color={iconColor} size={shape.badge} iconSize={iconSize} tint="1A" style={shape.icon} />
      ) : (
        <Ionicons name={icon} size={iconSize} color={iconColor} />
      )}
      {title !== undefined ? (
        <Text role="heading" aria-level={2} style={[styles.title, shape.title, { color: palette.text }]}>
          {title}
        </Text>
      ) : null}
      <Text style={[styles.text, shape.text, { color: palette.textSecondary }]}>{text}</Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '800', textAlign: 'center' },
  text: { fontSize: FontSizes.body, lineHeight: 20, textAlign: 'center' },
});
