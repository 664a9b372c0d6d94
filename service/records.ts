/** The records the app reads (account, profile, students and their records), from the database. */
import { statement, type DB } from './db';
import { compact } from './http';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  password_hash: string;
}

export interface TutorRow {
  id: number;
  user_id: number;
  phone: string | null;
  contact: string;
  occupation: string;
  address: string;
  language: string;
  setup_completed_at: number | null;
}

export const userRecord = (u: Pick<UserRow, 'id' | 'name' | 'email'>) => ({ id: u.id, name: u.name, email: u.email });

export function tutorRecord(t: TutorRow | undefined) {
  if (!t) return null;
  return compact({
    id: t.id,
    user_id: t.user_id,
    phone: t.phone,
    contact: t.contact,
    occupation: t.occupation,
    address: t.address,
    language: t.language,
  });
}

/**
 * The key by which e-mails are compared: lower case in ASCII only. Addresses with other letters
 * are refused where an e-mail is stored (registration, profile), so no letter of another script
 * (the Kelvin sign, a dotless i) ever folds onto an ASCII letter of an existing account.
 */
export function emailKey(email: string): string {
  return email.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

export function findUserByEmail(db: DB, email: string): UserRow | undefined {
  return statement(db, 'SELECT id, name, email, password_hash FROM users WHERE email_key = ?').get(emailKey(email)) as
    UserRow | undefined;
}

export function findUser(db: DB, id: number): UserRow | undefined {
  return statement(db, 'SELECT id, name, email, password_hash FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findTutor(db: DB, userId: number): TutorRow | undefined {
  return statement(db, 'SELECT * FROM tutors WHERE user_id = ?').get(userId) as TutorRow | undefined;
}

/** The sign-in answer's payload: the account, the profile and whether the setup is still due. */
export function sessionPayload(db: DB, user: UserRow, token: string) {
  const tutor = findTutor(db, user.id);
  return {
    token,
    user: userRecord(user),
    tutor: tutorRecord(tutor),
    needs_setup: !tutor || tutor.setup_completed_at === null,
  };
}

// ---------------------------------------------------------------------------------------------
// Students

interface StudentRow {
  id: number;
  code: string;
  full_name: string;
  gender: string | null;
  date_of_birth: string | null;
  place_of_birth: string | null;
  matricule: string | null;
  photo: string | null;
  school_id: number | null;
  school_name: string | null;
  school_acronym: string | null;
  school_address: string | null;
  school_phone: string | null;
  class_id: number | null;
  class_name: string | null;
  present_records: number;
  all_records: number;
}

const STUDENT_SELECT = `
  SELECT s.id, s.code, s.full_name, s.gender, s.date_of_birth, s.place_of_birth, s.matricule, s.photo,
         sc.id AS school_id, sc.name AS school_name, sc.acronym AS school_acronym,
         sc.address AS school_address, sc.phone AS school_phone,
         c.id AS class_id, c.name AS class_name,
         (SELECT COUNT(*) FROM attendance a WHERE a.student_id = s.id AND a.status = 'present') AS present_records,
         (SELECT COUNT(*) FROM attendance a WHERE a.student_id = s.id) AS all_records
  FROM students s
  LEFT JOIN schools sc ON sc.id = s.school_id
  LEFT JOIN classes c ON c.id = s.class_id`;

/**
 * Attendance rate in whole percent: the records marked "present" among all records, a half
 * rounded up; 0 without records. The app's attendance overview counts the records it lists the
 * same way, so the home card, the detail tab and the overview show one figure for one child.
 */
export function attendanceRate(presentRecords: number, allRecords: number): number {
  return allRecords > 0 ? Math.floor((200 * presentRecords + allRecords) / (2 * allRecords)) : 0;
}

function studentRecord(row: StudentRow) {
  return compact({
    id: row.id,
    code: row.code,
    full_name: row.full_name,
    gender: row.gender,
    date_of_birth: row.date_of_birth,
    place_of_birth: row.place_of_birth,
    matricule: row.matricule,
    photo: row.photo,
    attendance_percentage: attendanceRate(row.present_records, row.all_records),
    school:
      row.school_id === null
        ? null
        : compact({
            id: row.school_id,
            name: row.school_name,
            acronym: row.school_acronym,
            address: row.school_address,
            phone: row.school_phone,
          }),
    school_class: row.class_id === null ? null : { id: row.class_id, name: row.class_name },
  });
}

/** The children linked to the parent, in the order they were linked. */
export function linkedStudents(db: DB, userId: number) {
  const rows = statement(
    db,
    `${STUDENT_SELECT} JOIN parent_students ps ON ps.student_id = s.id AND ps.user_id = ?
       ORDER BY ps.linked_at, s.id`,
  ).all(userId) as StudentRow[];
  return rows.map(studentRecord);
}

/** The full record of a child linked to the parent; undefined for any other id. */
export function linkedStudent(db: DB, userId: number, studentId: number) {
  const row = statement(
    db,
    `${STUDENT_SELECT} JOIN parent_students ps ON ps.student_id = s.id AND ps.user_id = ? WHERE s.id = ?`,
  ).get(userId, studentId) as StudentRow | undefined;
  return row && studentRecord(row);
}

/** What a search by code may show of any student: enough to recognise the child, no more. */
export function studentByCode(db: DB, code: string) {
  const row = statement(db, `${STUDENT_SELECT} WHERE s.code = ?`).get(code.trim().toUpperCase()) as
    StudentRow | undefined;
  if (!row) return undefined;
  const full = studentRecord(row);
  return compact({
    id: full.id,
    code: full.code,
    full_name: full.full_name,
    gender: full.gender,
    photo: full.photo,
    school: full.school && compact({ name: full.school.name, acronym: full.school.acronym }),
    school_class: full.school_class && { name: full.school_class.name },
  });
}

export function examsOf(db: DB, studentId: number) {
  const rows = statement(
    db,
    `SELECT e.id, e.name, e.sequence, e.term FROM exams e
       JOIN students s ON s.class_id = e.class_id WHERE s.id = ? ORDER BY e.position, e.id`,
  ).all(studentId) as { id: number; name: string; sequence: number | null; term: number | null }[];
  return rows.map((r) => compact(r));
}

export function marksOf(db: DB, studentId: number, examId?: number) {
  const rows = statement(
    db,
    `SELECT id, exam_id, subject_name, subject_coefficient, score, max_score FROM marks
       WHERE student_id = ? AND (? IS NULL OR exam_id = ?) ORDER BY exam_id, position, id`,
  ).all(studentId, examId ?? null, examId ?? null) as Record<string, unknown>[];
  return rows.map((r) => compact(r));
}

const IS_PRESENT = `CASE WHEN is_present = 1 THEN 'true' ELSE 'false' END`;

/** Built answers of the attendance request, per database and student, with the data version. */
const attendanceAnswers = new WeakMap<DB, Map<number, { version: number; body: Buffer }>>();
const KEPT_ANSWERS = 100;

/**
 * The whole answer of the attendance request as JSON bytes: every record, newest first, built by
 * SQLite (a record without a subject has no `subject` field), and the summary in hours. An answer
 * is built once and kept while the attendance table does not change (its data version, moved on by
 * triggers on every write from any connection, stays the same).
 */
export function attendanceAnswer(db: DB, studentId: number): Buffer {
  const { version } = statement(db, "SELECT version FROM data_versions WHERE name = 'attendance'").get() as {
    version: number;
  };
  let kept = attendanceAnswers.get(db);
  if (!kept) attendanceAnswers.set(db, (kept = new Map()));
  const hit = kept.get(studentId);
  if (hit && hit.version === version) return hit.body;

  const row = statement(
    db,
    `SELECT json_group_array(
                CASE WHEN subject IS NULL
                  THEN json_object('id', id, 'date', date, 'status', status, 'is_present', json(${IS_PRESENT}),
                                   'term', term, 'hours', hours)
                  ELSE json_object('id', id, 'date', date, 'status', status, 'is_present', json(${IS_PRESENT}),
                                   'term', term, 'hours', hours, 'subject', subject)
                END
                ORDER BY date DESC, period ASC, id ASC) AS attendance,
              total(CASE WHEN is_present = 1 THEN hours END) AS present,
              total(CASE WHEN is_present = 1 THEN 0 ELSE hours END) AS absent,
              count(CASE WHEN status = 'present' THEN 1 END) AS present_records,
              count(*) AS all_records
       FROM attendance WHERE student_id = ?`,
  ).get(studentId) as {
    attendance: string;
    present: number;
    absent: number;
    present_records: number;
    all_records: number;
  };
  const rate = attendanceRate(row.present_records, row.all_records);
  const stats = { rate, present: row.present, absent: row.absent };
  const body = Buffer.from(`{"success":true,"attendance":${row.attendance},"stats":${JSON.stringify(stats)}}`);
  kept.delete(studentId);
  kept.set(studentId, { version, body });
  if (kept.size > KEPT_ANSWERS) kept.delete(kept.keys().next().value as number);
  return body;
}

/** Whether the student is linked to the parent (the per-student requests check it first). */
export function isLinked(db: DB, userId: number, studentId: number): boolean {
  return (
    statement(db, 'SELECT 1 FROM parent_students WHERE user_id = ? AND student_id = ?').get(userId, studentId) !==
    undefined
  );
}
