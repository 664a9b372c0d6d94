/*
 * Checks the student endpoints against a fake HTTP service through two tables of cases. The first
 * table makes one call per row and compares the request that the service recorded: method,
 * address, headers and body. The second sets the service's answer before the call and compares the
 * outcome that the call resolves to. Both share one `service` and one token, and the first counts
 * exactly one request per row, so its record has to be empty when a row starts.
 */
import { appHeaders } from '@/test/fakeService';
import { useFakeService } from '@/test/useFakeService';

import {
  getAttendance,
  getExams,
  getMarks,
  getStudent,
  linkStudent,
  listStudents,
  searchStudent,
  unlinkStudent,
} from './students';

const service = useFakeService();
const TOKEN = 'tok-77d0';
const JSON_TYPE = 'application/json';
/**
 * Names are in lower case because the comparison is by exact key; a row that sends a body adds
 * `content-type` to these two.
 */
const withToken = { accept: JSON_TYPE, authorization: `Bearer ${TOKEN}` };

describe('what reaches the service', () => {
  // Expected addresses are written out already encoded: `a&b=c d` is first put in capitals, then
  // becomes `A%26B%3DC%20D`, with `%20` for the blank. An id such as `a/b?c` must stay one path
  // segment, or its slash and question mark would change the route. Exam ids 0, "0", "" and a
  // missing one all leave the query out.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>, object | undefined]>([
    // request, call, method, address (path and query), headers, body
    ['list', () => listStudents(TOKEN), 'GET', '/parent/students', withToken, undefined],
    [
      'search, code trimmed and in capitals',
      () => searchStudent(TOKEN, '  ab12 '),
      'GET',
      '/parent/students/search?code=AB12',
      withToken,
      undefined,
    ],
    [
      'search, code encoded as a query value',
      () => searchStudent(TOKEN, 'a&b=c d'),
      'GET',
      '/parent/students/search?code=A%26B%3DC%20D',
      withToken,
      undefined,
    ],
    [
      'link',
      () => linkStudent(TOKEN, 'AB12'),
      'POST',
      '/parent/students',
      { ...withToken, 'content-type': JSON_TYPE },
      { code: 'AB12' },
    ],
    ['unlink', () => unlinkStudent(TOKEN, 7), 'DELETE', '/parent/students/7', withToken, undefined],
    [
      'detail, id as one encoded segment',
      () => getStudent(TOKEN, 'a/b?c'),
      'GET',
      '/parent/students/a%2Fb%3Fc',
      withToken,
      undefined,
    ],
    [
      'unlink, id as one encoded segment',
      () => unlinkStudent(TOKEN, 'a/b?c'),
      'DELETE',
      '/parent/students/a%2Fb%3Fc',
      withToken,
      undefined,
    ],
    ['exams', () => getExams(TOKEN, 7), 'GET', '/parent/students/7/exams', withToken, undefined],
    [
      'marks of an exam',
      () => getMarks(TOKEN, 7, 'e 1'),
      'GET',
      '/parent/students/7/marks?exam_id=e%201',
      withToken,
      undefined,
    ],
    ['marks, exam id 0', () => getMarks(TOKEN, 7, 0), 'GET', '/parent/students/7/marks', withToken, undefined],
    ['marks, exam id "0"', () => getMarks(TOKEN, 7, '0'), 'GET', '/parent/students/7/marks', withToken, undefined],
    ['marks, exam id ""', () => getMarks(TOKEN, 7, ''), 'GET', '/parent/students/7/marks', withToken, undefined],
    ['marks, no exam id', () => getMarks(TOKEN, 7), 'GET', '/parent/students/7/marks', withToken, undefined],
    [
      'attendance',
      () => getAttendance(TOKEN, 'a/b?c'),
      'GET',
      '/parent/students/a%2Fb%3Fc/attendance',
      withToken,
      undefined,
    ],
  ])('%s', async (_request, call, method, url, headers, body) => {
    // The outcome is ignored: `getExams` turns an answer without exams into a refusal, but the
    // request has been sent by then.
    await call();

    expect(service.requests).toHaveLength(1);
    const [received] = service.requests;
    expect(received.method).toBe(method);
    expect(received.url).toBe(url);
    expect(appHeaders(received)).toEqual(headers);
    // The body is compared as text, so key order counts; a row with `undefined` expects no body at
    // all.
    expect(received.body).toBe(body === undefined ? '' : JSON.stringify(body));
  });
});

describe('lists in a passing answer', () => {
  const student = { id: 1, full_name: 'Ada', code: 'AB12' };
  const mark = { id: 3, subject_name: 'Maths', score: '12.5' };
  const record = { id: 9, date: '2024-03-01', status: 'absent', is_present: false };

  // Expected bodies leave out `success`, which the assertion adds. `[student, null, { id: 2 }]`
  // becomes `[student, { id: 2 }]`: only non-records are dropped, and missing fields are not
  // checked. The exams row needs at least one exam to pass as `ok`.
  it.each<[string, () => Promise<unknown>, object, object]>([
    ['list without students is empty', () => listStudents(TOKEN), { success: true }, { students: [] }],
    [
      'list that is not an array is empty',
      () => listStudents(TOKEN),
      { success: true, students: { id: 1 } },
      { students: [] },
    ],
    [
      'list keeps the order, drops what is no record',
      () => listStudents(TOKEN),
      { success: true, students: [student, null, { id: 2 }] },
      { students: [student, { id: 2 }] },
    ],
    ['marks without marks are empty', () => getMarks(TOKEN, 1, 2), { success: true }, { marks: [] }],
    ['marks as sent', () => getMarks(TOKEN, 1, 2), { success: true, marks: [mark] }, { marks: [mark] }],
    [
      'attendance without records is empty, no summary',
      () => getAttendance(TOKEN, 1),
      { success: true },
      { attendance: [] },
    ],
    [
      'attendance with its summary',
      () => getAttendance(TOKEN, 1),
      { success: true, attendance: [record], stats: { rate: 80 } },
      { attendance: [record], stats: { rate: 80 } },
    ],
    [
      'exams as sent',
      () => getExams(TOKEN, 1),
      { success: true, exams: [{ id: 5, sequence: 2 }] },
      { exams: [{ id: 5, sequence: 2 }] },
    ],
    ['search answers the student', () => searchStudent(TOKEN, 'ab12'), { success: true, student }, { student }],
  ])('%s', async (_case, call, answer, expected) => {
    // Set before `call()`, which sends its request straight away.
    service.reply({ body: answer });
    expect(await call()).toEqual({ kind: 'ok', body: { success: true, ...expected } });
  });
});
