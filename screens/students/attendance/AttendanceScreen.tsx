/*
 * Shows the attendance screen from what `useAttendanceOverview` returns: the hook loads and
 * selects, and the component picks one of four views from its flags. While there are no children
 * it shows a spinner, a failure with a retry, or a text for an empty list; otherwise it shows the
 * header figures, the chips, the banner and the list. Chips, refresh and retry call back into the
 * hook, whose new state then redraws the view.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useCallback } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AttendanceRecord } from '@/api/records';
import { failureText, type Failure } from '@/api/request';
import { ErrorBanner } from '@/components/ErrorBanner';
import { Loadable } from '@/components/Loadable';
import { loadStateOf } from '@/hooks/useResource';
import { EmptyState } from '@/components/EmptyState';
import { ScreenFrame } from '@/components/ScreenFrame';
import { ScreenHeader } from '@/components/ScreenHeader';
import { RefreshButton } from '@/components/ScreenRefresh';
import { ScreenList } from '@/components/ScreenScroll';
import { CONTENT_MAX_WIDTH, FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { useAuth } from '@/stores/AuthProvider';
import { useLanguage } from '@/stores/LanguageProvider';

import { AttendanceFigures } from './AttendanceFigures';
import { AttendanceRecordCard, RECORD_ROW_HEIGHT } from './AttendanceRecordCard';
import { useAttendanceOverview } from './useAttendanceOverview';
import { useDocumentTitle } from '@/hooks/useDocument';
import { useScreenFocus } from '@/hooks/useScreenFocus';

const keyExtractor = (record: AttendanceRecord) => String(record.id);
/**
 * Row 3 starts at 3 × 68 = 204. This holds only while rows are stacked from the top with nothing
 * between them, so a list header, a separator or a top padding in `listContent` would have to be
 * counted here too.
 */
const getItemLayout = (_data: ArrayLike<AttendanceRecord> | null | undefined, index: number) => ({
  length: RECORD_ROW_HEIGHT,
  offset: RECORD_ROW_HEIGHT * index,
  index,
});

/**
 * The attendance of one child at a time, with the figures of the records in the header and a
 * chip per child to switch between them. Drawn afresh for each session, so that nothing of one
 * parent's children stays for the next.
 */
export default function AttendanceScreen() {
  const { token } = useAuth();
  // A changed token changes the key, so React discards the old component with the selection and
  // records held in its hooks, and mounts a new one.
  return <AttendanceOverview key={token ?? ''} token={token} />;
}

function AttendanceOverview({ token }: { token: string | null }) {
  const { palette, fixed } = useTheme();
  const onGradient = fixed.onGradient;
  const { t } = useLanguage();
  useDocumentTitle(t('attendance'));
  const headingRef = useScreenFocus();
  // There are two separate failures: `failure` concerns the selected child's records and goes with
  // `handleRetry`, `childrenFailure` concerns the list of children and goes with
  // `handleRetryChildren`.
  const {
    students,
    selected,
    records,
    stats,
    isLoading,
    isRefreshing,
    isListBusy,
    attendanceRunning,
    failure,
    childrenFailure,
    childrenRunning,
    handleSelectStudent,
    handleRefresh,
    handleRetry,
    handleRetryChildren,
  } = useAttendanceOverview(token);

  // Kept the same between renders until the palette or `t` changes, so that a refresh or a new
  // failure does not by itself hand the list a new row renderer.
  const renderAttendanceItem = useCallback(
    ({ item }: { item: AttendanceRecord }) => <AttendanceRecordCard record={item} palette={palette} t={t} />,
    [palette, t],
  );

  // The `render…` helpers are called as functions and not used as components. Being created anew
  // in each render, they would count as new component types, and React would remount their content
  // each time, losing for example the scroll position of the chips.
  const renderTitle = () => (
    <Text ref={headingRef} role="heading" aria-level={1} style={[styles.title, { color: onGradient }]}>
      {t('attendance')}
    </Text>
  );

  // Shares its handler and its flag with the pull on the list, so both indicators start and stop
  // together.
  const renderRefreshButton = () => (
    <RefreshButton refreshing={isRefreshing} onRefresh={handleRefresh} size={40} iconSize={22} hitSlop={8} />
  );

  const renderStudentSelector = () => (
    <View style={styles.paddedColumn}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        role="radiogroup"
        aria-label={t('students')}
        contentContainerStyle={styles.selectorContent}
      >
        {students.map((student) => {
          // Ids are compared as strings, as the hook does for its keys, so 7 and "7" mean the same
          // child. Before a selection no chip is checked.
          const isSelected = selected !== null && String(selected.id) === String(student.id);
          return (
            <Pressable
              key={String(student.id)}
              role="radio"
              aria-checked={isSelected}
              aria-label={student.full_name ?? ''}
              onPress={() => handleSelectStudent(student)}
              style={({ pressed }) => [
                styles.chip,
                isSelected
                  ? { backgroundColor: palette.primary, borderColor: palette.primary }
                  : { backgroundColor: palette.card, borderColor: palette.border },
                pressed && styles.pressed,
              ]}
            >
              <Text numberOfLines={1} style={[styles.chipText, { color: isSelected ? onGradient : palette.text }]}>
                {student.full_name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );

  // Without arguments it shows the failure of the records. The defaults replace only `undefined`,
  // so an explicit null shows nothing and does not fall back to `failure`.
  const renderBanner = (shown: Failure | null = failure, onRetry: () => void = handleRetry) =>
    shown ? (
      <View style={styles.paddedColumn}>
        <ErrorBanner
          testID="attendance-error"
          message={failureText(shown, 'fetch_failed', t)}
          style={styles.banner}
          action={
            <Pressable role="button" aria-label={t('retry')} onPress={onRetry} hitSlop={10}>
              <Ionicons name="refresh" size={20} color={palette.error} />
            </Pressable>
          }
        />
      </View>
    ) : null;

  // Used when the records have come and there are none. If a later refresh of that empty list
  // fails, the banner speaks alone, without a claim that there is no attendance.
  const renderEmpty = () =>
    failure ? null : (
      <EmptyState
        look="open"
        icon="calendar-outline"
        iconSize={40}
        title={t('no_attendance')}
        text={t('no_attendance_desc')}
      />
    );

  // A spinner replaces the list only while `isListBusy`. A retry with records on screen leaves
  // them in place and is told through `aria-busy`; a retry with none held shows the spinner, as
  // the hook counts null records under a running load as busy.
  const renderList = () => (
    <View
      testID="attendance-list"
      role="region"
      aria-label={`${t('attendance')} – ${selected?.full_name ?? ''}`}
      aria-busy={isLoading || attendanceRunning}
      style={styles.listArea}
    >
      <Loadable
        // the banner above says why the records are missing, with its retry
        state={isListBusy ? { kind: 'loading' } : loadStateOf(records, failure)}
        placeholder={
          <View style={styles.centred}>
            <ActivityIndicator testID="attendance-list-loading" size="large" color={palette.primary} />
          </View>
        }
        failureShownElsewhere
      >
        {(held) => (
          <ScreenList
            testID="attendance-records"
            // reachable by keyboard, so that the list can be scrolled without a pointer
            tabIndex={0}
            data={held}
            keyExtractor={keyExtractor}
            renderItem={renderAttendanceItem}
            getItemLayout={getItemLayout}
            ListEmptyComponent={renderEmpty()}
            contentContainerStyle={[styles.paddedColumn, styles.listContent]}
            refresh={{ refreshing: isRefreshing, onRefresh: handleRefresh }}
            initialNumToRender={12}
            maxToRenderPerBatch={30}
            windowSize={11}
            removeClippedSubviews={Platform.OS === 'android'}
          />
        )}
      </Loadable>
    </View>
  );

  // Tested first, so that the initial wait is not taken for an empty list. Once children are held
  // this view is skipped: switching to another child keeps the header and the chips, and only the
  // list waits.
  if (isLoading && students.length === 0) {
    return (
      <ScreenFrame keyboard={false} isMain>
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={palette.primary} />
          <Text style={[styles.loadingText, { color: palette.textSecondary }]}>{t('loading')}</Text>
        </View>
      </ScreenFrame>
    );
  }

  // `childrenRunning` keeps a retry in this view, with a spinner in place of the banner; without
  // it, a retry that clears the failure would drop to the "no students" text below.
  if (students.length === 0 && (childrenFailure || childrenRunning)) {
    // The children could not be loaded: say so, with a way to try again, rather than "none".
    return (
      <ScreenFrame keyboard={false} isMain testID="attendance-screen">
        <ScreenHeader>{renderTitle()}</ScreenHeader>
        <View style={styles.failedChildren}>
          {childrenRunning ? (
            <ActivityIndicator testID="attendance-children-loading" size="large" color={palette.primary} />
          ) : (
            renderBanner(childrenFailure, handleRetryChildren)
          )}
        </View>
      </ScreenFrame>
    );
  }

  // The two tests above have ruled out a load that is running or has failed, so this text is not
  // shown for a mere delay.
  if (students.length === 0) {
    return (
      <ScreenFrame keyboard={false} isMain testID="attendance-screen">
        <ScreenHeader>{renderTitle()}</ScreenHeader>
        <EmptyState
          look="screen"
          icon="people-outline"
          iconSize={56}
          title={t('no_students')}
          text={t('add_student_first')}
        />
      </ScreenFrame>
    );
  }

  // Right after a switch `stats` is null and the figures show dashes. After a failed refresh the
  // banner stands above the records still held.
  return (
    <ScreenFrame keyboard={false} isMain testID="attendance-screen">
      <ScreenHeader>
        <View style={styles.titleRow}>
          {renderTitle()}
          {renderRefreshButton()}
        </View>
        <AttendanceFigures stats={stats} t={t} />
      </ScreenHeader>
      {renderStudentSelector()}
      {renderBanner()}
      {renderList()}
    </ScreenFrame>
  );
}

/**
 * `paddedColumn` only widens and centres; the chips, the banner and the list content each add the
 * `Spacing.xl` inset themselves, and a new block in that column has to do so too.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  // the same width of content as the header's column, with the padding around it
  paddedColumn: { width: '100%', maxWidth: CONTENT_MAX_WIDTH + 2 * Spacing.xl, alignSelf: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  title: { fontSize: FontSizes.display, fontWeight: '800' },
  loadingText: { marginTop: Spacing.md, fontSize: FontSizes.bodyLarge },
  selectorContent: { gap: Spacing.sm, paddingHorizontal: Spacing.xl, paddingVertical: Spacing.lg },
  chip: {
    borderRadius: Radii.pill,
    borderWidth: 1,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm + Spacing.xxs,
    maxWidth: 220,
  },
  chipText: { fontSize: FontSizes.body, fontWeight: '600' },
  banner: { marginHorizontal: Spacing.xl, marginBottom: Spacing.md },
  failedChildren: { paddingTop: Spacing.xl },
  listArea: { flex: 1 },
  listContent: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.xxxl, flexGrow: 1 },
});
