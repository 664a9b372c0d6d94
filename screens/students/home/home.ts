/**
 * The rules of the children list: the greeting by the hour, and how a child's attendance rate is
 * shown on a card (its birth date: `formatBirthDate` in shared/dates).
 */
import { readNumber } from '@/api/records';
import { StatusColors, type Palette, type StatusPalette } from '@/theme/theme';

import { getAbsentColor } from '../shared/attendanceRules';

export type GreetingKey = 'good_morning' | 'good_afternoon' | 'good_evening';

/** Morning before 12, afternoon from 12 to before 18, evening from 18 on. */
export function getGreetingKey(hour: number): GreetingKey {
  if (hour < 12) return 'good_morning';
  if (hour < 18) return 'good_afternoon';
  return 'good_evening';
}

/** The rate as a number; missing, zero or unreadable is no rate at all. */
function attendanceRate(value: unknown): number | undefined {
  const rate = readNumber(value);
  return rate === undefined || rate === 0 ? undefined : rate;
}

/**
 * Green from 90 %, amber from 75 %, the palette's error below; no rate in `textSecondary`. The
 * status colours are the ones the screen draws with (`useTheme().status`), the designed ones by default.
 */
export function getAttendanceColor(value: unknown, palette: Palette, status: StatusPalette = StatusColors): string {
  const rate = attendanceRate(value);
  if (rate === undefined) return palette.textSecondary;
  if (rate >= 90) return status.present;
  if (rate >= 75) return status.late;
  return getAbsentColor('record', palette);
}

/** The rate as the service sent it followed by "%"; "-" when there is none (missing or 0). */
export function attendanceLabel(value: unknown): string {
  if (attendanceRate(value) === undefined) return '-';
  return `${value as number | string}%`;
}
