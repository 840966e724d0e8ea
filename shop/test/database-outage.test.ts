/**
 * A PostgreSQL database that goes away while the shop runs: requests get the shop's error answer in
 * good time (no hang, no crash), nothing is half-written, and the shop serves again once it is back.
 * The database is reached through a local relay that the test cuts and restores.
 */
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import type { Shop } from '../src/app.js';
import { dbGet, json, onPostgres, postForm, testShop } from './support.js';

/** A TCP relay to the database that can be cut (every connection dropped) and opened again. */
function relay(target: URL) {
  const sockets = new Set<Socket>();
  let server: Server | undefined;
  let port = 0;
  const open = () =>
    new Promise<void>((resolve) => {
      server = createServer((client) => {
        const upstream = createConnection(Number(target.port || 5432), target.hostname);
        for (const s of [client, upstream]) {
          sockets.add(s);
          s.on('close', () => sockets.delete(s));
          s.on('error', () => s.destroy());
        }
        client.pipe(upstream).pipe(client);
      });
      server.listen(port, '127.0.0.1', () => {
        const address = server?.address();
        port = typeof address === 'object' && address ? address.port : 0;
        resolve();
      });
    });
  const cut = () =>
    new Promise<void>((resolve) => {
      for (const s of sockets) s.destroy();
      if (server) server.close(() => resolve());
      else resolve();
    });
  return {
    open,
    cut,
    url: () => Object.assign(new URL(target.toString()), { port: String(port) }).toString(),
  };
}

describe.runIf(onPostgres)('a database that goes away', () => {
  const link = relay(new URL(process.env.TEST_DATABASE_URL ?? 'postgres://127.0.0.1'));
  let shop: Shop;
  afterAll(async () => {
    await link.cut();
    await shop?.app.close().catch(() => undefined);
  });

  it('fails the requests of that moment with the error answer and serves again when it is back', async () => {
    await link.open();
    shop = await testShop({ databaseUrl: link.url() });
    const send = () =>
      postForm(shop, '/shop/appcode/contact.php', [
        ['name', 'Asha'],
        ['email', 'asha@example.com'],
        ['mobile', '9876543210'],
        ['message', 'Is the flat free in May?'],
      ]);
    expect(json(await send())).toBe(1);

    await link.cut();
    const started = Date.now();
    const failed = await send();
    expect(failed.statusCode).toBe(500);
    expect(json(failed)).toEqual({ status: 0, msg: 'Bad request' });
    expect(Date.now() - started).toBeLessThan(10_000);

    await link.open();
    expect(json(await send())).toBe(1);
    // The failed message was not half-stored: one stored message and one mail per answered request.
    expect(await dbGet(shop, 'SELECT COUNT(*) AS n FROM support_messages')).toEqual({ n: 2 });
    expect(await dbGet(shop, "SELECT COUNT(*) AS n FROM outbox WHERE channel = 'mail'")).toEqual({ n: 2 });
  });
});
