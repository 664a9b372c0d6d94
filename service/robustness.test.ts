/** @jest-environment node */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp, getDatabase, getOutbox, latestCode } from './app';
import { openDatabase } from './db';
import { cleanUp } from './housekeeping';
import { DEMO_PARENT } from './seed';
import { DEFAULT_LIMITS } from './settings';
import { testService, type TestService } from './testing';

/**
 * Exercises the service end to end: answers given before a route handler runs, instances sharing
 * one new database file, and the cleanup of stale rows. The first group shares one service with a
 * short request time limit and talks to its port, partly over raw sockets, because an ordinary
 * client would not send such broken requests. The second group gets a new directory for each test.
 * The housekeeping tests build their own instances, fill tables through the routes, then move time
 * by passing dates or a changed clock instead of waiting.
 */
const purpose = 'phone_verification';

/**
 * Sends `head` (and `rest` after `pauseMs`, if given) on a raw connection; answers what came back
 * and whether the server closed the connection within `waitMs`.
 */
function rawExchange(port: number, head: string, options: { rest?: string; pauseMs?: number; waitMs?: number } = {}) {
  // The promise never rejects: success, a reset connection and the timeout all end in the socket's
  // close event, which resolves with whatever text arrived. Callers therefore judge the result by
  // `text` and `closed`.
  return new Promise<{ text: string; closed: boolean }>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    // Destroying the socket also fires close, so this flag is what tells a close by the timer from
    // one that came from the server's side.
    let gaveUp = false;
    const giveUp = setTimeout(() => {
      gaveUp = true;
      socket.destroy();
    }, options.waitMs ?? 3000);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    // An error event without a listener would be thrown and end the test run. Close follows the
    // error, so nothing needs to be done here.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ text, closed: !gaveUp });
    });
    socket.write(head);
    if (options.rest !== undefined) setTimeout(() => socket.write(options.rest as string), options.pauseMs ?? 0);
  });
}

/** The JSON body of a raw HTTP answer. */
const bodyOf = (text: string) => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as unknown;

describe('answers of the framework itself', () => {
  let s: TestService;
  let port: number;
  beforeAll(async () => {
    // The limits are small so that the cases below reach them quickly: 600 ms for a request to
    // arrive and 16384 bytes of headers.
    s = await testService({ timeouts: { requestMs: 600, maxHeaderBytes: 16 * 1024 } });
    port = (s.app.server.address() as AddressInfo).port;
  });
  afterAll(() => s.close());

  // Each row passes one limit: `%A` at the end has one hex digit where two are needed, 150
  // characters exceed 100, and the filler's 17408 bytes exceed the 16384 set above.
  it.each([
    [
      'a bad percent-escape',
      'GET',
      '/api/parent/students/%E0%A4%A',
      {},
      400,
      'The address of the request is not valid.',
    ],
    [
      'an id over 100 characters',
      'GET',
      `/api/parent/students/${'7'.repeat(150)}`,
      {},
      414,
      'The address of the request is too long.',
    ],
    [
      'headers over 16 kB',
      'GET',
      '/api/parent/students',
      { 'x-filler': 'a'.repeat(17 * 1024) },
      431,
      'The request headers are too large.',
    ],
  ])('%s: the envelope, with nothing of the request in it', async (_, method, url, headers, status, message) => {
    const answer = await s.fetchRaw(method as 'GET', url, headers).catch(async () => {
      // Node may close the socket while the client still writes: read the answer off a raw socket
      const lines = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`);
      // Each header line brings its own line break, so the last `\r\n` forms the blank line that
      // ends the head. Without it the server would go on waiting for more headers.
      const { text } = await rawExchange(port, `${method} ${url} HTTP/1.1\r\nHost: x\r\n${lines.join('')}\r\n`);
      // An answer starts like `HTTP/1.1 431 ...`, so the second word is the status. The object has
      // the shape of a fetchRaw answer, and the expectations below serve both ways.
      return { status: Number(text.split(' ')[1]), headers: {}, text: text.slice(text.indexOf('\r\n\r\n') + 4) };
    });
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toEqual({ success: false, message });
    expect(answer.text).not.toContain('students/');
  });

  it('answers a body that stops arriving with 408 and closes the connection, 50 at once', async () => {
    const started = Date.now();
    // The head promises 200 bytes but only the 9 of `{"email":` follow, so the request stays
    // incomplete until the server gives up on it.
    const head =
      'POST /api/parent/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"email":';
    // Waiting 5000 ms, longer than the 4000 ms allowed below, keeps the helper's own timer from
    // being what ends a connection in a passing run.
    const answers = await Promise.all(Array.from({ length: 50 }, () => rawExchange(port, head, { waitMs: 5000 })));
    expect(answers.every((a) => a.closed)).toBe(true);
    // Timed out one after another, 50 requests of 600 ms would take 30 seconds, so this bound also
    // shows that the waits run side by side.
    expect(Date.now() - started).toBeLessThan(4000);
    for (const { text } of answers) {
      expect(text.split(' ')[1]).toBe('408');
      expect(bodyOf(text)).toEqual({ success: false, message: 'The request took too long to arrive.' });
    }
  });

  it('still answers a request whose body comes in two parts within the time', async () => {
    const body = JSON.stringify({ email: DEMO_PARENT.email, password: DEMO_PARENT.password });
    // `body.length` counts UTF-16 units and equals the byte count only while the body is ASCII.
    // `Connection: close` makes the server end the connection after answering, which lets the
    // helper resolve before its timeout.
    const head = `POST /api/parent/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
    // The 200 ms pause stays well inside the 600 ms limit, so a slow body is told apart from one
    // that stops.
    const { text } = await rawExchange(port, head + body.slice(0, 10), { rest: body.slice(10), pauseMs: 200 });
    expect(bodyOf(text)).toMatchObject({ success: true });
  });

  // The doubled backslashes leave JSON escapes in the payload, so the request itself is plain
  // ASCII and the forbidden character appears only once the JSON is parsed. A check of the raw
  // bytes would not find it.
  it.each([
    [
      'a lone high surrogate',
      '{"name":"\\ud800x","email":"a@example.com","password":"secret12","password_confirmation":"secret12"}',
      'name',
    ],
    [
      'a lone low surrogate',
      '{"name":"x\\udc00","email":"a@example.com","password":"secret12","password_confirmation":"secret12"}',
      'name',
    ],
    [
      'a NUL',
      '{"name":"Ann\\u0000","email":"a@example.com","password":"secret12","password_confirmation":"secret12"}',
      'name',
    ],
    [
      'a NUL in the password',
      '{"name":"Ann","email":"a@example.com","password":"secret\\u000012","password_confirmation":"secret\\u000012"}',
      'password',
    ],
  ])('refuses %s in a text, and stores nothing', async (_, payload, field) => {
    const count = () => (getDatabase(s.app).prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const before = count();
    expect(await s.call('POST', '/parent/register', { payload })).toEqual({
      status: 422,
      body: { success: false, message: `The ${field} contains characters that are not allowed.` },
    });
    expect(count()).toBe(before);
  });

  it('keeps a well-formed pair and other scripts as they are', async () => {
    // The emoji is a high and a low surrogate in UTF-16, so a check that refused every surrogate,
    // not just lone ones, would fail here.
    const name = 'Zoé 😀 Ngono';
    const answer = await s.call('POST', '/parent/register', {
      body: { name, email: 'zoe@example.com', password: 'secret12', password_confirmation: 'secret12' },
    });
    expect(answer.body.user).toMatchObject({ name });
  });

  it('refuses a body that is not UTF-8', async () => {
    // The bytes 0xff and 0xfe occur nowhere in valid UTF-8. They sit inside a string value, so the
    // JSON around them is well formed.
    const bytes = Buffer.concat([
      Buffer.from('{"email":"'),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('@x.com","password":"p"}'),
    ]);
    const head = `POST /api/parent/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${bytes.length}\r\nConnection: close\r\n\r\n`;
    // This uses its own socket because `rawExchange` takes strings, which would be encoded as
    // valid UTF-8 on the way out.
    const socket = net.connect(port, '127.0.0.1');
    const text = await new Promise<string>((resolve) => {
      let got = '';
      socket.on('data', (chunk) => (got += chunk.toString('utf8')));
      socket.on('close', () => resolve(got));
      socket.write(Buffer.concat([Buffer.from(head), bytes]));
    });
    expect(bodyOf(text)).toEqual({ success: false, message: 'The request body is not valid UTF-8 text.' });
  });

  it('refuses a NUL in a query value', async () => {
    const token = await s.signIn();
    expect((await s.call('GET', '/parent/students/search?code=AB%00CD', { token })).body).toEqual({
      success: false,
      message: 'The code contains characters that are not allowed.',
    });
  });
});

describe('instances started together on one new database file', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentil-together-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('seed it once, in one process', async () => {
    const file = path.join(dir, 'one.sqlite');
    // All three builds start before any is awaited, so they compete for a file that does not exist
    // yet.
    const [first, ...others] = await Promise.all([1, 2, 3].map(() => buildApp({ databasePath: file })));
    if (!first) throw new Error('no instance started');
    const apps = [first, ...others];
    const students = getDatabase(first).prepare('SELECT COUNT(*) AS n FROM students').get() as { n: number };
    expect(students.n).toBe(8);
    // Every instance is closed before `afterEach` deletes the directory that holds its open
    // database.
    await Promise.all(apps.map((app) => app.close()));
  });

  it('seed it once, in separate processes', async () => {
    const file = path.join(dir, 'many.sqlite');
    const tsx = path.resolve(__dirname, '..', 'node_modules', '.bin', 'tsx');
    // `JSON.stringify` turns the paths into quoted JavaScript literals, so backslashes or quotes
    // in them survive. A failed start prints its message and exits with 1.
    const script = `require(${JSON.stringify(path.join(__dirname, 'app.ts'))}).buildApp({ databasePath: ${JSON.stringify(file)} })
      .then((app) => app.close()).then(() => console.log('ok'), (e) => { console.log('failed: ' + e.message); process.exit(1); });`;
    const runs = await Promise.all(
      [1, 2, 3].map(
        () =>
          new Promise<string>((resolve) => {
            const child = spawn(tsx, ['-e', script], { stdio: ['ignore', 'pipe', 'pipe'] });
            let out = '';
            child.stdout.on('data', (chunk) => (out += chunk));
            child.stderr.on('data', (chunk) => (out += chunk));
            // The exit code and both output streams go into one string, so a failing child shows
            // its reason in the comparison, and a stray warning on stderr fails the test too.
            child.on('exit', (code) => resolve(`${code}: ${out.trim()}`));
          }),
      ),
    );
    expect(runs).toEqual(['0: ok', '0: ok', '0: ok']);
    const db = openDatabase(file);
    expect(db.prepare('SELECT COUNT(*) AS n FROM schools').get()).toEqual({ n: 2 });
    db.close();
  }, 30_000);
});

describe('housekeeping', () => {
  it('removes used and expired codes, ended sessions, old checks and forgotten failures', async () => {
    const s = await testService();
    const db = getDatabase(s.app);
    const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const token = await s.signIn();
    // Signing out leaves an ended session behind; the next sign-in adds a live one, so the cleanup
    // has one of each to tell apart.
    await s.call('POST', '/parent/logout', { token });
    await s.signIn(); // a live session
    await s.call('POST', '/otp/send', { body: { phone: '670000010', purpose } });
    await s.call('POST', '/otp/verify', {
      body: { phone: '670000010', code: latestCode(s.app, '670000010'), purpose },
    });
    await s.call('POST', '/otp/send', { body: { phone: '670000011', purpose } }); // a live code
    // A failure is recorded for an unknown address too, since the login route calls
    // `lockout.failed` whether or not a user was found.
    await s.call('POST', '/parent/login', { body: { email: 'nobody@example.com', password: 'x' } });
    const sessions = count('sessions');

    cleanUp(db, Date.parse('2025-01-15T08:00:30Z'), DEFAULT_LIMITS);
    expect(count('otp_codes')).toBe(2); // both within the pause of their number
    expect(count('sessions')).toBe(sessions - 1);

    cleanUp(db, Date.parse('2025-01-15T08:01:00Z'), DEFAULT_LIMITS);
    expect(count('otp_codes')).toBe(1); // the used one is gone, the live one stays

    // One millisecond past the failure memory. The expectation also needs codes and phone checks
    // to be out of date by then.
    const later = Date.parse('2025-01-15T08:00:00Z') + DEFAULT_LIMITS.signInFailureMemoryMs + 1;
    cleanUp(db, later, DEFAULT_LIMITS);
    expect([count('otp_codes'), count('phone_verifications'), count('sign_in_failures')]).toEqual([0, 0, 0]);
    await s.close();
  });

  it('cleans up at start', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentil-clean-'));
    const file = path.join(dir, 'db.sqlite');
    // The instances read this variable through `now`, so changing it later moves their clock.
    let time = Date.parse('2025-01-15T08:00:00Z');
    const first = await buildApp({ databasePath: file, demo: true, printOutbox: false, now: () => time });
    await first.listen({ port: 0, host: '127.0.0.1' });
    const { port } = first.server.address() as AddressInfo;
    await fetch(`http://127.0.0.1:${port}/api/otp/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '670000012', purpose }),
    });
    await first.close();
    // The clock moves by exactly the code's lifetime, so this also pins the edge: a code whose age
    // equals its lifetime is already removed.
    time += DEFAULT_LIMITS.otpTtlMs;
    const second = await buildApp({ databasePath: file, now: () => time });
    expect(getDatabase(second).prepare('SELECT COUNT(*) AS n FROM otp_codes').get()).toEqual({ n: 0 });
    await second.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the newest messages of the demo outbox, numbered on', async () => {
    const s = await testService({ outboxSize: 3 });
    // Each pass uses another number, so the pause between codes to one number does not hold back a
    // message. Five messages with room for three drop ids 1 and 2, and the rest keep their ids.
    for (let i = 0; i < 5; i++) await s.call('POST', '/otp/send', { body: { phone: `67000002${i}`, purpose } });
    expect(getOutbox(s.app).map((m) => [m.id, m.phone])).toEqual([
      [3, '670000022'],
      [4, '670000023'],
      [5, '670000024'],
    ]);
    await s.close();
  });
});
