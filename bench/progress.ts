/**
 * A child's progress at a glance, with a long school year: the progress screen of a child with
 * EXAMS_MANY exams of SUBJECTS marks beside one with EXAMS_FEW exams, and a term card that opens
 * to ABSENCES absences, in Chromium against the demo service.
 *
 * The children are real rows of the service's database: `seedProgressChildren` writes a class with
 * its exams, a student and the student's marks (or absences) into the running service's SQLite
 * file, as the school's own records would be, and the demo parent links them through the API.
 *
 * - progress: from pressing "Progress" on the child's detail screen (the route's chunk already
 *   there, the detail's own loads ended) until the chart's line is laid out, median of RUNS, and
 *   the longest main-thread task meanwhile (PerformanceObserver "longtask": 50 ms or more), and
 *   the service's answers meanwhile (how many, from the first request to the last answer);
 * - absences: from pressing the term card until its first absence row is laid out, and the longest
 *   task meanwhile.
 *
 * Prints figures; passes no judgement.
 */
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import { translations } from '../i18n/translations';
import { DEFAULT_DEMO_PASSWORD } from '../service/settings';
import { median, ms, ratio } from './lib';
import { apiSession, backHome, BUSY_CHILD, measure, openAndSettle, signedInPage, TAB } from './studentDetail';

const EXAMS_MANY = 30;
const EXAMS_FEW = 3;
const SUBJECTS = 12;
const ABSENCES = 400;
const RUNS = 7;
const en = translations.en;

export const MANY_EXAMS_CHILD = 'Bench Many Exams';
export const FEW_EXAMS_CHILD = 'Bench Few Exams';
export const ABSENT_CHILD = 'Bench Many Absences';

/** A fixed spread of values in [0, 1) from two whole numbers, so that every run writes the same rows. */
function spread(a: number, b: number): number {
  return ((a * 7919 + b * 104_729) % 1000) / 1000;
}

/**
 * Writes the three children into the service's database (already seeded): two classes of the first
 * school, one with EXAMS_MANY exams and one with EXAMS_FEW, a child in each with SUBJECTS marks per
 * exam, and a child with ABSENCES absences in the first term. Returns their student codes.
 */
export function seedProgressChildren(databasePath: string): Record<string, string> {
  const db = new Database(databasePath, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 10000');
    const codes: Record<string, string> = {};
    db.transaction(() => {
      const school = (db.prepare('SELECT id FROM schools ORDER BY id LIMIT 1').get() as { id: number }).id;
      const addClass = db.prepare('INSERT INTO classes (school_id, name) VALUES (?, ?)');
      const addExam = db.prepare('INSERT INTO exams (class_id, name, sequence, term, position) VALUES (?, ?, ?, ?, ?)');
      const addStudent = db.prepare(
        `INSERT INTO students (code, full_name, gender, date_of_birth, place_of_birth, matricule, photo, school_id, class_id)
         VALUES (?, ?, 'F', '2011-05-04', 'Yaoundé', ?, NULL, ?, ?)`,
      );
      const addMark = db.prepare(
        `INSERT INTO marks (student_id, exam_id, subject_name, subject_coefficient, score, max_score, position)
         VALUES (?, ?, ?, ?, ?, 20, ?)`,
      );
      const addRecord = db.prepare(
        `INSERT INTO attendance (student_id, date, status, is_present, term, hours, subject, period)
         VALUES (?, ?, ?, ?, 1, 1, ?, ?)`,
      );
      const subjects = Array.from({ length: SUBJECTS }, (_, i) => `Subject ${String(i + 1).padStart(2, '0')}`);
      const child = (name: string, exams: number, index: number) => {
        const classId = Number(addClass.run(school, `${name} class`).lastInsertRowid);
        const examIds = Array.from({ length: exams }, (_, e) => {
          const term = Math.min(3, 1 + Math.floor((e * 3) / exams));
          return Number(addExam.run(classId, `Sequence ${e + 1}`, e + 1, term, e + 1).lastInsertRowid);
        });
        const code = `ZS9${String(280_000 + index).padStart(7, '0')}`;
        const id = Number(addStudent.run(code, name, `BENCH-${index}`, school, classId).lastInsertRowid);
        codes[name] = code;
        return { id, examIds };
      };
      const marked: [string, number][] = [
        [MANY_EXAMS_CHILD, EXAMS_MANY],
        [FEW_EXAMS_CHILD, EXAMS_FEW],
      ];
      marked.forEach(([name, exams], index) => {
        const { id, examIds } = child(name, exams, index);
        for (const examId of examIds) {
          subjects.forEach((subject, i) => {
            const score = Math.round((6 + spread(examId, i) * 13) * 2) / 2;
            addMark.run(id, examId, subject, 1 + (i % 4), score, i + 1);
          });
        }
      });
      const absent = child(ABSENT_CHILD, 1, 2);
      // the first term's school days (to the year's end at most), six lessons a day, absent from most
      // of them until ABSENCES
      let written = 0;
      const last = new Date('2024-12-31T00:00:00Z');
      for (
        let d = new Date('2024-09-02T00:00:00Z');
        written < ABSENCES && d <= last;
        d.setUTCDate(d.getUTCDate() + 1)
      ) {
        if (d.getUTCDay() === 0 || d.getUTCDay() === 6) continue;
        const date = d.toISOString().slice(0, 10);
        for (let period = 1; period <= 6; period++) {
          const isAbsent = written < ABSENCES && spread(d.getUTCDate(), period) < 0.9;
          if (isAbsent) written++;
          addRecord.run(absent.id, date, isAbsent ? 'absent' : 'present', isAbsent ? 0 : 1, subjects[period], period);
        }
      }
    })();
    return codes;
  } finally {
    db.close();
  }
}

const PROGRESS = `[role="link"][aria-label="${en.progress}"]`;
const CHART_LINE = '[data-testid="progress-chart"] polyline';
const SHOW_ABSENCES = `[role="button"][aria-label$=": ${en.show_absences}"][aria-expanded="false"]`;
const ABSENCE_ROW = '[data-testid="absence-list"] [data-testid="absence-row"]';

async function back(page: Page, path: RegExp): Promise<void> {
  await page.getByRole('button', { name: en.back, exact: true }).click();
  await page.waitForURL((url) => path.test(url.pathname));
}

/** One opening of the child's progress screen from its detail screen, and back home. */
async function progressRun(page: Page, name: string) {
  await openAndSettle(page, name);
  await page.evaluate(() => performance.clearResourceTimings());
  const timing = await measure(page, { press: PROGRESS, until: CHART_LINE });
  // the service's answers meanwhile: how many, and from the first request to the last answer
  const api = await page.evaluate(() => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.startsWith('/api/')) as PerformanceResourceTiming[];
    const first = Math.min(...entries.map((e) => e.startTime));
    const last = Math.max(...entries.map((e) => e.responseEnd));
    return { requests: entries.length, span: entries.length ? last - first : 0 };
  });
  await back(page, /^\/student$/);
  await backHome(page);
  return { ...timing, ...api };
}

/** One opening of the child's term card on the attendance tab, and back home. */
async function absencesRun(page: Page) {
  await openAndSettle(page, ABSENT_CHILD);
  await measure(page, { press: TAB });
  const timing = await measure(page, { press: SHOW_ABSENCES, until: ABSENCE_ROW });
  await backHome(page);
  return timing;
}

export async function benchProgress(options: {
  browser: Browser;
  origin: string;
  databasePath: string;
  demoPassword?: string;
}): Promise<{ rows: [string, string][] }> {
  const password = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const codes = seedProgressChildren(options.databasePath);
  const api = await apiSession(options.origin, password);
  const ids: number[] = [];
  for (const code of Object.values(codes)) {
    const id = await api.link(code);
    if (id !== undefined) ids.push(id);
  }
  const { context, page } = await signedInPage(options.browser, options.origin, password, BUSY_CHILD);
  try {
    // one of each not counted: the chunks are fetched, the renderer warmed
    await progressRun(page, MANY_EXAMS_CHILD);
    await progressRun(page, FEW_EXAMS_CHILD);
    await absencesRun(page);
    const many = [];
    const few = [];
    const absences = [];
    for (let i = 0; i < RUNS; i++) {
      many.push(await progressRun(page, MANY_EXAMS_CHILD));
      few.push(await progressRun(page, FEW_EXAMS_CHILD));
      absences.push(await absencesRun(page));
    }
    const m = median(many.map((r) => r.ms));
    const f = median(few.map((r) => r.ms));
    const longest = (runs: { longestTask: number }[]) => {
      const value = Math.max(...runs.map((r) => r.longestTask));
      return value > 0 ? ms(value) : 'none ≥ 50 ms';
    };
    const a = median(absences.map((r) => r.ms));
    const rows: [string, string][] = [
      [`progress opened → chart line, ${EXAMS_MANY} exams × ${SUBJECTS} marks (median of ${RUNS})`, ms(m)],
      [`progress opened → chart line, ${EXAMS_FEW} exams × ${SUBJECTS} marks (median of ${RUNS})`, ms(f)],
      ['… ratio', ratio(m, f)],
      [
        `… the service's answers, first request → last answer, ${EXAMS_MANY} / ${EXAMS_FEW} exams (median)`,
        `${ms(median(many.map((r) => r.span)))} / ${ms(median(few.map((r) => r.span)))}`,
      ],
      [
        `… requests to the service, ${EXAMS_MANY} / ${EXAMS_FEW} exams`,
        `${median(many.map((r) => r.requests))} / ${median(few.map((r) => r.requests))}`,
      ],
      [`… longest task, ${EXAMS_MANY} / ${EXAMS_FEW} exams (of all runs)`, `${longest(many)} / ${longest(few)}`],
      [`term card with ${ABSENCES} absences opened → first row (median of ${RUNS})`, ms(a)],
      ['… longest task (of all runs)', longest(absences)],
    ];
    return { rows };
  } finally {
    await context.close();
    for (const id of ids) await api.unlink(id);
    await api.logout();
  }
}
