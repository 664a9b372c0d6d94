/** @jest-environment node */
import { Secrets, secretsOfAnswer, secretsOfRequest } from './sweep';

// The first two tests share one `Secrets`, filled while the suite is defined; neither adds to it,
// so their order is free.
describe('secret sweep', () => {
  const secrets = new Secrets();
  secrets.add('hunter22!');
  secrets.add('482913');
  secrets.add('abc'); // too short to mean anything

  // In the third row 482913 sits between an 8 and a 5, so the digit lookarounds refuse it; `abc`
  // has three characters, under the minimum of four, and `add` dropped it.
  it.each([
    ['a typed password', 'login failed for hunter22!', true],
    ['a code on its own', 'code: 482913', true],
    ['a code inside a longer number', 'time 1798028482913555', false],
    ['a text too short to count', 'abc def', false],
    ['a clean line', 'Error loading auth data: SyntaxError', false],
  ])('%s → %s', (_case, line, found) => {
    expect(secrets.holdsSecret(line)).toBe(found);
  });

  it('masks what it reports', () => {
    expect(secrets.sweep('browser console', ['code 482913 for hunter22!'])).toEqual([
      { where: 'browser console', excerpt: 'code [secret] for [secret]' },
    ]);
  });

  it('takes passwords, bearer tokens and one-time codes from requests, and tokens from answers', () => {
    // The order matters to `toEqual`: bearer token, password fields, then the code, although the
    // body lists the code first.
    expect(
      secretsOfRequest(
        '/api/parent/forgot-password/reset',
        { Authorization: 'Bearer t0k3n' },
        JSON.stringify({ code: '112233', new_password: 'n3w-pass' }),
      ),
    ).toEqual(['t0k3n', 'n3w-pass', '112233']);
    // A student code is not a secret.
    expect(secretsOfRequest('/api/parent/students', {}, JSON.stringify({ code: 'ZS1003' }))).toEqual([]);
    expect(secretsOfAnswer(JSON.stringify({ success: true, token: 'sess-1' }))).toEqual(['sess-1']);
    // A body that isn't JSON makes `parseObject` return undefined instead of throwing.
    expect(secretsOfAnswer('<html>')).toEqual([]);
  });
});
