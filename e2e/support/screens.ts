/** Steps that every browser road takes: waiting for a screen, opening one by address, alerts, sign-in. */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Waits until the named screen is shown. */
export const onScreen = (page: Page, name: string): Promise<void> =>
  page.locator(`[data-screen="${name}"]`).waitFor({ timeout: 15_000 });

/**
 * Opens the app, waits for its service worker to be ready, and loads it again so that the worker is in
 * control (a worker takes over from the next load).
 */
export async function openUnderWorker(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await onScreen(page, 'index');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await onScreen(page, 'index');
}

/** Opens a screen by its address, as a link onto the client would (a fresh page load). */
export async function openScreen(page: Page, baseUrl: string, name: string): Promise<void> {
  await page.goto(`${baseUrl}/#${name}`);
  await page.reload();
  await onScreen(page, name);
}

/** Waits for the alert with this text and dismisses it with its OK button. */
export async function dismissAlert(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Fills the form's fields (found by `name`) in the order given and presses the named button. */
export async function fillAndSend(
  form: Locator,
  fields: Readonly<Record<string, string>>,
  button: string,
): Promise<void> {
  for (const [name, value] of Object.entries(fields)) await form.locator(`[name="${name}"]`).fill(value);
  await form.getByRole('button', { name: button }).click();
}

/** Fills and sends the login form that is shown, and waits for the home screen. */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await fillAndSend(page.locator('form[name="login"]'), { phone, password }, 'Login');
  await onScreen(page, 'index');
}

/**
 * Resolves with the parsed JSON answer to the next request for `path` (the end of the address's path) that
 * carries the given form fields. Only answers after the call count, so an answer the screen already had
 * never satisfies it: call it before the action that causes the request.
 */
export async function nextAnswer<T = unknown>(
  page: Page,
  path: string,
  fields: Readonly<Record<string, string>> = {},
): Promise<T> {
  const sent = (body: string | null): boolean => {
    const form = new URLSearchParams(body ?? '');
    return Object.entries(fields).every(([name, value]) => form.get(name) === value);
  };
  const response = await page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith(path) && sent(r.request().postData()),
    { timeout: 15_000 },
  );
  return (await response.json()) as T;
}

/** Runs the action and resolves with the answer to the request for `path` that it caused. */
export async function answerTo<T = unknown>(
  page: Page,
  path: string,
  action: () => Promise<unknown>,
  fields: Readonly<Record<string, string>> = {},
): Promise<T> {
  const answer = nextAnswer<T>(page, path, fields);
  await action();
  return answer;
}

/** The property codes of the cards shown on the screen, in order. */
export const cardCodes = (page: Page, screen: string): Promise<Array<string | null>> =>
  page
    .locator(`[data-screen="${screen}"] .card`)
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-code')));

/** The property codes of a list answer, in order. */
export const answerCodes = (answer: unknown): string[] =>
  Array.isArray(answer)
    ? answer.map((record) => {
        const code = (record as { Product_Code?: unknown } | null)?.Product_Code;
        return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
      })
    : [];

/** Chooses a city on the home screen, waits for the shop's areas of that city, then chooses the area. */
export async function chooseCityAndArea(page: Page, city: string, area: string): Promise<void> {
  const areas = await answerTo<unknown[]>(
    page,
    '/appcode/area.php',
    () => page.locator('#home-city').selectOption({ label: city }),
    { action: 'city', city },
  );
  expect(areas.length).toBeGreaterThan(0);
  await expect.poll(() => page.locator('#home-area option').allTextContents()).toContain(area);
  await page.locator('#home-area').selectOption({ label: area });
}

/** Waits until the page has loaded, its requests have gone quiet and the frame after them is drawn. */
export async function settled(page: Page): Promise<void> {
  await page.locator('[data-screen]').first().waitFor({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
}

/** A renter as the registration form takes them. */
export interface NewMember {
  name: string;
  email: string;
  phone: string;
  password: string;
}

/** Fills the registration form that is shown (the password twice) and presses Register. */
export async function sendRegistration(page: Page, member: NewMember): Promise<void> {
  const { name, email, phone, password } = member;
  await fillAndSend(
    page.locator('form[name="register"]'),
    { name, email, phone, password, c_password: password },
    'Register',
  );
}

/** Fills and sends the registration form that is shown; the shop signs the new member in and the client goes home. */
export async function registerMember(page: Page, member: NewMember): Promise<void> {
  await sendRegistration(page, member);
  await dismissAlert(page, 'Your registration has been successful.');
  await onScreen(page, 'index');
}

/** Opens the registration screen by its address and registers the renter there, which leads home signed in. */
export async function registerAt(page: Page, baseUrl: string, member: NewMember): Promise<void> {
  await openScreen(page, baseUrl, 'register');
  await registerMember(page, member);
}

/** Signs out through the drawer's Logout and waits for the login screen. */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await onScreen(page, 'login');
}
