/**
 * Demo data: two schools, their classes, eight students, exams, marks and attendance, and two
 * parent accounts with complete profiles. Marks and attendance come from a fixed pseudo-random
 * sequence, so tests can rely on the counts below. The student codes do not: a code is the key to
 * a child's records, so each database gets its own random codes (the school's two letters and
 * eight digits), printed at start and read back with `studentCodes` or `studentCode`.
 */
import { randomInt } from 'node:crypto';
import type { DB } from './db';
import { hashPassword } from './passwords';
import { emailKey } from './records';
import { DEFAULT_DEMO_PASSWORD } from './settings';

/**
 * A parent account to seed. `seedDatabase` turns each one into a row in `users`, a row in `tutors`
 * and one row in `parent_students` per child.
 */
export interface SeedParent {
  name: string;
  email: string;
  /** the default; the seed uses `demoPassword` of buildApp (setting DEMO_PARENT_PASSWORD) */
  password: string;
  /**
   * Written to both the `phone` and the `contact` column of `tutors`.
   */
  phone: string;
  occupation: string;
  address: string;
  /**
   * Full names, spelled exactly as in `STUDENTS`, because the ids are looked up by name. The order
   * counts: the first child gets the earliest `linked_at`.
   */
  children: string[];
}

/** The account to sign in with straight away: complete profile, two children linked (by name). */
export const DEMO_PARENT: SeedParent = {
  name: 'Esther Njoya',
  email: 'demo.parent@zentil-sms.example',
  password: DEFAULT_DEMO_PASSWORD,
  phone: '677001122',
  occupation: 'Pharmacist',
  address: 'Quartier Bastos, Yaoundé',
  children: ['Amina Njoya', 'Daniel Ekwalla'],
};

/** A second parent, whose child the demo parent must not be able to read. */
export const OTHER_PARENT: SeedParent = {
  name: 'Paul Fotso',
  email: 'other.parent@zentil-sms.example',
  password: DEFAULT_DEMO_PASSWORD,
  phone: '699334455',
  occupation: 'Civil engineer',
  address: 'Akwa, Douala',
  children: ['Samuel Fotso'],
};

/**
 * One student with the recipe for the generated records: `level` drives the marks, `attendance`
 * the roll calls. Either can be null, which leaves that kind of record out.
 */
interface SeedStudent {
  full_name: string;
  gender: string | null;
  date_of_birth: string | null;
  place_of_birth: string | null;
  matricule: string | null;
  photo: string | null;
  /**
   * An id from `SCHOOLS`; it also selects the subject list in `SUBJECTS`.
   */
  school: number;
  /**
   * A class name from `SCHOOLS`. Null means no class, and then no marks either, since exams are
   * found through the class.
   */
  class: string | null;
  /** mean mark out of 20, or null for no marks */
  level: number | null;
  attendance: AttendancePlan | null;
}

/**
 * How attendance rows are drawn. The `day…` chances are tried once per day and settle all its
 * periods together; `late` and `absent` are tried for each period of the remaining days.
 */
interface AttendancePlan {
  /** school days per term that carry records; undefined: every school day */
  daysPerTerm?: number;
  /** the lessons of a day: subject (or none, for a half-day roll call) and hours */
  periods: { subject: string | null; hours: number }[] | 'timetable';
  /**
   * Chances from 0 to 1. For Daniel (0.05 excused, 0.09 absent) a day's draw below 0.05 is an
   * excused day, from 0.05 up to 0.14 an absent day, and anything higher leaves the periods to
   * decide.
   */
  dayAbsent: number;
  dayExcused: number;
  /**
   * Chances per period, laid end to end like those of the day: with `late` 0.08 and `absent` 0.06,
   * a draw below 0.08 is late, from there up to 0.14 absent, otherwise present.
   */
  late: number;
  absent: number;
}

/**
 * Lessons of one hour in a `'timetable'` day. School 1 has 11 subjects, so the twelfth lesson
 * repeats the subject of the first.
 */
const TIMETABLE_PERIODS = 12;

/**
 * The order is part of the data: a student's index seeds the generator, so inserting or moving an
 * entry changes the marks and attendance of the students whose index shifts. Append new students
 * at the end.
 */
const STUDENTS: SeedStudent[] = [
  {
    full_name: 'Amina Njoya',
    gender: 'Female',
    date_of_birth: '2012-03-14',
    place_of_birth: 'Yaoundé',
    matricule: 'ZIS/2023/0142',
    photo: 'students/amina.png',
    school: 1,
    class: 'Form 1 A',
    level: 14.2,
    attendance: { periods: 'timetable', dayAbsent: 0.012, dayExcused: 0.015, late: 0.02, absent: 0.012 },
  },
  {
    full_name: 'Daniel Ekwalla',
    gender: 'Male',
    date_of_birth: '2010-07-02',
    place_of_birth: 'Douala',
    matricule: 'ZIS/2021/0087',
    photo: 'students/daniel.png',
    school: 1,
    class: 'Form 3 B',
    level: 10.8,
    attendance: {
      daysPerTerm: 30,
      periods: [
        { subject: null, hours: 4 },
        { subject: null, hours: 3 },
      ],
      dayAbsent: 0.09,
      dayExcused: 0.05,
      late: 0.08,
      absent: 0.06,
    },
  },
  {
    full_name: 'Grace Mbarga',
    gender: 'Female',
    date_of_birth: '2012-11-23',
    place_of_birth: 'Bafoussam',
    matricule: 'ZIS/2023/0150',
    photo: null,
    school: 1,
    class: 'Form 1 A',
    level: 15.6,
    attendance: {
      daysPerTerm: 5,
      periods: [
        { subject: 'Mathematics', hours: 2 },
        { subject: 'English Language', hours: 2 },
        { subject: 'Biology', hours: 1 },
      ],
      dayAbsent: 0,
      dayExcused: 0,
      late: 0,
      absent: 0,
    },
  },
  {
    full_name: 'Samuel Fotso',
    gender: 'Male',
    date_of_birth: '2008-01-30',
    place_of_birth: 'Dschang',
    matricule: null,
    photo: 'students/samuel.png',
    school: 1,
    class: 'Lower Sixth Science',
    level: 12.4,
    attendance: {
      daysPerTerm: 10,
      periods: [
        { subject: 'Physics', hours: 2 },
        { subject: 'Mathematics', hours: 2 },
        { subject: 'Chemistry', hours: 2 },
      ],
      dayAbsent: 0.05,
      dayExcused: 0.05,
      late: 0.05,
      absent: 0.05,
    },
  },
  {
    full_name: 'Kim Tchoumi',
    gender: 'Not specified',
    date_of_birth: null,
    place_of_birth: null,
    matricule: null,
    photo: null,
    school: 1,
    class: null,
    level: null,
    attendance: null,
  },
  {
    full_name: 'Brenda Atangana',
    gender: 'Female',
    date_of_birth: '2010-05-09',
    place_of_birth: 'Ebolowa',
    matricule: 'ZIS/2021/0091',
    photo: null,
    school: 1,
    class: 'Form 3 B',
    level: 8.7,
    attendance: {
      daysPerTerm: 12,
      periods: [
        { subject: null, hours: 4 },
        { subject: null, hours: 3 },
      ],
      dayAbsent: 0.18,
      dayExcused: 0.08,
      late: 0.1,
      absent: 0.08,
    },
  },
  {
    full_name: 'Joël Kamga',
    gender: 'Male',
    date_of_birth: '2009-09-17',
    place_of_birth: 'Douala',
    matricule: 'LBB-2022-311',
    photo: 'students/joel.png',
    school: 2,
    class: 'Seconde C',
    level: 13.1,
    attendance: {
      daysPerTerm: 8,
      periods: [
        { subject: 'Mathématiques', hours: 2 },
        { subject: 'Physique', hours: 2 },
        { subject: 'Français', hours: 2 },
      ],
      dayAbsent: 0.04,
      dayExcused: 0.04,
      late: 0.06,
      absent: 0.04,
    },
  },
  {
    full_name: 'Aïcha Bello',
    gender: 'Female',
    date_of_birth: '2008-12-01',
    place_of_birth: 'Garoua',
    matricule: 'LBB-2021-207',
    photo: null,
    school: 2,
    class: 'Première D',
    level: null,
    attendance: {
      daysPerTerm: 4,
      periods: [{ subject: 'Philosophie', hours: 3 }],
      dayAbsent: 0.2,
      dayExcused: 0,
      late: 0,
      absent: 0,
    },
  },
];

/** What tests may want to know of each seeded student (the codes are in the database). */
export const SEED_STUDENTS = STUDENTS.map((s) => ({
  full_name: s.full_name,
  linked_to: [DEMO_PARENT, OTHER_PARENT].find((p) => p.children.includes(s.full_name))?.email ?? null,
}));

/**
 * Ids are fixed here because `STUDENTS` and `SUBJECTS` refer to them. Class names must differ
 * across schools too, since the seed maps class ids by name alone.
 */
const SCHOOLS = [
  {
    id: 1,
    name: 'Zentil International School',
    acronym: 'ZIS',
    codePrefix: 'ZS',
    address: 'Rue 1.750, Bastos, Yaoundé',
    phone: '+237 222 20 10 10',
    classes: ['Form 1 A', 'Form 3 B', 'Lower Sixth Science'],
  },
  {
    id: 2,
    name: 'Lycée Bilingue de Bonabéri',
    acronym: 'LBB',
    codePrefix: 'LB',
    address: 'Bonabéri, Douala',
    phone: null,
    classes: ['Seconde C', 'Première D'],
  },
];

/** Subjects with their coefficients as schools send them: numbers and numeric texts. */
const SUBJECTS: Record<number, { name: string; coefficient: number | string | null; max?: number }[]> = {
  1: [
    { name: 'Mathematics', coefficient: 4 },
    { name: 'English Language', coefficient: '3' },
    { name: 'French', coefficient: '3' },
    { name: 'Physics', coefficient: 2 },
    { name: 'Chemistry', coefficient: '2' },
    { name: 'Biology', coefficient: 2 },
    { name: 'History', coefficient: '1.5' },
    { name: 'Geography', coefficient: 1.5 },
    { name: 'Computer Science', coefficient: '3.5', max: 40 },
    { name: 'Physical Education', coefficient: 1, max: 10 },
    { name: 'Citizenship Education', coefficient: null },
  ],
  2: [
    { name: 'Mathématiques', coefficient: 5 },
    { name: 'Physique', coefficient: '4' },
    { name: 'Chimie', coefficient: '3' },
    { name: 'Français', coefficient: 3 },
    { name: 'Anglais', coefficient: '2' },
    { name: 'Histoire-Géographie', coefficient: '2' },
    { name: 'Éducation Physique', coefficient: 1 },
  ],
};

/**
 * An unknown school throws; during seeding this happens inside the transaction, which is then
 * rolled back, so no half-filled database remains.
 */
function subjectsOf(school: number) {
  const subjects = SUBJECTS[school];
  if (!subjects) throw new Error(`no subjects for school ${school}`);
  return subjects;
}

/** Exams per class; classes not listed have none yet. Sequence 6 has no marks yet. */
interface SeedExam {
  name: string;
  /**
   * Null for an exam outside the numbered sequences, such as a mock.
   */
  sequence: number | null;
  term: number;
  /**
   * False still creates the exam row but gives no student a mark for it.
   */
  marked: boolean;
}
/**
 * Two sequences per term: `Math.ceil(n / 2)` puts 1 and 2 in term 1, 3 and 4 in term 2, 5 and 6 in
 * term 3. The array order becomes the exam's `position`.
 */
const ENGLISH_EXAMS: SeedExam[] = [
  ...[1, 2, 3, 4, 5, 6].map((n) => ({ name: `Sequence ${n}`, sequence: n, term: Math.ceil(n / 2), marked: n <= 5 })),
  { name: 'Mock Examination', sequence: null, term: 3, marked: true },
];
/**
 * Sequences 1 and 2 fall in term 1 and the third in term 2, where the unmarked mock follows it.
 */
const FRENCH_EXAMS: SeedExam[] = [
  ...[1, 2, 3].map((n) => ({ name: `Séquence ${n}`, sequence: n, term: n < 3 ? 1 : 2, marked: true })),
  { name: 'Examen Blanc', sequence: null, term: 2, marked: false },
];
/**
 * Keys must be class names from `SCHOOLS`, because the exam rows take their class id from that
 * name.
 */
const EXAMS: Record<string, SeedExam[]> = {
  'Form 1 A': ENGLISH_EXAMS,
  'Form 3 B': ENGLISH_EXAMS,
  'Lower Sixth Science': ENGLISH_EXAMS,
  'Seconde C': FRENCH_EXAMS,
};

/**
 * Both dates are included. They run from a Monday to a Friday and give 75, 55 and 50 school days,
 * so a student with a full timetable gets 180 × 12 = 2160 attendance rows.
 */
const TERMS: { term: number; from: string; to: string }[] = [
  { term: 1, from: '2024-09-02', to: '2024-12-13' },
  { term: 2, from: '2025-01-06', to: '2025-03-21' },
  { term: 3, from: '2025-04-07', to: '2025-06-13' },
];

/** mulberry32: a small, fixed pseudo-random sequence. */
function random(seed: number) {
  // The state lives in this closure, so each generator runs independently of the others. `>>> 0`
  // keeps it an unsigned 32-bit integer.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product; an ordinary `*` could pass 2^53, lose
    // those bits and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result is at least 0 and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Lists Monday to Friday as `YYYY-MM-DD`, both ends included. Public holidays are not left out.
 */
function schoolDays(from: string, to: string): string[] {
  const days: string[] = [];
  // Parsing and stepping in UTC keeps the dates independent of the machine's time zone and clock
  // changes. `d` is one object changed in place, which is why the list stores strings.
  for (let d = new Date(`${from}T00:00:00Z`); d <= new Date(`${to}T00:00:00Z`); d.setUTCDate(d.getUTCDate() + 1)) {
    const weekday = d.getUTCDay();
    if (weekday !== 0 && weekday !== 6) days.push(d.toISOString().slice(0, 10));
  }
  return days;
}

/**
 * A single school row counts as seeded; the other tables are not looked at. The tables must
 * already exist.
 */
export function isSeeded(db: DB): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM schools').get() as { n: number }).n > 0;
}

/** Eight random digits after the school's two letters; never one of `taken`. */
function newStudentCode(prefix: string, taken: Set<string>): string {
  for (;;) {
    // The upper bound of `randomInt` is exclusive, so the number has at most eight digits; padding
    // keeps leading zeros, and 42 with prefix `ZS` gives `ZS00000042`.
    const code = `${prefix}${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
    if (!taken.has(code)) {
      taken.add(code);
      return code;
    }
  }
}

/** Every student's code with the name and the e-mail of the parent linked to it, in seed order. */
export function studentCodes(db: DB): { code: string; full_name: string; linked_to: string | null }[] {
  // The subquery keeps one row per student even with several linked parents: the earliest link
  // wins, and without any link `linked_to` is null.
  return db
    .prepare(
      `SELECT s.code, s.full_name,
              (SELECT u.email FROM parent_students ps JOIN users u ON u.id = ps.user_id
               WHERE ps.student_id = s.id ORDER BY ps.linked_at LIMIT 1) AS linked_to
       FROM students s ORDER BY s.id`,
    )
    .all() as { code: string; full_name: string; linked_to: string | null }[];
}

/** The code of the student of that name; throws when there is none. */
export function studentCode(db: DB, fullName: string): string {
  // If several students share the name, the one with the lowest id is returned.
  const row = db.prepare('SELECT code FROM students WHERE full_name = ? ORDER BY id LIMIT 1').get(fullName) as
    { code: string } | undefined;
  if (!row) throw new Error(`no student named ${fullName}`);
  return row.code;
}

/**
 * Fills an empty database. Returns false (and changes nothing) when it already holds data. The
 * check runs inside the write transaction, so instances that start together on one new file seed
 * it once: the others wait for the lock, then find the data.
 */
export async function seedDatabase(db: DB, options: { demoPassword?: string; now?: number } = {}): Promise<boolean> {
  // A cheap first check that spares the password hashing when there is nothing to do; the check
  // inside the transaction is the one that decides.
  if (isSeeded(db)) return false;
  const password = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const now = options.now ?? Date.now();
  // Hashing is asynchronous and the transaction function must run synchronously, so the hashes
  // have to be ready before it starts.
  const parents = await Promise.all(
    [DEMO_PARENT, OTHER_PARENT].map(async (p) => ({ ...p, hash: await hashPassword(password) })),
  );

  const seed = db.transaction((): boolean => {
    if (isSeeded(db)) return false;
    const classIds = new Map<string, number>();
    const insertSchool = db.prepare('INSERT INTO schools (id, name, acronym, address, phone) VALUES (?, ?, ?, ?, ?)');
    const insertClass = db.prepare('INSERT INTO classes (school_id, name) VALUES (?, ?)');
    for (const s of SCHOOLS) {
      insertSchool.run(s.id, s.name, s.acronym, s.address, s.phone);
      for (const c of s.classes) classIds.set(c, Number(insertClass.run(s.id, c).lastInsertRowid));
    }

    // Exams by class name, in the order of `EXAMS`; the marks step below uses both the ids and
    // that order.
    const examIds = new Map<string, { id: number; marked: boolean }[]>();
    const insertExam = db.prepare(
      'INSERT INTO exams (class_id, name, sequence, term, position) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [className, exams] of Object.entries(EXAMS)) {
      examIds.set(
        className,
        exams.map((e, i) => ({
          id: Number(insertExam.run(classIds.get(className), e.name, e.sequence, e.term, i + 1).lastInsertRowid),
          marked: e.marked,
        })),
      );
    }

    const insertStudent = db.prepare(
      `INSERT INTO students (code, full_name, gender, date_of_birth, place_of_birth, matricule, photo, school_id, class_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertMark = db.prepare(
      `INSERT INTO marks (student_id, exam_id, subject_name, subject_coefficient, score, max_score, position)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertAttendance = db.prepare(
      `INSERT INTO attendance (student_id, date, status, is_present, term, hours, subject, period)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const studentIds = new Map<string, number>();
    const codes = new Set<string>();

    STUDENTS.forEach((s, index) => {
      // Each student has a generator of their own, so changing one student's plan leaves the
      // others' records alone. Within a student, marks draw first and attendance continues the
      // same sequence: adding a subject or a marked exam also shifts the attendance.
      const rand = random(1000 + index);
      const prefix = SCHOOLS.find((school) => school.id === s.school)?.codePrefix ?? 'ZS';
      const studentId = Number(
        insertStudent.run(
          newStudentCode(prefix, codes),
          s.full_name,
          s.gender,
          s.date_of_birth,
          s.place_of_birth,
          s.matricule,
          s.photo,
          s.school,
          s.class && classIds.get(s.class),
        ).lastInsertRowid,
      );
      studentIds.set(s.full_name, studentId);

      // Marks: every marked exam of the class, every subject of the school.
      const level = s.level;
      if (level !== null && s.class) {
        (examIds.get(s.class) ?? []).forEach((exam, e) => {
          // Leaves before any draw, so an unmarked exam does not move the sequence.
          if (!exam.marked) return;
          subjectsOf(s.school).forEach((subject, i) => {
            const max = subject.max ?? 20;
            // Spreads the score up to 4.5 points either side of the level, then holds it between 2
            // and 20.
            const out20 = Math.min(20, Math.max(2, level + (rand() - 0.5) * 9));
            // Rescales to the subject's maximum and rounds to the nearest half. Level 14.2 with a
            // draw of 0.9 gives 17.8 out of 20; out of 40 that is 35.6, stored as 35.5.
            const score = Math.round(((out20 * max) / 20) * 2) / 2;
            // Maxima other than the default alternate between text and number as well. Computer
            // Science (`i` = 8) in the first exam (`e` = 0) passes a numeric score with the
            // maximum `'40'`; in the second exam the score is text and the maximum a number.
            insertMark.run(
              studentId,
              exam.id,
              subject.name,
              subject.coefficient,
              (i + e) % 3 === 0 ? String(score) : score, // some scores as numeric text
              subject.max === undefined ? 20 : (i + e) % 2 === 0 ? String(max) : max,
              i + 1,
            );
          });
        });
      }

      // Attendance over the three terms.
      const plan = s.attendance;
      if (plan) {
        const subjects = subjectsOf(s.school).map((x) => x.name);
        for (const term of TERMS) {
          const days = schoolDays(term.from, term.to);
          // Takes the first days of the term, so a plan of 30 covers its first six weeks. `d`
          // starts again at 0 in each term.
          for (const [d, date] of days.slice(0, plan.daysPerTerm ?? days.length).entries()) {
            // The timetable starts five subjects further on each day. With 11 subjects, days 0, 1
            // and 2 begin at index 0, 5 and 10, and the pattern returns after 11 days.
            const periods =
              plan.periods === 'timetable'
                ? Array.from({ length: TIMETABLE_PERIODS }, (_, p) => ({
                    subject: subjects[(d * 5 + p) % subjects.length],
                    hours: 1,
                  }))
                : plan.periods;
            const day = rand();
            const dayStatus =
              day < plan.dayExcused ? 'excused' : day < plan.dayExcused + plan.dayAbsent ? 'absent' : null;
            periods.forEach((period, p) => {
              // Drawn even when the day's status already decides, so a day always uses one draw
              // plus one per period, and changing a day chance does not shift the later draws.
              const r = rand();
              const status = dayStatus ?? (r < plan.late ? 'late' : r < plan.late + plan.absent ? 'absent' : 'present');
              // A late student was there, so late counts as present; excused and absent do not.
              const present = status === 'present' || status === 'late';
              insertAttendance.run(
                studentId,
                date,
                status,
                present ? 1 : 0,
                term.term,
                period.hours,
                period.subject,
                p + 1,
              );
            });
          }
        }
      }
    });

    const insertUser = db.prepare(
      'INSERT INTO users (name, email, email_key, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // A set `setup_completed_at` together with the filled-in fields makes the profile complete
    // from the start.
    const insertTutor = db.prepare(
      `INSERT INTO tutors (user_id, phone, contact, occupation, address, language, setup_completed_at)
       VALUES (?, ?, ?, ?, ?, 'en', ?)`,
    );
    const link = db.prepare('INSERT INTO parent_students (user_id, student_id, linked_at) VALUES (?, ?, ?)');
    // Parents come after the students because the links need the ids collected in `studentIds`.
    for (const p of parents) {
      const userId = Number(insertUser.run(p.name, p.email, emailKey(p.email), p.hash, now, now).lastInsertRowid);
      insertTutor.run(userId, p.phone, p.phone, p.occupation, p.address, now);
      // Adding `i` gives each child a distinct `linked_at`, so sorting by it keeps the listed
      // order: Amina at `now`, Daniel at `now + 1`.
      p.children.forEach((name, i) => link.run(userId, studentIds.get(name), now + i));
    }
    return true;
  });
  // `immediate` takes the write lock before the function runs. A deferred transaction would take
  // it only at the first insert, after the check for existing data had already been made.
  return seed.immediate();
}
