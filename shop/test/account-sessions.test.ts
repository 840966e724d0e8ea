/*
 * Checks how long a sign-in session lasts and what becomes of its stored row. Tests register
 * members, move the shop's clock and ask for the member details: one entry means the session is
 * alive, an empty list that it has ended. The last group checks that answers from the account
 * endpoints are marked as not to be cached.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildShop } from '../src/app.js';
import { defaultConfig } from '../src/config.js';
import { accountShop, registerMember, type AccountShop } from './account-fixtures.js';
import { closedAfterEach, dbGet, dbRun, json, onTestEngine, postForm } from './support.js';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const open = closedAfterEach(accountShop);

const details = async (shop: AccountShop, cookie: string): Promise<unknown> =>
  json(await postForm(shop, '/shop/appcode/fetch_member_detail.php', [], cookie));
const sessionRows = async (shop: AccountShop): Promise<number> =>
  ((await dbGet(shop, 'SELECT COUNT(*) AS n FROM sessions')) as { n: number }).n;

describe('sessions', () => {
  it('end after two idle hours, and last while in use', async () => {
    const shop = await open();
    const idle = await registerMember(shop);
    const busy = await registerMember(shop);
    // The busy session is used every hour and outlives the two-hour limit, being alive after six
    // hours, so each use has to renew it. The idle one is not touched until the end.
    for (let hour = 0; hour < 6; hour += 1) {
      shop.advance(HOUR);
      expect(await details(shop, busy.cookie)).toHaveLength(1);
    }
    expect(await details(shop, idle.cookie)).toEqual([]);
  });

  it('end after 30 days however much they are used', async () => {
    // An idle limit of 40 days cannot be reached here, so the end at exactly 30 days must come
    // from the total age. One millisecond earlier the session still answers.
    const shop = await open({ sessionIdleMs: 40 * DAY });
    const member = await registerMember(shop);
    shop.advance(30 * DAY - 1);
    expect(await details(shop, member.cookie)).toHaveLength(1);
    shop.advance(1);
    expect(await details(shop, member.cookie)).toEqual([]);
  });

  it('end at once when the member is made inactive', async () => {
    const shop = await open();
    const member = await registerMember(shop);
    // Changed directly in the database, so no endpoint gets a chance to end the session; the
    // status has to be looked at when the cookie is used.
    await dbRun(shop, "UPDATE members SET status = 'I' WHERE phone = ?", member.phone);
    expect(await details(shop, member.cookie)).toEqual([]);
    const orders = await postForm(shop, '/shop/appcode/fetch_all_orders.php', [], member.cookie);
    expect(json(orders)).toEqual([]);
  });

  it('are removed once ended, as the shop runs and when it starts', async () => {
    const shop = await open();
    await registerMember(shop);
    await registerMember(shop);
    shop.advance(3 * HOUR);
    // Passing time alone deletes nothing. Both rows are there until the next request, which clears
    // them even though it carries no cookie.
    expect(await sessionRows(shop)).toBe(2);
    await details(shop, '');
    expect(await sessionRows(shop)).toBe(0);

    // A database file is needed because the rows must outlive the first shop. The count is read
    // before the second shop gets any request, so starting up must have removed the row.
    const dir = mkdtempSync(join(tmpdir(), 'velmora-sessions-'));
    const databaseFile = join(dir, 'shop.db');
    let clock = Date.parse('2026-12-01T10:00:00Z');
    const config = defaultConfig({
      databaseFile,
      now: () => new Date(clock),
      rateLimit: false,
      passwordCost: 10,
    });
    try {
      const first = await buildShop(onTestEngine(config));
      await registerMember(first);
      await first.app.close();
      clock += 3 * HOUR;
      const second = await buildShop(onTestEngine(config));
      expect(await dbGet(second, 'SELECT COUNT(*) AS n FROM sessions')).toEqual({ n: 0 });
      await second.app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['fetch_member_detail.php', []],
    ['fetch_all_orders.php', []],
    ['logout.php', []],
    [
      'login.php',
      [
        ['phone', '9876543210'],
        ['password', 'velmora123'],
      ],
    ],
  ] as const)('mark %s answers no-store', async (path, fields) => {
    const shop = await open();
    const member = await registerMember(shop);
    const res = await postForm(shop, `/shop/appcode/${path}`, fields, member.cookie);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
  });
});
