/**
 * The app's one logging call. A line is a fixed label ("Error loading auth data:") followed by
 * the error's description. Callers never pass a password, one-time code, token, or a body that
 * holds one; only the description of an error object is written, never the object itself
 * (an error from a request could carry its body).
 */
export function debugLog(label: string, error?: unknown): void {
  if (error === undefined) {
    console.log(label);
    return;
  }
  console.log(label, describeError(error));
}

export function describeError(error: unknown): string {
  // A JSON parser's message quotes the start of the text it could not read: a stored record.
  if (error instanceof SyntaxError) return `${error.name}: the text is not valid JSON`;
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  if (typeof error === 'number' || typeof error === 'boolean') return String(error);
  return 'unknown error';
}
