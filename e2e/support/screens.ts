/** Steps that every browser road takes: waiting for a screen, opening one by address, alerts, sign-in. */
import type { Page } from 'playwright-core';

/** Waits until the named screen is shown. */
export const onScreen = (page: Page, name: string): Promise<void> =>
  page.locator(`[data-screen="${name}"]`).waitFor({ timeout: 15_000 });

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

/** Fills and sends the login form that is shown, and waits for the home screen. */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  const form = page.locator('form[name="login"]');
  await form.locator('[name="phone"]').fill(phone);
  await form.locator('[name="password"]').fill(password);
  await form.getByRole('button', { name: 'Login' }).click();
  await onScreen(page, 'index');
}
