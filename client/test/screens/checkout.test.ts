/*
 * Follows the checkout screen from stored cart and user record to the order request and what each
 * answer leads to. The fixtures open the screen and, for the answer tests, submit it so that one
 * request is waiting; a test then answers it on the fake platform and flushes. Results are read
 * from alerts, stored keys, opened windows and the current screen. The cart's survival is checked
 * throughout, because it decides whether the renter can try again.
 */
import { within } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { ID_ALPHABET } from '../../src/cart/random-string';
import { fieldLabelled, fill } from '../support/actions';
import type { Mounted } from '../support/mount';
import {
  cartEntry,
  chooseMethod,
  depositBox,
  LOGIN_RECORD,
  openCheckout,
  placeOrder,
  signedInWithCart,
  submitCheckout,
  submittedOrder,
} from './checkout-fixtures';
import { describedTerms, noteAction, noteTitles } from '../support/queries';

const ORDER = '/appcode/checkout.php';
const CONTACT = ['Name', 'Email', 'Mobile number', 'Address', 'City', 'Pincode'];
const value = (m: Mounted, label: string): string => fieldLabelled(m, label).value;
/** An amount line by its label. */
const shown = (m: Mounted, label: string): string => describedTerms(m.screen())[label] ?? '';
const PAYABLE = 'Amount payable now';
/** The amount the order sends: a hidden field, so it has no role or label of its own. */
const sent = (m: Mounted): string => m.$<HTMLInputElement>('input[type="hidden"][name="money"]').value;
/**
 * Each text is prefixed with its kind, so a blocking alert and a native one with the same words do
 * not compare equal.
 */
const alertTexts = (m: Mounted): string[] => m.platform.alertsShown.map((a) => `${a.kind}: ${a.text}`);

describe('checkout start', () => {
  it('sends a guest to login and drops the cart as it leaves', async () => {
    const store = signedInWithCart();
    // Without `login` the visitor is a guest, while the cart stays in the store and can be seen to
    // go.
    delete store.login;
    const m = await openCheckout(store);
    expect(m.host.current()).toBe('login');
    expect(m.stored('shopping-cart-items')).toBeNull();
  });

  it('fills the form from the user record', async () => {
    const m = await openCheckout();
    expect(CONTACT.map((label) => value(m, label))).toEqual([
      'Asha',
      'asha@example.com',
      '7000000001',
      'Road 1',
      'Pune',
      '411001',
    ]);
  });

  it('leaves the fields a registration record lacks empty', async () => {
    // A record with no address, city or pincode; those fields must come out as empty text and not
    // as the word "undefined".
    const record = { name: 'Ravi', email: 'r@example.com', phone: '7000000002', username: '7000000002' };
    const m = await openCheckout(signedInWithCart(cartEntry(), record));
    expect(['Address', 'City', 'Pincode'].map((label) => value(m, label))).toEqual(['', '', '']);
    expect(value(m, 'Name')).toBe('Ravi');
  });

  it('shows price times quantity, the entry amounts and the two charges as rupees', async () => {
    const m = await openCheckout(
      signedInWithCart(cartEntry({ product_price: '250', product_quantity: '3' })),
    );
    // 250 × 3 is stored as the bare number `750`, while the screen shows it with a currency sign
    // and two decimals.
    expect(m.stored('totalamount')).toBe('750');
    expect(describedTerms(m.screen())).toEqual({
      'Order total (rent × quantity)': '₹750.00',
      'Booking amount': '₹250.75',
      'Security deposit, when paid now': '₹100.00',
      // What is paid now is the booking amount until the deposit box is used; the charges are not in it.
      [PAYABLE]: '₹250.75',
      'Onboarding charges': '₹1,500.00',
      'Society charges': '₹700.00',
    });
    // The sent amount is the booking amount, not the 750 order total, and it carries no currency
    // sign.
    expect(sent(m)).toBe('250.75');
  });

  // Totals keep no trailing zeros (250.5 × 3 gives `751.5`), and a price that is not a number
  // gives empty text instead of `NaN`.
  it.each([
    ['250.5', '3', '751.5'],
    ['19.99', '3', '59.97'],
    ['abc', '1', ''],
  ])('price %s times %s is stored as "%s"', async (price, quantity, total) => {
    const m = await openCheckout(
      signedInWithCart(cartEntry({ product_price: price, product_quantity: quantity })),
    );
    expect(m.stored('totalamount')).toBe(total);
  });

  it.each([
    ['no cart', undefined],
    ['a damaged cart', '[{'],
    ['an empty list', '[]'],
  ])('with %s says there is nothing to book and offers the way home', async (_case, cart) => {
    // The fixture builds a new object on each call, so deleting a key here does not reach the
    // other rows.
    const store = signedInWithCart();
    if (cart === undefined) delete store['shopping-cart-items'];
    else store['shopping-cart-items'] = cart;
    const m = await openCheckout(store);
    expect(m.view().queryByRole('button', { name: 'Place Order' })).toBeNull();
    expect(noteTitles(m.screen())).toEqual(['Nothing to book']);
    noteAction(m.screen()).click();
    await m.flush();
    expect(m.host.current()).toBe('index');
    // Asserted at the end, so neither opening the screen nor leaving it by the note may have sent
    // an order.
    expect(m.platform.requestsTo(ORDER)).toHaveLength(0);
  });
});

describe('the security-deposit box', () => {
  it('adds exactly: 250.75 and 100 give 350.75 ticked and 250.75 cleared', async () => {
    const m = await openCheckout();
    const box = depositBox(m);
    expect(sent(m)).toBe('250.75');
    box.click();
    // The hidden field, the visible line and the stored `totalpay` must change together: 250.75 +
    // 100 = 350.75.
    expect([sent(m), shown(m, PAYABLE), m.stored('totalpay')]).toEqual(['350.75', '₹350.75', '350.75']);
    box.click();
    // Clearing the box has to return to exactly 250.75, with no rounding residue from adding and
    // taking away the deposit.
    expect([sent(m), shown(m, PAYABLE), m.stored('totalpay')]).toEqual(['250.75', '₹250.75', '250.75']);
    // The order total is price times quantity and does not react to the deposit box.
    expect(shown(m, 'Order total (rent × quantity)')).toBe('₹250.00');
  });

  it('with an amount that is no number shows and sends no made-up sum', async () => {
    // The entry's deposit is a phrase instead of an amount. It is shown as it stands, but once the
    // box is ticked there is no valid sum.
    const m = await openCheckout(signedInWithCart(cartEntry({ security_deposite: 'on request' })));
    expect(shown(m, 'Security deposit, when paid now')).toBe('on request');
    depositBox(m).click();
    // Empty in both places, so neither `NaN` nor the booking amount alone passes for the sum with
    // the deposit.
    expect([sent(m), shown(m, PAYABLE)]).toEqual(['', '']);
  });
});

describe('checkout submission', () => {
  it('asks for a payment method first, even with empty fields, and sends nothing', async () => {
    // Both conditions fail at once here, the method and the fields, which fixes the order of the
    // checks: one alert, about the method.
    const m = await openCheckout(
      signedInWithCart(cartEntry(), { name: '', email: '', phone: '', username: 'x' }),
    );
    await submitCheckout(m);
    expect(alertTexts(m)).toEqual(['blocking: Please select payment method.']);
    expect(m.platform.requestsTo(ORDER)).toHaveLength(0);
  });

  it.each(['Name', 'Email', 'Mobile number', 'Address'])(
    'refuses an empty %s and marks it',
    async (label) => {
      const m = await openCheckout();
      chooseMethod(m, 'Cash on delivery');
      const control = fieldLabelled(m, label);
      // Just this one field is emptied, so the mark and the focus below can be tied to it.
      control.value = '';
      await submitCheckout(m);
      expect(alertTexts(m)).toEqual(['blocking: Please fill all the details and try again.']);
      expect(m.platform.requestsTo(ORDER)).toHaveLength(0);
      expect(control.getAttribute('aria-invalid')).toBe('true');
      // The message is looked up through `aria-describedby`, which also proves that the field
      // points at an existing element.
      expect(document.getElementById(control.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
        'Please fill in this field.',
      );
      m.platform.dismissAlert();
      await m.flush();
      // Focus reaches the field after the alert is dismissed, so the renter lands where the
      // correction is needed.
      expect(document.activeElement).toBe(control);
      // Filled again, the order goes out and the mark is gone.
      control.value = 'x';
      // The payment method is still chosen from before, so filling the field is enough to send the
      // order.
      await submitCheckout(m);
      expect(m.platform.requestsTo(ORDER)).toHaveLength(1);
      expect(control.hasAttribute('aria-invalid')).toBe(false);
    },
  );

  it('sends with empty city and pincode, and counts blanks as filled', async () => {
    const m = await openCheckout();
    chooseMethod(m, 'Cash on delivery');
    // Two blanks in the address pass because the check does not trim; city and pincode may be left
    // empty altogether.
    fill(m, { City: '', Pincode: '', Address: '  ' });
    await submitCheckout(m);
    expect(m.platform.requestsTo(ORDER)).toHaveLength(1);
  });

  it('shows the wallet notice when the wallet is chosen, and nothing for the others', async () => {
    const m = await openCheckout();
    chooseMethod(m, 'Cash on delivery');
    chooseMethod(m, 'Pay online');
    // The wallet comes last, so a notice raised by either of the first two would appear in the
    // list and fail the exact comparison.
    chooseMethod(m, 'Wallet');
    expect(alertTexts(m)).toEqual([
      'blocking: You have selected wallet payment option if your wallet balance is less than your final total then additional balance will be needed to pay through pay u.',
    ]);
  });
});

describe('the order request', () => {
  it('is JSON with data then cart, the members in order, untrimmed form values and guest_checkout null', async () => {
    const store = signedInWithCart();
    const m = await openCheckout(store);
    chooseMethod(m, 'Cash on delivery');
    // The surrounding blanks are deliberate: the name must be sent exactly as typed.
    fill(m, { Name: ' Asha R ' });
    await submitCheckout(m);
    const request = m.platform.only(ORDER);
    expect(request.url).toBe(`${m.settings.base}${ORDER}`);
    expect(request.method).toBe('POST');
    expect(request.headers).toMatchObject({ Accept: 'application/json', 'Content-Type': 'application/json' });
    const body = request.json as { data: Record<string, unknown>; cart: unknown };
    // Comparing the key lists as arrays checks the order of the members too, which an object
    // comparison would ignore.
    expect(Object.keys(body)).toEqual(['data', 'cart']);
    expect(Object.keys(body.data)).toEqual([
      'walletUsername',
      'walletPhone',
      'walletEmail',
      'name',
      'email',
      'phone',
      'address',
      'pincode',
      'city',
      'total',
      'guest_checkout',
      'uniqueId',
      'payment_method',
      'type',
      'appType',
      'order_type',
    ]);
    // `guest_checkout` has to be an explicit null: a member set to `undefined` would vanish when
    // the body is turned into JSON. The total travels as text.
    expect(body.data).toMatchObject({
      walletUsername: LOGIN_RECORD.username,
      walletPhone: LOGIN_RECORD.phone,
      walletEmail: LOGIN_RECORD.email,
      name: ' Asha R ',
      total: '250.75',
      guest_checkout: null,
      payment_method: 'cod',
      type: 'App',
      appType: 'App',
      order_type: 'Shopping',
    });
    // The cart in the body equals the parsed stored list, entry for entry.
    expect(body.cart).toEqual(JSON.parse(store['shopping-cart-items'] ?? ''));
  });

  // `as const` keeps the labels as literal types, so each one is accepted as a `PaymentMethod`.
  it.each([
    ['Pay online', 'pay_u'],
    ['Wallet', 'wallet'],
    ['Cash on delivery', 'cod'],
  ] as const)('"%s" sends payment_method %s', async (method, code) => {
    const m = await submittedOrder(method);
    const data = (m.platform.only(ORDER).json as { data: Record<string, unknown> }).data;
    expect(data.payment_method).toBe(code);
  });

  it('leaves out the wallet members the record lacks', async () => {
    // This record has no username. The phone is added below, so one wallet member is missing and
    // two are present.
    const record = { name: 'Ravi', email: 'r@example.com', address: 'Lane 2' };
    const m = await submittedOrder(
      'Pay online',
      signedInWithCart(cartEntry(), { ...record, phone: '7000000002' }),
    );
    const data = (m.platform.only(ORDER).json as { data: Record<string, unknown> }).data;
    // The member must be absent altogether, not sent as null or empty text.
    expect(data).not.toHaveProperty('walletUsername');
    expect(data.walletPhone).toBe('7000000002');
    expect(data.walletEmail).toBe('r@example.com');
  });

  it('draws a fresh 40-character identifier from the platform random source on every submission', async () => {
    const m = await openCheckout();
    // One draw per character: three scripted values fix the opening `0Za`, and 37 more bring the
    // count to 40. The value 0.999999 tests the top end of the range, which must give the last
    // character and not run past it.
    m.platform.randomValues = [0, 0.999999, 10 / 62, ...Array<number>(37).fill(0.5)];
    chooseMethod(m, 'Pay online');
    await submitCheckout(m);
    // A refusal keeps the cart and frees the form; without an answer the second submission would
    // be dropped as a repeat.
    m.platform.only(ORDER).respond({ status: 0 });
    await m.flush();
    await submitCheckout(m);
    const ids = m.platform
      .requestsTo(ORDER)
      .map((r) => (r.json as { data: { uniqueId: string } }).data.uniqueId);
    expect(ids[0]?.startsWith('0Za')).toBe(true);
    for (const id of ids) {
      expect(id).toHaveLength(40);
      expect([...id].every((c) => ID_ALPHABET.includes(c))).toBe(true);
    }
    // The two submissions come from the same screen with nothing changed between them, so an
    // identifier created once and reused would fail here.
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe('the order answer', () => {
  const GENERIC = 'native: Something went wrong with your order. Please try again.';
  // Each row gives an answer and the complete list of alerts it may cause, so status 5 must be
  // silent. Statuses count only as numbers: `'1'` and `'6'` as text fall back to the general
  // message, as does a 1 without an identifier. Status 7 shows the text sent by the server.
  it.each<[string, unknown, string[]]>([
    ['0', { status: 0 }, ['native: Please fill all fields and try again.']],
    ['2', { status: 2 }, [GENERIC]],
    ['3', { status: 3 }, ["native: Sorry, you don't have enough balance in your wallet."]],
    ['4', { status: 4 }, ['native: NO wallet account found.']],
    ['5', { status: 5 }, []],
    ['6', { status: 6 }, ['native: Sorry, cash on delivery is not available on this pincode.']],
    ['99', { status: 99 }, [GENERIC]],
    [
      '7',
      { status: 7, msg: 'Sorry, this property is already let.' },
      ['native: Sorry, this property is already let.'],
    ],
    ['an unlisted status', { status: 8 }, [GENERIC]],
    ['1 sent as text', { status: '1', uniqueId: 'U1' }, [GENERIC]],
    ['6 sent as text', { status: '6' }, [GENERIC]],
    ['1 without an identifier', { status: 1 }, [GENERIC]],
    ['a list', [1], [GENERIC]],
    ['a bare number', 1, [GENERIC]],
  ])('status %s: the message, and the renter stays with the cart', async (_case, answer, alerts) => {
    // Choosing cash on delivery raises no alert of its own, so the whole alert list can be
    // compared below.
    const m = await submittedOrder('Cash on delivery');
    m.platform.only(ORDER).respond(answer);
    await m.flush();
    expect(alertTexts(m)).toEqual(alerts);
    expect(m.host.current()).toBe('checkout');
    // None of these answers completes an order, so the cart has to remain for another attempt.
    expect(m.stored('shopping-cart-items')).not.toBeNull();
    expect(m.platform.windows).toHaveLength(0);
  });

  it('acts on a JSON body sent with an error status', async () => {
    const m = await submittedOrder('Cash on delivery');
    // The body decides, not the HTTP status: a readable status 6 gets its own message even when
    // sent with a 500.
    m.platform.only(ORDER).respond({ status: 6 }, 500);
    await m.flush();
    expect(alertTexts(m).at(-1)).toBe('native: Sorry, cash on delivery is not available on this pincode.');
  });

  it.each([
    ['a dropped connection', (m: Mounted) => m.platform.only(ORDER).fail()],
    ['an answer that is not JSON', (m: Mounted) => m.platform.only(ORDER).respondText('<html>', 502)],
  ])('after %s says the order was not sent and keeps the cart', async (_case, act) => {
    const m = await submittedOrder('Cash on delivery');
    // Either the connection fails or a 502 brings a body that cannot be parsed; both must end in
    // the same message.
    act(m);
    await m.flush();
    expect(alertTexts(m).at(-1)).toBe(
      'native: Your order could not be sent. Please check your connection and try again.',
    );
    expect(m.stored('shopping-cart-items')).not.toBeNull();
    // The loading state has to end on failure as well, or the renter would be left with a waiting
    // screen.
    expect(m.loading()).toBe(false);
  });

  it('1 with online payment keeps the id for the run and opens the payment page; the cart stays', async () => {
    const m = await submittedOrder('Pay online');
    m.platform.only(ORDER).respond({ status: 1, uniqueId: 'U1' });
    await m.flush();
    // The identifier is kept in the run store, which is separate from the stored keys read through
    // `m.stored`.
    expect(m.platform.runStore.get('uniqueId')).toBe('U1');
    expect(m.platform.windows.map((w) => w.url)).toEqual([`${m.settings.base}/appcode/pay_now.php?id=U1`]);
    // The answer only opens the payment page and does not finish the order, so the cart and the
    // checkout screen both stay.
    expect(m.stored('shopping-cart-items')).not.toBeNull();
    expect(m.host.current()).toBe('checkout');
  });

  it('1 with cash on delivery removes the cart, alerts, then goes home', async () => {
    const m = await submittedOrder('Cash on delivery');
    m.platform.only(ORDER).respond({ status: 1, uniqueId: 'U1', payment: 'cod' });
    await m.flush();
    expect(alertTexts(m).at(-1)).toBe('blocking: Order Completed Successfully');
    // The cart is already gone while the alert is still open; only the move to home waits for the
    // dismissal.
    expect(m.stored('shopping-cart-items')).toBeNull();
    expect(m.host.current()).toBe('checkout');
    m.platform.dismissAlert();
    await m.flush();
    expect(m.host.current()).toBe('index');
  });

  it('1 with the wallet paying in full removes the cart and shows the order', async () => {
    const m = await submittedOrder('Wallet');
    // `payment` in the answer tells how the order was paid. Here `wallet` means nothing is left to
    // pay, so no payment window opens.
    m.platform.only(ORDER).respond({ status: 1, uniqueId: 'U1', payment: 'wallet' });
    await m.flush();
    expect(m.stored('shopping-cart-items')).toBeNull();
    expect(m.platform.windows).toHaveLength(0);
    m.platform.dismissAlert();
    await m.flush();
    // The identifier from the answer is stored under `order_id`, where the order screen that opens
    // next can find it.
    expect(m.stored('order_id')).toBe('U1');
    expect(m.host.current()).toBe('order_details');
  });

  it('1 with the wallet paying in part removes the cart and opens the payment page for the rest', async () => {
    const m = await submittedOrder('Wallet');
    // The renter chose the wallet, yet the answer says `pay_u`: the answer's value, not the chosen
    // method, leads to the payment page.
    m.platform.only(ORDER).respond({ status: 1, uniqueId: 'U2', payment: 'pay_u' });
    await m.flush();
    expect(m.stored('shopping-cart-items')).toBeNull();
    expect(m.platform.windows.map((w) => w.url)).toEqual([`${m.settings.base}/appcode/pay_now.php?id=U2`]);
    // A new submission stops at the empty cart and says there is nothing left to book.
    await submitCheckout(m);
    // The count stays at the first request: with the cart removed, the screen that is still open
    // cannot order the same thing twice.
    expect(m.platform.requestsTo(ORDER)).toHaveLength(1);
    expect(noteTitles(m.screen())).toEqual(['Nothing to book']);
  });
});

describe('an order in flight', () => {
  it('makes no second order on a second tap, stays editable, and frees the button with the answer', async () => {
    const m = await submittedOrder('Cash on delivery');
    expect(placeOrder(m).getAttribute('aria-busy')).toBe('true');
    expect(placeOrder(m).disabled).toBe(true);
    // Two more taps while the first request is unanswered; neither may add a request.
    await submitCheckout(m);
    await submitCheckout(m);
    expect(m.platform.requestsTo(ORDER)).toHaveLength(1);
    const name = fieldLabelled(m, 'Name');
    // Only the button is blocked during the wait; the form fields can still be changed.
    expect(name.disabled || name.readOnly).toBe(false);
    // Status 6 refuses the order but leaves the cart, so the same screen can submit again below.
    m.platform.only(ORDER).respond({ status: 6 });
    await m.flush();
    expect(placeOrder(m).getAttribute('aria-busy')).toBe('false');
    expect(placeOrder(m).disabled).toBe(false);
    await submitCheckout(m);
    expect(m.platform.requestsTo(ORDER)).toHaveLength(2);
  });

  it('takes two submissions in the same moment as one', async () => {
    const m = await openCheckout();
    chooseMethod(m, 'Cash on delivery');
    // Both arrive before the button shows busy: the form must refuse the second itself.
    const form = placeOrder(m).form;
    // Dispatched on the form itself, so the button's disabled state plays no part, and back to
    // back with no flush between them. The events are cancelable so that the handler can prevent
    // the browser's own submission.
    form?.dispatchEvent(new Event('submit', { cancelable: true }));
    form?.dispatchEvent(new Event('submit', { cancelable: true }));
    await m.flush();
    expect(m.platform.requestsTo(ORDER)).toHaveLength(1);
  });

  it('frees the button after a failed request', async () => {
    const m = await submittedOrder('Cash on delivery');
    m.platform.only(ORDER).fail();
    await m.flush();
    // A request that fails brings no answer, so the button must be released on this path as well
    // as on the answered one.
    expect(placeOrder(m).disabled).toBe(false);
  });
});

describe('leaving checkout', () => {
  it('back removes the cart and the payable amount and returns one step', async () => {
    const m = await openCheckout();
    // Ticking the box writes `totalpay`; unless it has been written first, finding it null at the
    // end would prove nothing.
    depositBox(m).click();
    within(m.view().getByRole('banner')).getByRole('button', { name: 'Back' }).click();
    await m.flush();
    expect(m.stored('shopping-cart-items')).toBeNull();
    expect(m.stored('totalpay')).toBeNull();
    // Only the payable amount is cleared. The order total, 250 for the default entry, stays
    // stored.
    expect(m.stored('totalamount')).toBe('250');
    expect(m.host.current()).toBe('index');
  });

  it('any other way out removes them too', async () => {
    const m = await openCheckout();
    depositBox(m).click();
    // Leaves through the host and not the Back button, so the clean-up has to hang on leaving the
    // screen rather than on that button's handler.
    m.host.open('about');
    await m.flush();
    expect(m.stored('shopping-cart-items')).toBeNull();
    expect(m.stored('totalpay')).toBeNull();
  });
});
