import { within } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { tap } from '../support/actions';
import { answer, mount, type Mounted } from '../support/mount';
import { describedTerms } from '../support/queries';
import { SIGNED_IN } from './account-forms';

const REGISTERED: Record<string, string> = {
  login: '1',
  loginStatus: 'A',
  username: '9000000001',
  userDetails: JSON.stringify({
    name: 'Meera',
    email: 'meera@example.com',
    phone: '9000000001',
    username: '9000000001',
  }),
};

/** The profile's labels and the values shown beside them. */
const shown = (m: Mounted): Record<string, string> => describedTerms(m.screen());

describe('account screen', () => {
  it.each([
    ['no session', {}],
    ['a damaged record', { ...SIGNED_IN, userDetails: 'not json' }],
    ['an inactive status', { ...SIGNED_IN, loginStatus: 'I' }],
  ])('goes to login with %s, asking nothing', async (_case, store) => {
    const m = await mount('account', store);
    expect(m.host.current()).toBe('login');
    expect(m.platform.requestsTo('/appcode/fetch_member_detail.php')).toHaveLength(0);
  });

  it('shows the stored record first, then the shop details over it', async () => {
    const m = await mount('account', REGISTERED);
    expect(shown(m)).toEqual({
      Name: 'Meera',
      'Email id': 'meera@example.com',
      'Mobile number': '9000000001',
      Address: '',
      City: '',
      Pincode: '',
    });
    const request = m.platform.only('/appcode/fetch_member_detail.php');
    expect(request.url).toBe(`${m.settings.base}/appcode/fetch_member_detail.php`);
    expect(request.fields).toEqual([
      ['username', '9000000001'],
      ['phone', '9000000001'],
      ['email', 'meera@example.com'],
    ]);
    await answer(m, '/appcode/fetch_member_detail.php', [
      { name: 'Meera I.', address: '4 Hill Road', city: 'Pune', pincode: '411001' },
      { name: 'Someone else' },
    ]);
    expect(shown(m)).toEqual({
      Name: 'Meera I.',
      'Email id': 'meera@example.com',
      'Mobile number': '9000000001',
      Address: '4 Hill Road',
      City: 'Pune',
      Pincode: '411001',
    });
    expect(JSON.parse(m.stored('userDetails') ?? '')).toMatchObject({ name: 'Meera' });
  });

  it.each([
    ['an empty list', (m: Mounted) => m.platform.only('/appcode/fetch_member_detail.php').respond([])],
    ['an object', (m: Mounted) => m.platform.only('/appcode/fetch_member_detail.php').respond({ name: 'X' })],
    ['a failure', (m: Mounted) => m.platform.only('/appcode/fetch_member_detail.php').fail()],
  ])('keeps the stored values on %s', async (_case, settle) => {
    const m = await mount('account', SIGNED_IN);
    const before = shown(m);
    settle(m);
    await m.flush();
    expect(shown(m)).toEqual(before);
    expect(before.City).toBe('Pune');
  });

  it('puts markup from the shop in as text', async () => {
    const m = await mount('account', SIGNED_IN);
    await answer(m, '/appcode/fetch_member_detail.php', [{ name: '<img src=x onerror=alert(1)>' }]);
    expect(shown(m).Name).toBe('<img src=x onerror=alert(1)>');
    expect(m.view().queryAllByRole('img')).toHaveLength(0);
  });

  it.each([
    ['Edit profile', 'edit-profile'],
    ['Change mobile number', 'change-mobile'],
    ['My orders', 'order'],
    ['My wallet', 'my-wallet'],
    ['Favourites', 'favourite'],
    ['Feedback', 'feedback'],
    ['Need support', 'need-support'],
  ])('"%s" opens %s, in its place among the member screens', async (label, screen) => {
    const m = await mount('account', SIGNED_IN);
    const ways = within(m.view().getByRole('navigation', { name: 'Your account' })).getAllByRole('button');
    expect(ways.map((b) => b.textContent)).toEqual([
      'Edit profile',
      'Change mobile number',
      'My orders',
      'My wallet',
      'Favourites',
      'Feedback',
      'Need support',
    ]);
    await tap(m, label);
    expect(m.host.current()).toBe(screen);
  });

  it('signs out: removes the four session keys only and opens login', async () => {
    const m = await mount('account', {
      ...SIGNED_IN,
      success_msg: 'Login Successfully.',
      'shopping-cart-items': '[{"id":"1"}]',
      'favourite-items': '[]',
      citys: 'Pune',
    });
    await tap(m, 'Logout');
    expect(m.host.current()).toBe('login');
    for (const key of ['username', 'loginStatus', 'userDetails', 'login']) expect(m.stored(key)).toBeNull();
    expect(m.stored('success_msg')).toBe('Login Successfully.');
    expect(m.stored('shopping-cart-items')).toBe('[{"id":"1"}]');
    expect(m.stored('favourite-items')).toBe('[]');
    expect(m.stored('citys')).toBe('Pune');
    expect(m.platform.requestsTo('/appcode/logout.php').map((r) => r.url)).toEqual([
      `${m.settings.base}/appcode/logout.php`,
    ]);
  });
});

describe('edit-profile and change-mobile', () => {
  /** Each field's label and what it holds. */
  const fields = (m: Mounted): HTMLInputElement[] => m.view().queryAllByRole<HTMLInputElement>('textbox');
  const values = (m: Mounted): Record<string, string> =>
    Object.fromEntries(fields(m).map((input) => [input.labels?.[0]?.textContent ?? '', input.value]));

  it('edit-profile fills every field from the record, read-only', async () => {
    const m = await mount('edit-profile', SIGNED_IN);
    expect(values(m)).toEqual({
      Name: 'Asha Rao',
      'Email id': 'asha@example.com',
      City: 'Pune',
      Address: '12 Lake Road',
      State: 'MH',
      Pincode: '411001',
      'User name': '9876543210',
      'Mobile number': '9876543210',
    });
    expect(fields(m).every((i) => i.readOnly)).toBe(true);
  });

  it('edit-profile fills the fields a registration record lacks with the empty text', async () => {
    const m = await mount('edit-profile', REGISTERED);
    expect(values(m)).toMatchObject({
      Name: 'Meera',
      City: '',
      Address: '',
      State: '',
      Pincode: '',
    });
  });

  it('change-mobile fills name, e-mail and user name', async () => {
    const m = await mount('change-mobile', SIGNED_IN);
    expect(values(m)).toEqual({
      Name: 'Asha Rao',
      'Email id': 'asha@example.com',
      'Mobile number on record': '9876543210',
    });
  });

  it.each([
    ['edit-profile', {}],
    ['edit-profile', { ...SIGNED_IN, userDetails: JSON.stringify({ name: 'No Phone', phone: '' }) }],
    ['change-mobile', { ...SIGNED_IN, loginStatus: 'I' }],
    ['change-mobile', { ...SIGNED_IN, userDetails: '{' }],
  ] as const)('%s stays empty without a session or number', async (screen, store) => {
    const m = await mount(screen, store);
    expect(fields(m).length).toBeGreaterThan(0);
    expect(Object.values(values(m)).every((v) => v === '')).toBe(true);
    expect(m.platform.alertsShown).toEqual([]);
  });
});
