/**
 * The end-to-end harness: a real shop (file database and drawn pictures in a temporary folder, the
 * built client from client/dist) listening on 127.0.0.1 on a free port, and a Chromium driven by
 * playwright-core.
 *
 *   const h = await startHarness();          // in beforeAll (hookTimeout is generous in the e2e project)
 *   const page = await h.newPhonePage();     // 360×740, touch, mobile
 *   await page.goto(`${h.baseUrl}/`);
 *   ...
 *   await h.close();                         // in afterAll: browser, shop, temp folder
 *
 * `h.shop` is the running shop (`h.shop.deps.db` for assertions on stored rows, `h.shop.deps.outbox`
 * for sent codes and mails). Options: `config` overrides the shop's settings, `launch: false` starts no
 * browser (pure HTTP tests). Add a road as `e2e/<road>.test.ts`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildShop, type Shop } from '../../shop/src/app.js';
import { defaultConfig, type ShopConfig } from '../../shop/src/config.js';
import { drawCataloguePictures } from '../../demo/catalogue-pictures.js';
import { findChromium } from './chromium.js';

export interface Harness {
  /** The shop's origin, e.g. "http://127.0.0.1:41234" (no trailing slash). */
  baseUrl: string;
  browser: Browser;
  /** A fresh context and page with a phone's viewport (360×740, touch, mobile). */
  newPhonePage(): Promise<Page>;
  shop: Shop;
  /** The temporary folder holding the database (shop.db) and pictures/. */
  dataDir: string;
  close(): Promise<void>;
}

export interface HarnessOptions {
  config?: Partial<ShopConfig>;
  /** Start Chromium (default true). */
  launch?: boolean;
}

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const pictureDir = join(dataDir, 'pictures');
  drawCataloguePictures(pictureDir);
  const shop = await buildShop(
    defaultConfig({
      databaseFile: join(dataDir, 'shop.db'),
      pictureDir,
      clientDir: resolve('client/dist'),
      rateLimit: false,
      ...options.config,
    }),
  );
  await shop.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = shop.app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;

  let browser: Browser | undefined;
  try {
    browser =
      options.launch === false
        ? undefined
        : await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  } catch (error) {
    await shop.app.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const contexts: Array<{ close(): Promise<void> }> = [];
  return {
    baseUrl,
    get browser(): Browser {
      if (!browser) throw new Error('This harness was started with launch: false');
      return browser;
    },
    async newPhonePage() {
      if (!browser) throw new Error('This harness was started with launch: false');
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
      });
      contexts.push(context);
      return context.newPage();
    },
    shop,
    dataDir,
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser?.close().catch(() => undefined);
      await shop.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
