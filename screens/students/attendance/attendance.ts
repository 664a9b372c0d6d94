/**
 * The rules of the attendance overview: the figures of the header, the colour, icon and text of a
 * record's status (a record's day: `formatRecordDate` in shared/dates).
 */
import type { ComponentProps } from 'react';
import type Ionicons from '@/components/icons/Ionicons';

import type { AttendanceRecord } from '@/api/records';
import { StatusColors, type Palette, type StatusPalette } from '@/theme/theme';
import { translations, type TranslationKey } from '@/i18n/translations';

import { getAbsentColor } from '../shared/attendanceRules';

export interface AttendanceStats {
  total: number;
  present: number;
  absent: number;
  late: number;
  /** present ÷ total as a whole percentage, halves rounded upward; 0 without records */
  rate: number;
}

/**
 * Counts the records by status. Only the exact words "present", "absent" and "late" are counted
 * as such; "excused" and any other status count only in the total, so they lower the rate.
 */
export function calculateStats(records: readonly Pick<AttendanceRecord, 'status'>[]): AttendanceStats {
  let present = 0;
  let absent = 0;
  let late = 0;
  for (const record of records) {
    if (record.status === 'present') present += 1;
    else if (record.status === 'absent') absent += 1;
    else if (record.status === 'late') late += 1;
  }
  const total = records.length;
  // In whole numbers, so that a half (1 of 8 is 12.5 %) is never a float a hair below it.
  const rate = total > 0 ? Math.floor((200 * present + total) / (2 * total)) : 0;
  return { total, present, absent, late, rate };
}

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** Present green, absent in the palette's error colour, late amber, excused indigo, else neutral. */
export function getStatusColor(status: unknown, palette: Palette, colours: StatusPalette = StatusColors): string {
  switch (status) {
    case 'present':
      return colours.present;
    case 'absent':
      return getAbsentColor('record', palette);
    case 'late':
      return colours.late;
    case 'excused':
      return colours.excused;
    default:
      return palette.textSecondary;
  }
}

export function getStatusIcon(status: unknown): IconName {
  switch (status) {
    case 'present':
      return 'checkmark-circle';
    case 'absent':
      return 'close-circle';
    case 'late':
      return 'time';
    case 'excused':
      return 'document-text';
    default:
      return 'help-circle';
  }
}

/** A key of the translation table itself (not a name every object answers to, such as "constructor"). */
function isTranslationKey(value: string): value is TranslationKey {
  return Object.prototype.hasOwnProperty.call(translations.en, value);
}

/** Every word starting with a capital letter; the rest of each word as it stands. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_match, space: string, first: string) => space + first.toUpperCase());
}

/**
 * The status in words: its translation when the table has a key of that name, else the status as
 * received; each word capitalised ("late" in French is "En Retard", "holiday" is "Holiday").
 */
export function getStatusLabel(status: unknown, t: (key: TranslationKey) => string): string {
  if (typeof status !== 'string') return '';
  return capitalizeWords(isTranslationKey(status) ? t(status) : status);
}
