/*
 * Checks that Chromium can install the app, which loads pass the service worker by, and what a
 * user sees without a connection. The offline test depends on its order: a list is loaded while
 * online so that a copy is kept, the connection is cut and the page reloaded, then a sub-category
 * without a copy is asked for, and last a form is sent in vain. The tests use one harness for the
 * shop, but the installation test launches a separate browser.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dbGet } from '../shop/test/support.js';
import { findChromium } from './support/chromium.js';
import { CHROMIUM_ARGS, harnessForFile } from './support/harness.js';
import { fillAndSend, nextAnswer, onScreen, openUnderWorker } from './support/screens.js';

const h = harnessForFile();

/**
 * Must not appear offline: it would tell the user the shop has nothing, when in truth the list
 * could not be fetched.
 */
const NO_MATCH = 'Sorry There Are No Property Of Your Match!.';

/** A phone page whose service worker is installed and in control. */
async function controlledPage(): Promise<Page> {
  const page = await h.newPhonePage();
  await openUnderWorker(page, h.baseUrl);
  return page;
}

const offlineNote = (page: Page): Promise<string> => page.locator('.offline-note').innerText();

describe('installing the app', () => {
  it('has a manifest and a service worker that Chromium can install', async () => {
    // Chromium offers no installation in a private window, which every fresh context is: this test
    // uses a browser profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      viewport: { width: 360, height: 740 },
    });
    try {
      // A persistent context normally starts with a page already open; a new one is made just in
      // case there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${h.baseUrl}/`);
      await onScreen(page, 'index');
      await page.evaluate(async () => {
        // `ready` resolves once a worker is active for the page, so the installation check below
        // does not run too early.
        await navigator.serviceWorker.ready;
      });
      const manifest = (await (await page.request.get(`${h.baseUrl}/manifest.webmanifest`)).json()) as {
        display: string;
        icons: Array<{ sizes: string; purpose: string }>;
      };
      expect(manifest.display).toBe('standalone');
      // Size and purpose are joined into one text, for example '192x192' and 'any' into '192x192
      // any'. The order of the icons counts too.
      expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      // Playwright has no call of its own for installability, so Chromium is asked over its
      // DevTools protocol. An empty list means it found no obstacle.
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: Array<{ errorId: string }>;
      };
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser works in the profile directory, so it is closed before the directory is
      // deleted. Both happen even when an expectation above fails.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

describe('under the service worker', () => {
  it('sends the shop’s answers straight to the network, past the worker; the shell comes from it', async () => {
    const page = await controlledPage();
    const sources = await page.evaluate(async () => {
      // Fetched from inside the page, because only the page's own loads appear in the resource
      // timing entries read next.
      await fetch('/shop/appcode/cities.php');
      // How the worker's static routes took each load: 'network' past the worker, '' through it.
      const entries = performance.getEntriesByType('resource') as Array<
        PerformanceResourceTiming & { workerMatchedSourceType?: string }
      >;
      // Takes the latest entry whose address contains the given part. With no such entry, or in a
      // browser without this field, the result is undefined, which differs from '' and fails the
      // test.
      const source = (part: string): string | undefined =>
        entries.filter((e) => e.name.includes(part)).at(-1)?.workerMatchedSourceType;
      return [source('/shop/appcode/cities.php'), source('/assets/index-')];
    });
    expect(sources).toEqual(['network', '']);
  });
});

describe('without a connection', () => {
  it('opens lists seen before with a note, says when a list was never seen, and keeps a form that could not be sent', async () => {
    const page = await controlledPage();
    // Listening starts before the screen is changed, otherwise a quick answer could slip by. The
    // promise is awaited further down.
    const seen = nextAnswer<unknown[]>(page, '/appcode/products.php');
    await page.evaluate(() => {
      location.hash = '#products';
    });
    await onScreen(page, 'products');
    const list = await seen;
    expect(list.length).toBeGreaterThan(0);
    await expect.poll(() => page.locator('[data-screen="products"] .card').count()).toBe(list.length);
    // `decode` resolves when the picture is fully loaded, which guarantees it was fetched before
    // the connection is cut.
    await page
      .locator('[data-screen="products"] .card__picture')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode());
    // The list's copy is kept once the page is idle, apart from the stored keys, which stay short.
    await page.waitForFunction(() =>
      (localStorage.getItem('velmora.kept-answers') ?? '').includes('products.php'),
    );
    // Adds up the characters of keys and values, so a key of 5 with a value of 20 counts 25. A
    // total below the list's own JSON length shows that the list is not stored here in full.
    const storedLength = await page.evaluate(() =>
      Object.keys(localStorage).reduce(
        (sum, key) => sum + key.length + (localStorage.getItem(key) ?? '').length,
        0,
      ),
    );
    expect(storedLength).toBeLessThan(JSON.stringify(list).length);

    await page.context().setOffline(true);
    // With the network off, the page itself has to come from the device for anything to appear.
    await page.reload();
    await onScreen(page, 'products');
    await expect.poll(() => page.locator('[data-screen="products"] .card').count()).toBe(list.length);
    await expect.poll(() => offlineNote(page)).toMatch(/^You are offline\. .*may be out of date\.$/);
    // The picture comes from the device's copy as well.
    await expect
      .poll(() =>
        page
          .locator('[data-screen="products"] .card__picture')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);

    // A sub-category never opened on this device: the offline note, not the shop's "nothing found".
    await page.evaluate(() => {
      // The product list takes its sub-category from these keys, and the reload makes it start
      // again with a choice that has no kept copy.
      localStorage.setItem('sub_cat_code', 'never-seen');
      localStorage.setItem('sub_cat_name', 'Never seen');
    });
    await page.reload();
    await onScreen(page, 'products');
    await expect
      .poll(() => offlineNote(page))
      .toBe('You are offline. This has not been loaded on this device before.');
    // Checked after the note has appeared; on a page still loading, the absence of a text would
    // prove nothing.
    expect(await page.locator('[data-screen="products"]').innerText()).not.toContain(NO_MATCH);
    await page.getByText('Could not load this page').waitFor();

    await page.evaluate(() => {
      location.hash = '#feedback';
    });
    await onScreen(page, 'feedback');
    const form = page.locator('form[data-form="feedback"]');
    await fillAndSend(
      form,
      { name: 'Meera', email: 'meera@example.com', feedback: 'Sent without a connection.' },
      'Send Feedback',
    );
    await expect
      .poll(() => offlineNote(page))
      .toBe('You are offline. Nothing was sent; what you typed is still here.');
    // The typed values must survive the failed attempt, so that the user can send the form again
    // later.
    expect(await form.locator('[name="feedback"]').inputValue()).toBe('Sent without a connection.');
    expect(await form.locator('[name="name"]').inputValue()).toBe('Meera');
    const sent = await dbGet<{ n: number | string }>(
      h.shop,
      "SELECT COUNT(*) AS n FROM support_messages WHERE kind = 'feedback'",
    );
    // `Number` is needed because some database drivers return a count as text. A missing row would
    // become NaN and fail as well. The count covers all feedback, so nothing in this file may
    // store any earlier.
    expect(Number(sent?.n)).toBe(0);
  });
});
