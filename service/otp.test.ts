/** @jest-environment node */
import { getDatabase, getOutbox, latestCode } from './app';
import { isLoopback } from './routes/dev';
import { DEMO_PARENT, OTHER_PARENT } from './seed';
import { testService, type TestService } from './testing';

/**
 * The service looks codes up by phone and purpose together, so send, verify and latestCode must
 * agree on this value. The reset tests use 'password_reset' instead.
 */
const purpose = 'phone_verification';
let s: TestService;
// One service, with its database and outbox, is shared by the tests, and nothing is reset between
// them. Each test must therefore cope with rows and messages left by earlier ones.
beforeAll(async () => {
  s = await testService();
});
afterAll(() => s.close());

/**
 * Never reset, so each sendCode gets a number without a running 60 s pause. The first is
 * 670000001; past 99 calls the number would grow to ten digits.
 */
let serial = 0;
/** A fresh number with a code just sent to it; answers the number and the code. */
async function sendCode() {
  const phone = `6700000${String(++serial).padStart(2, '0')}`;
  expect((await s.call('POST', '/otp/send', { body: { phone, purpose } })).body.success).toBe(true);
  // The plain code can be read from the sent message but not from the database, which holds a
  // salted hash.
  return { phone, code: latestCode(s.app, phone, purpose) as string };
}
const verify = (phone: string, code: string) => s.call('POST', '/otp/verify', { body: { phone, code, purpose } });
/**
 * Always differs from the given code, so a wrong try can't be right by chance: 123456 gives
 * 654321, anything else gives 123456.
 */
const other = (code: string) => (code === '123456' ? '654321' : '123456');

describe('one-time codes', () => {
  it('sends 6 random digits through the outbox and stores only their hash', async () => {
    const { phone, code } = await sendCode();
    expect(getOutbox(s.app).at(-1)).toMatchObject({ phone, purpose, code, text: expect.stringContaining(code) });
    const stored = getDatabase(s.app).prepare('SELECT * FROM otp_codes WHERE phone = ?').get(phone) as object;
    expect(Object.values(stored)).not.toContain(code);
    // toContain compares strictly, so a code stored as a number, 012345 as 12345, would slip past
    // the string check above.
    expect(Object.values(stored)).not.toContain(Number(code));
  });

  // Each row spoils a fresh code in its own way, then the right code must fail. Advancing by
  // exactly 10 minutes is enough, because a code counts as expired from the very millisecond of
  // expires_at.
  it.each([
    ['expired after 10 minutes', async () => s.advance(10 * 60 * 1000)],
    ['used before', async (phone: string, code: string) => void (await verify(phone, code))],
    [
      'tried after five wrong codes',
      async (phone: string, code: string) => {
        // All five tries are still judged as wrong codes. The next check finds the tries used up
        // and refuses before comparing any digest, so even the right code fails.
        for (let i = 0; i < 5; i++) expect((await verify(phone, other(code))).body.success).toBe(false);
      },
    ],
  ])('refuses a code %s', async (_, before: (phone: string, code: string) => Promise<void>) => {
    const { phone, code } = await sendCode();
    await before(phone, code);
    expect((await verify(phone, code)).body).toEqual({ success: false, message: expect.any(String) });
  });

  it('accepts a right code after four wrong ones, within 10 minutes', async () => {
    const { phone, code } = await sendCode();
    for (let i = 0; i < 4; i++) await verify(phone, other(code));
    // One millisecond before expiry, the last moment at which the code is accepted.
    s.advance(10 * 60 * 1000 - 1);
    expect((await verify(phone, code)).body.success).toBe(true);
  });

  it('waits 60 s before a new code for the same number, and the new code replaces the old one', async () => {
    const { phone, code } = await sendCode();
    const again = await s.call('POST', '/otp/resend', { body: { phone, purpose } });
    // The wait is rounded up to whole seconds, so it reads 60 right after the send. Resend is
    // refused even though the first code is still live, unlike a repeated send.
    expect(again).toEqual({ status: 429, body: { success: false, message: expect.stringMatching(/wait 60 seconds/) } });
    // The pause ends at exactly 60 s, since the service refuses while the elapsed time is less
    // than that.
    s.advance(60 * 1000);
    expect((await s.call('POST', '/otp/resend', { body: { phone, purpose } })).body.success).toBe(true);
    const fresh = latestCode(s.app, phone, purpose) as string;
    // Two random draws can coincide, and then the old code would be right and get used up here.
    // Otherwise this costs the new code one try, which leaves enough for the next check.
    if (fresh !== code) expect((await verify(phone, code)).body.success).toBe(false);
    expect((await verify(phone, fresh)).body.success).toBe(true);
  });

  describe('a send for the same number within the 60 s pause', () => {
    it('succeeds and keeps the live code, without a new message, so the code already received works', async () => {
      const { phone, code } = await sendCode();
      const messages = getOutbox(s.app).length;
      s.advance(20 * 1000);
      const again = await s.call('POST', '/otp/send', { body: { phone, purpose } });
      expect(again).toEqual({ status: 200, body: { success: true, message: expect.stringMatching(/still valid/) } });
      expect(getOutbox(s.app)).toHaveLength(messages);
      expect((await verify(phone, code)).body.success).toBe(true);
    });

    // A used or exhausted code is no longer live, so there is nothing to keep and the send falls
    // through to the refusal with the remaining wait.
    it.each([
      ['the code was used', async (phone: string, code: string) => void (await verify(phone, code))],
      [
        'the code has no tries left',
        async (phone: string, code: string) => {
          for (let i = 0; i < 5; i++) await verify(phone, other(code));
        },
      ],
    ])('is refused with the wait when %s', async (_, before: (phone: string, code: string) => Promise<void>) => {
      const { phone, code } = await sendCode();
      await before(phone, code);
      expect(await s.call('POST', '/otp/send', { body: { phone, purpose } })).toEqual({
        status: 429,
        body: { success: false, message: expect.stringMatching(/wait \d+ seconds/) },
      });
    });

    it('keeps the reset code the same way', async () => {
      const email = OTHER_PARENT.email;
      await s.call('POST', '/parent/forgot-password/send-otp', { body: { email } });
      // This test and the expired reset below use different parents, so the pause started here
      // can't affect that one.
      const code = latestCode(s.app, OTHER_PARENT.phone, 'password_reset');
      const again = await s.call('POST', '/parent/forgot-password/send-otp', { body: { email } });
      expect(again.body).toMatchObject({ success: true, phone: '+237 6** *** *55' });
      expect(latestCode(s.app, OTHER_PARENT.phone, 'password_reset')).toBe(code);
    });
  });

  it('judges the reset code in the reset request only, with the same rules', async () => {
    const email = DEMO_PARENT.email;
    await s.call('POST', '/parent/forgot-password/send-otp', { body: { email } });
    const code = latestCode(s.app, DEMO_PARENT.phone, 'password_reset') as string;
    const reset = { email, code, new_password: 'brand-new', new_password_confirmation: 'brand-new' };
    s.advance(10 * 60 * 1000);
    expect((await s.call('POST', '/parent/forgot-password/reset', { body: reset })).body.success).toBe(false);
    // The old password still signs in, which proves that the refused reset changed nothing.
    expect(
      (await s.call('POST', '/parent/login', { body: { email, password: DEMO_PARENT.password } })).body.success,
    ).toBe(true);
  });
});

describe('the outbox at GET /dev/outbox', () => {
  it('lists the messages in demo mode from loopback', async () => {
    const { phone, code } = await sendCode();
    // Filtering by phone matters because the shared outbox also holds messages from earlier tests,
    // and the answer must list exactly one.
    const answer = await s.fetchRaw('GET', `/dev/outbox?phone=${phone}`);
    expect(JSON.parse(answer.text)).toEqual({
      success: true,
      messages: [expect.objectContaining({ phone, purpose, code })],
    });
  });

  it.each([
    ['x-forwarded-for', '203.0.113.9'],
    ['forwarded', 'for=203.0.113.9'],
  ])('does not exist for a request relayed by a proxy on this machine (%s)', async (header, value) => {
    const answer = await s.fetchRaw('GET', '/dev/outbox', { [header]: value });
    expect([answer.status, JSON.parse(answer.text).success]).toEqual([404, false]);
  });

  it('does not exist outside demo mode', async () => {
    // Needs a service of its own, as the shared one runs in demo mode; the finally block closes it
    // even when an expectation throws.
    const plain = await testService({ demo: false });
    try {
      const answer = await plain.fetchRaw('GET', '/dev/outbox');
      expect([answer.status, JSON.parse(answer.text).success]).toEqual([404, false]);
    } finally {
      await plain.close();
    }
  });

  // Covers the whole 127 block and IPv4 addresses written in IPv6 form, as a dual-stack socket
  // reports them. A missing address must count as not loopback.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
