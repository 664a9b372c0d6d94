/**
 * Small school records of a journey's own, written into the running demo service's database: a
 * child with a handful of exams, marks and attendance records, linked to the journey's parent.
 * Their figures are few enough to be worked out by hand, so a journey states what the screens
 * must show ("10.67", "93%") instead of computing it the way the app does.
 */
import { randomBytes } from 'node:crypto';

import { demoDatabase } from './demoService';

export interface OwnMark {
  subject: string;
  /** a number, or a numeric text as schools send them */
  coefficient: number | string;
  score: number | string;
  max: number | string;
}

export interface OwnExam {
  name: string;
  sequence: number | null;
  term: number;
  marks: OwnMark[];
}

export interface OwnRecord {
  /** YYYY-MM-DD */
  date: string;
  status: 'present' | 'absent' | 'late' | 'excused';
  term?: number;
  hours?: number;
  subject?: string;
}

export interface OwnChild {
  fullName: string;
  gender?: 'Male' | 'Female';
  exams?: OwnExam[];
  attendance?: OwnRecord[];
}

/** Writes the child, its class, exams, marks and attendance, and links it to the parent. */
export function linkOwnChild(parentEmail: string, child: OwnChild): { id: number; code: string } {
  const db = demoDatabase();
  const code = `J${randomBytes(4).toString('hex').toUpperCase()}`;
  const write = db.transaction(() => {
    const user = db.prepare('SELECT id FROM users WHERE email_key = ?').get(parentEmail.toLowerCase()) as
      { id: number } | undefined;
    if (!user) throw new Error(`no parent ${parentEmail} in the demo service`);
    const school = db.prepare('SELECT id FROM schools ORDER BY id LIMIT 1').get() as { id: number };
    // a class of its own, so that the child's exams are only these
    const classId = Number(
      db.prepare('INSERT INTO classes (school_id, name) VALUES (?, ?)').run(school.id, `Form ${code}`).lastInsertRowid,
    );
    const studentId = Number(
      db
        .prepare(
          `INSERT INTO students (code, full_name, gender, date_of_birth, school_id, class_id)
           VALUES (?, ?, ?, '2013-05-04', ?, ?)`,
        )
        .run(code, child.fullName, child.gender ?? 'Female', school.id, classId).lastInsertRowid,
    );
    (child.exams ?? []).forEach((exam, position) => {
      const examId = Number(
        db
          .prepare('INSERT INTO exams (class_id, name, sequence, term, position) VALUES (?, ?, ?, ?, ?)')
          .run(classId, exam.name, exam.sequence, exam.term, position).lastInsertRowid,
      );
      exam.marks.forEach((mark, index) =>
        db
          .prepare(
            `INSERT INTO marks (student_id, exam_id, subject_name, subject_coefficient, score, max_score, position)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(studentId, examId, mark.subject, mark.coefficient, mark.score, mark.max, index),
      );
    });
    for (const record of child.attendance ?? []) {
      db.prepare(
        `INSERT INTO attendance (student_id, date, status, is_present, term, hours, subject)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        studentId,
        record.date,
        record.status,
        record.status === 'present' ? 1 : 0,
        record.term ?? 1,
        record.hours ?? 1,
        record.subject ?? null,
      );
    }
    db.prepare('INSERT INTO parent_students (user_id, student_id, linked_at) VALUES (?, ?, ?)').run(
      user.id,
      studentId,
      Date.now(),
    );
    return { id: studentId, code };
  });
  return write();
}
