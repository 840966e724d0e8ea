/*
 * Checks signing in, registering, looking up a number, reading the member's details and signing
 * out, through the endpoints of a new shop for each test. Two seeded members, one active and one
 * inactive, serve as known accounts, and further ones are registered where a test needs them.
 * Besides the answers, the tests look at the session cookie and the members table, so a refusal
 * has to leave no session and no new row behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MEMBERS } from '../src/areas/account/seed.js';
import { dbGet, json, postForm } from './support.js';
import { accountShop, login, registerMember, sessionCookie, type AccountShop } from './account-fixtures.js';

/**
 * Relies on the order of the seed list: the first member is active, the second inactive. The two
 * passwords below belong to them in that order.
 */
const [active, inactive] = DEMO_MEMBERS;
const ACTIVE_PASSWORD = 'velmora123';
const INACTIVE_PASSWORD = 'velmora456';

let shop: AccountShop;
beforeEach(async () => {
  shop = await accountShop();
});
afterEach(async () => {
  await shop.app.close();
});

const memberCount = async (): Promise<number> =>
  ((await dbGet(shop, 'SELECT COUNT(*) AS n FROM members')) as { n: number }).n;

describe('login.php', () => {
  it('answers an active member with the profile keys in order and opens a session', async () => {
    const res = await postForm(shop, '/shop/appcode/login.php', [
      ['phone', active.phone],
      ['password', ACTIVE_PASSWORD],
    ]);
    expect(res.statusCode).toBe(200);
    const answer = json(res) as Record<string, string>;
    // Comparing the lists of keys checks their order as well, which comparing the objects would
    // not.
    expect(Object.keys(answer)).toEqual([
      'status',
      'username',
      'phone',
      'email',
      'name',
      'address',
      'city',
      'state',
      'pincode',
    ]);
    expect(answer).toMatchObject({ status: 'A', username: 'asharao', phone: active.phone, name: 'Asha Rao' });
    // Stored hashes start with this word, so its absence shows that the hash is not part of the
    // answer.
    expect(res.body).not.toContain('scrypt');
    const cookie = res.cookies.find((c) => c.name === 'velmora_session');
    expect(cookie?.httpOnly).toBe(true);
  });

  it('tells an inactive member so, without a session', async () => {
    const res = await postForm(shop, '/shop/appcode/login.php', [
      ['phone', inactive.phone],
      ['password', INACTIVE_PASSWORD],
    ]);
    // The inactive status is told only to someone who knows the password. With a wrong one the
    // same member gets null, as the table below checks.
    expect((json(res) as { status: string }).status).toBe('I');
    expect(sessionCookie(res)).toBe('');
  });

  // All these failures look alike from outside: status 200, the body null and no session. The
  // number is compared as sent, so a blank in front of it is enough to miss the member.
  it.each([
    ['a wrong password', active.phone, 'velmora124'],
    ['an unknown number', '9000000001', ACTIVE_PASSWORD],
    ['the number with a blank around it', ` ${active.phone}`, ACTIVE_PASSWORD],
    ["an inactive member's wrong password", inactive.phone, ACTIVE_PASSWORD],
  ])('answers null for %s', async (_case, phone, password) => {
    const res = await postForm(shop, '/shop/appcode/login.php', [
      ['phone', phone],
      ['password', password],
    ]);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('null');
    expect(sessionCookie(res)).toBe('');
  });

  it('leaves out the keys a member has no value for', async () => {
    const m = await registerMember(shop);
    const answer = (await login(shop, m.phone, m.password)) as Record<string, string>;
    // Registration takes no address, city, state or pincode, so five of the nine keys remain. The
    // others are absent rather than empty.
    expect(Object.keys(answer)).toEqual(['status', 'username', 'phone', 'email', 'name']);
  });
});

describe('check_user.php', () => {
  // An inactive member's number counts as taken, the same as an active one's.
  it.each([
    [active.phone, 1],
    [inactive.phone, 1],
    ['9000000001', 0],
    ['', 0],
  ])('answers %s with %i', async (phone, expected) => {
    expect(json(await postForm(shop, '/shop/appcode/check_user.php', [['phone', phone]]))).toBe(expected);
  });
});

describe('register.php', () => {
  it('creates an active member with a hashed password and opens a session', async () => {
    const m = await registerMember(shop, 'Ravi Kumar');
    expect(m.cookie).not.toBe('');
    expect(json(await postForm(shop, '/shop/appcode/check_user.php', [['phone', m.phone]]))).toBe(1);
    const stored = (await dbGet(
      shop,
      'SELECT password_hash AS hash, status, username FROM members WHERE phone = ?',
      m.phone,
    )) as { hash: string; status: string; username: string };
    // The 10 in the stored text is the passwordCost that the test shop is built with, so changing
    // that setting in the fixtures breaks this pattern.
    expect(stored.hash).toMatch(/^scrypt\$10\$8\$1\$/);
    expect(stored.hash).not.toContain(m.password);
    expect(stored).toMatchObject({ status: 'A', username: m.phone });
    expect(await login(shop, m.phone, m.password)).toMatchObject({ status: 'A', name: 'Ravi Kumar' });
  });

  // Builds a registration form from acceptable values with some replaced. Undefined leaves the
  // field out, and a list becomes repeated fields in PHP notation: two numbers for `phone` give
  // two pairs named `phone[]`. An empty string is still sent as a field.
  const fields = (overrides: Record<string, string | string[] | undefined>): [string, string][] => {
    const base: Record<string, string | string[] | undefined> = {
      name: 'Nina',
      email: 'nina@example.com',
      phone: '7012345678',
      username: '7012345678',
      password: 'longenough',
      ...overrides,
    };
    return Object.entries(base).flatMap(([k, v]) =>
      v === undefined ? [] : Array.isArray(v) ? v.map((x): [string, string] => [`${k}[]`, x]) : [[k, v]],
    );
  };

  // Each case spoils one field of a form that is otherwise accepted, as the doubled-field test
  // further down shows, so the refusal can be put down to that field.
  it.each([
    ['a number already registered', { phone: active.phone }],
    ['an e-mail address already registered, in other letters', { email: 'ASHA.RAO@example.com' }],
    ['a missing name', { name: undefined }],
    ['an empty e-mail address', { email: '' }],
    ['a missing number', { phone: undefined }],
    ['a five-character password', { password: '12345' }],
    ['a very long number', { phone: '9'.repeat(5000) }],
    ['a very long password', { password: 'p'.repeat(300) }],
    ['a list where a number belongs', { phone: ['7012345678', '7012345679'] }],
    ['a number that is not a mobile number', { phone: '123' }],
    ['a number with a blank in front', { phone: ' 7012345678' }],
    ['a malformed e-mail address', { email: 'not-an-email' }],
    ['an e-mail address without a dotted domain', { email: 'nina@example' }],
  ])('answers 0 and adds nobody for %s', async (_case, overrides) => {
    // Refusals come with status 200 and the answer 0, so the count of members before and after is
    // what proves that no row was written.
    const before = await memberCount();
    const res = await postForm(shop, '/shop/appcode/register.php', fields(overrides));
    expect(res.statusCode).toBe(200);
    expect(json(res)).toBe(0);
    expect(sessionCookie(res)).toBe('');
    expect(await memberCount()).toBe(before);
  });

  // The second name is placed after the complete form, so storing the first shows which one wins.
  // The first also holds quotes and SQL, which must arrive in the table unchanged, and reading the
  // row back shows that the table still exists.
  it('takes the first value of a doubled field and stores quotes as typed', async () => {
    const res = await postForm(shop, '/shop/appcode/register.php', [
      ...fields({ name: `O'Brien "Jr"; DROP TABLE members;--` }),
      ['name', 'Second'],
    ]);
    expect(json(res)).toBe(1);
    const row = await dbGet(shop, 'SELECT name FROM members WHERE phone = ?', '7012345678');
    expect(row).toEqual({ name: `O'Brien "Jr"; DROP TABLE members;--` });
  });
});

describe('fetch_member_detail.php and logout.php', () => {
  // The form names the seeded member in three ways while the cookie belongs to the new one. The
  // cookie alone decides, so nobody can read another member's details by changing the form.
  it("answers the session's member only, whatever the form names", async () => {
    const m = await registerMember(shop, 'Own Name');
    const res = await postForm(
      shop,
      '/shop/appcode/fetch_member_detail.php',
      [
        ['username', active.phone],
        ['phone', active.phone],
        ['email', active.email],
      ],
      m.cookie,
    );
    expect(json(res)).toEqual([{ name: 'Own Name', email: m.email, phone: m.phone }]);
  });

  it('gives the six detail keys of a signed-in member', async () => {
    const res = await postForm(shop, '/shop/appcode/login.php', [
      ['phone', active.phone],
      ['password', ACTIVE_PASSWORD],
    ]);
    const details = json(
      await postForm(shop, '/shop/appcode/fetch_member_detail.php', [], sessionCookie(res)),
    ) as Record<string, string>[];
    // Three keys fewer than the answer to signing in: status, username and state are left out. The
    // seeded member has an address, so the optional keys appear here.
    expect(Object.keys(details[0] ?? {})).toEqual(['name', 'email', 'phone', 'address', 'city', 'pincode']);
    expect(details[0]?.city).toBe('Bengaluru');
  });

  // The form carries a registered number each time, so an empty list shows that a number without a
  // valid session gives nothing away. The 3,000-character cookie has to be handled as merely
  // unknown, with status 200.
  it.each([
    ['no cookie', ''],
    ['an unknown cookie', 'velmora_session=forged'],
    ['a huge cookie', `velmora_session=${'x'.repeat(3000)}`],
  ])('answers [] for %s', async (_case, cookie) => {
    const res = await postForm(
      shop,
      '/shop/appcode/fetch_member_detail.php',
      [['phone', active.phone]],
      cookie,
    );
    expect(res.statusCode).toBe(200);
    expect(json(res)).toEqual([]);
  });

  it('ends the session on logout', async () => {
    const m = await registerMember(shop);
    expect(json(await postForm(shop, '/shop/appcode/logout.php', [], m.cookie))).toBe(1);
    // The old cookie is sent again on purpose. Clearing it in the browser would not be enough; the
    // session has to be gone on the server.
    expect(json(await postForm(shop, '/shop/appcode/fetch_member_detail.php', [], m.cookie))).toEqual([]);
  });
});

describe('hostile values on the sign-in endpoints', () => {
  // The list case comes with the right password, so null there shows that `phone[]` is not
  // accepted in place of a single number.
  const hostile: [string, [string, string][]][] = [
    ['no fields', []],
    [
      'a doubled number',
      [
        ['phone', active.phone],
        ['phone', '1'],
        ['password', 'x'],
      ],
    ],
    [
      'a list of numbers',
      [
        ['phone[]', active.phone],
        ['password', ACTIVE_PASSWORD],
      ],
    ],
    [
      'a very long password',
      [
        ['phone', active.phone],
        ['password', 'x'.repeat(10_000)],
      ],
    ],
    [
      'an SQL fragment',
      [
        ['phone', "' OR 1=1 --"],
        ['password', "' OR ''='"],
      ],
    ],
    [
      'quotes and markup',
      [
        ['phone', '"><script>'],
        ['password', '"\''],
      ],
    ],
  ];
  it.each(hostile)('login.php gives null for %s', async (_case, form) => {
    const res = await postForm(shop, '/shop/appcode/login.php', form);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('null');
  });

  it('answers a JSON body that is no form, or no body, as an empty form', async () => {
    for (const url of [
      '/shop/appcode/login.php',
      '/shop/appcode/register.php',
      '/shop/appcode/check_user.php',
    ]) {
      const emptyForm = await postForm(shop, url, []);
      // These are valid JSON but not objects with fields, so code that reads a field straight from
      // the body could fail on them, above all on null.
      for (const payload of ['["phone"]', '"phone"', 'null']) {
        const res = await shop.app.inject({
          method: 'POST',
          url,
          payload,
          headers: { 'content-type': 'application/json' },
        });
        // Compared with what the same endpoint gives for an empty form instead of a fixed value,
        // because that answer differs between endpoints. The message names the url and payload of
        // a failing pair.
        expect([res.statusCode, res.body], `${url} ${payload}`).toEqual([
          emptyForm.statusCode,
          emptyForm.body,
        ]);
      }
      // Sends neither a body nor a content type, so the server has nothing to parse and must still
      // treat the request as an empty form.
      const none = await shop.app.inject({ method: 'POST', url });
      expect([none.statusCode, none.body], url).toEqual([emptyForm.statusCode, emptyForm.body]);
    }
  });
});
