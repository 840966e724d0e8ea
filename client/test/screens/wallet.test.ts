/*
 * Checks the wallet screens against a faked shop: the balance page, the top-up form and the list
 * of movements. A test mounts a screen with or without a stored session, lets it send its request,
 * then settles that request with an answer or a dropped connection and flushes before reading the
 * page. Tables of outcomes pair a bad answer with the words the user must see, so a wrong shape,
 * an ended session and a lost connection are checked in the same way. The top-up tests also cover
 * amounts that must be refused before a request is made.
 */
import { within } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { fill, tap } from '../support/actions';
import { mount, type Mounted } from '../support/mount';
import { noteAction, noteTitles, textsOf } from '../support/queries';
import { buildWalletEntry } from '../support/fixtures';

/**
 * The stored values that make a mounted screen see a signed-in member; the guest tests pass `{}`
 * instead. `userDetails` is JSON text inside the object, so the values are all strings.
 */
const SESSION = {
  login: '1',
  loginStatus: 'A',
  userDetails: JSON.stringify({ name: 'Asha', phone: '7000000001' }),
};
const BALANCE = '/appcode/wallet_balance.php';
/** A table case's end of a request: the shop's answer, or a dropped connection. */
const DROPPED = Symbol('dropped connection');
/**
 * The symbol cannot be confused with an answer object, and comparing against it narrows the type,
 * so `respond` is given an object and never the marker.
 */
type Outcome = object | typeof DROPPED;
const settle = (m: Mounted, path: string, outcome: Outcome): void => {
  const request = m.platform.only(path);
  if (outcome === DROPPED) request.fail();
  else request.respond(outcome);
};
const title = (m: Mounted): string | null => m.view().getByRole('heading', { level: 1 }).textContent;
/** The balance badge in the wallet's panel. */
const badge = (m: Mounted): HTMLElement =>
  within(m.view().getByRole('region', { name: 'Wallet' })).getByRole('status');
/**
 * Gives an empty array both when the list is absent and when it has no items, so a test for no
 * movements need not know which the screen does.
 */
const movements = (m: Mounted): HTMLElement[] => {
  const list = m.view().queryByRole('list', { name: 'Wallet movements' });
  return list ? within(list).queryAllByRole('listitem') : [];
};

describe('my-wallet', () => {
  it('shows the layout, then the balance from the shop', async () => {
    const m = await mount('my-wallet', SESSION);
    expect(title(m)).toBe('My Wallet');
    // Nothing is shown as the balance before the shop has told it.
    expect(badge(m).textContent).not.toMatch(/\d/);
    expect(within(badge(m)).queryByText('Available Balance')).not.toBeNull();
    expect(m.view().queryByText('You can add upto ₹6000 in your Wallet')).not.toBeNull();
    m.platform.only('/appcode/wallet_balance.php').respond({ status: 1, balance: '1250.50' });
    await m.flush();
    expect(within(badge(m)).queryByText('1250.50')).not.toBeNull();
  });

  // The balance has to be text that reads as an amount: the number 12 is refused although its
  // status is 1, and so is text with markup, while '1250.50' is accepted in the test above. An
  // ended session gets its own title because trying again would not help there.
  it.each<[string, Outcome, string]>([
    ['a wrong shape', { status: 1, balance: 12 }, 'Could not load this page'],
    ['a hostile text', { status: 1, balance: '<b>1</b>' }, 'Could not load this page'],
    ['a dropped connection', DROPPED, 'Could not load this page'],
    ['an ended session', { status: 2, msg: 'Please log in again.' }, 'Please sign in'],
  ])('after %s shows no balance but says why, with a way on', async (_case, outcome, title) => {
    const m = await mount('my-wallet', SESSION);
    settle(m, BALANCE, outcome);
    await m.flush();
    expect(m.view().queryByRole('region', { name: 'Wallet' })).toBeNull();
    expect(noteTitles(m.screen())).toEqual([title]);
  });

  it('"Try again" after a failed read asks the shop again and shows the balance', async () => {
    const m = await mount('my-wallet', SESSION);
    m.platform.only(BALANCE).fail();
    await m.flush();
    noteAction(m.screen()).click();
    await m.flush();
    // The log keeps the failed first request, so two entries are expected and the retry to answer
    // is the one at index 1.
    const again = m.platform.requestsTo(BALANCE);
    expect(again).toHaveLength(2);
    again[1]?.respond({ status: 1, balance: '10.00' });
    await m.flush();
    expect(within(badge(m)).queryByText('10.00')).not.toBeNull();
  });

  it.each(['my-wallet', 'wallet-history', 'wallet-add-money'] as const)(
    '%s asks a guest to sign in and asks the shop nothing',
    async (screen) => {
      const m = await mount(screen, {});
      expect(noteTitles(m.screen())).toEqual(['Please sign in']);
      // Matches on part of the path, so it covers the wallet requests of all the screens in the
      // table while letting unrelated requests through.
      expect(m.platform.requests.filter((r) => r.path.includes('wallet'))).toHaveLength(0);
      noteAction(m.screen()).click();
      await m.flush();
      expect(m.host.current()).toBe('login');
    },
  );

  it.each([
    ['Add Money', 'wallet-add-money'],
    ['Wallet History', 'wallet-history'],
  ])('"%s" opens %s', async (label, screen) => {
    const m = await mount('my-wallet', SESSION);
    await tap(m, label);
    expect(m.host.current()).toBe(screen);
  });

  it('the information button opens dt-wallet', async () => {
    const m = await mount('my-wallet', SESSION);
    await tap(m, 'About the wallet');
    expect(m.host.current()).toBe('dt-wallet');
    expect(title(m)).toBe('About the Wallet');
  });
});

describe('wallet-add-money', () => {
  // Returns straight after the tap with any request still unanswered, so the caller can check the
  // refusal, the overlay or an outcome of its choice.
  async function submitAmount(amount: string): Promise<Mounted> {
    const m = await mount('wallet-add-money', SESSION);
    fill(m, { 'Amount (₹)': amount });
    await tap(m, 'Add Money');
    return m;
  }

  // The rows sit on both sides of the accepted range. Empty, non-numeric and negative input share
  // the message for amounts under 1, as 0.5 does; 6000.01 is just over the limit, and the next
  // test shows that 6000 itself is accepted.
  it.each([
    ['', 'Please enter an amount of at least 1 rupee, for example 500.'],
    ['abc', 'Please enter an amount of at least 1 rupee, for example 500.'],
    ['0.5', 'Please enter an amount of at least 1 rupee, for example 500.'],
    ['-10', 'Please enter an amount of at least 1 rupee, for example 500.'],
    ['6000.01', 'You can add upto ₹6000 in your Wallet at a time.'],
    ['7000', 'You can add upto ₹6000 in your Wallet at a time.'],
    ['99999999', 'You can add upto ₹6000 in your Wallet at a time.'],
  ])('refuses "%s" before asking the shop', async (amount, message) => {
    const m = await submitAmount(amount);
    expect(m.platform.alertsShown).toEqual([{ kind: 'blocking', text: message }]);
    expect(m.platform.requestsTo('/appcode/wallet_topup.php')).toHaveLength(0);
  });

  it('sends an amount up to the limit with the overlay up, and opens the top-up page', async () => {
    const m = await submitAmount('6000');
    const request = m.platform.only('/appcode/wallet_topup.php');
    expect(request.fields).toEqual([['amount', '6000']]);
    // Checked before the answer is given: the overlay has to be up while the request is pending
    // and gone once it is settled.
    expect(m.loading()).toBe(true);
    request.respond({ status: 1, id: 'T1' });
    await m.flush();
    expect(m.loading()).toBe(false);
    // The address is made from the services base and the id in the answer, so 'T1' has to come
    // through unchanged.
    expect(m.platform.windows.map((w) => w.url)).toEqual([
      `${m.settings.servicesBase}/appcode/pay_addmoney.php?id=T1`,
    ]);
  });

  // The shop's own `msg` is shown word for word when a refusal has one; without it, the general
  // text is used. The id 5 is refused despite status 1 because an id has to be text, and no window
  // may open for it.
  it.each<[string, Outcome, string]>([
    ['no session', { status: 2 }, 'Please login to add money to your wallet.'],
    ['a refusal without a reason', { status: 3 }, 'The top-up could not be started. Please try again.'],
    [
      "the shop's daily limit",
      { status: 3, msg: 'You can add upto 50000.00 in 24 hours. You can add 500.00 more now.' },
      'You can add upto 50000.00 in 24 hours. You can add 500.00 more now.',
    ],
    ['an id that is no text', { status: 1, id: 5 }, 'The top-up could not be started. Please try again.'],
    ['a dropped connection', DROPPED, 'The top-up could not be started. Please try again.'],
  ])('after %s: a message, no window, no overlay', async (_case, outcome, message) => {
    const m = await submitAmount('500');
    settle(m, '/appcode/wallet_topup.php', outcome);
    await m.flush();
    expect(m.platform.alertsShown).toEqual([{ kind: 'native', text: message }]);
    expect(m.platform.windows).toHaveLength(0);
    expect(m.loading()).toBe(false);
  });
});

describe('wallet-history', () => {
  it('lists the movements as the shop sends them, newest first', async () => {
    const m = await mount('wallet-history', SESSION);
    m.platform.only('/appcode/wallet_history.php').respond({
      status: 1,
      movements: [
        buildWalletEntry({
          id: '2',
          date: '2026-12-02',
          amount: '-250.75',
          kind: 'order',
          text: 'Paid for a booking',
        }),
        buildWalletEntry(),
      ],
    });
    await m.flush();
    // The sign of the amount is taken off and set before the currency mark, so '-250.75' shows as
    // '− ₹250.75'. Amount and date follow without a space, which gives '₹250.752026-12-02'. The
    // second row comes from the default values of `buildWalletEntry`.
    expect(textsOf(movements(m))).toEqual([
      'Paid for a booking− ₹250.752026-12-02',
      'Money added+ ₹500.002026-12-01',
    ]);
    expect(m.loading()).toBe(false);
  });

  // An empty list is a good answer with a note of its own, while an answer with no `movements` at
  // all is treated like a failed request.
  it.each<[string, Outcome, string]>([
    ['an empty list', { status: 1, movements: [] }, 'No wallet movements yet.'],
    ['an ended session', { status: 2 }, 'Sign in to see your wallet history.'],
    ['a wrong shape', { status: 1 }, 'Your wallet history could not be loaded.'],
    ['a failure', DROPPED, 'Your wallet history could not be loaded.'],
  ])('after %s says so', async (_case, outcome, note) => {
    const m = await mount('wallet-history', SESSION);
    settle(m, '/appcode/wallet_history.php', outcome);
    await m.flush();
    expect(m.view().queryByText(note)).not.toBeNull();
    expect(movements(m)).toHaveLength(0);
    expect(m.loading()).toBe(false);
  });
});
