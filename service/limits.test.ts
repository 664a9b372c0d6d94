/** @jest-environment node */
import { getDatabase, latestCode } from './app';
import { DEMO_PARENT, OTHER_PARENT, studentCodes } from './seed';
import { DEFAULT_RATE_LIMITS, loadSettings } from './settings';
import { testService, type TestService } from './testing';

/**
 * Windows and `s.advance` both count in milliseconds. The tests move the service's clock by hand,
 * so no test really waits a minute.
 */
const MINUTE = 60 * 1000;
const purpose = 'phone_verification';

/** A parent with a verified number and a completed profile; answers its token. */
async function completeParent(s: TestService, n: number): Promise<string> {
  // E-mail and phone both derive from `n`, so two parents in one database need different numbers.
  const email = `complete${n}@example.com`;
  const registered = await s.call('POST', '/parent/register', {
    body: { name: `Parent ${n}`, email, password: 'secret12', password_confirmation: 'secret12' },
  });
  const token = registered.body.token as string;
  // `n` = 1 gives 699900001: nine digits, padded with zeros.
  const phone = `6999${String(n).padStart(5, '0')}`;
  await s.call('POST', '/otp/send', { body: { phone, purpose } });
  // The code is read from the app itself, so this must follow the send, with the same phone and
  // purpose.
  await s.call('POST', '/otp/verify', { body: { phone, code: latestCode(s.app, phone, purpose), purpose } });
  const setup = await s.call('POST', '/parent/setup', {
    token,
    body: {
      user_id: (registered.body.user as { id: number }).id,
      phone,
      occupation: 'Nurse',
      address: 'Akwa',
      language: 'en',
    },
  });
  // A failed setup stops the test here, not later as a puzzling 403 on a search or link.
  expect(setup.body.success).toBe(true);
  return token;
}

describe('student codes', () => {
  it('are random for each new database, in the form of two letters and eight digits', async () => {
    const first = await testService();
    const second = await testService();
    const codes = studentCodes(getDatabase(first.app)).map((st) => st.code);
    expect(codes).toHaveLength(8);
    for (const code of codes) expect(code).toMatch(/^(ZS|LB)\d{8}$/);
    // A Set drops duplicates, so a size of 8 proves that all eight codes differ.
    expect(new Set(codes).size).toBe(8);
    // The two lists are compared as wholes: one code in common would not fail this, only the same
    // codes in the same order.
    expect(studentCodes(getDatabase(second.app)).map((st) => st.code)).not.toEqual(codes);
    await Promise.all([first.close(), second.close()]);
  });
});

describe('searching and linking by code', () => {
  let s: TestService;
  beforeEach(async () => {
    s = await testService({ rateLimits: {} }); // the demo defaults: 10 a minute per parent and per address
  });
  afterEach(() => s.close());

  it('needs a completed profile: a brand-new account finds and links nobody', async () => {
    const registered = await s.call('POST', '/parent/register', {
      body: { name: 'Eve', email: 'eve@example.com', password: 'secret12', password_confirmation: 'secret12' },
    });
    const token = registered.body.token as string;
    // A code that exists, so the refusal can only come from the unfinished profile and not from an
    // unknown student.
    const code = s.codeOf('Samuel Fotso');
    const refusal = {
      status: 403,
      body: { success: false, message: expect.stringMatching(/complete your profile/) },
    };
    expect(await s.call('GET', `/parent/students/search?code=${code}`, { token })).toEqual(refusal);
    expect(await s.call('POST', '/parent/students', { token, body: { code } })).toEqual(refusal);
    // Listing stays open to an unfinished account. The empty list also proves that the refused
    // link above stored nothing.
    expect((await s.call('GET', '/parent/students', { token })).body.students).toEqual([]);
  });

  it('refuses the 11th search of a parent within a minute with a message, and searches again after it', async () => {
    const token = await s.signIn();
    const answers = [];
    // ZZ0 to ZZ10 match no student, so a search that is let through answers 404 and a limited one
    // 429. Searches that find nothing use up the limit too. Each call is awaited, so the refused
    // one is certain to be the last.
    for (let i = 0; i < 11; i++) answers.push(await s.call('GET', `/parent/students/search?code=ZZ${i}`, { token }));
    expect(answers.slice(0, 10).map((a) => a.status)).toEqual(Array(10).fill(404));
    expect(answers[10]).toEqual({
      status: 429,
      body: {
        success: false,
        message: expect.stringMatching(/^Too many student searches\. Please try again in \d+ seconds\.$/),
      },
    });
    // a link counts too, and is refused the same way
    expect((await s.call('POST', '/parent/students', { token, body: { code: s.codeOf('Grace Mbarga') } })).status).toBe(
      429,
    );
    // One full window is enough, although the 11th search and the link were refused in between:
    // refusals do not keep the limit closed.
    s.advance(MINUTE);
    const found = await s.call('GET', `/parent/students/search?code=${s.codeOf('Grace Mbarga')}`, { token });
    expect(found.body).toMatchObject({ success: true, student: { full_name: 'Grace Mbarga' } });
  });

  it('limits every account of one address together', async () => {
    // Two accounts take turns, so each makes only 6 of the 12 searches, below its own limit of 10.
    // What refuses here can only be the count of the shared address.
    const tokens = [await s.signIn(), await s.signIn(OTHER_PARENT.email)];
    const statuses = [];
    for (let i = 0; i < 12; i++) {
      statuses.push((await s.call('GET', `/parent/students/search?code=ZZ${i}`, { token: tokens[i % 2] })).status);
    }
    // The two refusals fall on i = 10 and i = 11, one for each account.
    expect(statuses).toEqual([...Array(10).fill(404), 429, 429]);
  });

  it('still links a child who already has a parent (a second guardian)', async () => {
    // Linking needs a completed profile, so this parent goes through registration, phone check and
    // setup first.
    const token = await completeParent(s, 1);
    const code = s.codeOf('Samuel Fotso'); // the other parent's child
    expect((await s.call('POST', '/parent/students', { token, body: { code } })).body).toMatchObject({ success: true });
    const children = (await s.call('GET', '/parent/students', { token })).body.students as { full_name: string }[];
    expect(children.map((c) => c.full_name)).toEqual(['Samuel Fotso']);
  });
});

describe('sign-in', () => {
  let s: TestService;
  beforeEach(async () => {
    s = await testService();
  });
  afterEach(() => s.close());
  // `s` is read when the function is called, not when it is defined, so each test reaches the
  // service its own `beforeEach` made.
  const signIn = (password: string, email = DEMO_PARENT.email) =>
    s.call('POST', '/parent/login', { body: { email, password } });

  it('pauses after 5 wrong passwords, even for the right one, and the pause doubles', async () => {
    const statuses = [];
    // The first four failures set no pause. The fifth reaches the free count and sets 30 s, so
    // tries 6 to 12 get 429 before their password counts.
    for (let i = 0; i < 12; i++) statuses.push((await signIn(`wrong-${i}`)).status);
    // the refused tries within the pause neither lengthen it nor count as failures
    expect(statuses).toEqual([...Array(5).fill(401), ...Array(7).fill(429)]);
    // The clock has not moved since the fifth failure, so the full 30 seconds are left. Had the
    // seven refused tries counted as failures, the wait would be longer.
    const paused = await signIn(DEMO_PARENT.password);
    expect(paused).toEqual({
      status: 429,
      body: { success: false, message: 'Too many failed sign-in attempts. Please try again in 30 seconds.' },
    });

    // The pause ends exactly at its last millisecond: with 30 s gone, `pausedFor` gives 0 and the
    // next try is checked again.
    s.advance(30 * 1000);
    expect((await signIn('wrong-again')).status).toBe(401); // the 6th failure: 60 s
    // 59 of the 60 seconds are gone, so even the right password is refused; the one second added
    // below opens the account.
    s.advance(59 * 1000);
    expect((await signIn(DEMO_PARENT.password)).status).toBe(429);
    s.advance(1000);
    // Success deletes the stored count. If the 6 failures were kept, the first wrong password
    // below would be the 7th and start a new pause, and the second would get 429 instead of 401.
    expect((await signIn(DEMO_PARENT.password)).body.success).toBe(true);
    // a right password starts the count again
    for (let i = 0; i < 4; i++) expect((await signIn('wrong')).status).toBe(401);
    expect((await signIn(DEMO_PARENT.password)).body.success).toBe(true);
  });

  it('pauses an unknown e-mail the same way, so a pause tells nothing', async () => {
    // The answers match those for a real account: 401 five times, then the pause.
    for (let i = 0; i < 5; i++) expect((await signIn('x', 'nobody@example.com')).status).toBe(401);
    expect((await signIn('x', 'nobody@example.com')).body.message).toMatch(/Too many failed sign-in attempts/);
  });

  it('is limited per address and per account, from the settings', async () => {
    // A service of its own with tiny limits, so that a handful of calls reaches both of them.
    const limited = await testService({
      rateLimits: { signInPerAddress: { max: 4, windowMs: MINUTE }, signInPerAccount: { max: 2, windowMs: MINUTE } },
    });
    // The password is right for both accounts, so no failures build up and a 429 here comes from
    // the request limits, not from the pause.
    const attempt = (email: string) =>
      limited.call('POST', '/parent/login', { body: { email, password: DEMO_PARENT.password } });
    const statuses = [];
    // The third try exceeds the account's 2 and is refused; the fourth is another account, which
    // still has room.
    for (const email of [DEMO_PARENT.email, DEMO_PARENT.email, DEMO_PARENT.email, OTHER_PARENT.email]) {
      statuses.push((await attempt(email)).status);
    }
    expect(statuses).toEqual([200, 200, 429, 200]);
    // This account has used only 1 of its 2 tries, so the address refuses. Its 4 are used up
    // because the try refused for the other account counted as well.
    const over = await attempt(OTHER_PARENT.email);
    expect(over.status).toBe(429);
    expect(over.body.message).toMatch(/^Too many sign-in attempts\. Please try again in 60 seconds\.$/);
    limited.advance(MINUTE);
    expect((await attempt(DEMO_PARENT.email)).status).toBe(200);
    await limited.close();
  });
});

describe('one-time codes and the reset', () => {
  it('sends at most 10 codes from one address in 10 minutes, to any numbers', async () => {
    const s = await testService({ rateLimits: {} });
    const statuses = [];
    for (let i = 0; i < 12; i++) {
      // A new number for each call, 650000000 to 650000011, keeps the limit per number out of
      // play.
      const phone = `6500000${String(i).padStart(2, '0')}`;
      statuses.push((await s.call('POST', '/otp/send', { body: { phone, purpose } })).status);
    }
    expect(statuses).toEqual([...Array(10).fill(200), 429, 429]);
    expect((await s.call('POST', '/otp/send', { body: { phone: '650000099', purpose } })).body.message).toMatch(
      /^Too many verification codes\. Please try again in 10 minutes\.$/,
    );
    await s.close();
  });

  it('sends at most 5 codes an hour to one number for one address', async () => {
    const s = await testService({ rateLimits: { codePerNumber: DEFAULT_RATE_LIMITS.codePerNumber } });
    const phone = '651111111';
    // Five codes a minute apart span five minutes, so the first still counts within the hour when
    // the sixth is asked for.
    for (let i = 0; i < 5; i++) {
      expect((await s.call('POST', '/otp/resend', { body: { phone, purpose } })).status).toBe(200);
      s.advance(MINUTE);
    }
    expect((await s.call('POST', '/otp/resend', { body: { phone, purpose } })).status).toBe(429);
    await s.close();
  });

  it('limits the reset steps per e-mail', async () => {
    const s = await testService({ rateLimits: { resetPerAccount: { max: 3, windowMs: 10 * MINUTE } } });
    const email = OTHER_PARENT.email;
    // Each step occurs only twice, below the limit of 3. The refused fourth call therefore shows
    // that both steps share one count per e-mail.
    const steps = ['find-phone', 'send-otp', 'find-phone', 'send-otp'];
    const statuses = [];
    for (const step of steps)
      statuses.push((await s.call('POST', `/parent/forgot-password/${step}`, { body: { email } })).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    await s.close();
  });
});

describe('the limits as settings', () => {
  it('reads <count>/<seconds> for each limit, the switch, and the sign-in pauses', () => {
    // The variables are passed as a plain object, so the test neither reads nor changes the
    // environment of the process. The blanks in ' 100 / 60 ' are there to be accepted.
    const settings = loadSettings(
      {
        LIMIT_LOOKUP_ACCOUNT: '3/20',
        LIMIT_SIGN_IN_ADDRESS: ' 100 / 60 ',
        LIMIT_CODE_CEILING: '50/7200',
        LIMIT_REGISTER_CEILING: '40/600',
        RATE_LIMITS: '0',
        SIGN_IN_FREE_FAILURES: '3',
        SIGN_IN_DELAY: '10',
        REQUEST_TIMEOUT: '4',
      },
      [],
    );
    // Seconds become milliseconds: '3/20' gives max 3 and 20 * 1000 = 20,000. A limit that is not
    // named, such as `codePerNumber`, keeps its default.
    expect(settings.rateLimits).toMatchObject({
      enabled: false,
      lookupPerAccount: { max: 3, windowMs: 20_000 },
      signInPerAddress: { max: 100, windowMs: 60_000 },
      codeCeiling: { max: 50, windowMs: 7_200_000 },
      registerCeiling: { max: 40, windowMs: 600_000 },
      codePerNumber: DEFAULT_RATE_LIMITS.codePerNumber,
    });
    expect(settings.limits).toMatchObject({ signInFreeFailures: 3, signInDelayMs: 10_000 });
    expect(settings.timeouts.requestMs).toBe(4000);
    expect(loadSettings({}, []).rateLimits).toEqual(DEFAULT_RATE_LIMITS);
  });

  // In turn: no window, a window of zero, a count that is not a number, and a unit after the
  // seconds.
  it.each(['10', '10/0', 'ten/60', '10/60s'])('refuses %j as a limit', (value) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => loadSettings({ LIMIT_LOOKUP_ACCOUNT: value }, [])).toThrow(
      /LIMIT_LOOKUP_ACCOUNT must be <count>\/<seconds>/,
    );
  });
});
