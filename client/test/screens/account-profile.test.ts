import { describe, expect, it } from 'vitest';
import { answer, mount, type Mounted } from '../support/mount';
import { SIGNED_IN, tap } from './account-forms';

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

const shown = (m: Mounted): Record<string, string> =>
  Object.fromEntries(
    m.$$('.profile [data-field]').map((node) => [node.dataset.field ?? '', node.textContent ?? '']),
  );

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
      name: 'Meera',
      email: 'meera@example.com',
      phone: '9000000001',
      address: '',
      city: '',
      pincode: '',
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
      name: 'Meera I.',
      email: 'meera@example.com',
      phone: '9000000001',
      address: '4 Hill Road',
      city: 'Pune',
      pincode: '411001',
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
    expect(before.city).toBe('Pune');
  });

  it('puts markup from the shop in as text', async () => {
    const m = await mount('account', SIGNED_IN);
    await answer(m, '/appcode/fetch_member_detail.php', [{ name: '<img src=x onerror=alert(1)>' }]);
    expect(shown(m).name).toBe('<img src=x onerror=alert(1)>');
    expect(m.$$('.profile img')).toHaveLength(0);
  });

  it('leads to the member screens', async () => {
    const m = await mount('account', SIGNED_IN);
    expect(m.$$('[data-opens]').map((b) => b.dataset.opens)).toEqual([
      'edit-profile',
      'change-mobile',
      'order',
      'my-wallet',
      'favourite',
      'feedback',
      'need-support',
    ]);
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
  const values = (m: Mounted, form: string): Record<string, string> =>
    Object.fromEntries(
      m.$$<HTMLInputElement>(`form[name="${form}"] input`).map((input) => [input.name, input.value]),
    );

  it('edit-profile fills every field from the record, read-only', async () => {
    const m = await mount('edit-profile', SIGNED_IN);
    expect(values(m, 'edit-profile')).toEqual({
      name: 'Asha Rao',
      email: 'asha@example.com',
      city: 'Pune',
      address: '12 Lake Road',
      state: 'MH',
      pincode: '411001',
      username: '9876543210',
      phone: '9876543210',
    });
    expect(m.$$<HTMLInputElement>('form[name="edit-profile"] input').every((i) => i.readOnly)).toBe(true);
  });

  it('edit-profile fills the fields a registration record lacks with the empty text', async () => {
    const m = await mount('edit-profile', REGISTERED);
    expect(values(m, 'edit-profile')).toMatchObject({
      name: 'Meera',
      city: '',
      address: '',
      state: '',
      pincode: '',
    });
  });

  it('change-mobile fills name, e-mail and user name', async () => {
    const m = await mount('change-mobile', SIGNED_IN);
    expect(values(m, 'change-mobile')).toEqual({
      name: 'Asha Rao',
      email: 'asha@example.com',
      username: '9876543210',
    });
  });

  it.each([
    ['edit-profile', {}],
    ['edit-profile', { ...SIGNED_IN, userDetails: JSON.stringify({ name: 'No Phone', phone: '' }) }],
    ['change-mobile', { ...SIGNED_IN, loginStatus: 'I' }],
    ['change-mobile', { ...SIGNED_IN, userDetails: '{' }],
  ] as const)('%s stays empty without a session or number', async (screen, store) => {
    const m = await mount(screen, store);
    expect(Object.values(values(m, screen)).every((v) => v === '')).toBe(true);
    expect(m.platform.alertsShown).toEqual([]);
  });
});
