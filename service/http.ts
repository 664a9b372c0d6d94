/** The envelope, schema helpers and the error handling shared by every route. */
import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ success: false, message });
}

/** Drops keys whose value is null or undefined (optional record fields are left out, not null). */
export function compact<T extends Record<string, unknown>>(record: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== null && value !== undefined) out[key] = value;
  return out as Partial<T>;
}

// ---------------------------------------------------------------------------------------------
// JSON schemas. Type coercion is off (see app.ts), so a number where a text is due is refused.

/** An e-mail in printable ASCII (no blank, one @, a dot in the domain); other letters are refused. */
export const EMAIL_FORM = '^[!-?A-~]+@[!-?A-~]+\\.[!-?A-~]+$';
export const PHONE_FORM = '^[0-9]{9}$';
export const CODE_FORM = '^[0-9]{6}$';
export const ID_FORM = '^[1-9][0-9]{0,9}$';

export const text = (maxLength: number, minLength = 0, pattern?: string) => ({
  type: 'string',
  minLength,
  maxLength,
  ...(pattern ? { pattern } : {}),
});

/** A text of a fixed form (the pattern is anchored, so it also bounds the length). */
export const form = (pattern: string) => ({ type: 'string', pattern });

export function object(properties: Record<string, object>, required: string[] = Object.keys(properties)) {
  return { type: 'object', properties, required, additionalProperties: false };
}

/** How a field is named in messages; fields not listed are named by their key. */
const LABELS: Record<string, string> = {
  password_confirmation: 'password confirmation',
  new_password: 'new password',
  new_password_confirmation: 'new password confirmation',
  current_password: 'current password',
  user_id: 'user id',
  exam_id: 'exam id',
  id: 'student id',
  phone: 'phone number',
};

/** Messages for a text that does not have the expected form. */
const FORM_MESSAGES: Record<string, string> = {
  email: 'The email must be a valid email address.',
  phone: 'The phone number must be 9 digits, without the +237 prefix.',
  code: 'The code must be 6 digits.',
  id: 'The student id is not valid.',
  exam_id: 'The exam id is not valid.',
};

const TYPE_NAMES: Record<string, string> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

export function validationMessage(issue: ValidationIssue, context?: string): string {
  const key =
    issue.keyword === 'required'
      ? String(issue.params.missingProperty)
      : (issue.instancePath.split('/').filter(Boolean).pop() ?? '');
  if (!key) {
    return context === 'querystring' ? 'The query is not valid.' : 'The request body must be a JSON object.';
  }
  const label = LABELS[key] ?? key.replace(/_/g, ' ');
  switch (issue.keyword) {
    case 'required':
      return `The ${label} field is required.`;
    case 'type':
      return `The ${label} must be ${String(issue.params.type)
        .split(',')
        .map((t) => TYPE_NAMES[t] ?? t)
        .join(' or ')}.`;
    case 'minLength':
      return issue.params.limit === 1
        ? `The ${label} field is required.`
        : `The ${label} must be at least ${issue.params.limit} characters.`;
    case 'maxLength':
      return `The ${label} may not be longer than ${issue.params.limit} characters.`;
    case 'pattern':
      return FORM_MESSAGES[key] ?? `The ${label} is not valid.`;
    case 'enum':
      return `The ${label} must be one of: ${(issue.params.allowedValues as unknown[]).join(', ')}.`;
    default:
      return `The ${label} is not valid.`;
  }
}

// ---------------------------------------------------------------------------------------------
// Texts that are not well-formed: stored as they come, a lone half of a UTF-16 surrogate pair would
// come back as U+FFFD, and a NUL cuts texts short in many programs. Both are refused.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function isWellFormedText(value: string): boolean {
  return !value.includes('\u0000') && !LONE_SURROGATE.test(value);
}

/** The first field (by key path) whose text, or a key, is not well-formed; undefined when all are. */
export function illFormedField(value: unknown, key = ''): string | undefined {
  if (typeof value === 'string') return isWellFormedText(value) ? undefined : key;
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = illFormedField(item, key);
      if (found !== undefined) return found;
    }
  } else if (typeof value === 'object' && value !== null) {
    for (const [k, item] of Object.entries(value)) {
      if (!isWellFormedText(k)) return k.replace(/[^\w]/g, '') || 'field';
      const found = illFormedField(item, k);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

export function illFormedMessage(key: string): string {
  const label = key ? (LABELS[key] ?? key.replace(/_/g, ' ')) : 'request';
  return `The ${label} contains characters that are not allowed.`;
}

// ---------------------------------------------------------------------------------------------

/** The framework's own refusals, answered with the envelope and a message that quotes nothing. */
const BAD_URL: [number, string] = [400, 'The address of the request is not valid.'];
const FRAMEWORK_ERRORS: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: BAD_URL,
  FST_ERR_MAX_PARAM_LENGTH: [414, 'The address of the request is too long.'],
  FST_ERR_ASYNC_CONSTRAINT: [500, 'Something went wrong on the server. Please try again.'],
};

/** `frameworkErrors` of Fastify: errors found while routing, before any handler. */
export function frameworkErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const [status, message] = FRAMEWORK_ERRORS[error.code] ?? [400, 'The request is not valid.'];
  request.log.info({ code: error.code }, 'request refused');
  return fail(reply, status, message);
}

/**
 * `clientErrorHandler` of Fastify: a request that Node's HTTP parser refused or that did not arrive
 * in time. It is answered on the socket with the envelope, then the connection is closed.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message]: [number, string] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request took too long to arrive.']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large.']
        : error.code === 'HPE_URI_TOO_LONG'
          ? [414, 'The address of the request is too long.']
          : [400, 'The request is not valid.'];
  const body = JSON.stringify({ success: false, message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Answers every error with the envelope; never a stack trace, never the request's content. */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error.validation && error.validation.length > 0) {
    request.log.info({ code: 'VALIDATION', context: error.validationContext }, 'request refused');
    return fail(reply, 422, validationMessage(error.validation[0] as ValidationIssue, error.validationContext));
  }
  const known: Record<string, [number, string]> = {
    FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
    FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body must be a JSON object.'],
    FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
    FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'The request body must be JSON (Content-Type: application/json).'],
    FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its Content-Length.'],
    FST_ERR_BAD_URL: BAD_URL,
    BAD_UTF8: [400, 'The request body is not valid UTF-8 text.'],
  };
  const hit = error.code ? known[error.code] : undefined;
  if (hit) {
    request.log.info({ code: error.code }, 'request refused');
    return fail(reply, hit[0], hit[1]);
  }
  if (error instanceof SyntaxError || (error.statusCode && error.statusCode >= 400 && error.statusCode < 500)) {
    // e.g. a JSON body with "__proto__": the parser's own text is not passed on
    request.log.info({ code: error.code ?? 'BAD_REQUEST' }, 'request refused');
    return fail(
      reply,
      error.statusCode && error.statusCode < 500 ? error.statusCode : 400,
      'The request is not valid.',
    );
  }
  request.log.error({ err: error }, 'unexpected error');
  return fail(reply, 500, 'Something went wrong on the server. Please try again.');
}
