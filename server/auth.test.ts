/*
 * Drives a test shop through sign-in, token refresh, profile changes and phone codes, and checks
 * the status and error id of the answers. The path runs from a code request to a phone session
 * with an ID token, then through users/auth to an access and a refresh token, which the profile
 * and refresh calls use. A new shop starts before each test and closes after it, and shop.advance
 * moves its time forward, so nothing waits for real. The helpers read the shared shop variable
 * when called, which lets some tests of the last group close it and put one with other settings in
 * its place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoPhone, secondPhone } from './fixtures/source/history_source';
import { signIdToken } from './services/id_token';
import { refreshGraceMs } from './shop/session_tokens';
import { api, api21, TestShop } from './test_support/test_shop';

let shop: TestShop;
beforeEach(async () => {
  // Sixty seconds is short enough to step over in one advance, yet must stay longer than
  // refreshGraceMs: some tests step past the grace time and still expect an access token issued
  // before it to work.
  shop = await TestShop.start({ tokenLifetimeSeconds: 60 });
});
afterEach(() => shop.close());

/**
 * Without an argument the call carries no token, which is the first case of the 401 table.
 */
const profile = (token?: string) => shop.call('GET', api('users/profile'), { token });
/**
 * The base picks the API version; passing api21 sends the same request under version 2.1.
 */
const refresh = (refreshToken: string, base = api) =>
  shop.call('POST', base('users/refreshTokens'), { body: { refreshToken } });
/**
 * Takes the body as it is, so that a test can leave out or spoil single fields.
 */
const auth = (body: Record<string, unknown>) => shop.call('POST', api('users/auth'), { body });

describe('protected calls', () => {
  it.each([
    ['no token', undefined, 'TOKEN_NOT_PROVIDED'],
    ['an unknown token', 'not-a-token', 'INVALID_TOKEN'],
  ])('answer 401 for %s', async (_, token, id) => {
    const answer = await profile(token);
    expect(answer.statusCode).toBe(401);
    // The whole envelope is compared, while the message needs only to be a string, so its wording
    // may change freely.
    expect(answer.json()).toEqual({
      success: false,
      data: null,
      errors: { id, message: expect.any(String) },
    });
  });

  it('answer 401 once the access token has expired, and the refreshed token works', async () => {
    const demo = await shop.signIn();
    expect((await profile(demo.accessToken)).statusCode).toBe(200);
    // 61,000 ms is one second past the 60-second lifetime set in beforeEach. The refresh token
    // outlives it and is still exchanged below.
    shop.advance(61_000);
    const expired = await profile(demo.accessToken);
    expect(expired.statusCode).toBe(401);
    expect(expired.json().errors.id).toBe('TOKEN_EXPIRED');
    const renewed = await refresh(demo.refreshToken);
    expect((await profile(renewed.json().tokens.accessToken)).statusCode).toBe(200);
  });

  it('accept the token as stored, and with a "Bearer" word', async () => {
    const demo = await shop.signIn();
    // The bare form is what the expiry test above passes to profile, so only the prefixed form is
    // sent here.
    expect((await profile(`Bearer ${demo.accessToken}`)).statusCode).toBe(200);
  });
});

describe('the token refresh', () => {
  it('answers "tokens" outside the envelope and rotates both tokens', async () => {
    const demo = await shop.signIn();
    const answer = await refresh(demo.refreshToken);
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    // An exact match: a "data" or "errors" field added beside the tokens would fail it.
    expect(body).toEqual({
      success: true,
      tokens: { accessToken: expect.any(String), refreshToken: expect.any(String) },
    });
    expect(body.tokens.accessToken).not.toBe(demo.accessToken);
    expect(body.tokens.refreshToken).not.toBe(demo.refreshToken);
  });

  it('refuses a refresh token used again after its grace time, and one that never was', async () => {
    const demo = await shop.signIn();
    expect((await refresh(demo.refreshToken)).statusCode).toBe(200);
    // One millisecond past the grace time. Inside it the same token would still be answered with
    // the pair from its first exchange.
    shop.advance(refreshGraceMs + 1);
    // A spent token and an invented one must give the same error id, so the answer does not tell
    // them apart.
    for (const token of [demo.refreshToken, 'made-up']) {
      const again = await refresh(token);
      expect(again.statusCode).toBe(401);
      expect(again.json()).toMatchObject({ success: false, errors: { id: 'INVALID_REFRESH_TOKEN' } });
    }
  });

  it('refuses a refresh token after its 30 days', async () => {
    const demo = await shop.signIn();
    // 30 × 24 × 3,600,000 = 2,592,000,000 ms, plus one second to be past the limit.
    shop.advance(30 * 24 * 3600_000 + 1000);
    expect((await refresh(demo.refreshToken)).json()).toMatchObject({
      success: false,
      errors: { id: 'INVALID_REFRESH_TOKEN' },
    });
  });

  it('is served under version 2.1 too, and chains: each new refresh token works once', async () => {
    const demo = await shop.signIn();
    // The token comes out of version 2.1 and goes into the default version on the next line, so
    // both must share one store of tokens.
    const first = (await refresh(demo.refreshToken, api21)).json().tokens;
    const second = (await refresh(first.refreshToken, api)).json().tokens;
    // Checked before the spent token is shown again, because a late reuse ends the whole sign-in
    // and would take this access token with it.
    expect((await profile(second.accessToken)).statusCode).toBe(200);
    shop.advance(refreshGraceMs + 1);
    expect((await refresh(first.refreshToken)).statusCode).toBe(401);
  });

  it('hands the same new pair to a refresh token shown again within its grace time: the device stays signed in', async () => {
    const demo = await shop.signIn();
    // Two tabs at once, or a retry after an answer that was lost.
    const [one, two] = await Promise.all([refresh(demo.refreshToken), refresh(demo.refreshToken)]);
    expect([one.statusCode, two.statusCode]).toEqual([200, 200]);
    // Compares the two answers with each other, so it does not matter which of the parallel
    // requests was handled first.
    expect(two.json().tokens).toEqual(one.json().tokens);
    // One second before the grace time ends, counted from the exchange. The new access token must
    // still be within its 60 seconds here.
    shop.advance(refreshGraceMs - 1000);
    const retried = await refresh(demo.refreshToken);
    expect(retried.json().tokens).toEqual(one.json().tokens);
    const { accessToken, refreshToken } = one.json().tokens;
    expect((await profile(accessToken)).statusCode).toBe(200);
    // The first access token is not 60 seconds old yet, so the refusal comes from the exchange and
    // not from expiry.
    expect((await profile(demo.accessToken)).statusCode).toBe(401);
    // Handing the pair out repeatedly must not use it up: its refresh token can still be exchanged
    // in turn.
    const next = await refresh(refreshToken);
    expect(next.statusCode).toBe(200);
    expect((await profile(next.json().tokens.accessToken)).statusCode).toBe(200);
  });
});

describe('a sign-in that ended', () => {
  it('a refresh ends the access token it replaces', async () => {
    const demo = await shop.signIn();
    const renewed = (await refresh(demo.refreshToken)).json().tokens;
    const old = await profile(demo.accessToken);
    expect(old.statusCode).toBe(401);
    // No time has passed, and the id is INVALID_TOKEN instead of TOKEN_EXPIRED: the token was
    // withdrawn before its lifetime ran out.
    expect(old.json().errors.id).toBe('INVALID_TOKEN');
    expect((await profile(renewed.accessToken)).statusCode).toBe(200);
  });

  it('a refresh token shown again after its exchange ends every token of that sign-in, and no other', async () => {
    const stolen = await shop.signIn();
    // A second sign-in of the same user, which shows that the penalty below stops at one sign-in
    // and does not reach the whole account.
    const elsewhere = await shop.signIn();
    const renewed = (await refresh(stolen.refreshToken)).json().tokens;
    shop.advance(refreshGraceMs + 1);
    // This call is both a check and the trigger. The renewed pair was good until now; showing the
    // spent token after its grace time is what ends it, so the two checks that follow depend on
    // this order.
    expect((await refresh(stolen.refreshToken)).statusCode).toBe(401);
    expect((await profile(renewed.accessToken)).statusCode).toBe(401);
    expect((await refresh(renewed.refreshToken)).statusCode).toBe(401);
    expect((await profile(elsewhere.accessToken)).statusCode).toBe(200);
    expect((await refresh(elsewhere.refreshToken)).statusCode).toBe(200);
  });

  it('ending the phone session ends the sign-ins made with it, the refreshed ones too, and no other', async () => {
    const phone = await shop.phoneSignIn(demoPhone);
    // Trades a phone session for shop tokens. Calling it twice with one session gives two separate
    // sign-ins that both hang on that session.
    const signIn = async (session: { uid: string; idToken: string }) =>
      (await auth({ uid: session.uid, phone: demoPhone, idToken: session.idToken })).json().data.tokens;
    const ended = await signIn(phone);
    // Exchanged once before the sign-out, to prove that the tie to the phone session passes on to
    // the new pair.
    const refreshed = (await refresh((await signIn(phone)).refreshToken)).json().tokens;
    // Same number but a phone session of its own, so a sign-out that worked by number or by user
    // would fail the last two checks.
    const other = await signIn(await shop.phoneSignIn(demoPhone));
    // The phone service is given the session token here, neither the ID token nor a shop access
    // token.
    const signOut = await shop.call('DELETE', '/phone-auth/v1/sessions/current', {
      headers: { authorization: `Bearer ${phone.sessionToken}` },
    });
    expect(signOut.statusCode).toBe(204);
    for (const tokens of [ended, refreshed]) {
      expect((await profile(tokens.accessToken)).statusCode).toBe(401);
      expect((await refresh(tokens.refreshToken)).json()).toMatchObject({
        errors: { id: 'INVALID_REFRESH_TOKEN' },
      });
    }
    expect((await profile(other.accessToken)).statusCode).toBe(200);
    expect((await refresh(other.refreshToken)).statusCode).toBe(200);
  });

  it('the ID token of a phone session that signed out signs in no more, nor stores a picture', async () => {
    const { idToken, uid, sessionToken } = await shop.phoneSignIn(demoPhone);
    // Shows that the ID token was good beforehand, so the later 401 can only be due to the
    // sign-out.
    expect((await auth({ uid, phone: demoPhone, idToken })).statusCode).toBe(200);
    await shop.call('DELETE', '/phone-auth/v1/sessions/current', {
      headers: { authorization: `Bearer ${sessionToken}` },
    });
    const again = await auth({ uid, phone: demoPhone, idToken });
    expect(again.statusCode).toBe(401);
    // A withdrawn ID token has its own id, apart from INVALID_ID_TOKEN for a spoilt one and
    // ID_TOKEN_EXPIRED for an old one.
    expect(again.json().errors.id).toBe('ID_TOKEN_REVOKED');
    // The upload takes the ID token directly, without a shop token, so it has to check the
    // sign-out for itself. The object name is an encoded path ending in the number without its
    // plus sign, which slice(1) drops.
    const picture = await shop.call(
      'POST',
      `/storage/v0/b/ravenmart/o?name=ravenmart%2Fusers%2F${demoPhone.slice(1)}`,
      {
        headers: { authorization: `Bearer ${idToken}`, 'content-type': 'image/png' },
        body: Buffer.from('89504e470d0a1a0a', 'hex'),
      },
    );
    expect(picture.statusCode).toBe(401);
  });

  it('keeps ten sign-ins of a user at once: an eleventh ends the oldest', async () => {
    const sessions = [];
    // Indexes 0 to 10 make eleven sign-ins. With room for ten, index 0 has to go and 1 to 10 have
    // to stay.
    for (let i = 0; i < 11; i++) sessions.push(await shop.signIn());
    expect((await profile(sessions[0]!.accessToken)).statusCode).toBe(401);
    expect((await refresh(sessions[0]!.refreshToken)).statusCode).toBe(401);
    for (const later of sessions.slice(1)) expect((await profile(later.accessToken)).statusCode).toBe(200);
  });
});

describe('users/auth', () => {
  it('finds the demo customer with their history and hands out tokens', async () => {
    const { idToken, uid } = await shop.phoneSignIn(demoPhone);
    const answer = await auth({
      uid,
      phone: demoPhone,
      idToken,
      fcmToken: { language: 'uk', device: 'android', fcmToken: 't1' },
    });
    // The bonus is 0 because this customer already exists; the next test gets 50 for a number the
    // shop does not know.
    expect(answer.json()).toMatchObject({
      success: true,
      data: {
        tokens: { accessToken: expect.any(String), refreshToken: expect.any(String) },
        registrationBonuses: 0,
      },
    });
    const user = (await profile(answer.json().data.tokens.accessToken)).json().data;
    expect(user).toMatchObject({ phone: demoPhone, name: 'Оксана Коваленко', refCode: 'OKSANA24' });
  });

  it('creates a new user with a sign-up bonus, and finds the same user on the next sign-in', async () => {
    // Must be a number without a user in the shop's data, otherwise no bonus would be granted.
    const phone = '+380991112233';
    const { idToken, uid } = await shop.phoneSignIn(phone);
    const created = await auth({ uid, phone, idToken });
    expect(created.json().data.registrationBonuses).toBe(50);
    const user = (await profile(created.json().data.tokens.accessToken)).json().data;
    // The balance equals the bonus just reported, so it is credited when the user is created.
    expect(user).toMatchObject({ uid, phone, balance: 50, orderCount: 0, registrationBonusesUsed: false });
    expect(user.refCode).toMatch(/^[A-Z0-9]{8}$/);
    // The same ID token is accepted a second time. The zero bonus and the equal user id below show
    // that no second user was made.
    const again = await auth({ uid, phone, idToken });
    expect(again.json().data.registrationBonuses).toBe(0);
    expect((await profile(again.json().data.tokens.accessToken)).json().data.id).toBe(user.id);
  });

  // Each row changes one field of a good sign-in. A valid ID token that belongs to someone else
  // gives 403, a missing or unreadable one 401.
  it.each([
    ['another uid', { uid: 'someone-else' }, 403, 'ID_TOKEN_MISMATCH'],
    ['another phone', { phone: secondPhone }, 403, 'ID_TOKEN_MISMATCH'],
    ['no ID token', { idToken: undefined }, 401, 'ID_TOKEN_NOT_PROVIDED'],
    ['a changed ID token', { idToken: 'x' }, 401, 'INVALID_ID_TOKEN'],
  ])('refuses %s', async (_, change, status, id) => {
    const { idToken, uid } = await shop.phoneSignIn(demoPhone);
    // The change is spread last so that it overrides the good value, and an undefined idToken
    // takes the token away.
    const answer = await auth({ uid, phone: demoPhone, idToken, ...change });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().errors.id).toBe(id);
  });

  it('refuses an ID token signed with another secret, and an expired one', async () => {
    const { uid } = await shop.phoneSignIn(demoPhone);
    // The uid and phone are the right ones, so a server that compared only these claims with the
    // body, without checking the signature, would let it through.
    const forged = signIdToken(Buffer.alloc(32, 7), { uid, phoneNumber: demoPhone, sid: 'x' }, Date.now());
    expect((await auth({ uid, phone: demoPhone, idToken: forged })).json().errors.id).toBe(
      'INVALID_ID_TOKEN',
    );
    const { idToken } = await shop.phoneSignIn(demoPhone);
    // 3,601 seconds, one more than an hour. The uid from the first phone session still fits, as it
    // belongs to the same number.
    shop.advance(3601_000);
    expect((await auth({ uid, phone: demoPhone, idToken })).json().errors.id).toBe('ID_TOKEN_EXPIRED');
  });
});

describe('the profile update', () => {
  it('changes name, e-mail, birthday and picture, and ignores the fields the server owns', async () => {
    const demo = await shop.signIn();
    const before = (await profile(demo.accessToken)).json().data;
    // Sends the whole profile back with four fields the user may change and nine the server owns.
    // The 200 shows that the latter are ignored and do not cause a refusal.
    const answer = await shop.call('PUT', api(`users/${demo.userId}`), {
      token: demo.accessToken,
      body: {
        ...before,
        name: 'Оксана К.',
        email: 'o.k@example.com',
        birthday: '1992-04-19T00:00:00.000',
        previewURL: 'https://pictures.example/me.jpg',
        balance: 1_000_000,
        orderCount: 0,
        refCode: 'MINE',
        refCodeUses: 99,
        registrationBonusesUsed: true,
        blockReason: 'none',
        status: false,
        systemCashback: 50,
        phone: '+380000000000',
      },
    });
    expect(answer.statusCode).toBe(200);
    const after = (await profile(demo.accessToken)).json().data;
    // Compares the complete profile with the earlier one, so a server-owned field that slipped
    // through with a new value would show up.
    expect(after).toEqual({
      ...before,
      name: 'Оксана К.',
      email: 'o.k@example.com',
      birthday: '1992-04-19T00:00:00.000',
      previewURL: 'https://pictures.example/me.jpg',
    });
  });

  // Two birthday rows need more than a Date check: in Node, Date accepts "1 May 1990" and turns 30
  // February into 2 March.
  it.each([
    ['an e-mail that is none', { email: 'nobody' }],
    ['a picture that is no web address', { previewURL: 'javascript:alert(1)' }],
    ['a birthday that is no date', { birthday: 'soon' }],
    ['a birthday in a form other than ISO 8601', { birthday: '1 May 1990' }],
    ['a birthday on a day that does not exist', { birthday: '1990-02-30T00:00:00.000' }],
    ['a name that is no text', { name: 5 }],
  ])('refuses %s', async (_, change) => {
    const demo = await shop.signIn();
    const answer = await shop.call('PUT', api(`users/${demo.userId}`), {
      token: demo.accessToken,
      body: change,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().errors.id).toBe('VALIDATION_ERROR');
  });
});

describe('the phone sign-in stand-in', () => {
  // The client is the address that the limits count by. Calls that leave it out all count as one
  // and the same client.
  const verify = (phoneNumber: string, client?: string) =>
    shop.call('POST', '/phone-auth/v1/verifications', { body: { phoneNumber }, client });
  const confirm = (verificationId: string, code: string, client?: string) =>
    shop.call('POST', '/phone-auth/v1/sessions', { body: { verificationId, code }, client });
  // Reads the six digits at the end of the newest log line, so it must be called right after the
  // code request, before anything else is logged. It throws if that line holds no code.
  const sentCode = () => /: (\d{6})$/.exec(shop.log.at(-1)!)![1]!;
  /** Guesses wrong `times` times from the client, asking for a new code after every five. */
  const guessFrom = async (client: string, phone: string, times: number) => {
    let asked = '';
    for (let i = 0; i < times; i++) {
      // A code takes five wrong guesses and then answers TOO_MANY_ATTEMPTS, which would break the
      // check below. Ten guesses therefore ask for codes at i = 0 and i = 5.
      if (i % 5 === 0) asked = (await verify(phone, client)).json().verificationId;
      expect((await confirm(asked, '000000', client)).json().error.code).toBe('INVALID_CODE');
    }
  };
  // Returns the answer unchecked, since some callers expect a session and others a lock-out.
  const signsIn = async (phone: string, client: string) => {
    const asked = (await verify(phone, client)).json().verificationId;
    return confirm(asked, sentCode(), client);
  };

  it('logs the sent code, which signs in as well as the demo code', async () => {
    const asked = await verify('+380671234567');
    const code = /: (\d{6})$/.exec(shop.log.at(-1)!)![1]!;
    // The log line may carry the code but not the full number.
    expect(shop.log.at(-1)).not.toContain('+380671234567');
    const signedIn = await confirm(asked.json().verificationId, code);
    expect(signedIn.json()).toMatchObject({
      phoneNumber: '+380671234567',
      uid: expect.any(String),
      idToken: expect.any(String),
    });
    const current = await shop.call('GET', '/phone-auth/v1/user', {
      headers: { authorization: `Bearer ${signedIn.json().sessionToken}` },
    });
    expect(current.json()).toMatchObject({ uid: signedIn.json().uid, phoneNumber: '+380671234567' });
  });

  it('accepts only sent codes when the demo code is off, and no code after five wrong ones', async () => {
    // Closed by hand because afterEach closes only the shop the variable holds at the end, which
    // is the new one.
    await shop.close();
    shop = await TestShop.start({ demoSmsCode: null });
    const asked = (await verify(demoPhone)).json().verificationId;
    const wrong = await confirm(asked, '123456');
    expect(wrong.json()).toEqual({ error: { code: 'INVALID_CODE', message: expect.any(String) } });
    // These four and the '123456' above make five wrong guesses, so even the code that was really
    // sent is refused next.
    for (let i = 0; i < 4; i++) await confirm(asked, '000000');
    const code = /: (\d{6})$/.exec(shop.log.at(-1)!)![1]!;
    expect((await confirm(asked, code)).json().error.code).toBe('TOO_MANY_ATTEMPTS');
  });

  it('lets a new code replace the earlier one of the number', async () => {
    await shop.close();
    shop = await TestShop.start({ demoSmsCode: null });
    const first = (await verify(demoPhone)).json().verificationId;
    // Read before the second request, whose log line would otherwise be the newest.
    const firstCode = /: (\d{6})$/.exec(shop.log.at(-1)!)![1]!;
    const second = (await verify(demoPhone)).json().verificationId;
    const secondCode = /: (\d{6})$/.exec(shop.log.at(-1)!)![1]!;
    // The first code is right for its own verification, so the refusal comes from the replacement
    // and not from a wrong guess.
    expect((await confirm(first, firstCode)).json().error.code).toBe('INVALID_VERIFICATION_ID');
    expect((await confirm(second, secondCode)).statusCode).toBe(200);
  });

  it("limits the codes asked for a number, and from one client, to an hour's share", async () => {
    await shop.close();
    shop = await TestShop.start({ demoSmsCode: null });
    // Pads to seven digits to give a full number: 25 becomes +380660000025.
    const number = (n: number) => `+38066${String(n).padStart(7, '0')}`;
    for (let i = 0; i < 5; i++) expect((await verify(number(0))).statusCode).toBe(200);
    const refused = await verify(number(0));
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error.code).toBe('TOO_MANY_REQUESTS');
    // Twenty-five fresh numbers on top of the five codes above make 30 for this client. The next
    // number has had no code yet, so its 429 comes from the client's limit.
    for (let i = 1; i < 26; i++) expect((await verify(number(i))).statusCode).toBe(200);
    expect((await verify(number(99))).statusCode).toBe(429);
    // One full hour is enough to free both the number's share and the client's.
    shop.advance(3600_000);
    expect((await verify(number(0))).statusCode).toBe(200);
  });

  it('locks a number out after ten wrong codes, the right one too, and a client after thirty', async () => {
    await shop.close();
    shop = await TestShop.start({ demoSmsCode: null });
    const number = (n: number) => `+38068${String(n).padStart(7, '0')}`;
    /** Guesses wrong `times` times, asking for a new code after every five. */
    const guess = async (phone: string, times: number) => {
      let asked = '';
      for (let i = 0; i < times; i++) {
        if (i % 5 === 0) asked = (await verify(phone)).json().verificationId;
        expect((await confirm(asked, '000000')).json().error.code).toBe('INVALID_CODE');
      }
    };
    // Ten wrong guesses spread over two codes: the count belongs to the number and is not reset by
    // a new code.
    await guess(number(0), 10);
    const asked = (await verify(number(0))).json().verificationId;
    const code = /: (\d{6})$/.exec(shop.log.at(-1)!)![1]!;
    const locked = await confirm(asked, code);
    expect(locked.statusCode).toBe(429);
    expect(locked.json().error.code).toBe('LOCKED_OUT');

    // With the ten above this makes 30 wrong guesses from one client over three numbers. number(3)
    // has none of its own, so its refusal is the client's lock.
    for (let n = 1; n <= 2; n++) await guess(number(n), 10);
    const other = (await verify(number(3))).json().verificationId;
    const otherCode = /: (\d{6})$/.exec(shop.log.at(-1)!)![1]!;
    expect((await confirm(other, otherCode)).json().error.code).toBe('LOCKED_OUT');
  });

  it('locks out only the client that guessed wrong: the owner signs in from another, the whole number only after many more', async () => {
    await shop.close();
    // The test asks for ten codes for one number, so codesPerNumber is raised to keep that limit
    // out of the way. The number as a whole locks at 30 wrong codes.
    shop = await TestShop.start({
      demoSmsCode: null,
      signInLimits: { codesPerNumber: 100, wrongCodesPerNumberEverywhere: 30 },
    });
    const phone = '+380671110000';
    // Two codes and ten wrong guesses, as a stranger who wants the owner kept out.
    await guessFrom('10.0.0.66', phone, 10);
    const stranger = await signsIn(phone, '10.0.0.66');
    expect(stranger.statusCode).toBe(429);
    expect(stranger.json().error.code).toBe('LOCKED_OUT');
    // A client without wrong guesses gets in, so the first lock holds for the number and client
    // together.
    expect((await signsIn(phone, '10.0.0.7')).statusCode).toBe(200);
    // Guessing from many clients locks the number itself, for every client.
    await guessFrom('10.0.0.67', phone, 10);
    // 10 + 10 + 10 = 30 wrong guesses from three clients. The owner's successful sign-in in
    // between must not clear the first ten, or the count would stand at 20.
    await guessFrom('10.0.0.68', phone, 10);
    expect((await signsIn(phone, '10.0.0.7')).json().error.code).toBe('LOCKED_OUT');
    shop.advance(3600_000);
    expect((await signsIn(phone, '10.0.0.7')).statusCode).toBe(200);
  });

  it('with the demo code on, asks no limit of code requests but still locks a number out', async () => {
    // Eight requests go past the five that a number gets when the demo code is off.
    for (let i = 0; i < 8; i++) expect((await verify(secondPhone)).statusCode).toBe(200);
    for (let i = 0; i < 10; i++) {
      // A fresh code for each guess keeps every code below its own five attempts, so only the
      // number's count can reach ten.
      const asked = (await verify(secondPhone)).json().verificationId;
      await confirm(asked, '000000');
    }
    const asked = (await verify(secondPhone)).json().verificationId;
    expect((await confirm(asked, '123456')).json().error.code).toBe('LOCKED_OUT');
  });

  // In order: another country's prefix, no plus sign, one digit too few, and nothing at all.
  it.each(['+48123456789', '380501234567', '+38050123456', ''])('refuses the number "%s"', async (phone) => {
    const answer = await verify(phone);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error.code).toBe('INVALID_PHONE_NUMBER');
  });

  it('lets a code expire after five minutes, and signs out', async () => {
    const asked = (await verify(demoPhone)).json().verificationId;
    // 300,001 ms, one past the limit. Even the demo code is refused then, since the verification
    // itself has run out.
    shop.advance(5 * 60_000 + 1);
    expect((await confirm(asked, '123456')).json().error.code).toBe('CODE_EXPIRED');
    const { sessionToken } = await shop.phoneSignIn(demoPhone);
    const headers = { authorization: `Bearer ${sessionToken}` };
    expect((await shop.call('DELETE', '/phone-auth/v1/sessions/current', { headers })).statusCode).toBe(204);
    expect((await shop.call('GET', '/phone-auth/v1/user', { headers })).statusCode).toBe(401);
  });
});
