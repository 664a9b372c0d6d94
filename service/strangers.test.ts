/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { getDatabase, getOutbox, latestCode } from './app';
import { addressKey } from './routes/accountShared';
import { DEMO_PARENT, OTHER_PARENT } from './seed';
import { testService, type TestService } from './testing';

/**
 * One step of the test services' clock. It equals the default `otpCooldownMs` of 60 * 1000, so
 * `advance(MINUTE)` is just enough for a new code to go to the same number.
 */
const MINUTE = 60 * 1000;
const purpose = 'phone_verification';
/** Two clients on loopback: someone who guesses, and the parent on their own connection. */
const STRANGER = '127.0.0.2';
const PARENT = '127.0.0.3';

/** Services of one test, closed after it whatever its outcome. */
const open: TestService[] = [];
/**
 * Registers the service in `open` before handing it out, so the hook below closes it even when an
 * expectation fails. Tests that call `testService` directly close theirs themselves.
 */
async function service(options: Parameters<typeof testService>[0] = {}): Promise<TestService> {
  const s = await testService(options);
  open.push(s);
  return s;
}
// `splice(0)` empties the list while returning what it held, so a service is closed once and the
// next test starts with none. Returning the promise makes Jest wait for the closes, which the
// database file test further down relies on before its folder is removed.
afterEach(() => Promise.all(open.splice(0).map((s) => s.close())));

/**
 * A well-formed code that is sure to be wrong: 123456 becomes 654321, and anything else becomes
 * 123456. A fixed guess could by chance be the code that was sent.
 */
const otherCode = (code: string) => (code === '123456' ? '654321' : '123456');

describe('what a stranger does to a parent from one address', () => {
  let s: TestService;
  // Each test gets its own service, because wrong passwords and codes are counted inside it and
  // would otherwise carry over to the next test.
  beforeEach(async () => {
    s = await testService({ rateLimits: {} }); // the request limits as by default
  });
  afterEach(() => s.close());

  // `from` sets the client address that the service sees, which is what the counts of wrong tries
  // are kept by. The same body sent from another address is therefore another client.
  const verify = (phone: string, code: string, from: string) =>
    s.call('POST', '/otp/verify', { body: { phone, code, purpose }, from });
  const signIn = (password: string, from: string) =>
    s.call('POST', '/parent/login', { body: { email: DEMO_PARENT.email, password }, from });

  it('wrong passwords pause the stranger, and the parent still signs in from another address', async () => {
    const statuses = [];
    for (let i = 0; i < 12; i++) statuses.push((await signIn(`guess-${i}`, STRANGER)).status);
    // With 5 free failures the fifth wrong password is still answered 401, and it starts the
    // pause. Guesses 6 to 12 (indexes 5 to 11) run into that pause.
    expect(statuses.slice(0, 5)).toEqual(Array(5).fill(401));
    // The set folds the seven remaining answers into their distinct values, so a single 401 among
    // them would fail the test.
    expect(new Set(statuses.slice(5))).toEqual(new Set([429]));
    // even the right password is paused from the stranger's address
    expect((await signIn(DEMO_PARENT.password, STRANGER)).status).toBe(429);

    // Same e-mail and same moment, other address: the clock has not moved, so this sign-in
    // succeeds because the pause belongs to the pair of e-mail and address, not because it ran
    // out.
    const parent = await signIn(DEMO_PARENT.password, PARENT);
    expect(parent).toMatchObject({ status: 200, body: { success: true, token: expect.any(String) } });
  });

  it('wrong codes do not end the code the parent received', async () => {
    const phone = '670100200';
    expect((await s.call('POST', '/otp/send', { body: { phone, purpose }, from: PARENT })).status).toBe(200);
    const code = latestCode(s.app, phone, purpose) as string;
    // Five wrong tries use up `otpMaxAttempts` for this address and the sixth is refused whatever
    // it holds. Both cases have `success: false`; the next expectation tells them apart by the
    // message.
    for (let i = 0; i < 6; i++) {
      expect((await verify(phone, otherCode(code), STRANGER)).body.success).toBe(false);
    }
    // the stranger's address has no tries left, even with the right code
    expect((await verify(phone, code, STRANGER)).body).toEqual({
      success: false,
      message: 'Too many wrong codes. Please ask for a new code.',
    });
    // the parent, who closed the code sheet, opens it again: the code received still holds, and verifies
    expect((await s.call('POST', '/otp/send', { body: { phone, purpose }, from: PARENT })).body).toEqual({
      success: true,
      message: 'The code sent to your WhatsApp number a moment ago is still valid.',
    });
    // The clock has not moved since the first send, so the second ask fell within the 60 second
    // pause and left the code in place. The value read from the outbox at the start is still the
    // one to verify.
    expect((await verify(phone, code, PARENT)).body).toEqual({
      success: true,
      message: 'Phone number verified.',
    });
  });

  it('wrong codes on the reset of another parent do not count against the parent', async () => {
    const email = DEMO_PARENT.email;
    await s.call('POST', '/parent/forgot-password/send-otp', { body: { email }, from: PARENT });
    const code = latestCode(s.app, DEMO_PARENT.phone, 'password_reset') as string;
    const reset = (tried: string, from: string) =>
      s.call('POST', '/parent/forgot-password/reset', {
        body: { email, code: tried, new_password: 'fresh-pass', new_password_confirmation: 'fresh-pass' },
        from,
      });
    // Six resets stay below the default 20 per e-mail and address, so a 422 here comes from the
    // code check. A request limit would answer 429 and fail the loop.
    for (let i = 0; i < 6; i++) expect((await reset(otherCode(code), STRANGER)).status).toBe(422);
    expect((await reset(code, PARENT)).body).toEqual({
      success: true,
      message: 'Your password has been reset. You can now log in.',
    });
  });

  // Tries are counted per code, so a replacement code must not inherit the count of the one before
  // it, even for the address that used that one up.
  it('a fresh code starts with every try again, after the owner used them up', async () => {
    const phone = '670100202';
    await s.call('POST', '/otp/send', { body: { phone, purpose }, from: PARENT });
    const first = latestCode(s.app, phone, purpose) as string;
    for (let i = 0; i < 5; i++) {
      await verify(phone, otherCode(first), PARENT);
    }
    // Without this step the resend would fall within the pause, send nothing, and leave the
    // used-up code as the latest one.
    s.advance(MINUTE);
    expect((await s.call('POST', '/otp/resend', { body: { phone, purpose }, from: PARENT })).status).toBe(200);
    const fresh = latestCode(s.app, phone, purpose) as string;
    // Four wrong tries leave one of the five, so the code still works for the right try that
    // follows. The pattern takes both "try" and "tries" because the count left goes down to one.
    for (let i = 0; i < 4; i++) {
      expect((await verify(phone, otherCode(fresh), PARENT)).body.message).toMatch(/(try|tries) left/);
    }
    expect((await verify(phone, fresh, PARENT)).body.success).toBe(true);
  });
});

describe('many addresses guessing one code', () => {
  it('end it for everyone past the total of wrong tries, and a new code starts again', async () => {
    // The total is lowered to 12 so that three addresses can reach it; the default of 100 would
    // need at least twenty addresses with five tries each.
    const s = await testService({ limits: { otpMaxTotalAttempts: 12 } });
    const phone = '670100300';
    await s.call('POST', '/otp/send', { body: { phone, purpose }, from: PARENT });
    const code = latestCode(s.app, phone, purpose) as string;
    const verify = (tried: string, from: string) =>
      s.call('POST', '/otp/verify', { body: { phone, code: tried, purpose }, from });
    // Three addresses with four wrong tries each make 12, the total set above. Each stays below
    // its own five, so what ends the code is the total and not a count per address.
    for (const from of ['127.0.1.1', '127.0.1.2', '127.0.1.3']) {
      for (let i = 0; i < 4; i++) await verify(otherCode(code), from);
    }
    // The parent's address has made no wrong try yet, and the code is the right one, so this
    // refusal can come from nothing but the shared total.
    expect((await verify(code, PARENT)).body.message).toBe('Too many wrong codes. Please ask for a new code.');
    s.advance(MINUTE);
    await s.call('POST', '/otp/resend', { body: { phone, purpose }, from: PARENT });
    expect((await verify(latestCode(s.app, phone, purpose) as string, PARENT)).body.success).toBe(true);
    await s.close();
  });

  // An IPv4 address is its own key, also when it is written as IPv4-mapped IPv6. Any other IPv6
  // address is cut to its first four groups, with `::` written out as zeros and a zone such as
  // `%eth0` dropped: `2001:db8::1` gives `2001:db8:0:0::/64`. Two spellings of one network thus
  // share a count.
  it.each([
    ['203.0.113.5', '203.0.113.5'],
    ['::ffff:203.0.113.5', '203.0.113.5'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('counts %s as the client %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});

describe('behind a proxy (TRUST_PROXY)', () => {
  // Six wrong passwords under one forwarded address, then the right one under another. The last
  // status shows whether the header was believed: 200 when the two addresses are two clients, 429
  // when both count as the connection they came over.
  const attempts = async (s: TestService) => {
    for (let i = 0; i < 6; i++) {
      await s.call('POST', '/parent/login', {
        body: { email: DEMO_PARENT.email, password: `guess-${i}` },
        headers: { 'x-forwarded-for': '203.0.113.5' },
      });
    }
    return s.call('POST', '/parent/login', {
      body: { email: DEMO_PARENT.email, password: DEMO_PARENT.password },
      headers: { 'x-forwarded-for': '198.51.100.7' },
    });
  };

  it('keeps each client address the proxy names apart', async () => {
    const s = await testService({ trustProxy: ['127.0.0.1'] });
    expect((await attempts(s)).status).toBe(200);
    await s.close();
  });

  it('believes no forwarded address by default', async () => {
    const s = await testService();
    // Both forwarded addresses are ignored and fall together under the connecting address, so the
    // right password meets the pause that the six guesses caused.
    expect((await attempts(s)).status).toBe(429);
    await s.close();
  });
});

describe('the change of password', () => {
  it('pauses after 5 wrong current passwords, even for the right one, as sign-in does', async () => {
    const s = await testService();
    const token = await s.signIn();
    const change = (current: string) =>
      s.call('POST', '/parent/change-password', {
        token,
        body: { current_password: current, new_password: 'new-pass-1', new_password_confirmation: 'new-pass-1' },
      });
    const statuses = [];
    for (let i = 0; i < 8; i++) statuses.push((await change(`guess-${i}`)).status);
    // A wrong current password is a 422, not a 401, since the session itself is valid. The fifth
    // starts the pause, and the last three guesses meet it.
    expect(statuses).toEqual([422, 422, 422, 422, 422, 429, 429, 429]);
    expect(await change(DEMO_PARENT.password)).toEqual({
      status: 429,
      body: {
        success: false,
        message: expect.stringMatching(/^Too many wrong current passwords\. Please try again in /),
      },
    });
    // Fifteen minutes is the default `signInDelayMaxMs`, so the pause is over however often it was
    // doubled. The token outlives the step, as sessions last 30 days.
    s.advance(15 * MINUTE);
    expect((await change(DEMO_PARENT.password)).body).toEqual({
      success: true,
      message: 'Password changed successfully.',
    });
    await s.close();
  });
});

describe('registration', () => {
  it('takes the same time for an e-mail that has an account and for a new one', async () => {
    // No request limits are asked for here, and the test needs that: it registers 15 times from
    // one address, where the default allows 10 in 10 minutes.
    const s = await testService();
    const register = async (email: string) => {
      const started = process.hrtime.bigint();
      const answer = await s.call('POST', '/parent/register', {
        body: { name: 'Probe', email, password: 'probe-pass', password_confirmation: 'probe-pass' },
      });
      // `hrtime.bigint()` counts nanoseconds, so dividing by 1e6 gives milliseconds. The
      // subtraction is done on the bigints, before the conversion to a number.
      return { status: answer.status, ms: Number(process.hrtime.bigint() - started) / 1e6 };
    };
    // Not measured: one-time costs of the first registration would otherwise land in one of the
    // two samples.
    await register('warm-up@example.com');
    const known: number[] = [];
    const unknown: number[] = [];
    // The two kinds take turns, so a change in the machine's load during the test weighs on both
    // samples alike.
    for (let i = 0; i < 7; i++) {
      const taken = await register(DEMO_PARENT.email);
      expect(taken.status).toBe(422);
      known.push(taken.ms);
      const fresh = await register(`new-${i}@example.com`);
      expect(fresh.status).toBe(201);
      unknown.push(fresh.ms);
    }
    // Sorts a copy numerically and takes the middle: with seven samples that is index 3, which one
    // slow outlier cannot move far, as it could a mean.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
    // without the hash on the taken e-mail, this ratio is below 0.1
    const ratio = median(known) / median(unknown);
    expect(ratio).toBeGreaterThan(0.5);
    expect(ratio).toBeLessThan(2);
    await s.close();
  });
});

describe('a stranger registering the e-mail of a parent', () => {
  // A `confirmation` that differs from `secret12` makes a registration that fails its checks; the
  // default makes one that passes them.
  const register = (s: TestService, from: string, confirmation = 'secret12', email = 'ann@example.com') =>
    s.call('POST', '/parent/register', {
      body: { name: 'Ann', email, password: 'secret12', password_confirmation: confirmation },
      from,
    });

  it('does not stop the owner with refused registrations from five addresses', async () => {
    const s = await service({ rateLimits: {} }); // the request limits as by default
    for (const from of ['127.0.2.1', '127.0.2.2', '127.0.2.3', '127.0.2.4', '127.0.2.5']) {
      // Five is also the default `registerPerAccount` limit. If it counted the e-mail across
      // addresses, the owner's registration below would be the sixth and get 429.
      expect((await register(s, from, 'mistyped')).body.message).toBe('The password confirmation does not match.');
    }
    expect((await register(s, PARENT)).status).toBe(201);
  });

  it('stops only himself with many registrations from one address', async () => {
    const s = await service({ rateLimits: {} });
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await register(s, STRANGER, 'mistyped')).status);
    // The limit per e-mail and address counts refused registrations too: five mistyped ones are
    // checked and answered 422, and the sixth is stopped before that.
    expect(statuses).toEqual([...Array(5).fill(422), 429]);
    expect((await register(s, STRANGER)).body.message).toBe('Too many registrations. Please try again in 10 minutes.');
    expect((await register(s, PARENT)).status).toBe(201);
  });

  it('meets a ceiling per e-mail from all addresses, counting only registrations that passed their checks', async () => {
    // Lowered from 30 to 3, so the test reaches the ceiling with four addresses, one registration
    // each, and no limit per address comes into play.
    const s = await service({ rateLimits: { registerCeiling: { max: 3, windowMs: 10 * MINUTE } } });
    // refused ones cost nothing, from any number of addresses
    for (const from of ['127.0.3.1', '127.0.3.2', '127.0.3.3', '127.0.3.4']) {
      expect((await register(s, from, 'mistyped')).status).toBe(422);
    }
    const statuses = [];
    for (const from of ['127.0.3.5', '127.0.3.6', '127.0.3.7', '127.0.3.8'])
      statuses.push((await register(s, from)).status);
    // The first creates the account; the second and third find the e-mail taken, yet they passed
    // their checks and count. That makes three, so the fourth meets the ceiling.
    expect(statuses).toEqual([201, 422, 422, 429]);
    // another e-mail is not held back
    expect((await register(s, '127.0.3.8', 'secret12', 'bob@example.com')).status).toBe(201);
  });
});

describe('a stranger asking for codes to the number of a parent', () => {
  let s: TestService;
  beforeEach(async () => {
    s = await service({ rateLimits: {} }); // the request limits as by default
  });

  const { email, phone } = DEMO_PARENT;
  const askReset = (from: string) => s.call('POST', '/parent/forgot-password/send-otp', { body: { email }, from });
  const askVerification = (from: string) => s.call('POST', '/otp/send', { body: { phone, purpose }, from });
  // Counts messages in the outbox rather than answers, because a 200 may also mean that the
  // earlier code still holds and nothing was sent.
  const sent = () => getOutbox(s.app).filter((m) => m.phone === phone).length;

  it("counts only the codes sent, against the stranger's address: the parent still gets both kinds", async () => {
    // five asks at once send one message; the four answers that the code still holds cost nothing
    for (let i = 0; i < 5; i++) expect((await askReset(STRANGER)).status).toBe(200);
    expect(sent()).toBe(1);
    // Each step passes the pause, so each ask sends a new code: 1 + 4 makes 5, the default limit
    // per number and address in an hour. The next ask, minutes later, is still in that hour and is
    // refused.
    for (let i = 0; i < 4; i++) {
      s.advance(MINUTE);
      expect((await askReset(STRANGER)).body.message).toBe('Verification code sent to your WhatsApp number.');
    }
    expect(sent()).toBe(5);
    s.advance(MINUTE);
    expect((await askReset(STRANGER)).body.message).toMatch(
      /^Too many verification codes\. Please try again in \d+ minutes\.$/,
    );
    // The phone check has sent no code yet, but it shares the count with the reset: the limit goes
    // by number and address, not by purpose.
    expect((await askVerification(STRANGER)).status).toBe(429);

    // the parent, from their own address, gets the reset code and the code of the phone check
    expect((await askReset(PARENT)).body).toMatchObject({
      success: true,
      message: 'Verification code sent to your WhatsApp number.',
    });
    expect((await askVerification(PARENT)).body).toEqual({
      success: true,
      message: 'Verification code sent to your WhatsApp number.',
    });
    // Five to the stranger's asks and two to the parent's. The two refused asks in between added
    // no message.
    expect(sent()).toBe(7);
  });

  it('meets a ceiling per number from all addresses, counting only the codes sent', async () => {
    const ceiling = await service({ rateLimits: { codeCeiling: { max: 3, windowMs: 60 * MINUTE } } });
    const ask = (from: string) => ceiling.call('POST', '/otp/resend', { body: { phone, purpose }, from });
    expect((await ask('127.0.4.1')).status).toBe(200);
    // within the pause nothing is sent, and nothing is counted
    for (const from of ['127.0.4.2', '127.0.4.3']) expect((await ask(from)).body.message).toMatch(/^Please wait /);
    // With the first code these two make three, the ceiling set above, each from an address that
    // has sent just one. The parent's ask after them is the first from that address and is still
    // refused.
    for (const from of ['127.0.4.2', '127.0.4.3']) {
      ceiling.advance(MINUTE);
      expect((await ask(from)).status).toBe(200);
    }
    ceiling.advance(MINUTE);
    expect((await ask(PARENT)).body.message).toMatch(
      /^Too many verification codes\. Please try again in \d+ minutes\.$/,
    );
    // The window counts from its first code, about three minutes before this point, so another 60
    // minutes surely end it.
    ceiling.advance(60 * MINUTE);
    expect((await ask(PARENT)).status).toBe(200);
  });
});

describe('one client, one key (IPv6 by its /64), behind a proxy', () => {
  const forwarded = (ip: string) => ({ 'x-forwarded-for': ip });

  // Each row lowers one limit per address to 2 and varies the e-mail or number with `i`, so that
  // no limit per account or number can be what refuses the third request.
  it.each([
    [
      'sign-ins',
      { signInPerAddress: { max: 2, windowMs: MINUTE } },
      (s: TestService, ip: string, i: number) =>
        s.call('POST', '/parent/login', {
          body: { email: `nobody-${i}@example.com`, password: 'x' },
          headers: forwarded(ip),
        }),
    ],
    [
      'registrations',
      { registerPerAddress: { max: 2, windowMs: MINUTE } },
      (s: TestService, ip: string, i: number) =>
        s.call('POST', '/parent/register', {
          body: { name: 'N', email: `new-${i}@example.com`, password: 'secret12', password_confirmation: 'x' },
          headers: forwarded(ip),
        }),
    ],
    [
      'codes',
      { codePerAddress: { max: 2, windowMs: MINUTE } },
      (s: TestService, ip: string, i: number) =>
        s.call('POST', '/otp/send', { body: { phone: `67000000${i}`, purpose }, headers: forwarded(ip) }),
    ],
  ])('limits %s of addresses in one /64 together, and not another /64', async (_, rateLimits, send) => {
    const s = await service({ trustProxy: ['127.0.0.1'], rateLimits });
    const statuses = [];
    for (const [i, ip] of ['2001:db8:1:2::a', '2001:db8:1:2:ffff::b', '2001:db8:1:2::c'].entries()) {
      statuses.push((await send(s, ip, i)).status);
    }
    // All three addresses begin with `2001:db8:1:2`, so they count as one client, and the third
    // request goes past the limit of 2.
    expect(statuses[2]).toBe(429);
    // Checked as "not 429" because the three routes give different answers of their own to a
    // request that gets through.
    expect((await send(s, '2001:db8:1:3::a', 3)).status).not.toBe(429);
  });
});

describe('two changes of one password at once', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentil-password-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true })); // after the services closed

  it('on two instances of one file: the second to write finds the current password changed', async () => {
    const file = path.join(dir, 'service.sqlite');
    // Two services on one file stand for two processes: they share the stored password but no
    // memory, so just the database can settle which change wins.
    const first = await service({ databasePath: file });
    const second = await service({ databasePath: file });
    const change = (s: TestService, token: string, to: string) =>
      s.call('POST', '/parent/change-password', {
        token,
        body: { current_password: DEMO_PARENT.password, new_password: to, new_password_confirmation: to },
      });
    const answers = await Promise.all([
      change(first, await first.signIn(), 'first-new'),
      change(second, await second.signIn(), 'second-new'),
    ]);
    // Either instance may win, so the statuses are sorted before comparing. What must hold is one
    // success and one refusal, never two successes.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 422]);
    expect(answers.find((a) => a.status === 422)?.body).toEqual({
      success: false,
      message: 'The current password is incorrect.',
    });
    const winner = answers[0]?.status === 200 ? 'first-new' : 'second-new';
    const loser = winner === 'first-new' ? 'second-new' : 'first-new';
    const signIn = (password: string) =>
      first.call('POST', '/parent/login', { body: { email: DEMO_PARENT.email, password }, from: PARENT });
    // The refused change must leave no trace: its new password does not sign in, and the winner's
    // does.
    expect((await signIn(loser)).status).toBe(401);
    expect((await signIn(winner)).status).toBe(200);
  });
});

describe('sessions of one parent', () => {
  it('end from the oldest when a new sign-in goes past the cap', async () => {
    const s = await testService({ limits: { maxSessions: 3 } });
    const tokens = [];
    for (let i = 0; i < 4; i++) tokens.push(await s.signIn());
    const statuses = [];
    for (const token of tokens) statuses.push((await s.call('GET', '/parent/students', { token })).status);
    // With a cap of 3 the fourth sign-in ends the first session and leaves the later three alone.
    expect(statuses).toEqual([401, 200, 200, 200]);
    // another parent's sessions are not touched
    const other = await s.signIn(OTHER_PARENT.email);
    expect((await s.call('GET', '/parent/students', { token: other })).status).toBe(200);
    // The second token would be the next to end if sessions of all parents were counted together,
    // so it is the one to check after the other parent's sign-in.
    expect((await s.call('GET', '/parent/students', { token: tokens[1] })).status).toBe(200);
    await s.close();
  });

  it('are 10 at most by default', async () => {
    const s = await testService();
    for (let i = 0; i < 12; i++) await s.signIn();
    // Reads the table directly and counts the rows not marked as revoked: 12 sign-ins leave the
    // default 10.
    const live = getDatabase(s.app)
      .prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = 1 AND revoked_at IS NULL')
      .get() as { n: number };
    expect(live.n).toBe(10);
    await s.close();
  });
});

describe('e-mail addresses', () => {
  let s: TestService;
  let kimToken: string;
  beforeAll(async () => {
    s = await testService();
    const kim = await s.call('POST', '/parent/register', {
      body: { name: 'Kim', email: 'kim@example.com', password: 'kim-secret', password_confirmation: 'kim-secret' },
    });
    kimToken = kim.body.token as string;
  });
  afterAll(() => s.close());

  const KELVIN = '\u212Aim@example.com'; // "Kim" with the Kelvin sign, which lower-cases to "k"
  const invalid = { success: false, message: 'The email must be a valid email address.' };

  // The requests are wrapped in functions because Jest builds this table before `beforeAll` runs,
  // when `s` is still unset. Each case expects the answer for an invalid or unknown address, never
  // one about Kim's account.
  it.each([
    [
      'registration',
      () =>
        s.call('POST', '/parent/register', {
          body: { name: 'K', email: KELVIN, password: 'kim-secret', password_confirmation: 'kim-secret' },
        }),
      422,
      invalid,
    ],
    [
      'sign-in with the password of kim@',
      () =>
        s.call('POST', '/parent/login', {
          body: { email: KELVIN, password: 'kim-secret' },
        }),
      401,
      { success: false, message: 'Invalid email or password.' },
    ],
    [
      'the reset',
      () => s.call('POST', '/parent/forgot-password/find-phone', { body: { email: KELVIN } }),
      404,
      {
        success: false,
        message: 'No account found with this email address.',
      },
    ],
    [
      'a profile change of another parent',
      async () =>
        s.call('PUT', '/parent/profile', {
          token: await s.signIn(OTHER_PARENT.email),
          body: { name: 'Paul', email: KELVIN, contact: '', occupation: '', address: '' },
        }),
      422,
      invalid,
    ],
  ])('with the Kelvin sign do not reach kim@: %s', async (_, send, status, body) => {
    expect(await send()).toEqual({ status, body });
  });

  it('compare ASCII letters whatever their case', async () => {
    const answer = await s.call('POST', '/parent/login', {
      body: { email: 'KIM@Example.COM', password: 'kim-secret' },
    });
    // The answer carries the address in the lower case it was registered with, not as typed at
    // this sign-in.
    expect(answer.body).toMatchObject({ success: true, user: { email: 'kim@example.com' } });
    // Confirms that the registration in `beforeAll` succeeded; without that account the refusals
    // above would prove nothing.
    expect(kimToken).toEqual(expect.any(String));
  });
});
