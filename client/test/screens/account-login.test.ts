import { within } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { fieldLabelled, fill, tap } from '../support/actions';
import { answer, mount } from '../support/mount';
import { ASHA_RAO, fieldsSent, placedMessages, SIGNED_IN, visibleMessages } from './account-forms';

/** The login answer of an active member: the record kept, its user name and more the client drops. */
const ACTIVE = { ...ASHA_RAO, username: 'asharao', member_id: '77' };

const attempt = async (
  m: Awaited<ReturnType<typeof mount>>,
  phone: string,
  password: string,
): Promise<void> => {
  fill(m, { 'Mobile number': phone, Password: password });
  await tap(m, 'Login');
};

describe('login screen', () => {
  it('goes straight to index when the session test passes', async () => {
    const m = await mount('login', SIGNED_IN);
    expect(m.host.current()).toBe('index');
  });

  it.each([
    ['a damaged user record', { ...SIGNED_IN, userDetails: '{"name":' }],
    ['a user record that is a list', { ...SIGNED_IN, userDetails: '["x"]' }],
    ['a status other than A', { ...SIGNED_IN, loginStatus: 'I' }],
    ['no login key', { ...SIGNED_IN, login: '' }],
  ])('shows the form for %s', async (_case, store) => {
    const m = await mount('login', store);
    expect(m.host.current()).toBe('login');
    expect(m.view().queryByRole('button', { name: 'Login' })).not.toBeNull();
  });

  it.each([
    ['', 'secret'],
    ['9876543210', ''],
  ])('sends nothing and shows nothing for phone "%s", password "%s"', async (phone, password) => {
    const m = await mount('login');
    await attempt(m, phone, password);
    expect(m.platform.requestsTo('/appcode/login.php')).toHaveLength(0);
    expect(visibleMessages(m)).toEqual([]);
  });

  it('sends both fields as typed to base under the overlay, and stores the session on "A"', async () => {
    const m = await mount('login', { 'shopping-cart-items': '[]' });
    await attempt(m, ' 9876543210 ', 'pa ss');
    const request = m.platform.only('/appcode/login.php');
    expect(request.url).toBe(`${m.settings.base}/appcode/login.php`);
    expect(request.fields).toEqual([
      ['phone', ' 9876543210 '],
      ['password', 'pa ss'],
    ]);
    expect(m.loading()).toBe(true);

    await answer(m, '/appcode/login.php', ACTIVE);
    expect(m.host.current()).toBe('index');
    expect(m.stored('username')).toBe('asharao');
    expect(m.stored('loginStatus')).toBe('A');
    expect(m.stored('login')).toBe('1');
    expect(m.stored('success_msg')).toBe('Login Successfully.');
    expect(m.stored('userDetails')).toBe(JSON.stringify(ASHA_RAO));
    expect(m.stored('shopping-cart-items')).toBe('[]');
  });

  it('keeps a record without the keys the answer lacks', async () => {
    const m = await mount('login');
    await attempt(m, '9876543210', 'secret');
    await answer(m, '/appcode/login.php', { status: 'A', username: 'u', phone: '9876543210', name: 'N' });
    expect(JSON.parse(m.stored('userDetails') ?? '')).toEqual({
      username: '9876543210',
      phone: '9876543210',
      status: 'A',
      name: 'N',
    });
  });

  it('shows one red message at a time, the newest, and changes no key', async () => {
    const m = await mount('login');
    await attempt(m, '9876543210', 'wrong');
    await answer(m, '/appcode/login.php', null);
    expect(visibleMessages(m)).toEqual(['red: Username Password Do not Match.']);

    await attempt(m, '9123456780', 'right');
    m.platform.requestsTo('/appcode/login.php')[1]?.respond({ ...ACTIVE, status: 'I' });
    await m.flush();
    expect(visibleMessages(m)).toEqual(['red: Your account is inactive please contact us to activate.']);
    // The earlier refusal is hidden, not removed.
    expect(placedMessages(m)).toHaveLength(2);
    expect(m.loading()).toBe(false);
    expect(
      ['login', 'loginStatus', 'username', 'userDetails', 'success_msg'].map((k) => m.stored(k)),
    ).toEqual([null, null, null, null, null]);
  });

  it.each([
    ['an object with another status', { status: 'X', username: 'u' }],
    ['a bare number', 1],
    ['a list', [ACTIVE]],
  ])('does nothing for %s', async (_case, value) => {
    const m = await mount('login');
    await attempt(m, '9876543210', 'secret');
    await answer(m, '/appcode/login.php', value);
    expect(m.host.current()).toBe('login');
    expect(visibleMessages(m)).toEqual([]);
    expect(m.stored('login')).toBeNull();
    expect(m.loading()).toBe(false);
  });

  it('after a failed request keeps the form as typed, hides the overlay and says so', async () => {
    const m = await mount('login');
    await attempt(m, '9876543210', 'secret');
    m.platform.only('/appcode/login.php').fail();
    await m.flush();
    expect(m.loading()).toBe(false);
    expect([fieldLabelled(m, 'Mobile number').value, fieldLabelled(m, 'Password').value]).toEqual([
      '9876543210',
      'secret',
    ]);
    expect(m.platform.alertsShown.map((a) => a.kind)).toEqual(['toast']);
    expect(m.stored('login')).toBeNull();
  });

  it.each([
    ['New here? Create an account', 'register'],
    ['Forgot password? Get a code', 'forgot-password'],
    ['Forgot password? Send it to my email', 'forgot-password1'],
  ])('"%s" opens %s', async (label, screen) => {
    const m = await mount('login');
    const ways = within(m.view().getByRole('navigation', { name: 'More ways in' })).getAllByRole('button');
    expect(ways.map((b) => b.textContent)).toEqual([
      'New here? Create an account',
      'Forgot password? Get a code',
      'Forgot password? Send it to my email',
    ]);
    await tap(m, label);
    expect(m.host.current()).toBe(screen);
    expect(fieldsSent(m, '/appcode/login.php')).toEqual([]);
  });
});
