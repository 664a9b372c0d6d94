import Ionicons from '@/components/icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Student } from '@/api/records';
import { BackButton } from '@/components/BackButton';
import { GradientHeader } from '@/components/GradientHeader';
import { HAS_REFRESH_BUTTON } from '@/components/ScreenRefresh';
import { IconButton, type IconButtonLook, type IconButtonProps } from '@/components/IconButton';
import { SkeletonBox } from '@/components/SkeletonBox';
import { CONTENT_MAX_WIDTH, FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { useLanguage } from '@/stores/LanguageProvider';

import type { RouteLink } from '@/hooks/useRouteLink';

import { StudentAvatar } from './StudentAvatar';

/** Under more contrast the placeholders are near-white, so that they stand out on the gradient. */
const ON_GRADIENT_BLOCK = 'rgba(255,255,255,0.9)';
const AVATAR_SIZE = 84;
/** On a short screen (a small phone, a phone on its side) the header gives the record more room. */
export const SHORT_SCREEN_HEIGHT = 700;
const SHORT_AVATAR_SIZE = 56;
const RING = 3;

interface Props {
  student: Student | null;
  /** The name the home screen passed, shown until the record arrives. */
  studentName: string;
  /** What the home list showed of the child's school and class ("" when nothing). */
  schoolName?: string;
  className?: string;
  /** The student load is on its way and no student is held: placeholder blocks. */
  showPlaceholders: boolean;
  isRefreshing: boolean;
  onBack: () => void;
  onRemove: () => void;
  onRefresh: () => void;
  /** Opens the child's progress screen. */
  progressLink?: RouteLink;
  /** Takes the child's name, the screen's heading, for the focus on opening. */
  headingRef?: (node: Text | null) => void;
}

/** The look of the round translucent buttons on the gradient. */
export const HEADER_BUTTON_LOOK = { tone: 'gradient', hitSlop: 6, pressedOpacity: 0.75 } as const;

/** A round translucent button on the gradient, named by its label. */
export function HeaderButton(props: Omit<IconButtonProps, keyof IconButtonLook>) {
  return <IconButton {...HEADER_BUTTON_LOOK} {...props} />;
}

/** The child's picture, name, school and class on the gradient, with back and remove buttons. */
export const StudentHeader = memo(function StudentHeader({
  student,
  studentName,
  schoolName = '',
  className = '',
  showPlaceholders,
  isRefreshing,
  onBack,
  onRemove,
  onRefresh,
  progressLink,
  headingRef,
}: Props) {
  const { fixed, moreContrast } = useTheme();
  const onGradient = fixed.onGradient;
  const { t } = useLanguage();
  const short = useWindowDimensions().height < SHORT_SCREEN_HEIGHT;
  const avatarSize = short ? SHORT_AVATAR_SIZE : AVATAR_SIZE;
  // the picture with its ring, which the placeholder circle stands for
  const ringSize = avatarSize + 2 * RING;
  // the detail screen's own blocks: the secondary text colour, or near-white under more contrast
  const block = moreContrast ? ON_GRADIENT_BLOCK : undefined;

  const renderIdentity = () => {
    if (showPlaceholders) {
      return (
        <View testID="header-skeleton" aria-busy style={styles.identity}>
          <SkeletonBox look="record" width={ringSize} height={ringSize} borderRadius={ringSize / 2} color={block} />
          <SkeletonBox
            look="record"
            width={180}
            height={24}
            color={block}
            style={short ? styles.shortNameBlock : styles.nameBlock}
          />
          <View style={[styles.tags, short && styles.shortTags]}>
            <SkeletonBox look="record" width={72} height={26} borderRadius={13} color={block} />
            <SkeletonBox look="record" width={88} height={26} borderRadius={13} color={block} />
          </View>
        </View>
      );
    }
    // "Not assigned" is what the record says; without a record (its load failed) the header shows
    // only what the home list gave, and the banner says why the rest is missing.
    const school = student ? student.school?.acronym || student.school?.name || t('not_assigned') : schoolName;
    const schoolClass = student ? student.school_class?.name || t('not_assigned') : className;
    return (
      <View style={styles.identity}>
        <View style={styles.avatarRing}>
          <StudentAvatar student={student ?? {}} size={avatarSize} backgroundColor={onGradient} />
        </View>
        <Text
          ref={headingRef}
          role="heading"
          aria-level={1}
          style={[styles.name, short && styles.shortName, { color: onGradient }]}
        >
          {student?.full_name || studentName}
        </Text>
        <View style={[styles.tags, short && styles.shortTags]}>
          {school ? (
            <View testID="school-tag" style={styles.tag}>
              <Ionicons name="school-outline" size={14} color={onGradient} />
              <Text numberOfLines={1} style={[styles.tagText, { color: onGradient }]}>
                {school}
              </Text>
            </View>
          ) : null}
          {schoolClass ? (
            <View testID="class-tag" style={styles.tag}>
              <Ionicons name="people-outline" size={14} color={onGradient} />
              <Text numberOfLines={1} style={[styles.tagText, { color: onGradient }]}>
                {schoolClass}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    );
  };

  return (
    <GradientHeader style={short ? styles.shortHeader : styles.header}>
      <View style={styles.column}>
        <View style={styles.buttons}>
          <BackButton {...HEADER_BUTTON_LOOK} onPress={onBack} />
          <View style={styles.spacer} />
          {progressLink ? <HeaderButton label={t('progress')} icon="trending-up" {...progressLink} /> : null}
          {HAS_REFRESH_BUTTON ? (
            <HeaderButton label={t('refresh')} icon="refresh" onPress={onRefresh} busy={isRefreshing} />
          ) : null}
          <HeaderButton label={t('remove_student')} icon="trash-outline" onPress={onRemove} />
        </View>
        {renderIdentity()}
      </View>
    </GradientHeader>
  );
});

const styles = StyleSheet.create({
  header: { paddingBottom: Spacing.xxl },
  shortHeader: { paddingBottom: Spacing.md },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  spacer: { flex: 1 },
  identity: { alignItems: 'center', marginTop: Spacing.xs },
  avatarRing: {
    padding: RING,
    borderRadius: AVATAR_SIZE,
    backgroundColor: 'rgba(255,255,255,0.35)',
  },
  nameBlock: { marginTop: 14 },
  shortNameBlock: { marginTop: Spacing.xs },
  name: {
    fontSize: FontSizes.heading,
    fontWeight: '800',
    textAlign: 'center',
    marginTop: Spacing.md,
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: Spacing.sm, marginTop: Spacing.md },
  shortTags: { marginTop: Spacing.xs },
  shortName: { fontSize: FontSizes.title, marginTop: Spacing.xs },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: 220,
    borderRadius: Radii.pill,
    paddingHorizontal: Spacing.md,
    paddingVertical: 5,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  tagText: { fontSize: FontSizes.small, fontWeight: '700', flexShrink: 1 },
});
