/**
 * Every endpoint function against any answer, generated: whatever comes back (any JSON value, any
 * text, any status, a failed connection, a body that cannot be read), the function gives an
 * outcome and never throws; it passes only on what its endpoint requires; and whatever the inputs
 * (ids and codes from records or links), the request goes to its own path and nowhere else.
 *
 * The transport is replaced by a function that records the request and hands back the generated
 * answer. A thousand cases per endpoint and property meet every edge value of the generators
 * (the dot segments, the lone surrogate, the failed send and read, each odd field) dozens of
 * times; `PROPERTY_RUNS=10000 npx jest api/endpoints.property.test.ts` searches deeper.
 */
import * as fc from 'fast-check';

import { Config } from '@/config/Config';
import type { TranslationKey } from '@/i18n/translations';

import {
  changePassword,
  findPhone,
  register,
  resendOtp,
  resetPassword,
  sendLogout,
  sendOtp,
  sendResetOtp,
  setupProfile,
  signIn,
  updateProfile,
  verifyOtp,
} from './account';
import { failureText, isRecord, type Outcome } from './request';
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
import { checkForUpdate } from './updates';

const RUNS = Number(process.env.PROPERTY_RUNS) || 1_000;
const BASE = 'https://school.test/api';

/** What the stand-in transport answers: a text with a status, or a failure on the way. */
type Reply = { status: number; text: string } | { fail: 'send' | 'read' };

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

let sent: Sent[] = [];
let reply: Reply = { status: 200, text: '{"success":true}' };

const realLog = console.log;
const realFetch = globalThis.fetch;
beforeAll(() => {
  jest.replaceProperty(Config, 'apiBaseUrl', BASE);
  console.log = () => undefined; // the debug log line of every failure
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({
      url: String(input),
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body === undefined ? undefined : String(init.body),
    });
    const answer = reply;
    if ('fail' in answer && answer.fail === 'send') throw new TypeError('fetch failed');
    return {
      status: 'status' in answer ? answer.status : 200,
      text: async () => {
        if ('fail' in answer) throw new TypeError('the body stream broke');
        return answer.text;
      },
    } as Response;
  }) as typeof fetch;
});
afterAll(() => {
  console.log = realLog;
  globalThis.fetch = realFetch;
});

/** A property's check: a plain throw, far faster than `expect` over thousands of cases. */
function check(holds: boolean, what: string): void {
  if (!holds) throw new Error(what);
}

// ---- generators ---------------------------------------------------------------------------

const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.constantFrom('', ' ', '..', '.', '%2e%2E', '../..', '?a=1', '#x', '%', '/', 'a/b', '\u0000', '\ud800'),
);
const anyId = fc.oneof(anyText, fc.integer(), fc.double(), fc.constantFrom(0, -1, NaN, Infinity));
const anyToken = fc.oneof(fc.constant(null), fc.constant(''), fc.string({ minLength: 1, maxLength: 20 }));

const someJson = fc.jsonValue({ maxDepth: 2 });
const someRecord = fc.dictionary(fc.string({ maxLength: 8 }), someJson, { maxKeys: 4 });

/**
 * Answers the service could give for an endpoint whose payload has these fields, and many it
 * never would: any JSON value, or an envelope whose fields hold anything.
 */
function answers(payload: string[]): fc.Arbitrary<Reply> {
  const field = (key: string) =>
    ['students', 'exams', 'marks', 'attendance'].includes(key)
      ? fc.oneof(fc.array(fc.oneof(someRecord, someJson), { maxLength: 4 }), someJson)
      : fc.oneof(someRecord, fc.string(), someJson);
  const envelope = fc.record(
    {
      success: fc.oneof({ weight: 3, arbitrary: fc.constant(true) }, fc.constant(false), someJson),
      message: fc.oneof(fc.string(), someJson),
      ...Object.fromEntries(payload.map((key) => [key, field(key)])),
    },
    { requiredKeys: [] },
  );
  const status = fc.integer({ min: 200, max: 599 });
  return fc.oneof(
    { weight: 6, arbitrary: fc.record({ status, text: envelope.map((j) => JSON.stringify(j)) }) },
    { weight: 2, arbitrary: fc.record({ status, text: someJson.map((j) => JSON.stringify(j)) }) },
    { weight: 1, arbitrary: fc.record({ status, text: fc.string() }) },
    { weight: 1, arbitrary: fc.record({ fail: fc.constantFrom('send' as const, 'read' as const) }) },
  );
}

// ---- the endpoints ------------------------------------------------------------------------

interface Endpoint {
  name: string;
  inputs: fc.Arbitrary<unknown[]>;
  call: (...args: never[]) => Promise<Outcome<unknown>> | Promise<{ kind: string }>;
  method: string;
  /** the path it must be sent to, from its inputs */
  path: (...args: never[]) => string;
  /** the query keys it may carry */
  query?: string[];
  /** what a passing answer must hold, beyond `success` true */
  requires?: (body: Record<string, unknown>) => boolean;
  /** carries the session: refused unsent without one */
  session?: boolean;
  /** the list field a passing answer hands on, as records only */
  list?: string;
  /** the payload fields of its answer */
  payload?: string[];
}

const one = <T>(a: fc.Arbitrary<T>) => fc.tuple(a);
/** A text's UTF-8 escapes, with half of a surrogate pair read as U+FFFD (as URL parsers read it). */
const escaped = (value: unknown) =>
  encodeURIComponent((String(value) as string & { toWellFormed(): string }).toWellFormed());
const students = (id: unknown, rest = '') => `/parent/students/${escaped(id)}${rest}`;
const hasRecord = (key: string) => (body: Record<string, unknown>) => isRecord(body[key]);

const ENDPOINTS: Endpoint[] = [
  {
    name: 'signIn',
    payload: ['token', 'user', 'tutor', 'needs_setup'],
    inputs: one(fc.record({ email: anyText, password: anyText })),
    call: signIn as never,
    method: 'POST',
    path: () => '/parent/login',
    requires: (b) => typeof b.token === 'string' && b.token !== '' && isRecord(b.user),
  },
  {
    name: 'register',
    payload: ['token', 'user', 'tutor', 'needs_setup'],
    inputs: one(fc.record({ name: anyText, email: anyText, password: anyText, password_confirmation: anyText })),
    call: register as never,
    method: 'POST',
    path: () => '/parent/register',
    requires: (b) => typeof b.token === 'string' && b.token !== '' && isRecord(b.user),
  },
  {
    name: 'findPhone',
    payload: ['masked_phone'],
    inputs: one(anyText),
    call: findPhone as never,
    method: 'POST',
    path: () => '/parent/forgot-password/find-phone',
  },
  {
    name: 'sendResetOtp',
    payload: ['phone'],
    inputs: one(anyText),
    call: sendResetOtp as never,
    method: 'POST',
    path: () => '/parent/forgot-password/send-otp',
  },
  {
    name: 'resetPassword',
    inputs: one(
      fc.record(
        { email: anyText, phone: anyText, code: anyText, new_password: anyText, new_password_confirmation: anyText },
        { requiredKeys: ['email', 'code', 'new_password', 'new_password_confirmation'] },
      ),
    ),
    call: resetPassword as never,
    method: 'POST',
    path: () => '/parent/forgot-password/reset',
  },
  { name: 'sendOtp', inputs: one(anyText), call: sendOtp as never, method: 'POST', path: () => '/otp/send' },
  {
    name: 'verifyOtp',
    inputs: fc.tuple(anyText, anyText),
    call: verifyOtp as never,
    method: 'POST',
    path: () => '/otp/verify',
  },
  { name: 'resendOtp', inputs: one(anyText), call: resendOtp as never, method: 'POST', path: () => '/otp/resend' },
  {
    name: 'setupProfile',
    payload: ['tutor'],
    inputs: fc.tuple(
      anyToken,
      fc.record({
        user_id: anyId,
        phone: anyText,
        occupation: anyText,
        address: anyText,
        language: fc.constantFrom('en' as const, 'fr' as const),
      }),
    ),
    call: setupProfile as never,
    method: 'POST',
    path: () => '/parent/setup',
    session: true,
  },
  {
    name: 'changePassword',
    inputs: fc.tuple(
      anyToken,
      fc.record({ current_password: anyText, new_password: anyText, new_password_confirmation: anyText }),
    ),
    call: changePassword as never,
    method: 'POST',
    path: () => '/parent/change-password',
    session: true,
  },
  {
    name: 'updateProfile',
    inputs: fc.tuple(
      anyToken,
      fc.record({ name: anyText, email: anyText, contact: anyText, occupation: anyText, address: anyText }),
    ),
    call: updateProfile as never,
    method: 'PUT',
    path: () => '/parent/profile',
    session: true,
  },
  {
    name: 'sendLogout',
    inputs: one(anyToken),
    call: sendLogout as never,
    method: 'POST',
    path: () => '/parent/logout',
  },
  {
    name: 'listStudents',
    payload: ['students'],
    inputs: one(anyToken),
    call: listStudents as never,
    method: 'GET',
    path: () => '/parent/students',
    session: true,
    list: 'students',
  },
  {
    name: 'searchStudent',
    payload: ['student'],
    inputs: fc.tuple(anyToken, anyText),
    call: searchStudent as never,
    method: 'GET',
    path: () => '/parent/students/search',
    query: ['code'],
    requires: hasRecord('student'),
    session: true,
  },
  {
    name: 'linkStudent',
    inputs: fc.tuple(anyToken, anyText),
    call: linkStudent as never,
    method: 'POST',
    path: () => '/parent/students',
    session: true,
  },
  {
    name: 'unlinkStudent',
    inputs: fc.tuple(anyToken, anyId),
    call: unlinkStudent as never,
    method: 'DELETE',
    path: (_token: unknown, id: unknown) => students(id),
    session: true,
  },
  {
    name: 'getStudent',
    payload: ['student'],
    inputs: fc.tuple(anyToken, anyId),
    call: getStudent as never,
    method: 'GET',
    path: (_token: unknown, id: unknown) => students(id),
    requires: hasRecord('student'),
    session: true,
  },
  {
    name: 'getExams',
    payload: ['exams'],
    inputs: fc.tuple(anyToken, anyId),
    call: getExams as never,
    method: 'GET',
    path: (_token: unknown, id: unknown) => students(id, '/exams'),
    session: true,
    list: 'exams',
  },
  {
    name: 'getMarks',
    payload: ['marks'],
    inputs: fc.tuple(anyToken, anyId, fc.oneof(anyId, fc.constant(null), fc.constant(undefined))),
    call: getMarks as never,
    method: 'GET',
    path: (_token: unknown, id: unknown) => students(id, '/marks'),
    query: ['exam_id'],
    session: true,
    list: 'marks',
  },
  {
    name: 'getAttendance',
    payload: ['attendance', 'stats'],
    inputs: fc.tuple(anyToken, anyId),
    call: getAttendance as never,
    method: 'GET',
    path: (_token: unknown, id: unknown) => students(id, '/attendance'),
    session: true,
    list: 'attendance',
  },
  {
    name: 'checkForUpdate',
    payload: ['update_available', 'version', 'download_url'],
    inputs: fc.constant([]),
    call: checkForUpdate as never,
    method: 'GET',
    path: () => '/app/parent/check-update',
  },
];

const t = (key: TranslationKey) => `«${key}»`;

/** The JSON the transport handed back, when it was JSON. */
function answered(r: Reply): unknown {
  if (!('text' in r)) return undefined;
  try {
    return JSON.parse(r.text);
  } catch {
    return undefined;
  }
}

/**
 * Why nothing may go out for these inputs, if anything: an own path with an empty or a dot segment
 * (an id of "", "." or ".."), which the address would fold into another path, comes first, as no
 * request is built for it; then a session endpoint without a session. Undefined when the request
 * must be sent.
 */
function unsendable(endpoint: Endpoint, inputs: unknown[]): 'unsound path' | 'no session' | undefined {
  const segments = (endpoint.path as (...a: unknown[]) => string)(...inputs)
    .slice(1)
    .split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return 'unsound path';
  return endpoint.session && !inputs[0] ? 'no session' : undefined;
}

/** The list a passing answer hands on: an array of records only. */
function isRecordList(value: unknown): boolean {
  return Array.isArray(value) && value.every(isRecord);
}

describe.each(ENDPOINTS)('$name', (endpoint) => {
  const call = endpoint.call as (...a: unknown[]) => Promise<Outcome<Record<string, unknown>>>;
  const pathOf = endpoint.path as (...a: unknown[]) => string;
  const update = endpoint.name === 'checkForUpdate';

  it('gives an outcome for any answer, never throws, and passes only on what it requires', async () => {
    await fc.assert(
      fc.asyncProperty(endpoint.inputs, answers(endpoint.payload ?? []), async (inputs, generated) => {
        sent = [];
        reply = generated;
        const outcome = await call(...inputs);
        check(['ok', 'refused', 'network'].includes(outcome.kind), `an outcome of kind ${outcome.kind}`);
        check(typeof failureText(outcome, 'fetch_failed', t) === 'string', 'a failure text');
        if (outcome.kind === 'refused' && outcome.message !== undefined) {
          check(typeof outcome.message === 'string' && outcome.message !== '', 'a refusal message that is a text');
        }
        const json = answered(generated);
        const withheld = unsendable(endpoint, inputs);
        check(sent.length === (withheld ? 0 : 1), `${sent.length} sent (${withheld ?? 'to be sent'})`);
        if (withheld === 'no session') {
          check(outcome.kind === 'refused' && outcome.signedOut === true, `unsent without a session (${outcome.kind})`);
          return;
        }
        if (withheld === 'unsound path') {
          check(outcome.kind === 'network', `unsent to an unsound path (${outcome.kind})`);
          return;
        }
        // no answer, or one that cannot be read, and only that, is a network failure
        const unreadable = json === undefined || (update && !isRecord(json));
        check((outcome.kind === 'network') === unreadable, 'network only for no readable answer');
        if (json === undefined) return;
        const passes = update
          ? isRecord(json)
          : isRecord(json) && json.success === true && (endpoint.requires?.(json) ?? true);
        check((outcome.kind === 'ok') === passes, `ok only on what the endpoint requires (${outcome.kind})`);
        if (outcome.kind === 'ok') {
          check(isRecord(outcome.body), 'a body that is a record');
          if (endpoint.list) check(isRecordList(outcome.body[endpoint.list]), `${endpoint.list} as records`);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('sends the request to its own path only, with its own method, headers and query', async () => {
    reply = { status: 200, text: '{"success":true}' };
    await fc.assert(
      fc.asyncProperty(endpoint.inputs, async (inputs) => {
        sent = [];
        await call(...inputs);
        const withheld = unsendable(endpoint, inputs);
        if (withheld) {
          check(sent.length === 0, `nothing sent (${withheld})`);
          return;
        }
        check(sent.length === 1, `one request, ${sent.length} sent`);
        const url = new URL(sent[0].url);
        const base = new URL(BASE);
        // the address as it is read, dot segments folded: exactly the endpoint's own path
        check(url.origin === base.origin, `origin ${url.origin}`);
        check(url.pathname === `${base.pathname}${pathOf(...inputs)}`, `path ${url.pathname}`);
        check(url.hash === '', 'no fragment');
        check(
          [...url.searchParams.keys()].every((key) => endpoint.query?.includes(key) ?? false),
          `query ${url.search}`,
        );
        check(sent[0].method === endpoint.method, `method ${sent[0].method}`);
        const bearer = endpoint.session || endpoint.name === 'sendLogout' ? Boolean(inputs[0]) : false;
        check(sent[0].headers.Authorization === (bearer ? `Bearer ${inputs[0]}` : undefined), 'the bearer token');
        if (endpoint.name === 'searchStudent') {
          const typed = String(inputs[1]).trim().toUpperCase();
          check(url.searchParams.get('code') === decodeURIComponent(escaped(typed)), 'the code sent');
        }
        if (endpoint.name === 'getMarks') {
          const examId = inputs[2];
          const none = examId === undefined || examId === null || examId === '' || examId === 0 || examId === '0';
          check(url.searchParams.get('exam_id') === (none ? null : decodeURIComponent(escaped(examId))), 'the exam id');
        }
      }),
      { numRuns: RUNS },
    );
  });
});
