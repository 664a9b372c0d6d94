/**
 * The secrets of a journey, and where the runner looks for them: a password, one-time code or
 * token must never show in the browser console, the service's request log or clear storage.
 */

/** Texts shorter than this are too common to mean anything when found. */
const MIN_LENGTH = 4;

/** Body fields that hold a password, wherever they are sent. */
const PASSWORD_FIELDS = [
  'password',
  'password_confirmation',
  'current_password',
  'new_password',
  'new_password_confirmation',
];

/** Paths whose `code` field is a one-time code (elsewhere `code` is a student code, not secret). */
const ONE_TIME_CODE_PATH = /\/(otp\/verify|forgot-password\/reset)$/;

export interface Finding {
  /** where it was found: "browser console", "service log", "localStorage" */
  where: string;
  /** the line or item that holds it, with every secret masked */
  excerpt: string;
}

export class Secrets {
  private readonly values = new Set<string>();

  add(text: unknown): void {
    if (typeof text === 'string' && text.length >= MIN_LENGTH) this.values.add(text);
  }

  get size(): number {
    return this.values.size;
  }

  /** Whether `line` holds a secret. A secret of digits only counts when no digit touches it, so a
   * six-digit code is not "found" inside a timestamp. */
  holdsSecret(line: string): boolean {
    for (const value of this.values) if (matcher(value).test(line)) return true;
    return false;
  }

  /** `line` with every secret replaced by "[secret]". */
  mask(line: string): string {
    let out = line;
    for (const value of this.values) out = out.replace(new RegExp(matcher(value).source, 'g'), '[secret]');
    return out;
  }

  /** The lines of `lines` that hold a secret, masked, as findings of `where`. */
  sweep(where: string, lines: readonly string[]): Finding[] {
    return lines.filter((line) => this.holdsSecret(line)).map((line) => ({ where, excerpt: this.mask(line) }));
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function matcher(value: string): RegExp {
  return /^\d+$/.test(value) ? new RegExp(`(?<!\\d)${value}(?!\\d)`) : new RegExp(escape(value));
}

/** The secrets that a request to the service carries: its bearer token, and the passwords and
 * one-time codes of its JSON body. */
export function secretsOfRequest(url: string, headers: Record<string, string>, body: string | null): string[] {
  const found: string[] = [];
  const auth = Object.entries(headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1];
  const bearer = auth?.match(/^Bearer\s+(.+)$/i)?.[1];
  if (bearer) found.push(bearer);
  const json = parseObject(body);
  if (json) {
    for (const field of PASSWORD_FIELDS) if (typeof json[field] === 'string') found.push(json[field] as string);
    const path = url.split('?')[0];
    if (ONE_TIME_CODE_PATH.test(path) && typeof json.code === 'string') found.push(json.code);
  }
  return found;
}

/** The secrets that an answer of the service carries: its session `token`. */
export function secretsOfAnswer(body: string): string[] {
  const json = parseObject(body);
  return json && typeof json.token === 'string' ? [json.token] : [];
}

function parseObject(text: string | null): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
