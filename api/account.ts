/**
 * The account endpoints: sign-in, registration, the password reset, the one-time codes of the
 * telephone check, the profile and sign-out. Each builds its exact body (typed text untrimmed);
 * the sign-in, registration, reset and code requests never carry the session token.
 */
import type { Tutor, User } from './records';
import { isRecord, request, requireThat, type NoPayload, type Outcome } from './request';

const PHONE_VERIFICATION = 'phone_verification';

export interface AuthAnswer {
  token: string;
  user: User;
  tutor?: Tutor | null;
  needs_setup?: boolean | null;
  message?: string;
}

/**
 * A sign-in needs a non-empty token; it also needs the account record, without which the
 * stored session could not be read back and the parent would land, unexplained, on sign-in.
 */
function hasSession(body: AuthAnswer): boolean {
  return typeof body.token === 'string' && body.token !== '' && isRecord(body.user);
}

/** Signs in; passes only with a non-empty `token` and a `user` record. */
export async function signIn(
  body: { email: string; password: string },
  signal?: AbortSignal,
): Promise<Outcome<AuthAnswer>> {
  const outcome = await request<AuthAnswer>('POST', '/parent/login', {
    signal,
    body: { email: body.email, password: body.password },
  });
  return requireThat<AuthAnswer>(outcome, hasSession);
}

/** Creates the account and signs in with it; passes as sign-in does. */
export async function register(
  body: {
    name: string;
    email: string;
    password: string;
    password_confirmation: string;
  },
  signal?: AbortSignal,
): Promise<Outcome<AuthAnswer>> {
  const outcome = await request<AuthAnswer>('POST', '/parent/register', {
    signal,
    body: {
      name: body.name,
      email: body.email,
      password: body.password,
      password_confirmation: body.password_confirmation,
    },
  });
  return requireThat<AuthAnswer>(outcome, hasSession);
}

/** Looks up the (partly hidden) telephone number of the account with this e-mail. */
export function findPhone(email: string, signal?: AbortSignal): Promise<Outcome<{ masked_phone?: string }>> {
  return request<{ masked_phone?: string }>('POST', '/parent/forgot-password/find-phone', { signal, body: { email } });
}

/** Sends a reset code to the account's telephone; the first answer's `phone` goes back with the reset. */
export function sendResetOtp(email: string, signal?: AbortSignal): Promise<Outcome<{ phone?: string }>> {
  return request<{ phone?: string }>('POST', '/parent/forgot-password/send-otp', { signal, body: { email } });
}

/** Sets a new password with the code; `phone` is left out when the send-otp answer had none. */
export function resetPassword(
  body: {
    email: string;
    phone?: string;
    code: string;
    new_password: string;
    new_password_confirmation: string;
  },
  signal?: AbortSignal,
): Promise<Outcome<NoPayload>> {
  return request<NoPayload>('POST', '/parent/forgot-password/reset', {
    signal,
    body: {
      email: body.email,
      ...(body.phone ? { phone: body.phone } : {}),
      code: body.code,
      new_password: body.new_password,
      new_password_confirmation: body.new_password_confirmation,
    },
  });
}

/**
 * Sends a code to the telephone being verified (the nine digits without the country prefix).
 * `token`, when given, is the signed-in parent's: the number's check then belongs to that account.
 */
export function sendOtp(phone: string, signal?: AbortSignal, token?: string | null): Promise<Outcome<NoPayload>> {
  return request<NoPayload>('POST', '/otp/send', { signal, token, body: { phone, purpose: PHONE_VERIFICATION } });
}

export function verifyOtp(
  phone: string,
  code: string,
  signal?: AbortSignal,
  token?: string | null,
): Promise<Outcome<NoPayload>> {
  return request<NoPayload>('POST', '/otp/verify', {
    signal,
    token,
    body: { phone, code, purpose: PHONE_VERIFICATION },
  });
}

export function resendOtp(phone: string, signal?: AbortSignal, token?: string | null): Promise<Outcome<NoPayload>> {
  return request<NoPayload>('POST', '/otp/resend', { signal, token, body: { phone, purpose: PHONE_VERIFICATION } });
}

/** Completes the profile; the answer's `tutor` is the completed profile (it may be missing). */
export function setupProfile(
  token: string | null,
  body: { user_id: string | number; phone: string; occupation: string; address: string; language: 'en' | 'fr' },
  signal?: AbortSignal,
): Promise<Outcome<{ tutor?: Tutor | null }>> {
  return request<{ tutor?: Tutor | null }>('POST', '/parent/setup', {
    signal,
    session: token,
    body: {
      user_id: body.user_id,
      phone: body.phone,
      occupation: body.occupation,
      address: body.address,
      language: body.language,
    },
  });
}

export function changePassword(
  token: string | null,
  body: { current_password: string; new_password: string; new_password_confirmation: string },
  signal?: AbortSignal,
): Promise<Outcome<NoPayload>> {
  return request<NoPayload>('POST', '/parent/change-password', {
    signal,
    session: token,
    body: {
      current_password: body.current_password,
      new_password: body.new_password,
      new_password_confirmation: body.new_password_confirmation,
    },
  });
}

/** Rewrites the profile; all five fields are always sent, in this order. */
export function updateProfile(
  token: string | null,
  body: { name: string; email: string; contact: string; occupation: string; address: string },
  signal?: AbortSignal,
): Promise<Outcome<NoPayload>> {
  return request<NoPayload>('PUT', '/parent/profile', {
    signal,
    session: token,
    body: {
      name: body.name,
      email: body.email,
      contact: body.contact,
      occupation: body.occupation,
      address: body.address,
    },
  });
}

/**
 * Tells the service the session ends: `Accept` and `Authorization` only, no body. Callers sign
 * out locally whatever the outcome.
 */
export function sendLogout(token: string | null, signal?: AbortSignal): Promise<Outcome<unknown>> {
  return request('POST', '/parent/logout', { token, signal });
}
