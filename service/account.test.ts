/** @jest-environment node */
import { latestCode } from './app';
import { DEMO_PARENT, OTHER_PARENT } from './seed';
import { testService, type TestService } from './testing';

/**
 * One service instance serves every test here, so accounts, sessions and password changes outlive
 * the test that made them. Tests that alter an account therefore register their own with
 * `newParent`, or use phone numbers no other test uses. The exception is the reset test, which
 * leaves OTHER_PARENT with the password `renewed1`.
 */
let s: TestService;
beforeAll(async () => {
  s = await testService();
});
afterAll(() => s.close());

let serial = 0;
/** Registers a fresh parent and answers its token, e-mail and user id. */
async function newParent(password = 'secret12') {
  const email = `parent${++serial}@example.com`;
  const { body } = await s.call('POST', '/parent/register', {
    body: { name: `Parent ${serial}`, email, password, password_confirmation: password },
  });
  return { token: body.token as string, email, id: (body.user as { id: number }).id };
}

describe('sign-in and registration', () => {
  it('signs the demo parent in, whatever the case of the e-mail, with a complete profile', async () => {
    // The e-mail is sent in capitals, yet the answer must carry it as seeded: the lookup ignores
    // case, and the stored spelling is what comes back.
    const { status, body } = await s.call('POST', '/parent/login', {
      body: { email: DEMO_PARENT.email.toUpperCase(), password: DEMO_PARENT.password },
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      success: true,
      token: expect.stringMatching(/^[\w-]{43}$/),
      user: { id: expect.any(Number), name: DEMO_PARENT.name, email: DEMO_PARENT.email },
      tutor: { phone: DEMO_PARENT.phone, contact: DEMO_PARENT.phone, occupation: DEMO_PARENT.occupation },
      needs_setup: false,
    });
  });

  // Both rows expect the very same status and body, so a failed sign-in does not tell whether the
  // e-mail has an account.
  it.each([
    ['a wrong password', { email: DEMO_PARENT.email, password: 'wrong-password' }],
    ['an unknown e-mail', { email: 'nobody@example.com', password: DEMO_PARENT.password }],
  ])('refuses %s', async (_, body) => {
    expect(await s.call('POST', '/parent/login', { body })).toEqual({
      status: 401,
      body: { success: false, message: 'Invalid email or password.' },
    });
  });

  it('registers a parent, signed in at once and due for the setup', async () => {
    // Six spaces are a valid password of six characters. If the service trimmed it, nothing would
    // be left and the minimum length would refuse it; the sign-in below with the same six spaces
    // shows that it is kept as typed.
    const { status, body } = await s.call('POST', '/parent/register', {
      body: { name: 'Nadia Eto', email: 'Nadia@Example.com', password: '      ', password_confirmation: '      ' },
    });
    expect(status).toBe(201);
    expect(body).toMatchObject({ success: true, token: expect.any(String), tutor: null, needs_setup: true });
    // `toEqual` allows no further field in the user. The capitals of the e-mail are kept here,
    // while the sign-in below finds the account by the lower-case form.
    expect(body.user).toEqual({ id: expect.any(Number), name: 'Nadia Eto', email: 'Nadia@Example.com' });
    expect(
      (await s.call('POST', '/parent/login', { body: { email: 'nadia@example.com', password: '      ' } })).body,
    ).toMatchObject({ success: true, needs_setup: true });
  });

  // Each row breaks one rule of an otherwise valid body, so the message can be pinned to that
  // rule. The short password is sent in both fields; changed in one alone, it would break the
  // confirmation rule too.
  it.each([
    ['an e-mail taken in another case', { email: DEMO_PARENT.email.toUpperCase() }, /email is already registered/],
    ['a password of 5 characters', { password: '12345', password_confirmation: '12345' }, /at least 6 characters/],
    ['a different confirmation', { password_confirmation: 'secret13' }, /confirmation does not match/],
    ['a blank name', { name: '   ' }, /name field is required/],
    ['an invalid e-mail', { email: 'a@b' }, /valid email/],
  ])('refuses a registration with %s', async (_, change, message) => {
    const body = {
      name: 'X',
      email: 'x@example.com',
      password: 'secret12',
      password_confirmation: 'secret12',
      ...change,
    };
    const answer = await s.call('POST', '/parent/register', { body });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ success: false, message: expect.stringMatching(message) });
  });
});

describe('profile setup', () => {
  it('completes the profile once the number is verified, and then no setup is due', async () => {
    const { token, email, id } = await newParent();
    const setup = {
      user_id: id,
      phone: '655443322',
      occupation: 'Teacher',
      address: 'Mvog-Mbi\nYaoundé',
      language: 'fr',
    };

    // The same body is accepted further down, once the number is verified, so the missing
    // verification is the one reason for this refusal.
    expect((await s.call('POST', '/parent/setup', { token, body: setup })).body).toEqual({
      success: false,
      message: 'Please verify your phone number first.',
    });
    // The purpose has to be the same when the code is sent, looked up in the outbox and verified;
    // the password reset uses another one.
    const purpose = 'phone_verification';
    expect((await s.call('POST', '/otp/send', { body: { phone: '655443322', purpose } })).body.success).toBe(true);
    // `latestCode` reads the demo outbox in-process and gives undefined when no message matches.
    // The cast hides that from the compiler, and the pattern check on the next line catches it.
    const code = latestCode(s.app, '655443322', purpose) as string;
    expect(code).toMatch(/^\d{6}$/);
    // The wrong code must differ from the real one whatever was drawn: a real code of 000000 gives
    // 111111, any other gives 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // A single wrong try must not use up the code, since the right one is accepted straight
    // afterwards.
    expect(
      (await s.call('POST', '/otp/verify', { body: { phone: '655443322', code: wrong, purpose } })).body,
    ).toMatchObject({ success: false, message: expect.stringMatching(/invalid/i) });
    expect((await s.call('POST', '/otp/verify', { body: { phone: '655443322', code, purpose } })).body.success).toBe(
      true,
    );

    // The number is verified by now, so this refusal comes from a `user_id` that is not the
    // token's own. It must also leave the verification unspent, because the next setup relies on
    // it.
    expect(
      (await s.call('POST', '/parent/setup', { token, body: { ...setup, user_id: id + 1000 } })).body,
    ).toMatchObject({ success: false });
    // The id goes as text this time. `buildApp` turns schema coercion off, so the route itself has
    // to accept both the number and its text form.
    const done = await s.call('POST', '/parent/setup', { token, body: { ...setup, user_id: String(id) } });
    expect(done.body).toMatchObject({
      success: true,
      tutor: {
        phone: '655443322',
        contact: '655443322',
        occupation: 'Teacher',
        address: 'Mvog-Mbi\nYaoundé',
        language: 'fr',
      },
    });
    // A fresh sign-in returns the same tutor as the setup did, which shows that the profile was
    // stored and not merely echoed.
    expect((await s.call('POST', '/parent/login', { body: { email, password: 'secret12' } })).body).toMatchObject({
      needs_setup: false,
      tutor: done.body.tutor,
    });
  });
});

describe('profile, password and sign-out', () => {
  it('updates the profile, and refuses an e-mail of another account with a message naming the email', async () => {
    const { token, email } = await newParent();
    // This parent never did the setup. An empty contact needs no verified number, so the update
    // passes, but the profile stays incomplete and `needs_setup` is still true below.
    const profile = { name: 'New Name', email: `NEW.${email}`, contact: '', occupation: 'Nurse', address: 'Bonapriso' };
    expect((await s.call('PUT', '/parent/profile', { token, body: profile })).body.success).toBe(true);
    expect(
      (await s.call('POST', '/parent/login', { body: { email: `new.${email}`, password: 'secret12' } })).body,
    ).toMatchObject({
      user: { name: 'New Name', email: `NEW.${email}` },
      tutor: { contact: '', occupation: 'Nurse', address: 'Bonapriso' },
      needs_setup: true,
    });

    // Only the e-mail differs from the profile just accepted, so the refusal can only come from
    // the address being taken.
    const taken = await s.call('PUT', '/parent/profile', { token, body: { ...profile, email: OTHER_PARENT.email } });
    expect(taken.body.success).toBe(false);
    expect(String(taken.body.message).toLowerCase()).toContain('email');
  });

  it('changes the password after checking the current one, keeping this session', async () => {
    const { token, email } = await newParent();
    const change = { current_password: 'secret12', new_password: 'better12', new_password_confirmation: 'better12' };
    expect(
      (await s.call('POST', '/parent/change-password', { token, body: { ...change, current_password: 'nope12' } }))
        .body,
    ).toEqual({ success: false, message: 'The current password is incorrect.' });
    expect((await s.call('POST', '/parent/change-password', { token, body: change })).body.success).toBe(true);
    expect((await s.call('POST', '/parent/login', { body: { email, password: 'secret12' } })).body.success).toBe(false);
    expect((await s.call('POST', '/parent/login', { body: { email, password: 'better12' } })).body.success).toBe(true);
    // The token from before the change still works: changing the password does not end the session
    // that asked for it.
    expect((await s.call('GET', '/parent/students', { token })).body.success).toBe(true);
  });

  it("ends the parent's sessions on other devices, and only theirs, when the password changes", async () => {
    const { token, email } = await newParent();
    // A second session of the same parent, opened before the change. With the session that makes
    // the change and one of another account, it gives the three outcomes checked below: 401 for
    // this one, 200 for the other two.
    const otherDevice = await s.signIn(email, 'secret12');
    const someoneElse = await newParent();
    const change = { current_password: 'secret12', new_password: 'better12', new_password_confirmation: 'better12' };
    expect((await s.call('POST', '/parent/change-password', { token, body: change })).body.success).toBe(true);
    expect(await s.call('GET', '/parent/students', { token: otherDevice })).toEqual({
      status: 401,
      body: { success: false, message: 'Your session has ended. Please sign out and sign in again.' },
    });
    expect((await s.call('GET', '/parent/students', { token })).status).toBe(200);
    expect((await s.call('GET', '/parent/students', { token: someoneElse.token })).status).toBe(200);
  });

  it('revokes the token at sign-out', async () => {
    const { token } = await newParent();
    expect((await s.call('POST', '/parent/logout', { token })).body.success).toBe(true);
    // The answer is the same as for a session ended by a password change, so a client can treat
    // both alike.
    expect(await s.call('GET', '/parent/students', { token })).toEqual({
      status: 401,
      body: { success: false, message: 'Your session has ended. Please sign out and sign in again.' },
    });
  });
});

describe('a new WhatsApp number on the profile', () => {
  const purpose = 'phone_verification';
  /** A parent with a completed profile on `phone`; answers its token and the profile body to send. */
  async function completed(phone: string) {
    // The order matters: the code is sent, then verified, and only then does the setup accept the
    // number. The first two answers are not checked here; if either step fails, the setup's own
    // check fails.
    const parent = await newParent();
    await s.call('POST', '/otp/send', { body: { phone, purpose } });
    await s.call('POST', '/otp/verify', { body: { phone, code: latestCode(s.app, phone, purpose), purpose } });
    const setup = { user_id: parent.id, phone, occupation: 'Nurse', address: 'Akwa', language: 'en' };
    expect((await s.call('POST', '/parent/setup', { token: parent.token, body: setup })).body.success).toBe(true);
    // The contact is the number already held, so a test can spread this body and change just the
    // field it is about.
    const profile = { name: 'Parent', email: parent.email, contact: phone, occupation: 'Nurse', address: 'Akwa' };
    return { ...parent, profile };
  }
  // With a token, the verification counts for that parent alone, as the last test of this group
  // shows.
  const verify = async (phone: string, token?: string) => {
    await s.call('POST', '/otp/send', { body: { phone, purpose } });
    const code = latestCode(s.app, phone, purpose);
    expect((await s.call('POST', '/otp/verify', { token, body: { phone, code, purpose } })).body.success).toBe(true);
  };
  const refusal = { status: 422, body: { success: false, message: 'Please verify your phone number first.' } };

  it('is refused until verified by code, and the profile keeps its number', async () => {
    const { token, profile } = await completed('670200001');
    expect(await s.call('PUT', '/parent/profile', { token, body: { ...profile, contact: '670200002' } })).toEqual(
      refusal,
    );
    // The refusal carries no profile, so the stored number is read back through a new sign-in.
    const signedIn = await s.call('POST', '/parent/login', { body: { email: profile.email, password: 'secret12' } });
    expect(signedIn.body.tutor).toMatchObject({ phone: '670200001', contact: '670200001' });
    // the number already held, the other fields changed: no code needed
    const same = await s.call('PUT', '/parent/profile', { token, body: { ...profile, occupation: 'Midwife' } });
    expect(same.body).toMatchObject({ success: true, tutor: { contact: '670200001', occupation: 'Midwife' } });
  });

  it('is taken once verified, as the number the reset codes go to, and the check serves once', async () => {
    const { token, profile } = await completed('670200011');
    await verify('670200012', token);
    const changed = await s.call('PUT', '/parent/profile', { token, body: { ...profile, contact: '670200012' } });
    // The request sets only `contact`, but `phone` has to follow it. The masked number below ends
    // in 12, the new number's last digits, and not in 11, the old one's.
    expect(changed.body).toMatchObject({ success: true, tutor: { phone: '670200012', contact: '670200012' } });
    const found = await s.call('POST', '/parent/forgot-password/find-phone', { body: { email: profile.email } });
    expect(found.body.masked_phone).toBe('+237 6** *** *12');
    // the verification is used up: another parent cannot take the number with it
    const other = await completed('670200013');
    expect(
      await s.call('PUT', '/parent/profile', { token: other.token, body: { ...other.profile, contact: '670200012' } }),
    ).toEqual(refusal);
  });

  it("is refused with a number verified under another parent's token", async () => {
    const first = await completed('670200021');
    const second = await completed('670200022');
    // The second parent verifies the number and the first then tries to take it. Both have
    // complete profiles, so what decides is whose token the verification was made under.
    await verify('670200023', second.token);
    expect(
      await s.call('PUT', '/parent/profile', { token: first.token, body: { ...first.profile, contact: '670200023' } }),
    ).toEqual(refusal);
  });
});

describe('password reset', () => {
  it('finds the masked number, sends a code to it, and resets with code, phone and e-mail, revoking old tokens', async () => {
    // Signed in before the reset, so that there is an older session for it to end; the 401 near
    // the end checks this.
    const oldToken = await s.signIn(OTHER_PARENT.email);
    const email = OTHER_PARENT.email;
    const found = await s.call('POST', '/parent/forgot-password/find-phone', { body: { email } });
    expect(found.body).toEqual({ success: true, message: expect.any(String), masked_phone: '+237 6** *** *55' });

    const sent = await s.call('POST', '/parent/forgot-password/send-otp', { body: { email } });
    // the number the code went to, masked: the app only sends it back with the reset
    expect(sent.body).toMatchObject({ success: true, phone: '+237 6** *** *55' });
    // The whole answer is searched as text, so the full number may not appear in any field, the
    // message included.
    expect(JSON.stringify(sent.body)).not.toContain(OTHER_PARENT.phone);
    const code = latestCode(s.app, OTHER_PARENT.phone, 'password_reset') as string;
    const reset = {
      email,
      phone: sent.body.phone,
      code,
      new_password: 'renewed1',
      new_password_confirmation: 'renewed1',
    };

    // A full number that is not the account's, and a masked one ending in 00 where the account's
    // ends in 55. Both are sent with the right code, and neither refusal may use it up, because
    // the reset below succeeds with the same code.
    for (const phone of ['600000000', '+237 6** *** *00']) {
      expect((await s.call('POST', '/parent/forgot-password/reset', { body: { ...reset, phone } })).body).toEqual({
        success: false,
        message: 'This phone number does not belong to the account.',
      });
    }
    expect((await s.call('POST', '/parent/forgot-password/reset', { body: reset })).body.success).toBe(true);
    expect((await s.call('GET', '/parent/students', { token: oldToken })).status).toBe(401);
    expect((await s.call('POST', '/parent/login', { body: { email, password: 'renewed1' } })).body.success).toBe(true);
  });

  it.each([
    ['find-phone', 'nobody@example.com', /no account/i],
    ['send-otp', 'nobody@example.com', /no account/i],
  ])('%s refuses an unknown e-mail', async (step, email, message) => {
    const { body } = await s.call('POST', `/parent/forgot-password/${step}`, { body: { email } });
    expect(body).toEqual({ success: false, message: expect.stringMatching(message) });
  });

  it.each([
    ['12345', 'The new password must be at least 6 characters.'],
    ['', 'The new password must be at least 6 characters.'],
  ])('refuses a new password %j shorter than the app allows, before the code is judged', async (short, message) => {
    // The code is made up and no phone is sent, so getting the password message shows that the
    // length is checked first.
    const body = { email: OTHER_PARENT.email, code: '000000', new_password: short, new_password_confirmation: short };
    expect((await s.call('POST', '/parent/forgot-password/reset', { body })).body).toEqual({ success: false, message });
  });

  it('refuses a reset for a parent without a registered number', async () => {
    // A parent fresh from registration has no tutor record, hence no number to mask: the account
    // exists, but the reset cannot start.
    const { email } = await newParent();
    expect((await s.call('POST', '/parent/forgot-password/find-phone', { body: { email } })).body.success).toBe(false);
  });
});
