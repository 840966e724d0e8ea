import type { LightMyRequestResponse } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUSY, createGate, passwordGate } from '../src/areas/account/password-gate.js';
import * as passwords from '../src/areas/account/passwords.js';
import { BUSY_TEXT } from '../src/areas/account/sign-in.js';
import { LIMITS } from '../src/http/limits.js';
import { accountShop, latestCode, registerMember, type AccountShop } from './account-fixtures.js';
import { closedAfterEach, dbGet, json } from './support.js';

vi.mock('../src/areas/account/passwords.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('../src/areas/account/passwords.js')>();
  return { ...real, hashPassword: vi.fn(real.hashPassword) };
});

const MINUTE = 60_000;
const open = closedAfterEach((overrides: Parameters<typeof accountShop>[0] = {}) =>
  accountShop({ rateLimit: true, ...overrides }),
);
afterEach(() => {
  vi.mocked(passwords.hashPassword).mockClear();
});

/** POSTs a form as the client at `address` (with extra headers, e.g. a proxy's). */
function postFrom(
  shop: AccountShop,
  address: string,
  url: string,
  fields: ReadonlyArray<readonly [string, string]>,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return shop.app.inject({
    method: 'POST',
    url,
    remoteAddress: address,
    payload: new URLSearchParams(fields.map(([k, v]) => [k, v])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  });
}

const count = async (shop: AccountShop, table: string): Promise<number> =>
  ((await dbGet(shop, `SELECT COUNT(*) AS n FROM ${table}`)) as { n: number }).n;

const registration = (phone: string, email: string): [string, string][] => [
  ['name', 'Ravi Kumar'],
  ['email', email],
  ['phone', phone],
  ['username', phone],
  ['password', 'long-enough'],
];

describe('registration and password hashing', () => {
  it.each([
    ['a number already registered', '9876543210', 'new.one@example.com'],
    ['an e-mail address already registered', '7012345678', 'ASHA.RAO@example.com'],
  ])('refuses %s without hashing the password', async (_case, phone, email) => {
    const shop = await open();
    const res = await postFrom(shop, '10.0.0.1', '/shop/appcode/register.php', registration(phone, email));
    expect(json(res)).toBe(0);
    expect(passwords.hashPassword).not.toHaveBeenCalled();
    const fresh = registration('7012345678', 'ravi@example.com');
    expect(json(await postFrom(shop, '10.0.0.1', '/shop/appcode/register.php', fresh))).toBe(1);
    expect(passwords.hashPassword).toHaveBeenCalledTimes(1);
  });

  it('runs a bounded number of hashes and turns the rest away at once', async () => {
    const gate = createGate(1, 1);
    const releases: Array<() => void> = [];
    const job = (label: string) => () =>
      new Promise<string>((resolve) => releases.push(() => resolve(label)));
    const first = gate.run(job('first'));
    const second = gate.run(job('second'));
    expect(await gate.run(job('third'))).toBe(BUSY);
    expect(releases).toHaveLength(1);
    releases[0]?.();
    expect(await first).toBe('first');
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[1]?.();
    expect(await second).toBe('second');
    expect(await gate.run(async () => 'after')).toBe('after');
  });

  it('answers each password route with its "try again" refusal while the gate is full, and consumes nothing', async () => {
    const shop = await open({ rateLimit: false, passwordWorkers: 1, passwordQueue: 0 });
    const member = await registerMember(shop);
    await postFrom(shop, '10.0.0.1', '/shop/appcode/generateotp_register.php', [
      ['email', member.email],
      ['type', 'forgot'],
    ]);
    const code = await latestCode(shop, member.email);
    let release = (): void => undefined;
    const held = passwordGate(shop.deps).run(() => new Promise<void>((resolve) => (release = resolve)));

    const answers = [
      [registration('7012345678', 'ravi@example.com'), '/shop/appcode/register.php', 0],
      [
        [
          ['phone', member.phone],
          ['password', member.password],
        ],
        '/shop/appcode/login.php',
        { status: 0, msg: BUSY_TEXT },
      ],
      [
        [
          ['otp_code', code],
          ['email', member.email],
          ['type', 'forgot'],
          ['new_pass', 'brand-new-pass'],
        ],
        '/shop/appcode/check_otp_register.php',
        2,
      ],
    ] as const;
    for (const [fields, url, refusal] of answers) {
      const res = await postFrom(shop, '10.0.0.1', url, fields);
      expect(res.statusCode, url).toBe(200);
      expect(json(res), url).toEqual(refusal);
    }
    release();
    await held;
    expect(await count(shop, 'members')).toBe(3);
    const retry = await postFrom(shop, '10.0.0.1', '/shop/appcode/check_otp_register.php', answers[2][0]);
    expect(json(retry)).toBe(1);
  });
});

describe('per-client limits on the open forms', () => {
  const forms = [
    ['/shop/appcode/register.php', 'register', null],
    ['/shop/appcode/check_user.php', 'availability', null],
    ['/shop/appcode/contact.php', 'message', 'support_messages'],
    ['/shop/appcode/enquiry.php', 'message', 'support_messages'],
    ['/shop/appcode/feedback.php', 'message', 'support_messages'],
    ['/shop/appcode/need-support.php', 'message', 'support_messages'],
    ['/booking/appcode/book_room.php', 'booking', 'booking_requests'],
    ['/shop/appcode/checkout.php', 'order', null],
  ] as const;
  const fields = (i: number): [string, string][] => [
    ['name', 'Ravi Kumar'],
    ['email', `ravi${i}@example.com`],
    ['mobile', '9876501234'],
    ['phone', `70123${String(i).padStart(5, '0')}`],
    ['username', `70123${String(i).padStart(5, '0')}`],
    ['password', 'long-enough'],
    ['address', '12 Lake Road'],
    ['enquiry_type', 'rent'],
    ['message', 'Please call me.'],
    ['feedback', 'Good.'],
    ['support', 'Help.'],
  ];

  it.each(forms)('%s stops one client after its limit and serves the others', async (url, kind, table) => {
    const shop = await open();
    const before = table ? await count(shop, table) : 0;
    const max = LIMITS[kind].perClient;
    for (let i = 0; i < max; i += 1) {
      expect((await postFrom(shop, '10.0.0.1', url, fields(i))).statusCode).toBe(200);
    }
    const refused = await postFrom(shop, '10.0.0.1', url, fields(max));
    expect(refused.statusCode).toBe(429);
    expect(json(refused)).toMatchObject({ status: 0 });
    if (table) expect((await count(shop, table)) - before).toBe(max);
    expect((await postFrom(shop, '10.0.0.2', url, fields(max + 1))).statusCode).toBe(200);
  });

  it.each([
    [true, 200],
    [false, 429],
  ])('takes the client address from the proxy only when told to (trustProxy %s)', async (trust, other) => {
    const shop = await open({ trustProxy: trust });
    const url = '/shop/appcode/check_user.php';
    const from = (client: string) =>
      postFrom(shop, '127.0.0.1', url, [['phone', '1']], { 'x-forwarded-for': client });
    for (let i = 0; i < LIMITS.availability.perClient; i += 1) await from('203.0.113.1');
    expect((await from('203.0.113.1')).statusCode).toBe(429);
    expect((await from('203.0.113.2')).statusCode).toBe(other);
  });
});

describe('a stranger cannot lock the owner out', () => {
  it('of sign-in', async () => {
    const shop = await open();
    const owner = await registerMember(shop);
    const login = (address: string, password: string) =>
      postFrom(shop, address, '/shop/appcode/login.php', [
        ['phone', owner.phone],
        ['password', password],
      ]);
    for (let i = 0; i < LIMITS.login.perAccount; i += 1) await login('198.51.100.7', 'guess');
    expect((await login('198.51.100.7', owner.password)).statusCode).toBe(429);
    expect(json(await login('10.0.0.1', owner.password))).toMatchObject({ status: 'A' });
  });

  it('of recovery by code', async () => {
    const shop = await open();
    const owner = await registerMember(shop);
    const stranger = '198.51.100.7';
    const request = (address: string) =>
      postFrom(shop, address, '/shop/appcode/generateotp_register.php', [
        ['phone', owner.phone],
        ['type', 'forgot'],
      ]);
    const verify = (address: string, otp: string) =>
      postFrom(shop, address, '/booking/appcode/verify_otp.php', [
        ['phone', owner.phone],
        ['otp', otp],
      ]);
    for (let i = 0; i <= LIMITS.codeRequest.perAccount; i += 1) await request(stranger);
    for (let i = 0; i <= LIMITS.codeCheck.perAccount; i += 1) await verify(stranger, '000000');
    expect((await verify(stranger, '000000')).statusCode).toBe(429);

    shop.advance(MINUTE);
    expect(json(await request('10.0.0.1'))).toBe(1);
    const res = await verify('10.0.0.1', await latestCode(shop, owner.phone));
    expect(json(res)).toMatchObject({ status: 1 });
  });
});
