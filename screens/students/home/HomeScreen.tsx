/*
 * Draws a greeting header that stays in place above a list of the parent's children. The session
 * token goes into `useChildren`, whose list, loading flags and failure decide between
 * placeholders, cards, the empty state and an error banner. Pulling the list and the header button
 * share `refresh`, while the banner and the return from a changed list use `retry`. A press on a
 * card leads through `handleStudentPress` to the detail route, taking along what the card already
 * knows.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Student } from '@/api/records';
import { failureText } from '@/api/request';
import { ErrorBanner } from '@/components/ErrorBanner';
import { EmptyState } from '@/components/EmptyState';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ScreenFrame } from '@/components/ScreenFrame';
import { ScreenHeader } from '@/components/ScreenHeader';
import { RefreshButton } from '@/components/ScreenRefresh';
import { ScreenList } from '@/components/ScreenScroll';
import { SkeletonBox } from '@/components/SkeletonBox';
import { alpha } from '@/theme/theme';
import { CONTENT_MAX_WIDTH, FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { useAuth } from '@/stores/AuthProvider';
import { useLanguage } from '@/stores/LanguageProvider';

import { takeChildrenChanged } from '../shared/childrenChanged';
import { studentRoute, type DetailTab } from '../shared/routes';
import { getGreetingKey } from './home';
import { StudentCard } from './StudentCard';
import { StudentCardSkeleton } from './StudentCardSkeleton';
import { useChildren } from './useChildren';
import { useDocumentTitle } from '@/hooks/useDocument';
import { useScreenFocus } from '@/hooks/useScreenFocus';

/**
 * Record ids can be numbers or texts, while list keys must be texts. Kept outside the component so
 * that the list gets the same function on each render.
 */
const keyExtractor = (student: Student) => String(student.id);
/** The round buttons of the header (refresh, profile). */
const PROFILE_BUTTON_SIZE = 46;

/** The main tab: a greeting, the parent's children as cards, and the ways to add one. */
export default function HomeScreen() {
  // `fixed` colours what stands on the header's gradient, and `palette` what stands on the screen
  // below it.
  const { palette, fixed } = useTheme();
  // The colour of texts and icons on the header's gradient (its cards and placeholders take it
  // at an opacity); texts stay opaque, so that they read on every part of the gradient.
  const onGradientText = { color: fixed.onGradient };
  const router = useRouter();
  const { t } = useLanguage();
  useDocumentTitle(t('my_students'));
  const { token, user } = useAuth();
  // A new token makes the hook load again, and without one `isLoading` stays true, so the
  // placeholders remain. A failed refresh leaves `students` as it was, so `failure` and a filled
  // list can occur together.
  const { students, isLoading, isRefreshing, failure, refresh, retry } = useChildren(token);

  // Keeps its identity between renders because `renderStudent` depends on it; a new function each
  // time would give the list a new `renderItem` as well.
  const handleStudentPress = useCallback(
    (student: Student, tab: DetailTab) => {
      // the school and class the card shows go along, so that the child's header holds them
      // while its own load runs or fails
      const school = student.school?.acronym || student.school?.name;
      // For an empty acronym `||` moves on to the name, which `??` would not do: Daniel's '' and
      // "Lycée Bilingue" give "Lycée Bilingue". The id becomes text for the route, a missing name
      // becomes an empty one, and a missing school or class stays `undefined`.
      router.push(
        studentRoute(
          {
            studentId: String(student.id),
            studentName: student.full_name ?? '',
            school,
            schoolClass: student.school_class?.name,
          },
          tab,
        ),
      );
    },
    [router],
  );
  // Back from linking or removing a child: the list shows the change.
  useFocusEffect(
    useCallback(() => {
      // Focus alone does not load, so coming back without a change keeps the list and sends
      // nothing. The surrounding `useCallback` is needed: `useFocusEffect` runs again for each new
      // function, which would otherwise be on each render.
      if (takeChildrenChanged(token)) retry();
    }, [token, retry]),
  );
  const handleAddStudent = () => router.push('/add-student');
  const handleOpenProfile = () => router.push('/(tabs)/settings');

  // Memoized so that a render for another reason, such as the refresh spinner, does not hand the
  // list a new `renderItem` and redraw its rows.
  const renderStudent = useCallback(
    ({ item }: { item: Student }) => <StudentCard student={item} onPress={handleStudentPress} />,
    [handleStudentPress],
  );

  const headingRef = useScreenFocus();
  // Read from the device clock at each render and not by a timer, so a greeting drawn at 11:59
  // stays until something renders the screen after 12:00. The name on the next line uses `||`, so
  // an empty one also becomes the general word for a parent.
  const greeting = t(getGreetingKey(new Date().getHours()));
  const parentName = user?.name || t('parent');
  // Called as a plain function and placed outside the list, so the header neither scrolls away nor
  // depends on the list having rows. While loading, the count gives way to blocks, since a 0 would
  // look like an answer, and the refresh button and add card are disabled; the profile button
  // stays usable.
  const renderHeader = () => (
    <ScreenHeader>
      <View style={styles.headerTop}>
        {/* the greeting and the name are drawn apart but read as the one heading they make */}
        <View
          ref={headingRef}
          accessible
          role="heading"
          aria-level={1}
          aria-label={`${greeting}, ${parentName}`}
          style={styles.headerText}
        >
          <Text style={[styles.greeting, onGradientText]}>{greeting}</Text>
          {/* a name too long for the row goes on to a second line rather than being cut */}
          <Text numberOfLines={2} style={[styles.parentName, onGradientText]}>
            {parentName}
          </Text>
        </View>
        <RefreshButton
          refreshing={isRefreshing}
          onRefresh={refresh}
          disabled={isLoading}
          size={PROFILE_BUTTON_SIZE}
          iconSize={24}
        />
        <Pressable
          role="button"
          aria-label={t('profile')}
          onPress={handleOpenProfile}
          style={({ pressed }) => [
            styles.profileButton,
            { backgroundColor: alpha(fixed.onGradient, '33') },
            pressed && styles.pressed,
          ]}
        >
          <Ionicons name="person-circle-outline" size={28} color={fixed.onGradient} />
        </Pressable>
      </View>
      <View style={styles.headerCards}>
        <View testID="student-count" style={[styles.headerCard, { backgroundColor: alpha(fixed.onGradient, '2E') }]}>
          <Ionicons name="people" size={24} color={fixed.onGradient} />
          {isLoading ? (
            <View aria-busy style={styles.countBlocks}>
              <SkeletonBox width={36} height={24} color={alpha(fixed.onGradient, '66')} />
              <SkeletonBox width={64} height={12} color={alpha(fixed.onGradient, '4D')} />
            </View>
          ) : (
            <View>
              <Text style={[styles.count, onGradientText]}>{students.length}</Text>
              <Text style={[styles.countLabel, onGradientText]}>{t('students')}</Text>
            </View>
          )}
        </View>
        <Pressable
          role="button"
          aria-label={`${t('add')} ${t('student')}`}
          aria-disabled={isLoading}
          disabled={isLoading}
          onPress={handleAddStudent}
          style={({ pressed }) => [
            styles.headerCard,
            styles.addCard,
            { borderColor: alpha(fixed.onGradient, 'B3') },
            pressed && styles.pressed,
          ]}
        >
          <Ionicons name="add-circle-outline" size={26} color={fixed.onGradient} />
          <View>
            <Text style={[styles.addTitle, onGradientText]}>{t('add')}</Text>
            <Text style={[styles.countLabel, onGradientText]}>{t('student')}</Text>
          </View>
        </Pressable>
      </View>
    </ScreenHeader>
  );

  // The two parts are independent. After a failed refresh the banner stands above the section
  // header and the old cards; after a failed first load it stands alone above the empty state. The
  // section header needs at least one child, since the empty state has its own add button.
  const renderListHeader = () => (
    <>
      {failure ? (
        <ErrorBanner
          testID="home-error"
          message={failureText(failure, 'fetch_failed', t)}
          action={
            <Pressable role="button" aria-label={t('retry')} onPress={retry} hitSlop={10}>
              <Ionicons name="refresh" size={20} color={palette.error} />
            </Pressable>
          }
        />
      ) : null}
      {!isLoading && students.length > 0 ? (
        <View style={styles.sectionHeader}>
          <Text role="heading" aria-level={2} style={[styles.sectionTitle, { color: palette.text }]}>
            {t('my_students')}
          </Text>
          <Pressable
            role="button"
            aria-label={t('add_student')}
            onPress={handleAddStudent}
            hitSlop={8}
            style={[styles.sectionAdd, { backgroundColor: alpha(palette.primary, '1A') }]}
          >
            <Ionicons name="add" size={22} color={palette.primary} />
          </Pressable>
        </View>
      ) : null}
    </>
  );

  // An empty list has two meanings, and `isLoading` tells them apart: placeholders while the
  // answer is awaited, otherwise the invitation to add a child. A failed first load also ends in
  // the invitation, under the banner.
  const renderEmpty = () =>
    isLoading ? (
      <View aria-busy>
        <View style={styles.sectionHeader}>
          <SkeletonBox width={130} height={20} />
        </View>
        <StudentCardSkeleton />
        <StudentCardSkeleton />
      </View>
    ) : (
      <EmptyState
        look="card"
        icon="people-outline"
        iconSize={44}
        title={t('no_students')}
        text={t('add_student_prompt')}
        action={
          <PrimaryButton
            label={t('add_student')}
            onPress={handleAddStudent}
            icon={<Ionicons name="add" size={20} color={fixed.onGradient} />}
            iconPosition="start"
            style={styles.emptyButton}
          />
        }
      />
    );

  // The tip explains tapping a card, so it is left out when there is no card to tap.
  const renderTip = () =>
    !isLoading && students.length > 0 ? (
      <View
        style={[
          styles.tip,
          { backgroundColor: alpha(palette.warning, '1A'), borderColor: alpha(palette.warning, '40') },
        ]}
      >
        <Ionicons name="bulb-outline" size={22} color={palette.warning} />
        <View style={styles.tipText}>
          <Text style={[styles.tipTitle, { color: palette.text }]}>{t('tip')}</Text>
          <Text style={[styles.tipMessage, { color: palette.textSecondary }]}>{t('tip_message')}</Text>
        </View>
      </View>
    ) : null;

  // The header, empty and footer parts are called here and passed as elements. Passing the
  // functions themselves would give the list a new component type on each render, and React would
  // unmount and rebuild those parts each time.
  return (
    <ScreenFrame keyboard={false} isMain>
      {renderHeader()}
      <ScreenList
        data={students}
        keyExtractor={keyExtractor}
        renderItem={renderStudent}
        ListHeaderComponent={renderListHeader()}
        ListEmptyComponent={renderEmpty()}
        ListFooterComponent={renderTip()}
        contentContainerStyle={styles.list}
        refresh={{ refreshing: isRefreshing, onRefresh: refresh }}
        initialNumToRender={6}
        windowSize={7}
      />
    </ScreenFrame>
  );
}

/**
 * Some sizes depend on each other. A round button has half its width as radius, 46 / 2 = 23 for
 * the profile button and 34 / 2 = 17 for the section's add button. The section header's minimum
 * height of 34 equals that add button, so the 20-high placeholder takes the same room and the
 * cards do not jump when loading ends. Both header cards share `headerCard`, whose `flex: 1` gives
 * them equal widths.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  headerText: { flex: 1 },
  greeting: { fontSize: FontSizes.bodyLarge, fontWeight: '500' },
  parentName: { fontSize: 24, fontWeight: '800', marginTop: Spacing.xxs },
  profileButton: {
    width: PROFILE_BUTTON_SIZE,
    height: PROFILE_BUTTON_SIZE,
    borderRadius: PROFILE_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerCards: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.xl },
  headerCard: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderRadius: Radii.xl,
    paddingHorizontal: 14,
    paddingVertical: 14,
    minHeight: 76,
  },
  countBlocks: { gap: 6 },
  count: { fontSize: 24, fontWeight: '800' },
  countLabel: { fontSize: FontSizes.small, fontWeight: '500' },
  addCard: { borderWidth: 1.5, borderStyle: 'dashed' },
  addTitle: { fontSize: FontSizes.subtitle, fontWeight: '700' },
  // on a wide window the cards keep a readable width, centred, with the padding around them
  list: {
    padding: Spacing.xl,
    paddingBottom: Spacing.xxxl,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH + 2 * Spacing.xl,
    alignSelf: 'center',
  },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 14,
    minHeight: 34,
  },
  sectionTitle: { fontSize: FontSizes.title, fontWeight: '800' },
  sectionAdd: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  emptyButton: { alignSelf: 'stretch' },
  tip: {
    flexDirection: 'row',
    gap: Spacing.md,
    borderRadius: Radii.xl,
    borderWidth: 1,
    padding: Spacing.lg,
    marginTop: Spacing.xs,
  },
  tipText: { flex: 1 },
  tipTitle: { fontSize: FontSizes.bodyLarge, fontWeight: '700' },
  tipMessage: { fontSize: FontSizes.small, lineHeight: 19, marginTop: Spacing.xs },
});
