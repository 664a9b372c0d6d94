import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText, type Failure } from '@/api/request';
import { LoadFailure, Loadable } from '@/components/Loadable';
import { ScreenFrame } from '@/components/ScreenFrame';
import { ScreenScroll } from '@/components/ScreenScroll';
import { loadStateOf } from '@/hooks/useResource';
import { CONTENT_MAX_WIDTH, Spacing } from '@/theme/tokens';
import { showAlert } from '@/platform/dialogs';
import { useAuth } from '@/stores/AuthProvider';
import { useLanguage } from '@/stores/LanguageProvider';

import { AttendanceTab } from './AttendanceTab';
import { StudentHeader } from '../shared/StudentHeader';
import { DetailTabs, panelId, tabId } from './DetailTabs';
import { InfoTab } from './InfoTab';
import { MarksTab } from './MarksTab';
import { InfoSkeleton } from './Skeletons';
import { markChildrenChanged } from '../shared/childrenChanged';
import { detailTab, progressRoute, type DetailTab } from '../shared/routes';
import { ProgressLink } from './ProgressLink';
import { useStudentDetail } from './useStudentDetail';
import { useDocumentTitle } from '@/hooks/useDocument';
import { useRouteLink } from '@/hooks/useRouteLink';
import { useScreenFocus } from '@/hooks/useScreenFocus';
import { useGoBack } from '@/hooks/useGoBack';

/** A route parameter as one text ("" when missing). */
function param(value: string | string[] | undefined): string {
  // A repeated parameter counts by its first value: ['7', '8'] gives '7'. An empty array has no
  // first value and so ends as '' too.
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** One child: header with picture, name, school and class; marks, attendance and info tabs. */
function StudentDetailScreen() {
  const { t } = useLanguage();
  const { token } = useAuth();
  const params = useLocalSearchParams<{
    studentId?: string;
    studentName?: string;
    school?: string;
    schoolClass?: string;
    tab?: string;
  }>();
  const studentId = param(params.studentId);
  const studentName = param(params.studentName);
  // what the home list showed of the child, kept in the header while its own load fails
  const school = param(params.school);
  const schoolClass = param(params.schoolClass);
  useDocumentTitle(studentName || t('student_details'));
  const headingRef = useScreenFocus();
  const detail = useStudentDetail(studentId, token);
  // A card's Attendance and Info buttons open the screen on their tab; anything else on marks.
  const [activeTab, setActiveTab] = useState<DetailTab>(() => detailTab(param(params.tab)));

  // Stable, so that switching tabs does not redraw the header.
  const goBack = useGoBack('/(tabs)');
  const { removeStudent } = detail;
  const progress = useRouteLink(useMemo(() => progressRoute(studentId, studentName), [studentId, studentName]));

  const handleRemoveStudent = useCallback(() => {
    showAlert(t('remove_student'), t('remove_student_confirm'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('remove'),
        style: 'destructive',
        onPress: () =>
          removeStudent((outcome) => {
            if (outcome.kind === 'ok') {
              markChildrenChanged(token);
              goBack();
            } else showAlert(t('error'), failureText(outcome, 'remove_failed', t));
          }),
      },
    ]);
  }, [t, removeStudent, goBack, token]);

  // When the child's own load failed, its banner (whose Retry loads everything again) says it: a
  // tab whose load failed the same way says nothing more, rather than the same words twice.
  const bannerText = detail.failure ? failureText(detail.failure, 'fetch_failed', t) : null;
  const failureShownAbove = (failure: Failure) => failureText(failure, 'fetch_failed', t) === bannerText;

  const renderMarksTab = () => (
    <MarksTab
      exams={detail.examsState}
      selectedExam={detail.selectedExam}
      marks={detail.marksState}
      onSelectExam={detail.selectExam}
      onRetryExams={detail.retryExams}
      onRetryMarks={detail.retryMarks}
      progressLink={<ProgressLink link={progress} />}
      failureShownAbove={failureShownAbove}
    />
  );

  const renderAttendanceTab = () => (
    <AttendanceTab
      attendance={detail.attendanceState}
      onRetry={detail.retryAttendance}
      failureShownAbove={failureShownAbove}
    />
  );

  const renderInfoTab = () => (
    // A failed student load is said by the banner above the tabs, with its Retry.
    <Loadable state={loadStateOf(detail.student, detail.failure)} placeholder={<InfoSkeleton />} failureShownElsewhere>
      {(student) => <InfoTab student={student} />}
    </Loadable>
  );

  const renderActiveTab = () =>
    activeTab === 'marks' ? renderMarksTab() : activeTab === 'attendance' ? renderAttendanceTab() : renderInfoTab();

  return (
    <ScreenFrame keyboard={false} isMain>
      <StudentHeader
        student={detail.student}
        studentName={studentName}
        schoolName={school}
        className={schoolClass}
        showPlaceholders={!detail.student && !detail.studentFailed}
        isRefreshing={detail.isRefreshing}
        onBack={goBack}
        onRemove={handleRemoveStudent}
        onRefresh={detail.refresh}
        progressLink={progress}
        headingRef={headingRef}
      />
      <DetailTabs active={activeTab} onChange={setActiveTab} />
      <ScreenScroll
        contentContainerStyle={styles.content}
        // a tab with nothing to focus (the attendance figures) still scrolls by keyboard
        tabIndex={0}
        refresh={{ refreshing: detail.isRefreshing, onRefresh: detail.refresh }}
        column={CONTENT_MAX_WIDTH}
      >
        {detail.failure ? <LoadFailure testID="detail-error" failure={detail.failure} onRetry={detail.retry} /> : null}
        <View nativeID={panelId(activeTab)} role="tabpanel" aria-labelledby={tabId(activeTab)}>
          {renderActiveTab()}
        </View>
      </ScreenScroll>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.xl, paddingBottom: Spacing.xxxl },
});

export default StudentDetailScreen;
