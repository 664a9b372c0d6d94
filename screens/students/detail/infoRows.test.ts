/*
 * Flattens what infoSections returns into "key: value" strings and compares whole lists, so a
 * missing, extra or reordered row fails a case. One complete record serves as the base, and the
 * table cases override a few of its fields to show which rows drop out and which fall back to a
 * dash. Icons are left out of the comparison.
 */
import type { Student } from '@/api/records';
import { translate } from '@/stores/LanguageProvider';

import { infoSections } from './infoRows';

/**
 * Binds the language so that the result fits the one-argument `t` infoSections takes; only the
 * gender values pass through it, the keys stay untranslated.
 */
const en = (key: Parameters<typeof translate>[1]) => translate('en', key);

const amina: Student = {
  id: 1,
  code: 'ZS1001',
  full_name: 'Amina Njoya',
  gender: 'Female',
  date_of_birth: '2012-03-14',
  place_of_birth: 'Yaoundé',
  matricule: 'ZIS/2023/0142',
  school: {
    name: 'Zentil International School',
    acronym: 'ZIS',
    address: 'Bastos, Yaoundé',
    phone: '+237 222 20 10 10',
  },
};

/** Each section as "key: value" lines. */
const lines = (student: Student) => {
  const { student: rows, school } = infoSections(student, en, 'en-US');
  // A null school passes through as null, so the cases can tell a missing section from an empty
  // list.
  return {
    student: rows.map((r) => `${r.key}: ${r.value}`),
    school: school && school.map((r) => `${r.key}: ${r.value}`),
  };
};

describe('the info tab rows', () => {
  it('a full record: every row, with the school section', () => {
    expect(lines(amina)).toEqual({
      student: [
        'student_code: ZS1001',
        'matricule: ZIS/2023/0142',
        'date_of_birth: March 14, 2012',
        'place_of_birth: Yaoundé',
        'gender: Female',
      ],
      school: ['school: Zentil International School', 'address: Bastos, Yaoundé', 'phone: +237 222 20 10 10'],
    });
  });

  it.each<[string, Partial<Student>, string[], string[] | null]>([
    [
      'no matricule, birth date or place; gender "Male"',
      { matricule: null, date_of_birth: null, place_of_birth: '', gender: 'Male' },
      ['student_code: ZS1001', 'date_of_birth: -', 'place_of_birth: -', 'gender: Male'],
      ['school: Zentil International School', 'address: Bastos, Yaoundé', 'phone: +237 222 20 10 10'],
    ],
    [
      'a school without address or phone; gender "male" shows female',
      { school: { name: 'Lycée Bilingue', address: null }, gender: 'male' },
      [
        'student_code: ZS1001',
        'matricule: ZIS/2023/0142',
        'date_of_birth: March 14, 2012',
        'place_of_birth: Yaoundé',
        'gender: Female',
      ],
      ['school: Lycée Bilingue'],
    ],
    [
      'no school',
      { school: null, matricule: '' },
      ['student_code: ZS1001', 'date_of_birth: March 14, 2012', 'place_of_birth: Yaoundé', 'gender: Female'],
      null,
    ],
  ])('%s', (_case, changes, student, school) => {
    // The spread is shallow: a case's `school` replaces the whole base school, which is why "Lycée
    // Bilingue" has no phone row.
    expect(lines({ ...amina, ...changes })).toEqual({ student, school });
  });
});
