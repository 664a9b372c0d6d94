/*
 * Runs the account calls and the update check against a fake service and compares what it
 * received, and what the callers got back, with fixed expectations. The first suite is a table: a
 * row's call is made, then the single recorded request is matched on method, path, headers and
 * body text. The other two suites go the opposite way, setting the service's answer first and then
 * looking at the outcome. The suites share one service handle, and the request count holds only
 * while its list contains just the current test's requests.
 */
import { appHeaders, type FakeAnswer } from '@/test/fakeService';
import { useFakeService } from '@/test/useFakeService';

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
import { checkForUpdate } from './updates';

const service = useFakeService();
const TOKEN = 'tok-81c2';

const JSON_TYPE = 'application/json';
/**
 * Header names are in lower case because toEqual compares keys exactly, so they must be spelled as
 * appHeaders gives them.
 */
const withBody = { accept: JSON_TYPE, 'content-type': JSON_TYPE };
/**
 * For the calls that send both a body and the session: profile setup, change of password and
 * profile update. Sign-out has a token but no body, so its row lists its headers without
 * content-type.
 */
const withBodyAndToken = { ...withBody, authorization: `Bearer ${TOKEN}` };

// The sendOtp, verifyOtp and resendOtp rows leave out the optional token argument, so they expect
// no authorization header. The three reset rows differ only in phone: a filled one is sent, while
// a missing and an empty one both lead to a body with no phone key.
describe('what reaches the service', () => {
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>, object | undefined]>([
    // request, call, method, path, headers, body (sent as this exact JSON text, field order included)
    [
      'sign-in, typed text untrimmed',
      () => signIn({ email: ' ann@example.com ', password: ' pw 1 ' }),
      'POST',
      '/parent/login',
      withBody,
      { email: ' ann@example.com ', password: ' pw 1 ' },
    ],
    [
      'registration',
      () =>
        register({ name: 'Ann Doe', email: 'ann@example.com', password: 'secret1', password_confirmation: 'secret1' }),
      'POST',
      '/parent/register',
      withBody,
      { name: 'Ann Doe', email: 'ann@example.com', password: 'secret1', password_confirmation: 'secret1' },
    ],
    [
      'phone look-up',
      () => findPhone('ann@example.com'),
      'POST',
      '/parent/forgot-password/find-phone',
      withBody,
      { email: 'ann@example.com' },
    ],
    [
      'reset code',
      () => sendResetOtp('ann@example.com'),
      'POST',
      '/parent/forgot-password/send-otp',
      withBody,
      { email: 'ann@example.com' },
    ],
    [
      'reset with the phone of the first code',
      () =>
        resetPassword({
          email: 'a@b.c',
          phone: '+237690000000',
          code: '123456',
          new_password: 'n1',
          new_password_confirmation: 'n1',
        }),
      'POST',
      '/parent/forgot-password/reset',
      withBody,
      { email: 'a@b.c', phone: '+237690000000', code: '123456', new_password: 'n1', new_password_confirmation: 'n1' },
    ],
    [
      'reset after a code answer without phone',
      () => resetPassword({ email: 'a@b.c', code: '123456', new_password: 'n1', new_password_confirmation: 'n1' }),
      'POST',
      '/parent/forgot-password/reset',
      withBody,
      { email: 'a@b.c', code: '123456', new_password: 'n1', new_password_confirmation: 'n1' },
    ],
    [
      'reset after a code answer with an empty phone',
      () =>
        resetPassword({
          email: 'a@b.c',
          phone: '',
          code: '123456',
          new_password: 'n1',
          new_password_confirmation: 'n1',
        }),
      'POST',
      '/parent/forgot-password/reset',
      withBody,
      { email: 'a@b.c', code: '123456', new_password: 'n1', new_password_confirmation: 'n1' },
    ],
    [
      'code sending',
      () => sendOtp('690000000'),
      'POST',
      '/otp/send',
      withBody,
      { phone: '690000000', purpose: 'phone_verification' },
    ],
    [
      'code check',
      () => verifyOtp('690000000', '654321'),
      'POST',
      '/otp/verify',
      withBody,
      { phone: '690000000', code: '654321', purpose: 'phone_verification' },
    ],
    [
      'code resending',
      () => resendOtp('690000000'),
      'POST',
      '/otp/resend',
      withBody,
      { phone: '690000000', purpose: 'phone_verification' },
    ],
    [
      'profile setup',
      () =>
        setupProfile(TOKEN, {
          user_id: 42,
          phone: '690000000',
          occupation: 'Nurse',
          address: 'Rue 1\nDouala',
          language: 'fr',
        }),
      'POST',
      '/parent/setup',
      withBodyAndToken,
      { user_id: 42, phone: '690000000', occupation: 'Nurse', address: 'Rue 1\nDouala', language: 'fr' },
    ],
    [
      'change of password',
      () => changePassword(TOKEN, { current_password: 'old', new_password: 'new1', new_password_confirmation: 'new1' }),
      'POST',
      '/parent/change-password',
      withBodyAndToken,
      { current_password: 'old', new_password: 'new1', new_password_confirmation: 'new1' },
    ],
    [
      'profile update, fields in their fixed order',
      () => updateProfile(TOKEN, { address: '', occupation: '', contact: '', email: 'ann@example.com', name: 'Ann' }),
      'PUT',
      '/parent/profile',
      withBodyAndToken,
      { name: 'Ann', email: 'ann@example.com', contact: '', occupation: '', address: '' },
    ],
    [
      'sign-out',
      () => sendLogout(TOKEN),
      'POST',
      '/parent/logout',
      { accept: JSON_TYPE, authorization: `Bearer ${TOKEN}` },
      undefined,
    ],
    ['sign-out without a token', () => sendLogout(null), 'POST', '/parent/logout', { accept: JSON_TYPE }, undefined],
    // The update check sets Content-Type only; whatever else arrives is the HTTP client's own.
    [
      'update check',
      () => checkForUpdate(),
      'GET',
      '/app/parent/check-update',
      { 'content-type': JSON_TYPE },
      undefined,
    ],
  ])('%s', async (_request, call, method, path, headers, body) => {
    // The outcome is ignored here, as no answer was set and only the outgoing request matters. A
    // rejected promise would still fail the row.
    await call();

    // Exactly one: a repeated or additional request fails here, and so does a call that sends
    // nothing, before the destructuring below could yield undefined.
    expect(service.requests).toHaveLength(1);
    const [received] = service.requests;
    expect(received.method).toBe(method);
    expect(received.url).toBe(path);
    // The whole set is compared, so an unexpected header fails as much as a missing one. A sign-in
    // that carried an authorization header would not equal withBody.
    expect(appHeaders(received)).toEqual(headers);
    // Comparing text rather than parsed objects makes field order count. The profile row passes
    // address first and name last, yet expects text starting with {"name":"Ann","email":, so
    // handing the caller's object straight on would fail.
    expect(received.body).toBe(body === undefined ? '' : JSON.stringify(body));
  });
});

describe('sign-in and registration answers', () => {
  it('hand over the record as the service sent it, unknown fields included', async () => {
    // The non-empty token, the user record and success being true are what sign-in requires;
    // without them the outcome would not be ok and the comparison below would have no body to
    // match.
    const answer = {
      success: true,
      token: 'abc',
      user: { id: 'u-1', name: 'Ann', email: 'a@b.c', created_at: '2024-01-01' },
      tutor: null,
      needs_setup: true,
    };
    service.reply({ body: answer });
    expect(await signIn({ email: 'a@b.c', password: 'pw' })).toEqual({ kind: 'ok', body: answer });
  });
});

// The body decides the kind, not the status: a record with 503 is ok, while HTML with 200 is
// network. [1, 2] parses as JSON but is an array, not a record, so it counts as network too.
// Unlike the account calls, no success field is needed, and neither ok row has one.
describe('the update check', () => {
  it.each<[string, FakeAnswer, string]>([
    ['a record with status 200', { status: 200, body: { update_available: true, version: '2.0.0' } }, 'ok'],
    ['a record with status 503', { status: 503, body: { update_available: false } }, 'ok'],
    ['an HTML page', { status: 200, body: '<html></html>', contentType: 'text/html' }, 'network'],
    ['JSON that is not an object', { status: 200, body: '[1, 2]' }, 'network'],
    ['a dropped connection', { drop: true }, 'network'],
  ])('after %s is %s', async (_answer, answer, kind) => {
    // The answer has to be set before the call, which would otherwise meet the service's default.
    service.reply(answer);
    const outcome = await checkForUpdate();
    expect(outcome.kind).toBe(kind);
    // The condition narrows the type so that body can be read. It cannot hide a wrong kind,
    // because the line above has already failed the test in that case.
    if (outcome.kind === 'ok') expect(outcome.body).toEqual(answer.body);
  });
});
