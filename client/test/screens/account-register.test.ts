/*
 * Covers the register screen from its checks on the form to the signed-in renter. A submit first
 * compares the passwords, then checks the single fields, then asks the shop whether the number is
 * free, and registers only after that answer. The tests play the shop at both requests and check
 * that each stage holds back the next, what ends up in storage, and that index opens after the
 * success alert is dismissed.
 */
import { describe, expect, it } from 'vitest';
import { fieldLabelled, fill, tap } from '../support/actions';
import { answer, mount, type Mounted } from '../support/mount';
import { SIGNED_IN, visibleMessages } from './account-forms';

/** What the renter types, by field label. */
const FORM = {
  Name: 'Meera',
  'Email id': 'meera@example.com',
  'Mobile number': '9000000001',
  Password: 'secret1',
  'Confirm password': 'secret1',
};

/**
 * Fills the complete valid form and lets `values` override single fields, so a test names just
 * what it changes.
 */
const register = async (m: Mounted, values: Partial<typeof FORM> = {}): Promise<void> => {
  fill(m, { ...FORM, ...values });
  await tap(m, 'Register');
};

describe('register screen checks', () => {
  // Shows the order of the checks. With an empty name and differing passwords the mismatch is what
  // gets reported, so passwords come before fields. Two equal entries of "12345" pass the
  // comparison and then fail on length, and so do two empty ones.
  it.each([
    [
      'differing passwords, even with an empty name',
      { Name: '', 'Confirm password': 'secret2' },
      'Password do not Match.',
    ],
    [
      'a five-character password',
      { Password: '12345', 'Confirm password': '12345' },
      'Password must be 6 characters long.',
    ],
    [
      'an empty password and confirmation',
      { Password: '', 'Confirm password': '' },
      'Password must be 6 characters long.',
    ],
  ])('stops with an alert for %s', async (_case, values, message) => {
    const m = await mount('register');
    await register(m, values);
    expect(m.platform.alertsShown).toEqual([{ kind: 'blocking', text: message }]);
    expect(m.platform.requestsTo('/appcode/check_user.php')).toHaveLength(0);
  });

  // The passwords are valid in these rows, so the checks of the single fields are reached.
  // Problems there are shown beside the field and raise no alert.
  it.each([
    ['Name', '', 'Please fill in this field.'],
    ['Email id', '', 'Please fill in this field.'],
    ['Mobile number', '', 'Please fill in this field.'],
    ['Email id', 'not-an-email', 'Please enter a valid e-mail address, for example name@example.com.'],
    ['Mobile number', '123', 'Please enter a 10-digit mobile number.'],
  ] as const)(
    'marks %s "%s" beside the field, focuses it and sends nothing',
    async (label, value, message) => {
      const m = await mount('register');
      await register(m, { [label]: value });
      expect(m.platform.alertsShown).toEqual([]);
      expect(m.platform.requestsTo('/appcode/check_user.php')).toHaveLength(0);
      const control = fieldLabelled(m, label);
      expect(control.getAttribute('aria-invalid')).toBe('true');
      // Follows `aria-describedby` to the message element, so the text must be tied to its field
      // and not merely stand near it. A missing attribute finds no element and the comparison
      // fails.
      expect(document.getElementById(control.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
        message,
      );
      expect(document.activeElement).toBe(control);
    },
  );

  // Six characters are the shortest accepted password, one more than the refused "12345". A name
  // of blanks counts as filled in.
  it('sends a six-character password and a name of blanks as typed', async () => {
    const m = await mount('register');
    await register(m, { Name: '   ', Password: '123456', 'Confirm password': '123456' });
    // The availability check carries the number alone; name, mail and password wait for the second
    // request.
    expect(m.platform.only('/appcode/check_user.php').fields).toEqual([['phone', '9000000001']]);
  });
});

describe('register screen requests', () => {
  it('checks availability, then registers and signs in after the alert', async () => {
    // Starts with a stored login and favourites: being signed in does not lead away from this
    // screen, and the favourites must survive the new login.
    const m = await mount('register', { ...SIGNED_IN, 'favourite-items': '[]' });
    await register(m);
    expect(m.platform.requestsTo('/appcode/register.php')).toHaveLength(0);
    // A 0 from check_user.php means the number is free, and just this answer lets the registration
    // go out.
    await answer(m, '/appcode/check_user.php', 0);
    const request = m.platform.only('/appcode/register.php');
    expect(request.url).toBe(`${m.settings.base}/appcode/register.php`);
    // The mobile number is sent twice, as phone and as username. The confirmation is not sent.
    expect(request.fields).toEqual([
      ['name', 'Meera'],
      ['email', 'meera@example.com'],
      ['phone', '9000000001'],
      ['username', '9000000001'],
      ['password', 'secret1'],
    ]);
    await answer(m, '/appcode/register.php', 1);
    expect(visibleMessages(m)).toEqual(['green: Registration Successfully,']);
    expect(m.stored('username')).toBe('9000000001');
    expect(m.stored('loginStatus')).toBe('A');
    expect(m.stored('login')).toBe('1');
    // Compared as a string, so the order of the keys counts too. The password is not part of the
    // record.
    expect(m.stored('userDetails')).toBe(
      JSON.stringify({
        name: 'Meera',
        email: 'meera@example.com',
        phone: '9000000001',
        username: '9000000001',
      }),
    );
    expect(m.platform.alertsShown).toEqual([
      { kind: 'blocking', text: 'Your registration has been successful.' },
    ]);
    // The login is already stored, but the screen waits for the renter to dismiss the alert.
    expect(m.host.current()).toBe('register');
    m.platform.dismissAlert();
    await m.flush();
    expect(m.host.current()).toBe('index');
    expect(m.stored('favourite-items')).toBe('[]');
  });

  it('reports a taken number in the heading and an alert, a new message above the old one each time', async () => {
    const m = await mount('register');
    await register(m);
    await answer(m, '/appcode/check_user.php', 1);
    m.platform.dismissAlert();
    await register(m);
    // The second answer is the string "1" and must be read as taken, like the number 1 before.
    m.platform.requestsTo('/appcode/check_user.php')[1]?.respond('1');
    await m.flush();
    // Two entries: here messages add up instead of replacing each other. The heading text ends
    // with a blank, the alert text below does not.
    expect(visibleMessages(m)).toEqual([
      'red: Sorry, Mobile number is already registered. ',
      'red: Sorry, Mobile number is already registered. ',
    ]);
    expect(m.platform.alertsShown.map((a) => a.text)).toEqual([
      'Sorry, Mobile number is already registered.',
      'Sorry, Mobile number is already registered.',
    ]);
    expect(m.platform.requestsTo('/appcode/register.php')).toHaveLength(0);
  });

  // Neither a failed check nor an object may pass as "free", even though the object holds a status
  // of 0.
  it.each([
    ['another answer', (m: Mounted) => m.platform.only('/appcode/check_user.php').respond({ status: 0 })],
    ['a failed request', (m: Mounted) => m.platform.only('/appcode/check_user.php').fail()],
  ])('stops after the check on %s', async (_case, settle) => {
    const m = await mount('register');
    await register(m);
    settle(m);
    await m.flush();
    expect(m.platform.requestsTo('/appcode/register.php')).toHaveLength(0);
    expect(visibleMessages(m)).toEqual([]);
    expect(m.stored('login')).toBeNull();
  });

  it('shows a red message when the shop refuses, and nothing is stored', async () => {
    const m = await mount('register');
    await register(m);
    await answer(m, '/appcode/check_user.php', 0);
    await answer(m, '/appcode/register.php', 0);
    expect(visibleMessages(m)).toEqual(['red: Sorry could not able to register, Please try again.']);
    // Storage is written after the shop's 1, so a refusal leaves no half-made login, and the form
    // keeps what was typed.
    expect(m.stored('userDetails')).toBeNull();
    expect(fieldLabelled(m, 'Name').value).toBe('Meera');
  });

  it('keeps the form as typed when the registration request fails', async () => {
    const m = await mount('register');
    await register(m);
    await answer(m, '/appcode/check_user.php', 0);
    m.platform.only('/appcode/register.php').fail();
    await m.flush();
    // A failed request adds no red message: that one is kept for a refusal the shop actually sent.
    expect(visibleMessages(m)).toEqual([]);
    expect(m.stored('login')).toBeNull();
    expect(fieldLabelled(m, 'Mobile number').value).toBe('9000000001');
  });
});
