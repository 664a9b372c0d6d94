/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { getDatabase } from './app';
import { DEMO_PARENT, OTHER_PARENT } from './seed';
import { testService, type TestService } from './testing';

/**
 * These tests check the parent-facing student requests over HTTP against one running service and
 * its database, both shared by every test below. The demo parent's session and child ids are
 * fetched once, before the first test. Because the database is not reset between tests, a change
 * made in one is visible in the next, so a test must either undo its writes or leave data that
 * later tests recompute rather than assume.
 */
let s: TestService;
let token: string;
/**
 * Maps a linked child's full name to its id. Looking up an unlisted name gives undefined, which in
 * a template path becomes `/parent/students/undefined`; `idOf` throws instead.
 */
let ids: Record<string, number>;
/**
 * Created while the module loads, so the path exists before `beforeAll` opens the database in it.
 * The suffix that mkdtemp adds keeps parallel runs apart.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentil-students-'));
beforeAll(async () => {
  // a file, so that a second connection can write to it
  s = await testService({ databasePath: path.join(dir, 'students.sqlite') });
  token = await s.signIn();
  const { body } = await s.call('GET', '/parent/students', { token });
  const linked = body.students as { full_name: string; id: number }[];
  ids = Object.fromEntries(linked.map((st) => [st.full_name, st.id]));
});
/** The id of a linked child of the demo parent. */
function idOf(name: string): number {
  const id = ids[name];
  if (id === undefined) throw new Error(`${name} is not linked to the demo parent`);
  return id;
}
afterAll(async () => {
  // Close the service before deleting the directory, so that it is no longer answering requests
  // when its database file goes. `force` keeps a directory that is already missing from being an
  // error.
  await s.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Checks the shape only: a month of 13 would match too.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

describe('the children of the signed-in parent', () => {
  it('lists the linked children with the fields the home screen reads', async () => {
    const { body } = await s.call('GET', '/parent/students', { token });
    expect(body.success).toBe(true);
    const students = body.students as Record<string, unknown>[];
    // Comparing arrays also fixes the order: the list must come back in the order of
    // `DEMO_PARENT.children`.
    expect(students.map((st) => st.full_name)).toEqual(DEMO_PARENT.children);
    for (const st of students) {
      // Extra fields are allowed here, but each listed one must be present, `photo` included, so
      // every child seeded for the demo parent needs a photo.
      expect(st).toMatchObject({
        id: expect.any(Number),
        code: expect.stringMatching(/^ZS\d{8}$/),
        full_name: expect.any(String),
        gender: expect.stringMatching(/^(Male|Female)$/),
        date_of_birth: expect.stringMatching(DATE),
        photo: expect.stringMatching(/^students\/\w+\.png$/),
        attendance_percentage: expect.any(Number),
        school: { name: 'Zentil International School', acronym: 'ZIS' },
        school_class: { name: expect.any(String) },
      });
    }
  });

  it('serves the photos under /storage/', async () => {
    // `fetchRaw` is used because `call` would put `/api` before the path and parse the image as
    // JSON.
    const answer = await s.fetchRaw('GET', '/storage/students/amina.png');
    expect([answer.status, answer.headers['content-type']]).toEqual([200, 'image/png']);
  });

  it('finds a student by code in any case and with blanks around it, then links and unlinks it', async () => {
    // Codes are random for each seeded database, so the test looks this one up. A code such as
    // ZS12345678 is sent as `%20zs12345678%20`, which exercises both the trimming and the case
    // folding.
    const graceCode = s.codeOf('Grace Mbarga');
    const typed = encodeURIComponent(` ${graceCode.toLowerCase()} `);
    const search = await s.call('GET', `/parent/students/search?code=${typed}`, { token });
    expect(search.body).toMatchObject({
      success: true,
      student: { code: graceCode, full_name: 'Grace Mbarga', gender: 'Female', school: { name: expect.any(String) } },
    });
    expect(search.body.student).not.toHaveProperty('photo'); // Grace has none
    const code = (search.body.student as { code: string }).code;

    expect((await s.call('POST', '/parent/students', { token, body: { code } })).body.success).toBe(true);
    expect((await s.call('POST', '/parent/students', { token, body: { code } })).body).toEqual({
      success: false,
      message: 'This student is already linked to your account.',
    });
    const list = await s.call('GET', '/parent/students', { token });
    // The id needed for unlinking is taken from the list, where the newly linked child is found by
    // its code.
    const grace = (list.body.students as { code: string; id: number }[]).find((st) => st.code === code);
    expect(grace).toBeDefined();

    // Unlinking also restores the demo parent's list, which a later test compares with the seeded
    // children exactly. The second DELETE shows that removing a link that is already gone is
    // refused and not reported as success.
    expect((await s.call('DELETE', `/parent/students/${grace?.id}`, { token })).body.success).toBe(true);
    expect((await s.call('DELETE', `/parent/students/${grace?.id}`, { token })).body.success).toBe(false);
  });

  it.each([
    ['an unknown code', '/parent/students/search?code=NOPE42'],
    ['an empty code', '/parent/students/search?code='],
    ['no code', '/parent/students/search'],
  ])('refuses a search with %s', async (_, path) => {
    // The exact comparison means that a refusal carries no `student` field, not even a null one.
    // The parameter `path` hides the imported path module inside this callback.
    expect((await s.call('GET', path, { token })).body).toEqual({ success: false, message: expect.any(String) });
  });

  it('gives the full record of a linked child', async () => {
    const { body } = await s.call('GET', `/parent/students/${ids['Amina Njoya']}`, { token });
    expect(body).toEqual({
      success: true,
      student: expect.objectContaining({
        code: s.codeOf('Amina Njoya'),
        place_of_birth: expect.any(String),
        matricule: expect.any(String),
        school: expect.objectContaining({ address: expect.any(String), phone: expect.any(String) }),
      }),
    });
  });

  it('gives the exams as sequences 1 to 6 and one named exam without a sequence', async () => {
    const { body } = await s.call('GET', `/parent/students/${ids['Amina Njoya']}/exams`, { token });
    const exams = body.exams as { id: number; name: string; sequence?: number }[];
    // An exam without a sequence falls back to its name, so the one array checks the order, the
    // count of seven and which exam is the unnumbered one.
    expect(exams.map((e) => e.sequence ?? e.name)).toEqual([1, 2, 3, 4, 5, 6, 'Mock Examination']);
  });

  it('gives the marks of one exam, or of all, with numbers and numeric texts', async () => {
    const exams = (await s.call('GET', `/parent/students/${ids['Amina Njoya']}/exams`, { token })).body.exams as {
      id: number;
    }[];
    // `exams[0]` is sequence 1 and `exams[5]` is sequence 6, by the order the previous test fixes.
    const one = await s.call('GET', `/parent/students/${ids['Amina Njoya']}/marks?exam_id=${exams[0]?.id}`, { token });
    const marks = one.body.marks as Record<string, unknown>[];
    expect(marks.length).toBeGreaterThan(5);
    // A set with one member proves that every mark belongs to the requested exam. The type counts
    // too: an id sent as text would not equal the number.
    expect(new Set(marks.map((m) => m.exam_id))).toEqual(new Set([exams[0]?.id]));
    // Collects the JSON types in which a field occurs, skipping marks that lack it. Scores of 15
    // and "15.5" would give number and string; both must occur, so that the data exercises clients
    // with either form.
    const kinds = (field: string) => new Set(marks.filter((m) => field in m).map((m) => typeof m[field]));
    expect(kinds('subject_coefficient')).toEqual(new Set(['number', 'string']));
    expect(kinds('score')).toEqual(new Set(['number', 'string']));
    expect(marks.some((m) => Number(m.max_score) !== 20)).toBe(true);
    // A missing score or a word would become NaN and fail here, while a numeric text passes.
    expect(marks.every((m) => Number.isFinite(Number(m.score)))).toBe(true);

    const all = await s.call('GET', `/parent/students/${ids['Amina Njoya']}/marks`, { token });
    expect((all.body.marks as unknown[]).length).toBeGreaterThan(marks.length);
    // An exam of the child without marks is a success with an empty list, unlike an exam that is
    // not the child's, which is refused further down.
    const sixth = await s.call('GET', `/parent/students/${ids['Amina Njoya']}/marks?exam_id=${exams[5]?.id}`, {
      token,
    });
    expect(sixth.body).toEqual({ success: true, marks: [] });
  });

  it('gives at least 2,000 attendance records with every status, and the summary in hours', async () => {
    const { body } = await s.call('GET', `/parent/students/${ids['Amina Njoya']}/attendance`, { token });
    const records = body.attendance as {
      id: number;
      date: string;
      status: string;
      is_present: boolean;
      term: number;
      hours: number;
    }[];
    expect(records.length).toBeGreaterThanOrEqual(2000);
    expect(new Set(records.map((r) => r.status))).toEqual(new Set(['present', 'absent', 'late', 'excused']));
    expect(new Set(records.map((r) => r.term))).toEqual(new Set([1, 2, 3]));
    expect(records.every((r) => DATE.test(r.date) && typeof r.is_present === 'boolean')).toBe(true);
    // The hours are split by `is_present`, but the rate below counts records whose status is
    // exactly 'present'. A late record flagged as present would therefore add to the present hours
    // without raising the rate.
    const hours = (present: boolean) =>
      records.filter((r) => r.is_present === present).reduce((n, r) => n + r.hours, 0);
    const present = records.filter((r) => r.status === 'present').length;
    // The rate is a whole percentage of records, not of hours: 2 present out of 3 records gives
    // 66.67, rounded to 67.
    expect(body.stats).toEqual({
      rate: Math.round((present * 100) / records.length),
      present: hours(true),
      absent: hours(false),
    });
  });
});

describe('the attendance answer', () => {
  // A row as SQLite returns it: `is_present` is 0 or 1, and a missing subject is null.
  type Row = {
    id: number;
    date: string;
    status: string;
    is_present: number;
    term: number;
    hours: number;
    subject: string | null;
  };
  // Builds the expected answer straight from the table: newest day first, then by period, with the
  // id settling ties. `period` serves only for sorting and is not in the answer. A 1 becomes true,
  // and a null subject is left out altogether, so an answer with `subject: null` would not match.
  const plain = (studentId: number) =>
    (
      getDatabase(s.app)
        .prepare(
          `SELECT id, date, status, is_present, term, hours, subject FROM attendance
           WHERE student_id = ? ORDER BY date DESC, period, id`,
        )
        .all(studentId) as Row[]
    ).map(({ subject, is_present, ...rest }) => ({
      ...rest,
      is_present: is_present === 1,
      ...(subject === null ? {} : { subject }),
    }));

  it('holds every record in order, as the table holds it, with and without subjects', async () => {
    for (const name of ['Amina Njoya', 'Daniel Ekwalla']) {
      const { body } = await s.call('GET', `/parent/students/${ids[name]}/attendance`, { token });
      expect(body.attendance).toEqual(plain(idOf(name)));
    }
  });

  it('follows a change of the table made by another connection', async () => {
    const id = ids['Daniel Ekwalla'];
    // Asking once before the insert matters: if the service kept this answer and did not notice
    // the outside write, the second request would return it unchanged.
    const before = (await s.call('GET', `/parent/students/${id}/attendance`, { token })).body;
    // `name` is the path the service's connection was opened with, so this is a second connection
    // to the same file. An in-memory database could not be shared this way.
    const other = new Database(getDatabase(s.app).name);
    other
      .prepare(
        `INSERT INTO attendance (student_id, date, status, is_present, term, hours, subject, period)
         VALUES (?, '2025-06-30', 'absent', 0, 3, 2, 'Biology', 1)`,
      )
      .run(id);
    // The single insert commits by itself, so the row is already visible to the service. It stays
    // in the table for the rest of the run.
    other.close();
    const after = (await s.call('GET', `/parent/students/${id}/attendance`, { token })).body;
    // The row comes first only while its date is later than every seeded record of this child;
    // seeding later dates would break this check.
    expect((after.attendance as unknown[])[0]).toMatchObject({
      date: '2025-06-30',
      status: 'absent',
      subject: 'Biology',
    });
    expect(after.attendance).toHaveLength((before.attendance as unknown[]).length + 1);
    // The summary grows by the 2 hours of the new row, not by 1 for the record.
    expect((after.stats as { absent: number }).absent).toBe((before.stats as { absent: number }).absent + 2);
  });
});

describe('another parent’s child', () => {
  let foreignId: number;
  // Runs after the outer `beforeAll`, which must have set `s`. The other parent's own token is
  // used just to learn the child's id; the refusal tests then send the demo parent's token.
  beforeAll(async () => {
    const other = await s.signIn(OTHER_PARENT.email);
    const { body } = await s.call('GET', '/parent/students', { token: other });
    const [foreign] = body.students as { id: number }[];
    if (!foreign) throw new Error('the other parent has no child');
    foreignId = foreign.id;
  });

  it('is not in the list', async () => {
    const { body } = await s.call('GET', '/parent/students', { token });
    expect((body.students as { id: number }[]).map((st) => st.id)).not.toContain(foreignId);
  });

  it.each([
    ['GET', ''],
    ['DELETE', ''],
    ['GET', '/exams'],
    ['GET', '/marks'],
    ['GET', '/marks?exam_id=1'],
    ['GET', '/attendance'],
  ] as const)('is refused: %s /parent/students/{id}%s', async (method, suffix) => {
    // Status and body are compared whole, so all six requests must give the same 404, whether they
    // read or unlink and whichever part of the record they ask for.
    const answer = await s.call(method, `/parent/students/${foreignId}${suffix}`, { token });
    expect(answer).toEqual({ status: 404, body: { success: false, message: 'Student not found.' } });
  });

  // Relies on the DELETE case above having run; on its own it would show only that the link
  // exists.
  it('stays linked to its own parent after the refused unlink', async () => {
    const other = await s.signIn(OTHER_PARENT.email);
    expect((await s.call('GET', `/parent/students/${foreignId}`, { token: other })).body.success).toBe(true);
  });
});

describe('refusals of the student requests', () => {
  // Covers text, zero, a fraction, a negative number, and a well-formed id that no linked child
  // has. The exact status is left open, from 400 upwards.
  it.each(['abc', '0', '1.5', '-1', '99999'])('answers a bad id %s with a message', async (id) => {
    const { status, body } = await s.call('GET', `/parent/students/${id}`, { token });
    expect(status).toBeGreaterThanOrEqual(400);
    expect(body).toEqual({ success: false, message: expect.any(String) });
  });

  it('refuses marks of an exam that is not the child’s', async () => {
    const { body } = await s.call('GET', `/parent/students/${ids['Amina Njoya']}/marks?exam_id=999`, { token });
    expect(body).toEqual({ success: false, message: expect.any(String) });
  });

  // The session check must win over the others: an id or a body that would be refused for its own
  // reasons still has to give 401 here.
  const protectedRequests = [
    ['GET', '/parent/students'],
    ['GET', '/parent/students/search?code=ZS12345678'],
    ['POST', '/parent/students'],
    ['GET', '/parent/students/1'],
    ['DELETE', '/parent/students/1'],
    ['GET', '/parent/students/1/exams'],
    ['GET', '/parent/students/1/marks'],
    ['GET', '/parent/students/1/attendance'],
    ['POST', '/parent/setup'],
    ['POST', '/parent/change-password'],
    ['PUT', '/parent/profile'],
    ['POST', '/parent/logout'],
  ] as const;
  // No header, a Bearer token that no sign-in issued, and a scheme other than Bearer.
  const badHeaders: Record<string, string>[] = [
    {},
    { authorization: `Bearer ${'x'.repeat(43)}` },
    { authorization: 'Basic ZGVtbzpkZW1v' },
  ];
  // The index picks the header in turn: requests 0, 3, 6 and 9 send none, 1, 4, 7 and 10 the
  // unknown token, the rest the Basic one. Each request meets one header, so reordering the list
  // changes the pairs.
  it.each(protectedRequests.map(([method, path], i) => [method, path, badHeaders[i % 3]] as const))(
    '%s %s with the header %j: 401, the session has ended',
    async (method, path, headers) => {
      // The code is looked up inside the test because the table is built while the tests are being
      // collected, before `beforeAll` has set `s`.
      const body = method === 'POST' || method === 'PUT' ? { code: s.codeOf('Grace Mbarga') } : undefined;
      expect(await s.call(method, path, { headers, body })).toEqual({
        status: 401,
        body: { success: false, message: 'Your session has ended. Please sign out and sign in again.' },
      });
    },
  );
});

describe('one attendance figure for one child', () => {
  it.each([
    [DEMO_PARENT.email, DEMO_PARENT.children],
    [OTHER_PARENT.email, OTHER_PARENT.children],
  ])('the list, the detail summary and the records agree, for the children of %s', async (email, children) => {
    const parentToken = await s.signIn(email);
    const list = (await s.call('GET', '/parent/students', { token: parentToken })).body.students as {
      id: number;
      full_name: string;
      attendance_percentage: number;
    }[];
    // Holds for the demo parent only because the child linked in the earlier test was unlinked
    // again.
    expect(list.map((st) => st.full_name)).toEqual(children);
    for (const child of list) {
      const { body } = await s.call('GET', `/parent/students/${child.id}/attendance`, { token: parentToken });
      const records = body.attendance as { status: string }[];
      // as the attendance overview counts: records marked present among all records, in whole percent
      const counted = Math.round((records.filter((r) => r.status === 'present').length * 100) / records.length);
      // Without records the count above would be 0/0, hence NaN; this stops the test with a
      // clearer failure before the figures are compared.
      expect(records.length).toBeGreaterThan(0);
      expect([child.attendance_percentage, (body.stats as { rate: number }).rate]).toEqual([counted, counted]);
    }
  });
});

describe('a year of exams', () => {
  it('gives a linked child six or more exams with marks', async () => {
    const id = idOf('Amina Njoya');
    const exams = (await s.call('GET', `/parent/students/${id}/exams`, { token })).body.exams as { id: number }[];
    const marked = [];
    for (const exam of exams) {
      const { body } = await s.call('GET', `/parent/students/${id}/marks?exam_id=${exam.id}`, { token });
      if ((body.marks as unknown[]).length > 0) marked.push(exam.id);
    }
    // Of the seven exams checked earlier, the sixth sequence has no marks, so all six others must
    // have some to reach this number.
    expect(marked.length).toBeGreaterThanOrEqual(6);
  });
});
