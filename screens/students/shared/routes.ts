/**
 * Where the student screens lead each other: a child's detail screen (on one of its tabs) and a
 * child's progress screen, as routes with their parameters.
 */

/** The tabs of a child's detail screen. */
export type DetailTab = 'marks' | 'attendance' | 'info';

/** The tab a route parameter names, marks when it names none. */
export function detailTab(value: string): DetailTab {
  return value === 'attendance' || value === 'info' ? value : 'marks';
}

/** What the list already knows of a child, carried so that the detail header can show it at once. */
export interface StudentRouteParams {
  studentId: string;
  studentName: string;
  /** the school's acronym or name, left out when there is none */
  school?: string;
  schoolClass?: string;
}

/** A child's detail screen opened on `tab`; marks, the tab it opens on, is not written. */
export function studentRoute(params: StudentRouteParams, tab: DetailTab) {
  const shown: Record<string, string> = { studentId: params.studentId, studentName: params.studentName };
  if (params.school) shown.school = params.school;
  if (params.schoolClass) shown.schoolClass = params.schoolClass;
  if (tab !== 'marks') shown.tab = tab;
  return { pathname: '/student' as const, params: shown };
}

/** Where the progress screen of a child is: its route with the child's id and name. */
export function progressRoute(studentId: string, studentName: string) {
  return { pathname: '/student/progress' as const, params: { studentId, studentName } };
}
