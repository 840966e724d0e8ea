/*
 * Walks a freshly registered member through the ways to recover a password: a code by e-mail, a
 * code by SMS followed by a separate change request, and a mail sent in exchange for a reference.
 * Requests go through the shop's endpoints, codes are read back from the outbox, and signing in
 * shows which password holds. The helpers share `shop`, `member` and `changeCookie`, which are set
 * anew before each test, so nothing carries over from one test to the next. Later groups turn on
 * the rate limits, send malformed forms to the endpoints and search the log for secrets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHANGE_COOKIE } from '../src/areas/account/change-rights.js';
import { DEMO_MEMBERS } from '../src/areas/account/seed.js';
import { capturedLog, dbAll, dbGet, json, postForm } from './support.js';
import {
  accountShop,
  latestCode,
  login,
  otherCode,
  registerMember,
  type AccountShop,
  type Registered,
} from './account-fixtures.js';

const MINUTE = 60_000;
let shop: AccountShop;
let member: Registered;
/** The change-right cookie ("name=value") that the last accepted phone code set on this device, or ''. */
let changeCookie: string;

// The shop must exist before the member can register, and the cookie is emptied so that a right
// earned in one test cannot let the next one change a password.
beforeEach(async () => {
  shop = await accountShop();
  member = await registerMember(shop);
  changeCookie = '';
});
afterEach(async () => {
  await shop.app.close();
});

const requestCode = async (field: 'phone' | 'email', value: string, type = 'forgot'): Promise<unknown> =>
  json(
    await postForm(shop, '/shop/appcode/generateotp_register.php', [
      [field, value],
      ['type', type],
    ]),
  );

/**
 * Answers 1 when the password was changed, 0 for a wrong code and 2 when the request is refused
 * for another reason, such as a spent or expired code or a password that is too short. The default
 * address is evaluated at each call, so it is the current test's member.
 */
const checkMailCode = async (
  code: string,
  newPass = 'brand-new-pass',
  email = member.email,
): Promise<unknown> =>
  json(
    await postForm(shop, '/shop/appcode/check_otp_register.php', [
      ['otp_code', code],
      ['email', email],
      ['type', 'forgot'],
      ['new_pass', newPass],
    ]),
  );

/**
 * Besides returning the answer, this keeps the cookie of an accepted code in `changeCookie`, where
 * changePassword picks it up. A refused code leaves the earlier cookie in place.
 */
const verifyPhone = async (otp: string, phone = member.phone): Promise<unknown> => {
  const res = await postForm(shop, '/booking/appcode/verify_otp.php', [
    ['phone', phone],
    ['otp', otp],
  ]);
  // A cookie with an empty value is one being cleared, not a right, so it must not overwrite the
  // stored one.
  const right = res.cookies.find((c) => c.name === CHANGE_COOKIE && c.value !== '');
  if (right) changeCookie = `${CHANGE_COOKIE}=${right.value}`;
  return json(res);
};

/**
 * Sends the right kept by verifyPhone unless the caller passes another cookie. The default is read
 * at call time, so calls after a successful change still send the used cookie, and it is the
 * server that has to refuse it.
 */
const changePassword = async (
  password: string,
  phone = member.phone,
  cookie = changeCookie,
): Promise<unknown> =>
  json(
    await postForm(
      shop,
      '/booking/appcode/changePassword.php',
      [
        ['phone', phone],
        ['password', password],
      ],
      cookie,
    ),
  );

describe('codes by e-mail', () => {
  it('mails a six-digit code and changes the password once with it', async () => {
    expect(await requestCode('email', member.email)).toBe(1);
    const mail = (await shop.deps.outbox.sentTo(member.email))[0];
    expect(mail?.channel).toBe('mail');
    const code = await latestCode(shop, member.email);
    expect(code).toMatch(/^\d{6}$/);
    // Asking this endpoint while a code is pending gives 1 and does not replace the code, since
    // the one read above is still accepted below.
    expect(json(await postForm(shop, '/shop/appcode/otp_email.php', [['email', member.email]]))).toBe(1);

    // A wrong guess gives 0 and leaves the code usable. The right one then works with the address
    // in capitals, so letter case does not matter, and a second use gives 2.
    expect(await checkMailCode(otherCode(code))).toBe(0);
    expect(await checkMailCode(code, 'brand-new-pass', member.email.toUpperCase())).toBe(1);
    expect(await checkMailCode(code, 'another-pass')).toBe(2);

    // The refused third request must not have set its password: the old one is dead and the one
    // from the accepted request signs in.
    expect(await login(shop, member.phone, member.password)).toBeNull();
    expect(await login(shop, member.phone, 'brand-new-pass')).toMatchObject({ status: 'A' });
  });

  // The cookie from registration was valid until the reset. Afterwards it gets the same empty list
  // as a visitor without a session, so whoever held the old password is signed out too.
  it('ends the sessions of the old password', async () => {
    await requestCode('email', member.email);
    await checkMailCode(await latestCode(shop, member.email));
    const details = await postForm(shop, '/shop/appcode/fetch_member_detail.php', [], member.cookie);
    expect(json(details)).toEqual([]);
  });

  it('refuses an expired code', async () => {
    await requestCode('email', member.email);
    // One millisecond past ten minutes, 600,001 ms after the request. The digits are right, so the
    // answer 2 can only come from their age, and the old password must still work.
    shop.advance(10 * MINUTE + 1);
    expect(await checkMailCode(await latestCode(shop, member.email))).toBe(2);
    expect(await login(shop, member.phone, member.password)).toMatchObject({ status: 'A' });
  });

  it('kills a code at the sixth try, even a right one', async () => {
    await requestCode('email', member.email);
    const code = await latestCode(shop, member.email);
    // Five wrong tries are each answered 0, which uses up the allowance. The sixth carries the
    // right digits and still gets 2, so guessing cannot go on until it hits.
    for (let i = 0; i < 5; i += 1) expect(await checkMailCode(otherCode(code))).toBe(0);
    expect(await checkMailCode(code)).toBe(2);
    expect(await login(shop, member.phone, member.password)).toMatchObject({ status: 'A' });
  });

  it('keeps the code when the new password is too short', async () => {
    await requestCode('email', member.email);
    const code = await latestCode(shop, member.email);
    // Five characters are refused and six accepted with the same code. The refusal must not spend
    // the code, or a member who chose a short password would have to wait for a new one.
    expect(await checkMailCode(code, '12345')).toBe(2);
    expect(await checkMailCode(code, '123456')).toBe(1);
  });

  it('waits out the resend cooldown, and a new code replaces the old one', async () => {
    await requestCode('email', member.email);
    const first = await latestCode(shop, member.email);
    // Posted directly rather than through requestCode because the status code matters here.
    // General rate limits are off in this shop, so the 429 comes from the cooldown between two
    // codes.
    const early = await postForm(shop, '/shop/appcode/generateotp_register.php', [
      ['email', member.email],
      ['type', 'forgot'],
    ]);
    expect(early.statusCode).toBe(429);
    expect(json(early)).toMatchObject({ status: 0 });
    expect(await shop.deps.outbox.sentTo(member.email)).toHaveLength(1);

    // Exactly 60,000 ms after the first request is already enough for another code.
    shop.advance(MINUTE);
    expect(await requestCode('email', member.email)).toBe(1);
    const second = await latestCode(shop, member.email);
    // Two codes may happen to have the same digits. Trying the first would then spend the second
    // and make the last check fail, so the step is skipped in that case.
    if (first !== second) expect(await checkMailCode(first)).toBe(0);
    expect(await checkMailCode(second)).toBe(1);
  });

  it.each([
    ['an unknown address', 'email', 'nobody@example.com', 'forgot'],
    ['an unknown number', 'phone', '9000000009', 'forgot'],
    ['another type', 'email', 'meera1@example.com', 'register'],
    ['an empty address', 'email', '', 'forgot'],
  ] as const)('answers 0 and sends nothing for %s', async (_case, field, value, type) => {
    // Counts the whole outbox, not the messages for one recipient, so a message that went to a
    // different address or by the other channel would show up as well.
    const before = ((await dbGet(shop, 'SELECT COUNT(*) AS n FROM outbox')) as { n: number }).n;
    expect(await requestCode(field, value, type)).toBe(0);
    const after = ((await dbGet(shop, 'SELECT COUNT(*) AS n FROM outbox')) as { n: number }).n;
    expect(after).toBe(before);
  });

  // A member who never asked for a code and an address nobody registered get the same 2, so the
  // answer does not tell them apart.
  it('answers 2 for an address without a code', async () => {
    expect(await checkMailCode('123456')).toBe(2);
    expect(await checkMailCode('123456', 'brand-new-pass', 'nobody@example.com')).toBe(2);
  });
});

describe('codes by SMS and the phone password change', () => {
  it('verifies the code, then changes the password exactly once', async () => {
    expect(await requestCode('phone', member.phone)).toBe(1);
    expect((await shop.deps.outbox.sentTo(member.phone))[0]?.channel).toBe('sms');
    const code = await latestCode(shop, member.phone);

    // This endpoint has its own numbering: 2 for a wrong code, 1 for an accepted one and 3 when
    // there is no usable code, here because it was just spent.
    expect(await verifyPhone(otherCode(code))).toMatchObject({ status: 2 });
    expect(await verifyPhone(code)).toMatchObject({ status: 1 });
    expect(await verifyPhone(code)).toMatchObject({ status: 3 });

    // The too short password gives 2 and leaves the right intact, so the next call succeeds. That
    // call uses the right up, and the same cookie then gets 3.
    expect(await changePassword('12345')).toMatchObject({ status: 2 });
    expect(await changePassword('phone-new-pass')).toMatchObject({ status: 1 });
    expect(await changePassword('sneaky-second')).toMatchObject({ status: 3 });
    expect(await login(shop, member.phone, 'phone-new-pass')).toMatchObject({ status: 'A' });
    expect(await login(shop, member.phone, 'sneaky-second')).toBeNull();
  });

  // The preparations are functions because the table is built before any test runs, when `member`
  // is not yet set. In the first two cases no change cookie exists; in the third there is a
  // genuine one that has aged 600,001 ms.
  it.each([
    ['without any code', async () => undefined],
    ['with a code requested but not verified', async () => void (await requestCode('phone', member.phone))],
    [
      'more than 10 minutes after the code was accepted',
      async () => {
        await requestCode('phone', member.phone);
        await verifyPhone(await latestCode(shop, member.phone));
        shop.advance(10 * MINUTE + 1);
      },
    ],
  ])('refuses changePassword.php %s', async (_case, prepare) => {
    await prepare();
    const answer = (await changePassword('taken-over')) as { status: number; msg: string };
    expect(answer.status).toBe(3);
    expect(typeof answer.msg).toBe('string');
    expect(await login(shop, member.phone, member.password)).toMatchObject({ status: 'A' });
  });

  // Posts the code itself instead of calling verifyPhone, because the test needs the cookie's
  // attributes and the response headers. `changeCookie` stays empty, so every attempt below names
  // its cookie explicitly.
  it('lets only the device that verified the code change the password', async () => {
    await requestCode('phone', member.phone);
    const res = await postForm(shop, '/booking/appcode/verify_otp.php', [
      ['phone', member.phone],
      ['otp', await latestCode(shop, member.phone)],
    ]);
    const right = res.cookies.find((c) => c.name === CHANGE_COOKIE);
    expect(res.headers['cache-control']).toBe('no-store');
    // The path makes a browser send the cookie to the password change endpoint alone, and httpOnly
    // keeps scripts on the page from reading it.
    expect(right).toMatchObject({
      httpOnly: true,
      sameSite: 'Strict',
      path: '/booking/appcode/changePassword.php',
    });
    const stored = await dbAll<{ token_hash: string }>(shop, 'SELECT token_hash FROM account_change_rights');
    // The table must not hold the cookie's value itself, so that reading the database does not
    // yield a usable right.
    expect(stored.map((r) => r.token_hash)).not.toContain(right?.value);
    const mine = `${CHANGE_COOKIE}=${right?.value ?? ''}`;
    // No cookie, an invented one and the member's own session cookie all fail. They are tried
    // before the real right because success would spend it, and the success that follows shows
    // that failed attempts do not.
    for (const stranger of ['', `${CHANGE_COOKIE}=forged`, member.cookie])
      expect(await changePassword('taken-over', member.phone, stranger)).toMatchObject({ status: 3 });
    expect(await changePassword('my-new-pass', member.phone, mine)).toMatchObject({ status: 1 });
    expect(await login(shop, member.phone, 'my-new-pass')).toMatchObject({ status: 'A' });
  });

  it("does not let one member's accepted code change another's password", async () => {
    const other = await registerMember(shop, 'Other');
    await requestCode('phone', member.phone);
    await verifyPhone(await latestCode(shop, member.phone));
    // The cookie sent by default is the genuine one earned for `member`, while the form names the
    // other number, so the right has to be bound to the number it was verified for.
    expect(await changePassword('taken-over', other.phone)).toMatchObject({ status: 3 });
    expect(await login(shop, other.phone, other.password)).toMatchObject({ status: 'A' });
  });

  it('answers an unknown number like a number without a code', async () => {
    // Compares the two whole answers rather than a status, so a difference in the message text
    // would also fail.
    expect(await verifyPhone('123456', '9000000009')).toEqual(await verifyPhone('123456'));
  });

  it('refuses an expired and a sixth-tried code', async () => {
    await requestCode('phone', member.phone);
    shop.advance(10 * MINUTE + 1);
    expect(await verifyPhone(await latestCode(shop, member.phone))).toMatchObject({ status: 3 });

    shop.advance(MINUTE);
    await requestCode('phone', member.phone);
    const code = await latestCode(shop, member.phone);
    // The new code starts with its own five tries. They are answered 2, and the right digits on
    // the sixth get 3, the same as for an expired code.
    for (let i = 0; i < 5; i += 1) expect(await verifyPhone(otherCode(code))).toMatchObject({ status: 2 });
    expect(await verifyPhone(code)).toMatchObject({ status: 3 });
  });
});

// The first endpoint returns a reference in `msg` and mails nothing; the second takes it back in
// the field `pass` together with the address and sends the mail. Despite the field's name, no
// password travels in either direction.
describe('the password mail pair', () => {
  const first = async (email: string): Promise<{ status: number; msg: string }> =>
    json(await postForm(shop, '/shop/appcode/forgot_password.php', [['email', email]])) as {
      status: number;
      msg: string;
    };
  const second = async (email: string, pass: string): Promise<unknown> =>
    json(
      await postForm(shop, '/mail/appcode/forgot_password.php', [
        ['email', email],
        ['pass', pass],
      ]),
    );

  it('hands out an opaque reference, then mails a fresh code for it once', async () => {
    const answer = await first(member.email);
    expect(answer.status).toBe(1);
    expect(answer.msg).toMatch(/^[\w-]{16,64}$/);
    expect(answer.msg).not.toContain(member.password);
    // Nothing may be sent at the first step; the mail belongs to the second.
    expect(await shop.deps.outbox.sentTo(member.email)).toHaveLength(0);

    expect(await second(member.email, answer.msg)).toBe(1);
    const mail = (await shop.deps.outbox.sentTo(member.email))[0];
    expect(mail?.body).not.toContain(member.password);
    expect(await checkMailCode(await latestCode(shop, member.email), 'from-the-mail')).toBe(1);

    // Waiting a minute rules out the resend cooldown as the reason for what follows. The used
    // reference is still answered with 1, but the outbox stays at one message.
    shop.advance(MINUTE);
    expect(await second(member.email, answer.msg)).toBe(1);
    expect(await shop.deps.outbox.sentTo(member.email)).toHaveLength(1);
  });

  it('answers an unknown address as it answers a member, and mails it nothing', async () => {
    const unknown = await first('nobody@example.com');
    const known = await first(member.email);
    expect(Object.keys(unknown)).toEqual(Object.keys(known));
    expect(unknown.status).toBe(1);
    // The pattern is built from the member's reference: if that has 32 characters, the unknown
    // address must also get exactly 32 from the same alphabet. A different length would reveal who
    // is registered.
    expect(unknown.msg).toMatch(new RegExp(`^[\\w-]{${known.msg.length}}$`));
    expect(await second('nobody@example.com', unknown.msg)).toBe(1);
    expect(await shop.deps.outbox.sentTo('nobody@example.com')).toEqual([]);
    expect((await first('')).status).toBe(0);
  });

  // Each case yields a reference that does not fit `member` at that moment. Since the answer is 1
  // as on success, the empty outbox is the only sign that the reference was refused.
  it.each([
    ['a made-up reference', async () => 'made-up-reference-000'],
    ["another member's reference", async () => (await first(DEMO_MEMBERS[0].email)).msg],
    [
      'an expired reference',
      async () => {
        const ref = (await first(member.email)).msg;
        shop.advance(10 * MINUTE + 1);
        return ref;
      },
    ],
  ])('mails nothing for %s, with the same answer', async (_case, makeRef) => {
    const ref = await makeRef();
    expect(await second(member.email, ref)).toBe(1);
    expect(await shop.deps.outbox.sentTo(member.email)).toHaveLength(0);
  });
});

describe('limits', () => {
  it('limits sign-in attempts per number, also for the right password, with a JSON answer', async () => {
    // The default fixtures switch rate limits off, so this group builds its own shop. The shared
    // afterEach does not know it, which is why the test closes it at the end.
    const limited = await accountShop({ rateLimit: true });
    const m = await registerMember(limited);
    // Ten wrong passwords are answered normally. The eleventh attempt is refused although its
    // password is right, and 15 minutes later the same credentials work again.
    for (let i = 0; i < 10; i += 1) expect(await login(limited, m.phone, 'wrong-one')).toBeNull();
    const res = await postForm(limited, '/shop/appcode/login.php', [
      ['phone', m.phone],
      ['password', m.password],
    ]);
    expect(res.statusCode).toBe(429);
    expect(json(res)).toMatchObject({ status: 0 });
    limited.advance(15 * MINUTE);
    expect(await login(limited, m.phone, m.password)).toMatchObject({ status: 'A' });
    await limited.app.close();
  });

  it('limits code checks per number across new codes', async () => {
    const limited = await accountShop({ rateLimit: true });
    const m = await registerMember(limited);
    let answered429 = false;
    // Stops at the first 429 and sends at most 12 checks, so the test does not depend on the exact
    // limit. No code was requested for this number, so the refusal does not come from the tries
    // counted per code.
    for (let i = 0; i < 12 && !answered429; i += 1) {
      const res = await postForm(limited, '/booking/appcode/verify_otp.php', [
        ['phone', m.phone],
        ['otp', '000000'],
      ]);
      answered429 = res.statusCode === 429;
      if (answered429) expect(json(res)).toMatchObject({ status: 0 });
    }
    expect(answered429).toBe(true);
    await limited.app.close();
  });
});

describe('hostile values on the recovery endpoints', () => {
  const endpoints = [
    '/shop/appcode/generateotp_register.php',
    '/shop/appcode/otp_email.php',
    '/shop/appcode/check_otp_register.php',
    '/shop/appcode/forgot_password.php',
    '/mail/appcode/forgot_password.php',
    '/booking/appcode/verify_otp.php',
    '/booking/appcode/changePassword.php',
  ];
  // Each form goes to all the endpoints, so many of them receive fields they do not use and miss
  // ones they need. Names ending in [] are the PHP form notation for lists.
  const forms: [string, [string, string][]][] = [
    ['no fields', []],
    [
      'lists everywhere',
      [
        ['phone[]', '1'],
        ['email[]', 'a@b'],
        ['otp[]', '1'],
        ['type[]', 'forgot'],
      ],
    ],
    [
      'very long values',
      [
        ['phone', '9'.repeat(5000)],
        ['email', 'e'.repeat(5000)],
        ['otp', '1'.repeat(5000)],
      ],
    ],
    [
      'SQL fragments',
      [
        ['phone', "' OR 1=1 --"],
        ['email', "x' OR 'a'='a"],
        ['otp_code', "1' --"],
        ['type', 'forgot'],
      ],
    ],
    [
      'doubled fields',
      [
        ['email', 'meera@example.com'],
        ['email', 'x'],
        ['type', 'forgot'],
        ['type', 'x'],
      ],
    ],
  ];
  it.each(forms)('never fail and change no password for %s', async (_case, form) => {
    // Reads the hashes of all members, seeded ones included, in a fixed order, so a password
    // changed for anyone would make the comparison after the loop fail.
    const hashBefore = await dbAll(shop, 'SELECT password_hash FROM members ORDER BY id');
    for (const url of endpoints) {
      const res = await postForm(shop, url, form);
      // Refusals in the 400 range are fine here; what may not happen is a server error or a body
      // that is not JSON. The url is passed as the message so that a failure names its endpoint.
      expect(res.statusCode, url).toBeLessThan(500);
      expect(() => JSON.parse(res.body) as unknown, url).not.toThrow();
    }
    expect(await dbAll(shop, 'SELECT password_hash FROM members ORDER BY id')).toEqual(hashBefore);
  });
});

describe('the log', () => {
  it('holds no password and no code', async () => {
    const log = capturedLog();
    const logged = await accountShop({ logger: true, logStream: log.stream });
    const m = await registerMember(logged);
    await login(logged, m.phone, m.password);
    await postForm(logged, '/shop/appcode/generateotp_register.php', [
      ['phone', m.phone],
      ['type', 'forgot'],
    ]);
    const code = await latestCode(logged, m.phone);
    await postForm(logged, '/booking/appcode/verify_otp.php', [
      ['phone', m.phone],
      ['otp', code],
    ]);
    // Sent without a change cookie, so the request is refused. Its password has still passed
    // through the server and must not turn up in the log.
    await postForm(logged, '/booking/appcode/changePassword.php', [
      ['phone', m.phone],
      ['password', 'logged-new-pass'],
    ]);
    const ref = (
      json(await postForm(logged, '/shop/appcode/forgot_password.php', [['email', m.email]])) as {
        msg: string;
      }
    ).msg;
    await logged.app.close();
    // Finding this path proves that requests were logged at all. With an empty log, the checks for
    // secrets below would pass without showing anything.
    expect(log.text()).toContain('/booking/appcode/changePassword.php');
    for (const secret of [m.password, 'logged-new-pass', code, ref]) expect(log.text()).not.toContain(secret);
  });
});
