/**
 * The result summary page: its one built-in sample result, and the colour a topic's score is
 * shown in.
 */

import { PageColors } from '@/theme/theme';

export interface SubjectResult {
  topic: string;
  score: string;
  grade: string;
}

/** One exam result of a child; every value is a display text, shown as it stands. */
export interface ExamResult {
  id: string;
  name: string;
  studentName: string;
  studentAverage: string;
  classFirstAverage: string;
  classLastAverage: string;
  rank: string;
  absentHours: string;
  remarks: string;
  subjectDetails: SubjectResult[];
  date: string;
  term: string;
}

/** The sample the page always shows, whatever exam it is opened for. */
export const SAMPLE_RESULT: ExamResult = {
  id: '1',
  name: 'Mathematics - Final Exam',
  studentName: 'Chloé Manga',
  studentAverage: '92%',
  classFirstAverage: '98%',
  classLastAverage: '52%',
  rank: '3/25',
  absentHours: '4 hours',
  remarks: 'Excellent performance. Shows strong analytical skills and consistent improvement throughout the term.',
  subjectDetails: [
    { topic: 'Algebra', score: '95%', grade: 'A' },
    { topic: 'Geometry', score: '89%', grade: 'B+' },
    { topic: 'Statistics', score: '96%', grade: 'A' },
    { topic: 'Calculus', score: '88%', grade: 'B+' },
  ],
  date: 'May 15, 2023',
  term: 'Spring Term 2023',
};

/** The teacher who signs the remark (a sample name, like the pupil's). */
export const SAMPLE_TEACHER = 'Mr. Paul Essomba';

/** Fixed colours of the page: they do not change with the colour scheme. */
export const PerformanceColors = PageColors.performance;

/** The grey of the ring's "Student Score" label, also fixed. */
export const RING_LABEL_GREY = PageColors.ringLabel;

/** The whole number a score text starts with, after optional blanks and a sign ("95%" is 95). */
export function leadingInteger(text: string): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : undefined;
}

/** Green from 90, blue from 80, amber from 70; lower, or no number at the start, red. */
export function getPerformanceColor(score: string): string {
  const value = leadingInteger(score);
  if (value === undefined) return PerformanceColors.poor;
  if (value >= 90) return PerformanceColors.excellent;
  if (value >= 80) return PerformanceColors.good;
  if (value >= 70) return PerformanceColors.fair;
  return PerformanceColors.poor;
}
