/**
 * What the info tab lists for a child: the rows it always has, the ones it shows only when the
 * record carries them, and the school section.
 */
import type { ComponentProps } from 'react';

import { isMale, type Student } from '@/api/records';
import type Ionicons from '@/components/icons/Ionicons';
import type { TranslationKey } from '@/i18n/translations';

import { formatFullDate } from '../shared/dates';

type T = (key: TranslationKey) => string;

/**
 * The intersection keeps only the listed names that Ionicons also has, so a misspelt or removed
 * icon fails type checking where a row uses it.
 */
export type InfoIcon = ComponentProps<typeof Ionicons>['name'] &
  (
    | 'barcode-outline'
    | 'id-card-outline'
    | 'calendar-outline'
    | 'location-outline'
    | 'male-female-outline'
    | 'school-outline'
    | 'map-outline'
    | 'call-outline'
  );

export interface InfoRow {
  /**
   * The translation key of the label, not its text; `value` by contrast is ready to show.
   */
  key: TranslationKey;
  icon: InfoIcon;
  value: string;
}

export interface InfoSections {
  student: InfoRow[];
  /** none when the record has no school */
  school: InfoRow[] | null;
}

/**
 * Narrows to string, so the optional rows can use the value directly. Null, undefined and "" are
 * absent; a text of spaces counts as present.
 */
function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

export function infoSections(student: Student, t: T, locale?: string): InfoSections {
  const rows: InfoRow[] = [{ key: 'student_code', icon: 'barcode-outline', value: student.code ?? '' }];
  if (present(student.matricule)) rows.push({ key: 'matricule', icon: 'id-card-outline', value: student.matricule });
  // Pushed after the matricule check so that matricule, when carried, sits second. `||` turns an
  // empty birthplace into "-" as well as a null one, where `??` would leave it blank.
  rows.push(
    { key: 'date_of_birth', icon: 'calendar-outline', value: formatFullDate(student.date_of_birth, locale) },
    { key: 'place_of_birth', icon: 'location-outline', value: student.place_of_birth || '-' },
    { key: 'gender', icon: 'male-female-outline', value: isMale(student.gender) ? t('male') : t('female') },
  );

  const school = student.school;
  if (!school) return { student: rows, school: null };
  // The name row is added even without a name, with an empty value, so a section that isn't null
  // has at least one row.
  const schoolRows: InfoRow[] = [{ key: 'school', icon: 'school-outline', value: school.name ?? '' }];
  if (present(school.address)) schoolRows.push({ key: 'address', icon: 'map-outline', value: school.address });
  if (present(school.phone)) schoolRows.push({ key: 'phone', icon: 'call-outline', value: school.phone });
  return { student: rows, school: schoolRows };
}
