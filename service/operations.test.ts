/** @jest-environment node */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildApp, getDatabase, isHashedBuildFile } from './app';
import { readableLine } from './log';
import { DEFAULT_LIMITS, loadSettings, trustProxyFrom } from './settings';
import { DEMO_PARENT } from './seed';
import { serviceClient, testService, type TestService } from './testing';
import { WRITE_FAILURE_WINDOW_MS } from './writeHealth';

/** Services of one test, closed after it whatever its outcome. */
const open: TestService[] = [];
/**
 * Starts a service and registers it for closing. Tests that may fail halfway need no `close` of
 * their own.
 */
async function service(options: Parameters<typeof testService>[0] = {}): Promise<TestService> {
  const s = await testService(options);
  // Registered before the test gets it, so a failing expectation cannot leave the server
  // listening.
  open.push(s);
  return s;
}
// `splice(0)` empties the list while handing over its content, so no service is closed a second
// time after the next test.
afterEach(() => Promise.all(open.splice(0).map((s) => s.close())));

/** GET with the given headers; the body as bytes, as sent (compressed or not). */
function fetchBytes(s: TestService, url: string, headers: Record<string, string> = {}) {
  // The service listens on a port chosen at start, so the port is read from the server's address.
  const { port } = s.app.server.address() as AddressInfo;
  // Node's plain client does not decompress, which lets a test compare the exact bytes. `agent:
  // false` gives each request a connection of its own, so no pooled socket outlives it.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: url, headers, agent: false }, (response) => {
        // The pieces stay Buffers until the end, because compressed bytes would be damaged if they
        // were decoded as text.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

describe('GET /health', () => {
  it('answers 200 while the database is reachable, then 503 once it is closed', async () => {
    const s = await testService();
    const up = await s.fetchRaw('GET', '/health');
    expect(up.status).toBe(200);
    expect(JSON.parse(up.text)).toEqual({ success: true, status: 'ok' });
    // A stored answer could report a healthy service after it has failed, so caches must not keep
    // this one.
    expect(up.headers['cache-control']).toBe('no-store');

    // Closes the connection underneath the running server: HTTP still answers, only the database
    // is gone.
    getDatabase(s.app).close();
    const down = await s.fetchRaw('GET', '/health');
    expect(down.status).toBe(503);
    expect(JSON.parse(down.text)).toEqual({ success: false, message: 'The database is not reachable.' });
    await s.close();
  });

  it('answers 503 while the database cannot be written, and 200 again once it can, without a restart', async () => {
    const s = await service();
    const db = getDatabase(s.app);
    // Asks anew on each call, so the same helper shows the state before, during and after the
    // trouble.
    const health = async () => {
      const answer = await s.fetchRaw('GET', '/health');
      return { status: answer.status, body: JSON.parse(answer.text) };
    };
    // the service's own connection refuses every write from now on, as a read-only file would
    db.pragma('query_only = 1');
    // Reads still succeed under `query_only`, so a check that only read would answer 200 here. The
    // message also differs from that of an unreachable database.
    expect(await health()).toEqual({
      status: 503,
      body: { success: false, message: 'The database cannot be written.' },
    });
    // signing in writes a session: refused with a message, not a bare 500
    expect(
      await s.call('POST', '/parent/login', { body: { email: DEMO_PARENT.email, password: DEMO_PARENT.password } }),
    ).toEqual({
      status: 503,
      body: { success: false, message: 'The service cannot save data right now. Please try again later.' },
    });

    // Writes work again from here on; what still holds health at 503 is the memory of the refused
    // sign-in.
    db.pragma('query_only = 0');
    // a failed write of a request holds health at 503 a short while, as the probe alone can pass
    // where a write that needs more room fails
    expect((await health()).status).toBe(503);
    // The clock has stood still since the refused sign-in, so moving it by exactly the window is
    // enough to end the 503.
    s.advance(WRITE_FAILURE_WINDOW_MS);
    expect(await health()).toEqual({ status: 200, body: { success: true, status: 'ok' } });
    expect(
      (await s.call('POST', '/parent/login', { body: { email: DEMO_PARENT.email, password: DEMO_PARENT.password } }))
        .status,
    ).toBe(200);
  });

  it('answers a write refused for want of room with 503 and a message that says so, never 500', async () => {
    const s = await service();
    const db = getDatabase(s.app);
    // the file may not grow any more: the next write that needs a new page fails as on a full disk
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    // Every status is kept, so that the check after the loop can also rule out anything other than
    // 200 and 503 along the way.
    const statuses: number[] = [];
    let full: unknown;
    // each code asked for writes a row; within a few dozen the last free room of a page is used up
    for (let i = 0; i < 200 && full === undefined; i++) {
      // A different number each time: i = 12 gives 600000012.
      const phone = `6${String(i).padStart(8, '0')}`;
      const answer = await s.call('POST', '/otp/send', { body: { phone, purpose: 'phone_verification' } });
      statuses.push(answer.status);
      // The first answer other than 200 ends the loop. If 200 calls never fill the file, `full`
      // stays undefined and the next expectation fails.
      if (answer.status !== 200) full = answer;
    }
    expect(full).toEqual({
      status: 503,
      body: { success: false, message: 'The service has no room left to save data. Please try again later.' },
    });
    // Both must occur: at least one code was saved before the room ran out, and no call ended in a
    // 500.
    expect(new Set(statuses)).toEqual(new Set([200, 503]));
    // The clock has not moved since the refused write, so its window is still running and health
    // reports it.
    expect((await s.fetchRaw('GET', '/health')).status).toBe(503);
  });

  it('is never refused by the request limits', async () => {
    const s = await testService({ rateLimits: {} });
    const statuses = new Set<number>();
    // Sixty calls in a row from one address, with the default limits in force. The set holds a
    // single 200 only if none was refused.
    for (let i = 0; i < 60; i++) statuses.add((await s.fetchRaw('GET', '/health')).status);
    expect(statuses).toEqual(new Set([200]));
    await s.close();
  });
});

/** A service in a process of its own on `file`; answers its port and how to stop it. */
async function serviceProcess(file: string): Promise<{ port: number; stop: () => Promise<void> }> {
  // `tsx` runs the TypeScript source directly, so the child process needs no build step.
  const tsx = path.resolve(__dirname, '..', 'node_modules', '.bin', 'tsx');
  // `JSON.stringify` turns the paths into quoted literals, so a backslash or quote in them cannot
  // break the script. Port 0 lets the system pick a free port, which the child prints as "port
  // <number>" for the parent to read. The request limits are off because the race sends many calls
  // from one address.
  const script = `require(${JSON.stringify(path.join(__dirname, 'app.ts'))})
    .buildApp({ databasePath: ${JSON.stringify(file)}, rateLimits: { enabled: false }, hashThreads: 1 })
    .then((app) => app.listen({ port: 0, host: '127.0.0.1' }).then(() => console.log('port ' + app.server.address().port)))
    .catch((e) => { console.log('failed: ' + e.message); process.exit(1); });`;
  const child = spawn(tsx, ['-e', script], { stdio: ['ignore', 'pipe', 'pipe'] });
  // Listening starts right after the spawn, so an early exit is not missed, and `stop` can wait on
  // the same promise however often it is called.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Sends the signal only to a child that has neither exited nor been killed, then waits for its
  // end. Once this resolves, the process no longer holds the database file.
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  let out = '';
  // Three things can settle this: the printed port, the 20 s timer, or the end of the process. The
  // first one wins and the others have no effect.
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no port within 20 s: ${out}`)), 20_000);
    // The output is collected, so the error messages can show what the child said before it
    // failed.
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const found = /port (\d+)/.exec(out);
      if (found) {
        // Without this the timer would keep running after success and could hold the test process
        // open.
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
    // Errors go into the same text as normal output. Reading the pipe also keeps the child from
    // blocking once the pipe is full.
    child.stderr.on('data', (chunk) => (out += chunk));
    // Also runs after an ordinary `stop`, where the rejection changes nothing because the port has
    // already resolved the promise.
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`the service stopped: ${out}`));
    });
  }).catch(async (error) => {
    // The caller gets no `stop` when the start fails, so the child has to be ended here before the
    // error is passed on.
    await stop();
    throw error;
  });
  return { port, stop };
}

describe('two instances on one database file, in two processes', () => {
  let dir: string;
  const stops: (() => Promise<void>)[] = [];
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentil-race-'));
  });
  afterEach(async () => {
    // The processes must be gone before the directory is removed, as they still have the database
    // in it open.
    await Promise.all(stops.splice(0).map((stop) => stop()));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('give one of two parents who take the same e-mail at once 200 and the other 422, never 500', async () => {
    const file = path.join(dir, 'service.sqlite');
    // seeded once before the two start
    await (await buildApp({ databasePath: file })).close();
    const services = await Promise.all([serviceProcess(file), serviceProcess(file)]);
    stops.push(...services.map((service) => service.stop));
    // The cast tells the compiler that there are exactly two clients, which the mapped array's
    // type does not say.
    const [first, second] = services.map((service) => serviceClient(service.port)) as [
      ReturnType<typeof serviceClient>,
      ReturnType<typeof serviceClient>,
    ];
    const newParent = async (name: string) => {
      const answer = await first.call('POST', '/parent/register', {
        body: { name, email: `${name}@example.com`, password: 'secret12', password_confirmation: 'secret12' },
      });
      return answer.body.token as string;
    };
    // Both register through the first instance, yet bob's token is used on the second below: a
    // token has to hold on either one.
    const [ann, bob] = [await newParent('ann'), await newParent('bob')];
    const profile = (email: string) => ({ name: 'Parent', email, contact: '', occupation: '', address: '' });

    const outcomes = new Map<string, number>();
    for (let round = 0; round < 60; round++) {
      // A fresh address each round, held by nobody when the round starts, so both parents have the
      // same chance of taking it.
      const email = `taken-${round}@example.com`;
      // Both requests leave before either answer is awaited, and they reach separate processes.
      // Their checks and writes can therefore overlap on the file, which a single process would
      // not show in the same way.
      const answers = await Promise.all([
        first.call('PUT', '/parent/profile', { token: ann, body: profile(email) }),
        second.call('PUT', '/parent/profile', { token: bob, body: profile(email) }),
      ]);
      // Sorted, because either parent may win: 422 then 200 is counted under '200 422' as well.
      const statuses = answers
        .map((a) => a.status)
        .sort()
        .join(' ');
      outcomes.set(statuses, (outcomes.get(statuses) ?? 0) + 1);
      // Other pairs are not checked here; they stay in the tally and fail the comparison at the
      // end.
      if (statuses === '200 422') {
        expect(answers.find((a) => a.status === 422)?.body).toEqual({
          success: false,
          message: 'This email is already taken by another account.',
        });
      }
    }
    // Comparing the whole tally at once makes a failure show which other pairs came up and how
    // often.
    expect(Object.fromEntries(outcomes)).toEqual({ '200 422': 60 });
  }, 60_000);
});

describe('the log', () => {
  it('is JSON lines: listening, each request by its route or "(no route)", the outbox, and the shutdown', async () => {
    // Takes the place of the output stream, so each log line lands in this array as the raw text
    // that would have been written.
    const lines: string[] = [];
    const s = await testService({
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
      printOutbox: undefined, // the demo default: the outbox is logged
    });
    await s.call('POST', '/otp/send', { body: { phone: '670000123', purpose: 'phone_verification' } });
    await s.fetchRaw('GET', '/private-page/a-token-pasted-here');
    await s.fetchRaw('GET', '/api/parent/students/ZS12345678/report');
    // Closed before the lines are examined, because the shutdown line is written only now.
    await s.close();

    // Parsing is a check in itself: one line that is not JSON makes the test throw.
    const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    const messages = entries.map((e) => e.msg);
    expect(messages[0]).toMatch(/^Server listening at http:\/\/127\.0\.0\.1:\d+$/);
    expect(messages.at(-1)).toBe('service stopped');
    expect(entries).toContainEqual(
      expect.objectContaining({ outbox: true, msg: expect.stringMatching(/^\[outbox\] WhatsApp to \+237 670000123/) }),
    );
    // Entries without a request are skipped. Three calls give exactly three addresses in order, so
    // none is logged twice.
    const urls = entries.flatMap((e) => ((e.req as { url?: string }) ? [(e.req as { url: string }).url] : []));
    expect(urls).toEqual(['/api/otp/send', '(no route)', '(no route)']);
    // Searches the raw text of all lines, so a code or token would be found in any field, not just
    // in the address.
    expect(lines.join('')).not.toMatch(/a-token-pasted-here|ZS12345678/);
  });

  // In the first row 3.4 ms is rounded to 3ms and the message is left out, because method, route
  // and status already tell it. Levels are padded to five characters, hence the two blanks after
  // INFO and WARN. In the last row the blank in the name causes the quotes.
  it.each([
    [
      'a request',
      {
        level: 30,
        time: Date.UTC(2025, 0, 15, 8, 5, 9),
        req: { method: 'GET', url: '/health' },
        res: { statusCode: 200 },
        responseTime: 3.4,
        msg: 'request completed',
      },
      '08:05:09 INFO  GET /health 200 3ms',
    ],
    [
      'a message with fields',
      { level: 40, time: Date.UTC(2025, 0, 15, 8, 5, 9), msg: 'no web build', webDist: '/srv/dist', seeded: false },
      '08:05:09 WARN  no web build webDist=/srv/dist seeded=false',
    ],
    [
      'a text with blanks quoted',
      { level: 30, time: 0, msg: 'student code', name: 'Amina Njoya' },
      '00:00:00 INFO  student code name="Amina Njoya"',
    ],
  ])('reads on a terminal as one line: %s', (_, entry, expected) => {
    expect(readableLine(JSON.stringify(entry))).toBe(expected);
  });

  it('keeps a line that is not JSON as it is', () => {
    // Parsing fails, so the text comes back unchanged except for the line break at its end.
    expect(readableLine('plain words\n')).toBe('plain words');
  });
});

describe('serving the web build as a host would', () => {
  const HASHED = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  // One letter repeated 20,000 times shrinks to very little, which leaves a wide margin for the
  // size check.
  const script = `console.log(${JSON.stringify('x'.repeat(20_000))});\n`;
  let s: TestService;
  let dist: string;
  // The tests of this block only read, so they share one directory and one service. The files are
  // written before the service starts.
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zentil-dist-'));
    fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), `<!doctype html><title>Zentil</title>${'<p>'.repeat(600)}`);
    fs.writeFileSync(path.join(dist, HASHED), script);
    fs.writeFileSync(path.join(dist, 'favicon.ico'), 'icon');
    s = await testService({ webDist: dist });
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('compresses a script for a client that accepts %s', async (encoding, decode) => {
    const answer = await fetchBytes(s, `/${HASHED}`, { 'accept-encoding': encoding });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // The script is 20,017 characters long, so the body must stay below about 2,000 bytes.
    expect(answer.body.length).toBeLessThan(script.length / 10);
    expect(decode(answer.body).toString('utf8')).toBe(script);
  });

  it('sends it as it is to a client that accepts no compression', async () => {
    // Node's client sends no Accept-Encoding header of its own, so leaving it out stands for a
    // client without compression.
    const answer = await fetchBytes(s, `/${HASHED}`);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString('utf8')).toBe(script);
  });

  it('compresses the longer API answers too', async () => {
    const token = await s.signIn();
    const { port } = s.app.server.address() as AddressInfo;
    const answer = await new Promise<http.IncomingMessage>((resolve) =>
      http.get(
        {
          host: '127.0.0.1',
          port,
          path: '/api/parent/students/1/attendance',
          headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
          agent: false,
        },
        resolve,
      ),
    );
    // The test needs only the headers, but the body must still be drained; an unread response
    // would keep its connection from finishing.
    answer.resume();
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe('gzip');
  });

  // The hashed script may be kept for a year (365 * 86,400 = 31,536,000 seconds), since changed
  // content gets a new name. The page keeps its name between builds, so it must be checked again
  // on each use. '/auth' and '/settings/edit-profile' are no files in the build: they answer with
  // the page and follow its rule.
  it.each([
    [`/${HASHED}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/auth', 'no-cache'],
    ['/settings/edit-profile', 'no-cache'],
  ])('GET %s: Cache-Control %s', async (url, cacheControl) => {
    const answer = await fetchBytes(s, url);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('does not mark a file without a hash in its name immutable', async () => {
    // This name stays the same when the icon changes, so a browser told it is immutable would go
    // on showing the old one.
    const answer = await fetchBytes(s, '/favicon.ico');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).not.toMatch(/immutable/);
  });

  it.each([
    ['_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js', true],
    ['_expo/static/css/app-ab12cd34ef56ab78cd90.css', true],
    ['assets/node_modules/@expo/vector-icons/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', true],
    ['assets/node_modules/expo-router/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['_expo/static/js/web/entry.js', false],
    ['assets/logo.png', false],
    ['index.html', false],
    ['entry-0123456789abcdef0123456789abcdef.js', false],
    ['_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js.br', true],
    ['_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js.gz', true],
    ['index.html.br', false],
  ])('isHashedBuildFile(%j) is %s', (file, hashed) => {
    expect(isHashedBuildFile(file)).toBe(hashed);
  });
});

describe('the new settings', () => {
  it('read MAX_SESSIONS, LIMIT_REGISTER_ACCOUNT and TRUST_PROXY', () => {
    const settings = loadSettings({ MAX_SESSIONS: '4', LIMIT_REGISTER_ACCOUNT: '3/60', TRUST_PROXY: '127.0.0.1' }, []);
    expect(settings.limits.maxSessions).toBe(4);
    expect(settings.rateLimits.registerPerAccount).toEqual({ max: 3, windowMs: 60_000 });
    expect(settings.trustProxy).toEqual(['127.0.0.1']);
    // With no variables set, the session limit is the default one and no proxy is trusted.
    const defaults = loadSettings({}, []);
    expect([defaults.limits.maxSessions, defaults.trustProxy]).toEqual([DEFAULT_LIMITS.maxSessions, false]);
  });

  // A number stays a number and 'true' means 1, while addresses and names become a list even when
  // there is just one. Blanks after a comma are dropped.
  it.each([
    ['', false],
    ['0', false],
    ['off', false],
    ['1', 1],
    ['2', 2],
    ['true', 1],
    ['127.0.0.1, 10.0.0.0/8', ['127.0.0.1', '10.0.0.0/8']],
    ['loopback', ['loopback']],
  ])('TRUST_PROXY=%j is %j', (value, expected) => {
    expect(trustProxyFrom(value)).toEqual(expected);
  });

  it('refuses a TRUST_PROXY that names no proxy', () => {
    expect(() => trustProxyFrom('everyone')).toThrow(/TRUST_PROXY must be/);
  });
});

describe('serving a web build compressed at build time', () => {
  const HASHED = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  const script = `console.log(${JSON.stringify('zentil '.repeat(4_000))});\n`;
  const page = `<!doctype html><title>Zentil</title>${'<p>'.repeat(600)}`;
  let s: TestService;
  let dist: string;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zentil-dist-'));
    fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), page);
    fs.writeFileSync(path.join(dist, HASHED), script);
    // as the build leaves its text files: Brotli and gzip beside each
    for (const file of ['index.html', HASHED]) {
      // Each file is compressed from its bytes on disk, and the original stays beside the two
      // copies for clients that accept neither.
      const content = fs.readFileSync(path.join(dist, file));
      fs.writeFileSync(path.join(dist, `${file}.br`), zlib.brotliCompressSync(content));
      fs.writeFileSync(path.join(dist, `${file}.gz`), zlib.gzipSync(content));
    }
    s = await testService({ webDist: dist });
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['br', '.br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', '.gz', (b: Buffer) => zlib.gunzipSync(b)],
  ])('sends the %s file of the build as it is, immutable, varying by encoding', async (encoding, ext, decode) => {
    const answer = await fetchBytes(s, `/${HASHED}`, { 'accept-encoding': encoding });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // The type is that of the script, not of the .br or .gz file that is actually read.
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Tells caches to keep one copy per encoding; otherwise a client could be handed bytes it
    // cannot decode.
    expect(answer.headers.vary).toMatch(/Accept-Encoding/i);
    // the very bytes written at build time, not compressed again on the way out
    expect(answer.body.equals(fs.readFileSync(path.join(dist, HASHED + ext)))).toBe(true);
    expect(decode(answer.body).toString('utf8')).toBe(script);
  });

  it.each(['/', '/auth'])('sends the page at %s from its Brotli file, checked again each time', async (url) => {
    // The client offers both encodings, and Brotli is the one chosen.
    const answer = await fetchBytes(s, url, { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    // Being compressed ahead of time does not change the caching rule: the page is still checked
    // again on each use.
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(zlib.brotliDecompressSync(answer.body).toString('utf8')).toBe(page);
  });

  it('sends the file itself to a client that takes no compression', async () => {
    // The compressed copies exist here too, yet without an Accept-Encoding header the original has
    // to be sent.
    const answer = await fetchBytes(s, `/${HASHED}`);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString('utf8')).toBe(script);
  });
});
