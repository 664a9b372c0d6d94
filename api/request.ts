/**
 * The one way the app talks to the school service. Every endpoint function builds its call here:
 * the address is `Config.apiBaseUrl` followed by the path, the headers are exactly the contract's,
 * the answer's body is read as JSON whatever the HTTP status, and its `success` field alone decides.
 * Nothing here throws: trouble on the way comes back as a `network` outcome, and so does a request
 * that has not ended within `Config.requestTimeoutMs`. A request may also be aborted by its caller
 * (an answer that no longer counts); it then ends at once as a `network` outcome that nobody shows.
 */
import { Config } from '@/config/Config';
import type { TranslationKey } from '@/i18n/translations';
import { debugLog } from '@/platform/log';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The fields every answer of the school service carries beside its payload. */
export interface Envelope {
  success?: boolean | null;
  message?: string | null;
}

/** The answer of an endpoint whose payload the app does not read (only `success` and `message`). */
export type NoPayload = Record<string, unknown>;

export type Outcome<T> =
  | { kind: 'ok'; body: T }
  /**
   * The service answered and said no; `message` only when it sent a non-empty text. `signedOut`
   * when the request needs the session and none was held, so nothing was sent.
   */
  | { kind: 'refused'; message?: string; signedOut?: true }
  /** No answer, or an answer that is not JSON. */
  | { kind: 'network'; error?: unknown };

/** What a failed request left to say: the service's refusal, or no answer. */
export type Failure = Exclude<Outcome<unknown>, { kind: 'ok' }>;

export interface RequestOptions {
  /**
   * The session token of a request that needs the session: sent as a bearer token, and without
   * one (null or empty) the request is not sent at all and comes back refused and `signedOut`.
   */
  session?: string | null;
  /** A bearer token for a request that may go without one (the sign-out notice). */
  token?: string | null;
  /** A flat JSON object; when present the request also carries `Content-Type`. */
  body?: Record<string, unknown>;
  /** Query values; undefined ones are left out, the others percent-encoded. */
  query?: Record<string, string | number | undefined>;
  /** Aborts the request: its answer no longer counts. */
  signal?: AbortSignal;
}

/** What came back from one exchange with the service, before any envelope rule. */
export type Answer = { kind: 'answer'; status: number; json: unknown } | { kind: 'network'; error: unknown };

const JSON_TYPE = 'application/json';

/** A surrogate pair, or half of one alone. */
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * Percent-encodes a text as UTF-8. Half of a surrogate pair has no UTF-8 form (encodeURIComponent
 * throws on it): it becomes U+FFFD, as a URL parser would make it.
 */
function encode(value: string | number): string {
  return encodeURIComponent(String(value).replace(SURROGATES, (found) => (found.length === 2 ? found : '\uFFFD')));
}

/** Percent-encodes one path segment (a student id from a record or a route parameter). */
export function pathSegment(value: string | number): string {
  return encode(value);
}

function queryText(query: RequestOptions['query']): string {
  if (!query) return '';
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${encode(key)}=${encode(value)}`);
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

/**
 * A path the service can be asked for: it starts with "/", and no segment is empty or a dot
 * segment ("." or "..", also percent-encoded), which the URL parser would fold into another path
 * (an id of ".." must not turn `DELETE /parent/students/{id}` into `DELETE /parent`).
 */
function isSoundPath(path: string): boolean {
  if (!path.startsWith('/')) return false;
  return path
    .slice(1)
    .split('/')
    .every((segment) => {
      if (segment === '') return false;
      const plain = segment.replace(/%2e/gi, '.');
      return plain !== '.' && plain !== '..';
    });
}

/** Whether a `network` outcome's error is an answer that came but was not JSON (not a lost connection). */
export function isUnreadableAnswer(error: unknown): boolean {
  return error instanceof Error && error.name === 'UnreadableAnswer';
}

function unreadableAnswer(status: number): Error {
  // The parser's own error quotes the start of the body, which may hold anything; keep it out.
  const error = new Error(`The answer (HTTP ${status}) is not JSON`);
  error.name = 'UnreadableAnswer';
  return error;
}

/** Whether a `network` outcome's error is the time limit running out (the service stayed silent). */
export function isTimeout(error: unknown): boolean {
  return error instanceof Error && error.name === 'TimeoutError';
}

function timedOut(): Error {
  const error = new Error(`No answer within ${Config.requestTimeoutMs} ms`);
  error.name = 'TimeoutError';
  return error;
}

/**
 * Sends one request as given and reads the answer as JSON, whatever its status. A failed send, a
 * failed read, a body that is not JSON, the time limit and an abort by `signal` are a `network`
 * answer. Used by `request` and by the update check, which has headers of its own.
 */
export async function exchange(
  method: Method,
  url: string,
  headers: Record<string, string>,
  body?: string,
  signal?: AbortSignal,
): Promise<Answer> {
  // One controller ends the request, whichever comes first: the time limit or the caller's abort.
  const controller = new AbortController();
  let late = false;
  const timer = setTimeout(() => {
    late = true;
    controller.abort();
  }, Config.requestTimeoutMs);
  const forward = () => controller.abort();
  if (signal?.aborted) forward();
  else signal?.addEventListener('abort', forward);

  let status: number;
  let text: string;
  try {
    const response = await fetch(url, { method, headers, body, signal: controller.signal });
    status = response.status;
    text = await response.text();
  } catch (error) {
    return { kind: 'network', error: late ? timedOut() : error };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', forward);
  }
  try {
    return { kind: 'answer', status, json: JSON.parse(text) as unknown };
  } catch {
    return { kind: 'network', error: unreadableAnswer(status) };
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The refusal an answer carries: its `message` when that is a non-empty text. */
export function refusal(json: unknown): { kind: 'refused'; message?: string } {
  const message = isRecord(json) ? json.message : undefined;
  return typeof message === 'string' && message !== '' ? { kind: 'refused', message } : { kind: 'refused' };
}

/**
 * Sends one request to the school service and judges its answer by `success`. Callers join path
 * segments with `pathSegment`. Never throws.
 */
export async function request<T = Record<string, unknown>>(
  method: Method,
  path: string,
  options: RequestOptions = {},
): Promise<Outcome<T & Envelope>> {
  const label = `Request failed (${method} ${path.split('?')[0]}):`;
  if (!isSoundPath(path)) {
    const error = new Error('The request path is not valid');
    debugLog(label, error);
    return { kind: 'network', error };
  }

  const needsSession = 'session' in options;
  if (needsSession && !options.session) {
    debugLog(label, new Error('No session is held; the request was not sent'));
    return { kind: 'refused', signedOut: true };
  }
  const bearer = needsSession ? options.session : options.token;

  const headers: Record<string, string> = { Accept: JSON_TYPE };
  if (options.body !== undefined) headers['Content-Type'] = JSON_TYPE;
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  const url = `${Config.apiBaseUrl}${path}${queryText(options.query)}`;
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);

  const answer = await exchange(method, url, headers, body, options.signal);
  if (answer.kind === 'network') {
    // Method and path only: never the query, the headers or a body. An abort is no failure.
    if (!options.signal?.aborted) debugLog(label, answer.error);
    return answer;
  }
  const { json } = answer;
  if (isRecord(json) && json.success === true) return { kind: 'ok', body: json as T & Envelope };
  return refusal(json);
}

/**
 * Turns a passing answer that lacks what the endpoint needs (a token, a student, an exam) into a
 * refusal carrying the answer's message, if it has one.
 */
export function requireThat<T>(outcome: Outcome<T>, passes: (body: T) => boolean): Outcome<T> {
  if (outcome.kind !== 'ok' || passes(outcome.body)) return outcome;
  return refusal(outcome.body);
}

/**
 * The text a screen shows for a failed outcome: the service's message, else the screen's
 * fallback text, `session_expired` when no session was held, and `network_error` when no answer came. An `ok` outcome has no failure text ("").
 */
export function failureText(
  outcome: Outcome<unknown>,
  fallbackKey: TranslationKey,
  t: (key: TranslationKey) => string,
): string {
  switch (outcome.kind) {
    case 'ok':
      return '';
    case 'refused':
      if (outcome.signedOut) return t('session_expired');
      return outcome.message ?? t(fallbackKey);
    case 'network':
      return t('network_error');
  }
}
