import type { LightMyRequestResponse } from 'fastify';
import { buildShop, type Shop } from '../src/app.js';
import { defaultConfig, type ShopConfig } from '../src/config.js';
import { SESSION_COOKIE } from '../src/session.js';
import { json, onTestEngine, postForm } from './support.js';

/** A shop whose clock the test moves, with cheap password hashing for members the test registers. */
export interface AccountShop extends Shop {
  /** Moves the shop's clock on by this many milliseconds. */
  advance(ms: number): void;
}

/** The whole shop on an in-memory database, a movable clock, rate limits off unless asked for. */
export async function accountShop(overrides: Partial<ShopConfig> = {}): Promise<AccountShop> {
  let clock = new Date('2026-12-01T10:00:00Z').getTime();
  const shop = await buildShop(
    onTestEngine(
      defaultConfig({ now: () => new Date(clock), rateLimit: false, passwordCost: 10, ...overrides }),
    ),
  );
  return {
    ...shop,
    advance(ms) {
      clock += ms;
    },
  };
}

/** The "name=value" cookie header of the session that an answer opened, or '' when it opened none. */
export function sessionCookie(res: LightMyRequestResponse): string {
  const cookie = res.cookies.find((c) => c.name === SESSION_COOKIE && c.value !== '');
  return cookie ? `${SESSION_COOKIE}=${cookie.value}` : '';
}

export interface Registered {
  phone: string;
  email: string;
  password: string;
  cookie: string;
}

let registered = 0;

/** Registers a new member through the endpoint and returns the credentials and the session cookie. */
export async function registerMember(shop: Shop, name = 'Meera Iyer'): Promise<Registered> {
  registered += 1;
  const phone = `80000${String(registered).padStart(5, '0')}`;
  const email = `meera${registered}@example.com`;
  const password = `secret-${registered}-pass`;
  const res = await postForm(shop, '/shop/appcode/register.php', [
    ['name', name],
    ['email', email],
    ['phone', phone],
    ['username', phone],
    ['password', password],
  ]);
  if (json(res) !== 1) throw new Error(`registration failed: ${res.body}`);
  return { phone, email, password, cookie: sessionCookie(res) };
}

/** The latest code the outbox holds for an address or number. */
export async function latestCode(shop: Shop, to: string): Promise<string> {
  const body = (await shop.deps.outbox.sentTo(to))[0]?.body ?? '';
  return /\b(\d{6})\b/.exec(body)?.[1] ?? '';
}

/** A six-digit code that differs from the given one. */
export const otherCode = (code: string): string => (code === '000000' ? '111111' : '000000');

/** Signs in through the endpoint and returns the parsed answer. */
export async function login(shop: Shop, phone: string, password: string): Promise<unknown> {
  return json(
    await postForm(shop, '/shop/appcode/login.php', [
      ['phone', phone],
      ['password', password],
    ]),
  );
}
