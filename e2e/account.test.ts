/*
 * Walks through the account screens as a user would: registering, signing in and out, and
 * recovering a password by a mailed code or a phone code. The codes are read from the shop's
 * outbox, and changes behind the client's back are made directly in its database. A last group
 * opens the account screens one by one at phone width and checks them with axe-core and for
 * sideways scrolling. The tests share one harness, so each recovery test registers a member with
 * its own phone number.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessForFile } from './support/harness.js';
import { dismissAlert, onScreen, registerAt, settled, signIn, signOut } from './support/screens.js';
import { dbRun } from '../shop/test/support.js';

const h = harnessForFile({ config: { passwordCost: 12 } });

const PHONE = '9811122233';
const EMAIL = 'kavya.menon@example.com';

/**
 * Signing out starts from the home screen, so this first waits until the client has arrived there
 * after a login or registration.
 */
async function signOutFromDrawer(page: Page): Promise<void> {
  await onScreen(page, 'index');
  await signOut(page);
}

describe('the account road in a browser', () => {
  it('registers, signs out and in, recovers the password by mailed code, and shows the shop details', async () => {
    const page = await h.newPhonePage();
    await registerAt(page, h.baseUrl, {
      name: 'Kavya Menon',
      email: EMAIL,
      phone: PHONE,
      password: 'first-pass',
    });
    await signOutFromDrawer(page);
    // A null here means the key was removed, not merely emptied.
    expect(await page.evaluate(() => localStorage.getItem('login'))).toBeNull();

    await signIn(page, PHONE, 'first-pass');
    expect(await page.evaluate(() => localStorage.getItem('success_msg'))).toBe('Login Successfully.');
    await signOutFromDrawer(page);

    await page.getByRole('button', { name: 'Forgot password? Get a code' }).click();
    const recovery = page.locator('form[name="forgot-password"]');
    // The field is named phone but takes the e-mail address here, which sends the code by mail;
    // the second recovery test enters a number.
    await recovery.locator('[name="phone"]').fill(EMAIL);
    await recovery.getByRole('button', { name: 'Send OTP' }).click();
    await dismissAlert(page, 'OTP Sent in your mail Successfully!');
    const mail = (await h.shop.deps.outbox.sentTo(EMAIL))[0];
    // Takes a run of exactly six digits standing alone: "code 042917." gives "042917", and a
    // seven-digit number does not match. The code stays a string, so leading zeros survive.
    // Without a match the empty string fails the next check instead of being typed into the form.
    const code = /\b(\d{6})\b/.exec(mail?.body ?? '')?.[1] ?? '';
    expect(code).toMatch(/^\d{6}$/);
    await recovery.locator('[name="otp_code"]').fill(code);
    await recovery.locator('[name="new_password"]').fill('second-pass');
    await recovery.getByRole('button', { name: 'Change Password' }).click();
    await dismissAlert(page, 'Now Your Password Successfully Changed.');
    await onScreen(page, 'login');

    // Signing in with the new password shows that the change reached the shop and not just the
    // screen.
    await signIn(page, PHONE, 'second-pass');

    // The shop learns an address the device has never seen; the account screen shows it.
    await dbRun(
      h.shop,
      "UPDATE members SET address = '7 Palm Grove', city = 'Kochi', pincode = '682001' WHERE phone = ?",
      PHONE,
    );
    await page.getByRole('link', { name: 'Account' }).click();
    await onScreen(page, 'account');
    // The city arrives after the screen has opened, so it is polled for; once it is there the
    // other fields are read directly.
    await expect.poll(() => page.locator('[data-field="city"]').textContent()).toBe('Kochi');
    expect(await page.locator('[data-field="name"]').textContent()).toBe('Kavya Menon');
    expect(await page.locator('[data-field="address"]').textContent()).toBe('7 Palm Grove');
    expect(await page.locator('[data-field="pincode"]').textContent()).toBe('682001');
  });
});

describe('password recovery by phone code in a browser', () => {
  it('lets only the device that verified the code set the new password', async () => {
    // Differs from the number in the first test, whose member still exists in the same shop.
    const phone = '9811122244';
    const page = await h.newPhonePage();
    await registerAt(page, h.baseUrl, {
      name: 'Nikhil Rao',
      email: 'nikhil.rao@example.com',
      phone,
      password: 'first-pass',
    });
    await signOutFromDrawer(page);

    await page.getByRole('button', { name: 'Forgot password? Get a code' }).click();
    await onScreen(page, 'forgot-password');
    await page.locator('form[name="forgot-password"] [name="phone"]').fill(phone);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await dismissAlert(page, 'OTP Sent!');
    // For a phone number the message is looked up under that number, not under the member's
    // e-mail.
    const text = (await h.shop.deps.outbox.sentTo(phone))[0]?.body ?? '';
    const code = /\b(\d{6})\b/.exec(text)?.[1] ?? '';
    expect(code).toMatch(/^\d{6}$/);
    const verify = page.locator('form[name="verify-otp"]');
    await verify.locator('[name="otp"]').fill(code);
    await verify.getByRole('button', { name: 'Verify OTP' }).click();
    // The client moves on to the new password by itself once the code is accepted.
    await onScreen(page, 'change-password');
    await dismissAlert(page, 'OTP verified. Please set your new password.');

    // Another device that knows the number, but did not verify the code, is refused.
    const stranger = await h.newPhonePage();
    // Loading the shop first gives the page its origin, so the relative address in the request
    // below resolves and counts as same-origin.
    await stranger.goto(`${h.baseUrl}/`);
    const refused = await stranger.evaluate(async (number) => {
      // Sent as form fields, with nothing that shows a verified code.
      const body = new URLSearchParams({ phone: number, password: 'taken-over' });
      const r = await fetch('/booking/appcode/changePassword.php', { method: 'POST', body });
      return (await r.json()) as { status: number };
    }, phone);
    // The request itself succeeds as far as fetch is concerned; the refusal is carried by the
    // status in the JSON answer.
    expect(refused.status).toBe(3);

    const change = page.locator('form[name="changePassword"]');
    // The form already holds the verified number, which the test never types on this screen.
    await expect(change.locator('[name="phone"]').inputValue()).resolves.toBe(phone);
    await change.locator('[name="password"]').fill('second-pass');
    await change.getByRole('button', { name: 'Change Password' }).click();
    await onScreen(page, 'login');
    await dismissAlert(page, 'Your password has been changed. Please login with the new password.');
    await signIn(page, phone, 'second-pass');
  });
});

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

describe('the account screens for every user', () => {
  // What a signed-in device has stored. localStorage holds strings only, so the user's details are
  // JSON inside a string.
  const SESSION = {
    login: '1',
    loginStatus: 'A',
    username: '9876543210',
    userDetails: JSON.stringify({
      username: '9876543210',
      phone: '9876543210',
      name: 'Asha Rao',
      email: 'a@example.com',
    }),
  };
  // Pairs each screen with the keys it needs: nothing for the guest screens, the number being
  // recovered for change-password, and a session for the member screens.
  it.each([
    ['login', {}],
    ['register', {}],
    ['forgot-password', {}],
    ['forgot-password1', {}],
    ['ondoor-wallet', {}],
    ['change-password', { otpPhone: '9876543210' }],
    ['account', SESSION],
    ['edit-profile', SESSION],
    ['change-mobile', SESSION],
  ])('%s has no accessibility violation at 360 px', async (screen, stored: Record<string, string>) => {
    const page = await h.newPhonePage();
    // The stored keys are in place before the client starts.
    await page.addInitScript((keys) => {
      // Runs in the page at each navigation, ahead of the page's own scripts.
      for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
    }, stored);
    await page.goto(`${h.baseUrl}/#${screen}`);
    // Confirms that the client stayed on the requested screen; after a redirect the audit would
    // judge another one.
    await onScreen(page, screen);
    await settled(page);
    // Evaluated through the driver: the shop's CSP rightly refuses inline scripts.
    await page.evaluate(axeSource);
    // Only the rule names come back, which is enough for a failed comparison to show what broke.
    const violations = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(): Promise<{ violations: Array<{ id: string }> }> } })
        .axe;
      return (await axe.run()).violations.map((v) => v.id);
    });
    expect(violations).toEqual([]);
    // Content wider than the window makes the document scroll sideways.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(overflow).toBe(false);
  });
});
