/*
 * Runs the account, student and update calls over real HTTP against a fake service, and checks how
 * each one ends. A test usually sets the service's answer or handler first, then runs one call and
 * reads the outcome, often with the requests the service recorded. Tables pair calls with answers,
 * so one test body covers many cases. The later groups cover the time limit and aborts, the
 * address built, the session token, and what reaches the console. The base address is read from
 * `Config` at each call, which lets a test point a single call at another address.
 */
import { Config, REQUEST_TIMEOUT_MS } from '@/config/Config';
import type { TranslationKey } from '@/i18n/translations';
import { describeError } from '@/platform/log';
import { startFakeService, type FakeAnswer } from '@/test/fakeService';
import { useFakeService } from '@/test/useFakeService';

import { changePassword, register, resetPassword, signIn, verifyOtp } from './account';
import { failureText, isTimeout, type Outcome } from './request';
import { getExams, getMarks, getStudent, listStudents, searchStudent, unlinkStudent } from './students';
import { checkForUpdate } from './updates';

const service = useFakeService();
const TOKEN = 'tok-5f3a9c';
/**
 * Marks translated text, so a key looked up by the app (`fetch_failed` becomes «fetch_failed»)
 * cannot be mistaken for a message the service sent, which appears bare.
 */
const t = (key: TranslationKey) => `«${key}»`;

/**
 * An address where nothing listens any more: a service is started only to obtain a URL, then
 * closed. It is filled in `beforeAll`, after the case tables have been built, so the tables cannot
 * hold it and carry the `NO_SERVICE` marker instead.
 */
let closedServiceUrl: string;
beforeAll(async () => {
  const closed = await startFakeService(() => ({}));
  closedServiceUrl = closed.url;
  await closed.close();
});

/**
 * `run` is a function because the table is built before any test starts: the request may leave
 * only once the test has set its answer. `fallback` is the key handed to `failureText` for a
 * refusal without a message.
 */
type Call = { name: string; fallback: TranslationKey; run: () => Promise<Outcome<unknown>> };
const list: Call = { name: 'list', fallback: 'fetch_failed', run: () => listStudents(TOKEN) };
const detail: Call = { name: 'detail', fallback: 'fetch_failed', run: () => getStudent(TOKEN, 7) };
const login: Call = {
  name: 'sign-in',
  fallback: 'auth_failed',
  run: () => signIn({ email: 'ann@example.com', password: 'pw' }),
};
const registration: Call = {
  name: 'registration',
  fallback: 'auth_failed',
  run: () => register({ name: 'Ann', email: 'ann@example.com', password: 'pw', password_confirmation: 'pw' }),
};
const search: Call = { name: 'search', fallback: 'student_not_found', run: () => searchStudent(TOKEN, 'AB12') };
const exams: Call = { name: 'exams', fallback: 'fetch_failed', run: () => getExams(TOKEN, 7) };

/**
 * The literal type lets a comparison with this marker narrow the union, so the other branch holds
 * a `FakeAnswer` that `service.reply` accepts.
 */
const NO_SERVICE = 'connection refused' as const;
const html = '<!DOCTYPE html><html><body>Bad gateway</body></html>';

describe('how an answer is judged', () => {
  // The status never decides: 422 with `success: true` is ok, while 200 with a page is a network
  // failure because the body does not parse. Only the boolean `true` passes, so the text "true" is
  // refused. For example, 401 with `{}` parses, has no `success`, and `refusal` finds no message,
  // giving `{ kind: 'refused' }` and then the fallback text. An ok outcome can still become a
  // refusal when the endpoint needs a token or a student that is absent.
  it.each<[string, Call, FakeAnswer | typeof NO_SERVICE, Outcome<unknown>['kind'], string | undefined, string]>([
    // case, call, answer, outcome, refusal message, text the screen shows
    [
      'status 500, success false, a message',
      list,
      { status: 500, body: { success: false, message: 'Database is down' } },
      'refused',
      'Database is down',
      'Database is down',
    ],
    [
      'status 401, JSON without success, a message',
      detail,
      { status: 401, body: { message: 'Unauthenticated.' } },
      'refused',
      'Unauthenticated.',
      'Unauthenticated.',
    ],
    [
      'status 401, JSON without success or message',
      detail,
      { status: 401, body: {} },
      'refused',
      undefined,
      '«fetch_failed»',
    ],
    [
      'status 200 with an HTML page',
      list,
      { status: 200, body: html, contentType: 'text/html' },
      'network',
      undefined,
      '«network_error»',
    ],
    ['status 200 with an empty body', list, { status: 200, body: '' }, 'network', undefined, '«network_error»'],
    ['success true with status 422', list, { status: 422, body: { success: true, students: [] } }, 'ok', undefined, ''],
    [
      'message is an empty string',
      list,
      { status: 400, body: { success: false, message: '' } },
      'refused',
      undefined,
      '«fetch_failed»',
    ],
    [
      'message is not a text',
      list,
      { body: { success: false, message: { email: ['taken'] } } },
      'refused',
      undefined,
      '«fetch_failed»',
    ],
    [
      'success is the text "true"',
      list,
      { body: { success: 'true', students: [] } },
      'refused',
      undefined,
      '«fetch_failed»',
    ],
    ['success is null', list, { body: { success: null, message: 'Try later' } }, 'refused', 'Try later', 'Try later'],
    ['the JSON body is null', list, { body: 'null' }, 'refused', undefined, '«fetch_failed»'],
    ['the connection is dropped', list, { drop: true }, 'network', undefined, '«network_error»'],
    ['the connection is refused', list, NO_SERVICE, 'network', undefined, '«network_error»'],
    [
      'sign-in success true without token',
      login,
      { body: { success: true, user: { id: 1 } } },
      'refused',
      undefined,
      '«auth_failed»',
    ],
    [
      'sign-in success true with an empty token',
      login,
      { body: { success: true, token: '', message: 'No session' } },
      'refused',
      'No session',
      'No session',
    ],
    [
      'sign-in success true with a token',
      login,
      { body: { success: true, token: 'abc', user: { id: 1 } } },
      'ok',
      undefined,
      '',
    ],
    [
      'sign-in with a token but no account record',
      login,
      { body: { success: true, token: 'abc', user: null } },
      'refused',
      undefined,
      '«auth_failed»',
    ],
    [
      'registration success true without token',
      registration,
      { body: { success: true, user: { id: 1 } } },
      'refused',
      undefined,
      '«auth_failed»',
    ],
    [
      'search success true without student',
      search,
      { body: { success: true } },
      'refused',
      undefined,
      '«student_not_found»',
    ],
    [
      'search success true with student null',
      search,
      { body: { success: true, student: null, message: 'Unknown code' } },
      'refused',
      'Unknown code',
      'Unknown code',
    ],
    [
      'detail success true without student',
      detail,
      { body: { success: true } },
      'refused',
      undefined,
      '«fetch_failed»',
    ],
    // a child without exams is no failure: the list is empty
    ['exams success true with no exam', exams, { body: { success: true, exams: [] } }, 'ok', undefined, ''],
    ['exams success true without exams', exams, { body: { success: true } }, 'ok', undefined, ''],
  ])('%s', async (_case, call, answer, kind, message, text) => {
    if (answer === NO_SERVICE) jest.replaceProperty(Config, 'apiBaseUrl', closedServiceUrl);
    else service.reply(answer);

    const outcome = await call.run();

    expect(outcome.kind).toBe(kind);
    // The strict comparison tells an absent `message` key from one set to undefined, so a refusal
    // without a text must leave the key out altogether. It also rules out a stray `signedOut`.
    if (outcome.kind === 'refused') expect(outcome).toStrictEqual(message === undefined ? { kind } : { kind, message });
    expect(failureText(outcome, call.fallback, t)).toBe(text);
  });
});

describe('a request that ends', () => {
  /** The service takes the request and never answers it. */
  const silent = () => new Promise<FakeAnswer>(() => {});

  describe('at its time limit', () => {
    // The limit runs on the app's clock, which the test moves by hand; the request itself travels
    // in real time, so its arrival and its end are awaited as they happen.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    // Without the real clock back, the later test that answers after 50 ms would wait for a timer
    // nobody advances.
    afterEach(() => jest.useRealTimers());

    // The update check calls `exchange` directly while the children go through `request`; the
    // limit lives in `exchange`, so both must end the same way. The loose result type covers the
    // update check, whose outcome has no refused kind.
    it.each<[string, (signal?: AbortSignal) => Promise<{ kind: string; error?: unknown }>]>([
      ['the children', (signal) => listStudents(TOKEN, signal)],
      ['a sign-in', (signal) => signIn({ email: 'ann@example.com', password: 'pw' }, signal)],
      ['the update check', (signal) => checkForUpdate(signal)],
    ])('comes back as no answer when a silent service has had exactly the limit (%s)', async (_name, call) => {
      service.setHandler(silent);
      let outcome: { kind: string; error?: unknown } | undefined;
      // Not awaited, since the call can end only after the test moves the clock. Until then
      // `outcome` stays undefined, which is how the test sees that the request is still waiting.
      void call().then((ended) => (outcome = ended));
      // `exchange` starts its timer before it calls `fetch`, so once the request has arrived the
      // limit is counting, and no fake time has passed yet.
      await service.received(1);

      // one millisecond short of the limit the request is still waiting
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      // (an abort ends the request within a few turns of the event loop)
      for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
      expect(outcome).toBeUndefined();

      // Brings the total to exactly the limit: (limit - 1) + 1. This holds only while
      // `Config.requestTimeoutMs`, which `exchange` reads, equals `REQUEST_TIMEOUT_MS`.
      await jest.advanceTimersByTimeAsync(1);
      await service.until(() => outcome !== undefined, 'the request to end at its limit');
      expect(outcome?.kind).toBe('network');
      // The timer sets `late` before it aborts, so the abort error from `fetch` is replaced by a
      // `TimeoutError`. The single recorded request below shows that nothing is retried.
      expect(isTimeout(outcome?.error)).toBe(true);
      expect(service.requests).toHaveLength(1);
    });
  });

  it('ends at once when its caller aborts it, without a line in the debug log', async () => {
    service.setHandler(silent);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const controller = new AbortController();
    const pending = getStudent(TOKEN, 7, controller.signal);
    // Waiting for the arrival makes this an abort in flight, not one made before sending, which
    // the next test covers.
    await service.received(1);

    controller.abort();
    const outcome = await pending;

    expect(outcome.kind).toBe('network');
    // The caller's abort leaves `late` false, so the error of `fetch` comes through unchanged and
    // does not count as a timeout. The kind test only narrows the type; the line above has already
    // settled it.
    expect(outcome.kind === 'network' && isTimeout(outcome.error)).toBe(false);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  // A signal that is already aborted fires no further event, so `exchange` has to look at
  // `aborted` itself and abort its own controller before `fetch` is called.
  it('is not sent when its caller aborted it before', async () => {
    const controller = new AbortController();
    controller.abort();
    const outcome = await listStudents(TOKEN, controller.signal);
    expect(outcome.kind).toBe('network');
    expect(service.requests).toHaveLength(0);
  });

  it('still takes an answer that comes within the time limit', async () => {
    service.setHandler(
      () =>
        new Promise<FakeAnswer>((resolve) => setTimeout(() => resolve({ body: { success: true, students: [] } }), 50)),
    );
    const outcome = await listStudents(TOKEN);
    expect(outcome).toEqual({ kind: 'ok', body: { success: true, students: [] } });
  });
});

describe('the address', () => {
  // The base has a path of its own to show plain joining: `/school/api` +
  // `/parent/students/12/marks` + `?exam_id=3`. Resolving the path as a relative URL would drop
  // `/school/api`, because it starts with a slash.
  it('is apiBaseUrl followed by the path, with nothing inserted', async () => {
    jest.replaceProperty(Config, 'apiBaseUrl', `${service.url}/school/api`);
    await getMarks(TOKEN, 12, 3);
    expect(service.lastRequest()?.url).toBe('/school/api/parent/students/12/marks?exam_id=3');
  });

  // Percent-encoding leaves dots as they are, so ".." yields `/parent/students/..` and an empty id
  // yields `/parent/students/`. `isSoundPath` turns down both before anything is sent, and the
  // outcome is `network`, not a refusal.
  it.each(['..', '.', ''])('is not sent for the student id %j, which would change the path', async (id) => {
    const outcome = await unlinkStudent(TOKEN, id);
    expect(outcome.kind).toBe('network');
    expect(service.requests).toHaveLength(0);
  });
});

describe('a request that needs the session', () => {
  // Null and the empty text both count as no token. What matters is that the `session` key is
  // present in the options: its presence marks the request as needing a session, even when its
  // value is null.
  it.each<[string, () => Promise<Outcome<unknown>>]>([
    ['the children', () => listStudents(null)],
    ['a search', () => searchStudent('', 'AB12')],
    [
      'a change of password',
      () => changePassword(null, { current_password: 'a', new_password: 'b', new_password_confirmation: 'b' }),
    ],
  ])('is not sent without a token (%s), and says the session is gone', async (_name, run) => {
    const outcome = await run();
    expect(outcome).toEqual({ kind: 'refused', signedOut: true });
    // `signedOut` is looked at before the message and the fallback, so `fetch_failed` is passed
    // here and must not appear.
    expect(failureText(outcome, 'fetch_failed', t)).toBe('«session_expired»');
    expect(service.requests).toHaveLength(0);
  });

  it('carries the token as a bearer token', async () => {
    service.reply({ status: 200, body: { success: true, students: [] } });
    await listStudents(TOKEN);
    expect(service.lastRequest()?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });
});

describe('the debug log', () => {
  const PASSWORD = 'Pw9!xq2';
  const CODE = '482913';
  const NEW_PASSWORD = 'N3w!pass';

  let output: string[];
  beforeEach(() => {
    output = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        // `JSON.stringify` returns undefined for undefined or a function, hence the `String`
        // fallback, which keeps each argument visible in the joined line.
        output.push(
          args.map((arg) => (typeof arg === 'string' ? arg : (JSON.stringify(arg) ?? String(arg)))).join(' '),
        );
      });
    }
  });
  // Gives the console back and also undoes the replaced `apiBaseUrl`, so a refused connection in
  // one case does not carry over into the next.
  afterEach(() => jest.restoreAllMocks());

  // Each row holds a name, the texts that must not be logged, and the call. Order matters in the
  // second field: the answers below echo its first entry, which is the token for the change of
  // password.
  const secretCalls: [string, string[], () => Promise<Outcome<unknown>>][] = [
    ['sign-in', [PASSWORD], () => signIn({ email: 'ann@example.com', password: PASSWORD })],
    [
      'password reset',
      [CODE, NEW_PASSWORD],
      () =>
        resetPassword({
          email: 'ann@example.com',
          phone: '690000000',
          code: CODE,
          new_password: NEW_PASSWORD,
          new_password_confirmation: NEW_PASSWORD,
        }),
    ],
    ['code check', [CODE], () => verifyOtp('690000000', CODE)],
    [
      'change of password',
      [TOKEN, PASSWORD, NEW_PASSWORD],
      () =>
        changePassword(TOKEN, {
          current_password: PASSWORD,
          new_password: NEW_PASSWORD,
          new_password_confirmation: NEW_PASSWORD,
        }),
    ],
    ['student detail', [TOKEN], () => getStudent(TOKEN, 7)],
  ];

  // The service echoes the first secret at the start of a page that is not JSON: the parser's
  // own error would quote it.
  const failures: [string, (secrets: string[]) => FakeAnswer | typeof NO_SERVICE][] = [
    [
      'a page echoing the secret',
      (secrets) => ({ status: 200, body: `${secrets[0]} rejected`, contentType: 'text/html' }),
    ],
    [
      'a refusal echoing the secret',
      (secrets) => ({ status: 500, body: { success: false, message: `${secrets[0]} rejected` } }),
    ],
    ['a dropped connection', () => ({ drop: true })],
    ['a refused connection', () => NO_SERVICE],
  ];

  // Each failure is combined with each call, 4 x 5 = 20 tests. The answer is built inside the test
  // because it depends on that call's secrets.
  describe.each(failures)('after %s', (_failure, answerFor) => {
    it.each(secretCalls)('holds nothing secret of the %s', async (_call, secrets, run) => {
      const answer = answerFor(secrets);
      if (answer === NO_SERVICE) jest.replaceProperty(Config, 'apiBaseUrl', closedServiceUrl);
      else service.reply(answer);

      const outcome = await run();

      // Makes sure the call really failed; a success would leave little to log and the check below
      // would prove nothing.
      expect(outcome.kind).not.toBe('ok');
      // `JSON.stringify` drops an Error's message, so the outcome's error is also described as
      // text and searched. For the echoing page, that error must name only the HTTP status and not
      // quote the body.
      const logged = [...output, outcome.kind === 'network' ? describeError(outcome.error) : ''].join('\n');
      for (const secret of secrets) expect(logged).not.toContain(secret);
    });
  });

  // The counterpart to the cases above: a failure does leave a line, so the missing secrets are
  // not explained by an empty log.
  it('names the failed request by method and path', async () => {
    service.reply({ drop: true });
    await getStudent(TOKEN, 7);
    expect(output.join('\n')).toContain('GET /parent/students/7');
  });
});
