import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCREEN_NAMES } from '../client/src/shell/screen.js';
import { startHarness, type Harness } from './support/harness.js';
import { settled } from './support/screens.js';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  impact: string | null;
  nodes: Array<{ target: string[] }>;
}

/** Runs axe-core on the page as it stands (evaluated through the driver, so the page's CSP allows it). */
async function violations(page: Page): Promise<string[]> {
  await page.evaluate(`${axeSource}\n;undefined`);
  const found = (await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<{ violations: Violation[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({ target: n.target })),
    }));
  })) as Violation[];
  return found.map(
    (v) => `${v.id} (${v.impact ?? ''}) at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

async function openScreen(page: Page, baseUrl: string, name: string): Promise<void> {
  // A fresh load per screen, as a link from outside would open it.
  await page.goto(`${baseUrl}/?screen=${name}#${name}`);
  await settled(page);
}

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

describe('accessibility: axe-core finds nothing', () => {
  let page: Page;
  beforeAll(async () => {
    page = await h.newPhonePage();
  });

  it.each(SCREEN_NAMES)('on %s, for a guest', async (name) => {
    await openScreen(page, h.baseUrl, name);
    expect(await violations(page)).toEqual([]);
  });

  it('with the home drawer open', async () => {
    const page = await h.newPhonePage();
    await openScreen(page, h.baseUrl, 'index');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).waitFor();
    expect(await violations(page)).toEqual([]);
  });
});
