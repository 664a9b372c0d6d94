/*
 * Lays out the parent's landing tab from useChildren, whose students, flags and failure decide
 * what each part draws. A gradient header with the greeting, the count and an add button sits
 * above a list of cards. While loading, grey blocks replace the count and fill an empty list;
 * afterwards the list shows either the students with a heading and a tip, or an invitation to add
 * one. A failure puts a banner with a retry at the top of the list. Presses lead through the
 * router to a student, the add screen or the settings.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { Student } from '@/api/records';
import { failureText } from '@/api/request';
import { ErrorBanner } from '@/components/ErrorBanner';
import { GradientHeader } from '@/components/GradientHeader';
import { PrimaryButton } from '@/components/PrimaryButton';
import { SkeletonBox } from '@/components/SkeletonBox';
import { usePalette } from '@/config/useTheme';
import { useAuth } from '@/stores/AuthProvider';
import { useLanguage } from '@/stores/LanguageProvider';

import { getGreetingKey } from './home';
import { StudentCard } from './StudentCard';
import { StudentCardSkeleton } from './StudentCardSkeleton';
import { useChildren } from './useChildren';

const WHITE = '#ffffff';
/**
 * Kept outside the component so that the list gets the same function on each render; the id is
 * made a string because list keys are strings.
 */
const keyExtractor = (student: Student) => String(student.id);

/** The main tab: a greeting, the parent's children as cards, and the ways to add one. */
export default function HomeScreen() {
  const palette = usePalette();
  const router = useRouter();
  const { t } = useLanguage();
  const { token, user } = useAuth();
  // isLoading swaps content for skeletons and blocks the header's add button, while isRefreshing
  // just drives the pull-down spinner and hides nothing.
  const { students, isLoading, isRefreshing, failure, refresh, retry } = useChildren(token);

  const handleStudentPress = useCallback(
    (student: Student) => {
      // Route parameters travel as text in the URL, hence String(student.id); a missing name is
      // sent as ''.
      router.push({
        pathname: '/student',
        params: { studentId: String(student.id), studentName: student.full_name ?? '' },
      });
    },
    [router],
  );
  // Shared by the header card, the button beside the section title and the button of the empty
  // state, so the three lead to the same place.
  const handleAddStudent = () => router.push('/add-student');
  const handleOpenProfile = () => router.push('/(tabs)/settings');

  // Depends on handleStudentPress, which in turn depends on router: while router keeps its
  // identity, a re-render such as a change of isRefreshing hands FlatList the same renderItem.
  const renderStudent = useCallback(
    ({ item }: { item: Student }) => <StudentCard student={item} onPress={handleStudentPress} />,
    [handleStudentPress],
  );

  // Drawn outside the FlatList, so it stays put while the cards scroll. The greeting takes the
  // device's hour at the time of the render and does not change until the next one. Because of ||,
  // an empty name falls back to t('parent') just as a missing one does.
  const renderHeader = () => (
    <GradientHeader>
      <View style={styles.headerTop}>
        <View style={styles.headerText}>
          <Text role="heading" aria-level={1} style={styles.greeting}>
            {t(getGreetingKey(new Date().getHours()))}
          </Text>
          <Text numberOfLines={1} style={styles.parentName}>
            {user?.name || t('parent')}
          </Text>
        </View>
        <Pressable
          role="button"
          aria-label={t('profile')}
          onPress={handleOpenProfile}
          style={({ pressed }) => [styles.profileButton, pressed && styles.pressed]}
        >
          <Ionicons name="person-circle-outline" size={28} color={WHITE} />
        </Pressable>
      </View>
      <View style={styles.headerCards}>
        <View testID="student-count" style={[styles.headerCard, styles.countCard]}>
          <Ionicons name="people" size={24} color={WHITE} />
          {isLoading ? (
            <View style={styles.countBlocks}>
              <SkeletonBox width={36} height={24} color="rgba(255,255,255,0.4)" />
              <SkeletonBox width={64} height={12} color="rgba(255,255,255,0.3)" />
            </View>
          ) : (
            <View>
              <Text style={styles.count}>{students.length}</Text>
              <Text style={styles.countLabel}>{t('students')}</Text>
            </View>
          )}
        </View>
        <Pressable
          role="button"
          aria-label={`${t('add')} ${t('student')}`}
          aria-disabled={isLoading}
          disabled={isLoading}
          onPress={handleAddStudent}
          style={({ pressed }) => [styles.headerCard, styles.addCard, pressed && styles.pressed]}
        >
          <Ionicons name="add-circle-outline" size={26} color={WHITE} />
          <View>
            <Text style={styles.addTitle}>{t('add')}</Text>
            <Text style={styles.countLabel}>{t('student')}</Text>
          </View>
        </Pressable>
      </View>
    </GradientHeader>
  );

  // The banner depends on failure alone, so students already held stay listed below it. The
  // heading waits for at least one student, since the empty state has its own title and add
  // button, and the skeleton its own heading block.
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
            style={[styles.sectionAdd, { backgroundColor: palette.primary + '1A' }]}
          >
            <Ionicons name="add" size={22} color={palette.primary} />
          </Pressable>
        </View>
      ) : null}
    </>
  );

  // FlatList shows this when students is empty, so isLoading tells "not known yet" from "none".
  // Without that split, the invitation to add a child would flash up before the first answer.
  const renderEmpty = () =>
    isLoading ? (
      <View>
        <View style={styles.sectionHeader}>
          <SkeletonBox width={130} height={20} />
        </View>
        <StudentCardSkeleton />
        <StudentCardSkeleton />
      </View>
    ) : (
      <View style={[styles.empty, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <View style={[styles.emptyIcon, { backgroundColor: palette.primary + '1A' }]}>
          <Ionicons name="people-outline" size={44} color={palette.primary} />
        </View>
        <Text role="heading" aria-level={2} style={[styles.emptyTitle, { color: palette.text }]}>
          {t('no_students')}
        </Text>
        <Text style={[styles.emptyText, { color: palette.textSecondary }]}>{t('add_student_prompt')}</Text>
        <PrimaryButton
          label={t('add_student')}
          onPress={handleAddStudent}
          icon={<Ionicons name="add" size={20} color={WHITE} />}
          iconPosition="start"
          style={styles.emptyButton}
        />
      </View>
    );

  // Has the same condition as the section heading, so both appear and vanish together. The
  // suffixes are alpha values on six-digit hex colours: '1A' is 26/255, about 10%, and '40' is
  // 64/255, about 25%.
  const renderTip = () =>
    !isLoading && students.length > 0 ? (
      <View style={[styles.tip, { backgroundColor: palette.warning + '1A', borderColor: palette.warning + '40' }]}>
        <Ionicons name="bulb-outline" size={22} color={palette.warning} />
        <View style={styles.tipText}>
          <Text style={[styles.tipTitle, { color: palette.text }]}>{t('tip')}</Text>
          <Text style={[styles.tipMessage, { color: palette.textSecondary }]}>{t('tip_message')}</Text>
        </View>
      </View>
    ) : null;

  // The list's header, empty and footer parts are passed as elements, by calling the functions.
  // Passed uncalled, each would be a new component type on every render and React would mount it
  // afresh. windowSize 7 keeps about seven screen heights of rows mounted: the visible one and
  // three on either side.
  return (
    <View style={[styles.container, { backgroundColor: palette.background }]}>
      {renderHeader()}
      <FlatList
        data={students}
        keyExtractor={keyExtractor}
        renderItem={renderStudent}
        ListHeaderComponent={renderListHeader()}
        ListEmptyComponent={renderEmpty()}
        ListFooterComponent={renderTip()}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={refresh}
            tintColor={palette.primary}
            colors={[palette.primary]}
          />
        }
        initialNumToRender={6}
        windowSize={7}
      />
    </View>
  );
}

/**
 * The minHeight of 34 in sectionHeader matches the add button, so the loading row, which has no
 * button, is no shorter than the loaded one. In the count card the loading blocks take 24 + 6 + 12
 * = 42, and 70 with the padding, so they fit within the 76 of headerCard and don't stretch it.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  pressed: { opacity: 0.8 },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1 },
  greeting: { color: 'rgba(255,255,255,0.9)', fontSize: 15, fontWeight: '500' },
  parentName: { color: WHITE, fontSize: 24, fontWeight: '800', marginTop: 2 },
  profileButton: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  headerCards: { flexDirection: 'row', gap: 12, marginTop: 20 },
  headerCard: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 14,
    minHeight: 76,
  },
  countCard: { backgroundColor: 'rgba(255,255,255,0.18)' },
  countBlocks: { gap: 6 },
  count: { color: WHITE, fontSize: 24, fontWeight: '800' },
  countLabel: { color: 'rgba(255,255,255,0.9)', fontSize: 13, fontWeight: '500' },
  addCard: { borderWidth: 1.5, borderStyle: 'dashed', borderColor: 'rgba(255,255,255,0.7)' },
  addTitle: { color: WHITE, fontSize: 17, fontWeight: '700' },
  list: { padding: 20, paddingBottom: 32 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 14,
    minHeight: 34,
  },
  sectionTitle: { fontSize: 20, fontWeight: '800' },
  sectionAdd: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', borderRadius: 20, borderWidth: 1, padding: 28, marginTop: 8 },
  emptyIcon: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  emptyTitle: { fontSize: 19, fontWeight: '800', textAlign: 'center' },
  emptyText: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8, marginBottom: 20 },
  emptyButton: { alignSelf: 'stretch' },
  tip: { flexDirection: 'row', gap: 12, borderRadius: 16, borderWidth: 1, padding: 16, marginTop: 4 },
  tipText: { flex: 1 },
  tipTitle: { fontSize: 15, fontWeight: '700' },
  tipMessage: { fontSize: 13, lineHeight: 19, marginTop: 4 },
});
