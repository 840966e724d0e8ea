import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './support/harness.js';
import { onScreen, openUnderWorker } from './support/screens.js';

// The shop serves a copy of the built client, so the test can put a second version in its place.
const clientDir = mkdtempSync(join(tmpdir(), 'velmora-sw-client-'));
let h: Harness;
beforeAll(async () => {
  cpSync(resolve('client/dist'), clientDir, { recursive: true });
  h = await startHarness({ config: { clientDir } });
});
afterAll(async () => {
  await h?.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/** The mark the second version's page carries; the first version's page has none. */
const VERSION_MARK = '<meta name="velmora-version" content="B" />';
const versionOf = (page: Page): Promise<string> =>
  page.evaluate(() => document.querySelector('meta[name="velmora-version"]')?.getAttribute('content') ?? 'A');

/**
 * Puts version B in place: a changed page and a worker whose precache names that page's new
 * revision. The compressed copies of both go, so the shop sends the new files themselves.
 */
function publishVersionB(): void {
  const page = join(clientDir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', `<head>\n    ${VERSION_MARK}`));
  const worker = join(clientDir, 'sw.js');
  const source = readFileSync(worker, 'utf8');
  const changed = source.replace(/(\{url:"index\.html",revision:")[^"]+"/, '$1version-b"');
  if (changed === source) throw new Error('the worker names no revision of index.html');
  writeFileSync(worker, changed);
  for (const file of ['index.html', 'sw.js']) {
    for (const suffix of ['.br', '.gz']) rmSync(join(clientDir, file + suffix), { force: true });
  }
}

type WorkerStates = Map<string, string>;

/**
 * Follows the states of the worker versions as the browser reports them, by version id; `until`
 * settles once the states so far satisfy a test.
 */
async function watchWorkers(
  cdp: CDPSession,
): Promise<{ until: <T>(test: (states: WorkerStates) => T | undefined) => Promise<T> }> {
  const states: WorkerStates = new Map();
  const listeners = new Set<() => void>();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const version of versions) states.set(version.versionId, version.status);
    for (const listener of listeners) listener();
  });
  await cdp.send('ServiceWorker.enable');
  return {
    until: (test) =>
      new Promise((done) => {
        const check = (): void => {
          const found = test(states);
          if (found === undefined) return;
          listeners.delete(check);
          done(found);
        };
        listeners.add(check);
        check();
      }),
  };
}

describe('a new version of the app', () => {
  it('waits for the next start, with no dialog of its own, then takes over', async () => {
    const page = await h.newPhonePage();
    const context = page.context();
    await openUnderWorker(page, h.baseUrl);
    expect(await versionOf(page)).toBe('A');

    publishVersionB();
    await page.reload();
    await onScreen(page, 'index');
    // The browser looks for a new worker on navigation; asking again changes nothing if it did.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) throw new Error('no registration');
      await registration.update();
      const installed = (worker: ServiceWorker | null): boolean => worker?.state === 'installed';
      if (installed(registration.waiting)) return;
      await new Promise<void>((done) => {
        const check = (): void => {
          if (installed(registration.waiting)) done();
        };
        registration.installing?.addEventListener('statechange', check);
        registration.addEventListener('updatefound', () =>
          registration.installing?.addEventListener('statechange', check),
        );
        check();
      });
    });
    const open = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        controlledByActive: navigator.serviceWorker.controller?.scriptURL === registration?.active?.scriptURL,
        waiting: registration?.waiting?.state ?? null,
        dialogs: document.querySelectorAll('dialog[open], [role="dialog"], [role="alertdialog"]').length,
      };
    });
    expect(open).toEqual({ controlledByActive: true, waiting: 'installed', dialogs: 0 });
    // The open page still runs the version it started with.
    expect(await versionOf(page)).toBe('A');

    // A page outside the app watches the worker versions while the app's last window closes.
    const watcher = await context.newPage();
    const cdp = await context.newCDPSession(watcher);
    const workers = await watchWorkers(cdp);
    const waitingId = await workers.until(
      (states) => [...states].find(([, status]) => status === 'installed')?.[0],
    );
    const activated = workers.until((states) => (states.get(waitingId) === 'activated' ? true : undefined));
    await page.close();
    await activated;

    const next = await context.newPage();
    await next.goto(`${h.baseUrl}/`);
    await onScreen(next, 'index');
    expect(await versionOf(next)).toBe('B');
    expect(
      await next.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return {
          controlled: navigator.serviceWorker.controller !== null,
          waiting: registration?.waiting ?? null,
        };
      }),
    ).toEqual({ controlled: true, waiting: null });
    await cdp.detach();
  });
});
