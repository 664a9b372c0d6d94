/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { getDatabase, latestCode } from './app';
import { DEMO_PARENT } from './seed';
import { updateRecordFrom } from './settings';
import { testService, type TestService } from './testing';

// The service is started through `testService` and judged by what comes out of it: the error
// envelope, the log lines, the update record, the static files and the cross-origin headers. The
// first and last suites share one service, closed in `afterAll`. The other tests start their own,
// because they close its database, capture its log or pass it settings. The log test is one long
// sequence in which tokens and codes from earlier steps feed later ones.
describe('requests that do not follow the contract', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await testService();
  });
  afterAll(() => s.close());

  // A complete registration; the rows that send a `body` object alter one thing in it, so the
  // refusal can be traced to that change.
  const registration = {
    name: 'Ann',
    email: 'ann@example.com',
    password: 'secret12',
    password_confirmation: 'secret12',
  };
  // Takes the confirmation out by destructuring; the rest keeps `name`, `email` and `password`.
  const { password_confirmation: _left, ...withoutConfirmation } = registration;
  // Whole rows in a fixed order, so an added user shows up in the comparison, and so does a single
  // changed column such as `updated_at`.
  const snapshot = () => getDatabase(s.app).prepare('SELECT * FROM users ORDER BY id').all();

  // `payload` rows carry raw text, such as JSON cut off before its closing brace; `body` rows
  // carry a value. The name of 20,000 characters also breaks the limit of 100, but 413 is
  // expected, not 422: the size is refused before the fields are checked. A form body is the one
  // case that gets 415.
  it.each([
    ['malformed JSON', { payload: '{"name": "Ann", "password": "secret12"' }, 400, /not valid JSON/],
    ['a missing field', { body: withoutConfirmation }, 422, /password confirmation field is required/],
    ['a wrong type', { body: { ...registration, email: 42 } }, 422, /email must be a text/],
    ['an oversize body', { body: { ...registration, name: 'x'.repeat(20_000) } }, 413, /too large/],
    ['a JSON array', { body: [registration] }, 422, /JSON object/],
    ['an empty body', { payload: '' }, 422, /JSON object/],
    ['a text body', { payload: 'hello', headers: { 'content-type': 'text/plain' } }, 422, /JSON object/],
    [
      'a form body',
      { payload: 'name=Ann', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      415,
      /JSON/,
    ],
  ])('refuses %s with the envelope and changes nothing', async (_, request, status, message) => {
    const before = snapshot();
    const answer = await s.call('POST', '/parent/register', request);
    // The body is compared as a whole, so an extra field with a value, such as error details,
    // would fail the test too.
    expect(answer).toEqual({ status, body: { success: false, message: expect.stringMatching(message) } });
    expect(snapshot()).toEqual(before);
  });

  it('refuses a wrong type in a signed-in request and keeps the profile', async () => {
    const token = await s.signIn();
    // The contact has the digits of a phone number but is a number, which shows that the service
    // does not quietly turn it into text. The changed name would appear in the snapshot if
    // anything were written.
    const profile = { name: 'Changed', email: DEMO_PARENT.email, contact: 677001122, occupation: '', address: '' };
    const before = snapshot();
    expect((await s.call('PUT', '/parent/profile', { token, body: profile })).body).toEqual({
      success: false,
      message: 'The contact must be a text.',
    });
    expect(snapshot()).toEqual(before);
  });

  it('answers an unknown API path with the envelope', async () => {
    expect(await s.call('GET', '/nothing/here')).toEqual({
      status: 404,
      body: { success: false, message: 'Not found.' },
    });
  });
});

describe('an unexpected failure', () => {
  it('answers the envelope with a general message, no stack trace', async () => {
    const s = await testService();
    const token = await s.signIn();
    // Closed only after signing in, so the token is genuine and the failure comes from the next
    // request's use of the database.
    getDatabase(s.app).close();
    const answer = await s.fetchRaw('GET', '/api/parent/students', { authorization: `Bearer ${token}` });
    expect(answer.status).toBe(500);
    expect(JSON.parse(answer.text)).toEqual({ success: false, message: expect.stringMatching(/went wrong/) });
    // "at " is how a stack frame begins. The pattern ignores case and matches inside words, so
    // even a general message containing "that " would fail here.
    expect(answer.text).not.toMatch(/at |database|sqlite/i);
    await s.close();
  });
});

describe('the request log', () => {
  it('holds no password, one-time code or token', async () => {
    const lines: string[] = [];
    // The trace level lets through log lines of every level, and the stream collects them in
    // memory.
    const s = await testService({ logger: { level: 'trace', stream: { write: (line: string) => lines.push(line) } } });
    const password = 'Pa55-word-Ann';
    const newPassword = 'N3w-word-Ann';
    const reg = await s.call('POST', '/parent/register', {
      body: { name: 'Ann', email: 'ann@example.com', password, password_confirmation: password },
    });
    const token = reg.body.token as string;
    await s.call('POST', '/parent/register', { payload: `{"password": "${password}"` }); // malformed
    await s.call('POST', '/otp/send', { body: { phone: '670000001', purpose: 'phone_verification' } });
    // `/otp/send` does not answer the code, so it is read from the service itself.
    const code = latestCode(s.app, '670000001') as string;
    await s.call('POST', '/otp/verify', { body: { phone: '670000001', code, purpose: 'phone_verification' } });
    await s.call('POST', '/parent/change-password', {
      token,
      body: { current_password: password, new_password: newPassword, new_password_confirmation: newPassword },
    });
    const childCode = s.codeOf('Grace Mbarga');
    const demoToken = await s.signIn();
    // One parent's token is put in the query string while the other's signs the request, so the
    // log has to leave out the query as well as the header.
    await s.call('GET', `/parent/students/search?code=${childCode}&token=${token}`, { token: demoToken });
    await s.call('GET', `/parent/students/${childCode}`, { token: demoToken }); // no such route
    await s.call('POST', '/parent/forgot-password/send-otp', { body: { email: DEMO_PARENT.email } });
    // The purpose is named because this code was issued for the reset, not for verifying a phone.
    const resetCode = latestCode(s.app, DEMO_PARENT.phone, 'password_reset') as string;
    // `phone` is left out, which the reset route allows.
    await s.call('POST', '/parent/forgot-password/reset', {
      body: {
        email: DEMO_PARENT.email,
        code: resetCode,
        new_password: newPassword,
        new_password_confirmation: newPassword,
      },
    });
    // This token still works after the password change, which spares the session that made it.
    await s.call('POST', '/parent/logout', { token });
    // Closed before the lines are joined, so that what is logged while closing is checked as well.
    await s.close();

    const log = lines.join('');
    // the route, without the query string or the student code
    expect(log).toContain('"url":"/api/parent/students/search"');
    // The pattern `:id` stands where the request had the student code.
    expect(log).toContain('"url":"/api/parent/students/:id"');
    // A single loop covers passwords, codes and tokens; a new kind of secret in the steps above
    // has to be added to this list.
    for (const secret of [password, newPassword, code, resetCode, token, demoToken, childCode, DEMO_PARENT.password]) {
      expect(log).not.toContain(secret);
    }
    // Not even the header's name may appear, so logging it with its value masked would fail too.
    expect(log.toLowerCase()).not.toContain('authorization');
  });
});

describe('the update check', () => {
  it.each([
    ['by default, no update', {}, { update_available: false, version: expect.any(String), download_url: '' }],
    [
      'an offered version from the settings',
      updateRecordFrom({
        UPDATE_VERSION: '2.0.0',
        UPDATE_MESSAGE: 'Faster marks.',
        UPDATE_DOWNLOAD_URL: 'https://example.com/app',
      }),
      { update_available: true, version: '2.0.0', message: 'Faster marks.', download_url: 'https://example.com/app' },
    ],
  ])('answers its own record: %s', async (_, update, expected) => {
    const s = await testService({ update });
    const answer = await s.call('GET', '/app/parent/check-update');
    // The row's fields are spread last, so an expected message replaces the general one. The
    // comparison is exact, so a `success` field from the envelope would fail it.
    expect(answer.body).toEqual({ message: expect.any(String), ...expected });
    await s.close();
  });
});

describe('serving the web build', () => {
  let s: TestService;
  let dist: string;
  beforeAll(async () => {
    // A fresh directory for each run, so parallel runs do not share files; it is removed after the
    // service has closed.
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zentil-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Zentil</title>');
    fs.writeFileSync(path.join(dist, 'app.js'), 'console.log(1)');
    s = await testService({ webDist: dist, corsOrigins: ['http://localhost:8081'] });
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // `/auth` and `/settings/edit-profile` have no file in `dist` and still get the index page, as
  // paths of the app. A missing path with a file extension, or one under `/api` or `/storage`,
  // must be a JSON 404 and not that page with a 200.
  it.each([
    ['/', 200, /text\/html/],
    ['/auth', 200, /text\/html/],
    ['/settings/edit-profile?x=1', 200, /text\/html/],
    ['/app.js', 200, /javascript/],
    ['/missing.js', 404, /json/],
    ['/api/nothing', 404, /json/],
    ['/storage/students/nobody.png', 404, /json/],
  ])('GET %s answers %i (%s)', async (url, status, type) => {
    const answer = await s.fetchRaw('GET', url);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(type);
  });

  // For an origin not on the list the header is absent, which is what makes a browser withhold the
  // answer from the page. `no-store` is expected in both cases.
  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://evil.example', undefined],
  ])('allows cross-origin API calls from %s: %s', async (origin, allowed) => {
    const answer = await s.fetchRaw('GET', '/api/app/parent/check-update', { origin });
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    expect(answer.headers['cache-control']).toBe('no-store');
  });
});
