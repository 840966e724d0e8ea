/*
 * Follows a member from the order list to one order's details, and on to payment and returns.
 * Tests mount a screen with stored session keys, answer its requests by path, then check rows,
 * dialogs, alerts and further requests. The two screens are linked by the stored 'order_id', and
 * the details screen reads the order list too, which decides whether payment is offered. Where an
 * alert leads to a new read, the test dismisses the alert first and then flushes.
 */
import { within } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { RETURN_REASONS } from '../../src/orders/return-dialog';
import { fieldLabelled, tap } from '../support/actions';
import { answer, mount, type Mounted } from '../support/mount';
import { itemRows, items, openDialogs, returnDialog, SIGNED_IN } from './orders-fixtures';
import { noteAction, noteTexts, noteTitles, textsOf } from '../support/queries';
import { buildOrder } from '../support/fixtures';

/**
 * Of the three states, 'Awaiting payment' is the one that gets a "Pay now" control. The tests
 * refer to that order as 'U2', as the second row or as "order 2", so its place matters.
 */
const orders = [
  buildOrder(),
  buildOrder({ uniqueId: 'U2', amount: '12000.50', order_status: 'Awaiting payment' }),
  buildOrder({ uniqueId: 'U3', amount: '9000', order_status: 'Cancelled' }),
];

/** The rows of the order list. */
const orderRows = (m: Mounted): HTMLElement[] => {
  const list = m.view().queryByRole('list', { name: 'Your orders' });
  return list ? within(list).getAllByRole('listitem') : [];
};
/** Each order row's parts: number, amount, status and its controls. */
const orderRowTexts = (m: Mounted): string[][] =>
  orderRows(m).map((row) => textsOf(Array.from(row.children)));
const cellTexts = (m: Mounted): string[][] =>
  itemRows(m).map((row) => textsOf(within(row).getAllByRole('cell')));
/**
 * The name contains markup on purpose: if it were inserted as HTML, the tags would vanish from the
 * text and the cell would hold an element.
 */
const FIRST_ITEM = 'Palm Court <b>2BHK</b>';
const reason = (m: Mounted): HTMLSelectElement => fieldLabelled<HTMLSelectElement>(m, 'Reason');
/** Asks for the first item's return with a reason (none when null) and taps "Return". */
async function askReturn(m: Mounted, chosen: string | null): Promise<void> {
  // The row's control carries the item name, while the one in the dialog is just 'Return', which
  // keeps the two taps apart.
  await tap(m, `Return ${FIRST_ITEM}`);
  // No change event is sent, so the dialog has to read the select when "Return" is tapped.
  if (chosen !== null) reason(m).value = chosen;
  await tap(m, 'Return');
}

describe('order list', () => {
  it('sends the member identity and lists the orders numbered in answer order', async () => {
    const m = await mount('order', SIGNED_IN);
    const request = m.platform.only('/appcode/fetch_all_orders.php');
    expect(request.path).toBe('/shop/appcode/fetch_all_orders.php');
    // The user name comes from the 'userDetails' record, not from the separate 'username' key,
    // which holds 'asha'.
    expect(request.fields).toEqual([
      ['username', '7000000001'],
      ['phone', '7000000001'],
      ['email', 'asha@example.com'],
    ]);
    expect(m.loading()).toBe(true);
    await answer(m, '/appcode/fetch_all_orders.php', orders);
    // Amounts appear as the shop wrote them, so '12000.50' keeps its last zero.
    expect(orderRowTexts(m)).toEqual([
      ['1', 'Amount: 25000', 'Paid', 'View Details'],
      ['2', 'Amount: 12000.50', 'Awaiting payment', 'View Details', 'Pay now'],
      ['3', 'Amount: 9000', 'Cancelled', 'View Details'],
    ]);
    // The label stands apart from the figure, in bold.
    const [label] = m.view().getAllByText('Amount:');
    expect(label && orderRows(m)[0]?.contains(label)).toBe(true);
    // The space after the colon belongs to the bold label, so label and figure together read
    // 'Amount: 25000'.
    expect([label?.tagName, label?.textContent]).toEqual(['B', 'Amount: ']);
    expect(m.loading()).toBe(false);
  });

  it("stores the tapped row's identifier and opens the details", async () => {
    const m = await mount('order', SIGNED_IN);
    await answer(m, '/appcode/fetch_all_orders.php', orders);
    // Index 1 is the second row, so 'U2' must be stored; a screen that kept the first or last
    // order would fail.
    m.view().getAllByRole('button', { name: 'View Details' })[1]?.click();
    await m.flush();
    expect(m.stored('order_id')).toBe('U2');
    expect(m.host.current()).toBe('order_details');
  });

  it.each([
    ['no session', {}],
    ['a signed-out member', { ...SIGNED_IN, login: '0' }],
    ['an inactive status', { ...SIGNED_IN, loginStatus: 'I' }],
    ['a damaged user record', { ...SIGNED_IN, userDetails: '{not json' }],
  ])('with %s sends no request and asks the user to sign in', async (_label, store) => {
    // Apart from the empty store, a row spoils one key of a valid session, so each of the three
    // keys is shown to matter by itself. The damaged record must be handled without an error
    // leaving the screen.
    const m = await mount('order', store);
    expect(m.platform.requestsTo('/appcode/fetch_all_orders.php')).toEqual([]);
    expect(orderRows(m)).toEqual([]);
    expect(m.loading()).toBe(false);
    expect(noteTitles(m.screen())).toEqual(['Please sign in']);
    noteAction(m.screen()).click();
    await m.flush();
    expect(m.host.current()).toBe('login');
  });

  it.each([
    ['a failure', (m: Mounted) => m.platform.only('/appcode/fetch_all_orders.php').fail()],
    [
      'an answer that is not JSON',
      (m: Mounted) => m.platform.only('/appcode/fetch_all_orders.php').respondText('<html>'),
    ],
  ])('after %s says the orders could not be loaded, and "Try again" asks again', async (_label, act) => {
    const m = await mount('order', SIGNED_IN);
    // The action runs after mounting because it needs a request that has already been sent.
    act(m);
    await m.flush();
    expect(orderRows(m)).toEqual([]);
    expect(m.loading()).toBe(false);
    expect(noteTexts(m.screen())).toEqual(['Your orders could not be loaded.']);
    noteAction(m.screen()).click();
    await m.flush();
    // One request was sent at start and one by the retry.
    expect(m.platform.requestsTo('/appcode/fetch_all_orders.php')).toHaveLength(2);
  });

  it.each([
    ['an object', { status: 0 }],
    ['an empty list', []],
  ])('after %s says there are no orders yet', async (_label, value) => {
    const m = await mount('order', SIGNED_IN);
    // An object in place of a list counts as no orders, the same as an empty list. A body that is
    // not JSON is treated as a failed load in the test above.
    await answer(m, '/appcode/fetch_all_orders.php', value);
    expect(noteTitles(m.screen())).toEqual(['No orders yet']);
    expect(m.loading()).toBe(false);
  });
});

describe('paying an order awaiting payment', () => {
  const PAY = '/appcode/order_payment.php';
  const DETAILS = '/appcode/fetch_order_details.php';

  /** The details of U2 with the order list saying it awaits payment; the pay panel is shown. */
  async function awaiting(): Promise<Mounted> {
    const m = await mount('order', SIGNED_IN);
    await answer(m, '/appcode/fetch_all_orders.php', orders);
    await tap(m, 'Pay now, order 2');
    expect(m.host.current()).toBe('order_details');
    m.platform.only(DETAILS).respond(items);
    // Index 0 was sent by the order list screen and index 1 by the details screen. Without this
    // second answer the details would not know that U2 awaits payment.
    m.platform.requestsTo('/appcode/fetch_all_orders.php')[1]?.respond(orders);
    await m.flush();
    return m;
  }
  const payPanel = (m: Mounted): HTMLElement | null =>
    m.view().queryByRole('region', { name: 'Awaiting payment' });
  // Looks inside the panel and throws if the panel is missing, so a test that taps it also proves
  // that payment was offered.
  const payNow = (m: Mounted): HTMLButtonElement =>
    within(m.view().getByRole('region', { name: 'Awaiting payment' })).getByRole<HTMLButtonElement>(
      'button',
      { name: 'Pay now' },
    );
  const alerts = (m: Mounted): string[] => m.platform.alertsShown.map((a) => a.text);

  it('the list leads to the details, which offer to pay; other states offer nothing', async () => {
    const m = await awaiting();
    expect(m.stored('order_id')).toBe('U2');
    const panel = payPanel(m);
    expect(panel && within(panel).getByRole('heading').textContent).toBe('Awaiting payment');
    // U1 is 'Paid' in the list, so the same answer that brings up the panel for U2 must leave it
    // out here.
    const paid = await mount('order_details', { ...SIGNED_IN, order_id: 'U1' });
    paid.platform.only('/appcode/fetch_all_orders.php').respond(orders);
    await paid.flush();
    expect(payPanel(paid)).toBeNull();
  });

  it('asks the shop once for the payment, opens its page, and on success says it is paid and reads again', async () => {
    const m = await awaiting();
    payNow(m).click();
    // The second tap comes before any answer, so it must not send another request.
    payNow(m).click();
    await m.flush();
    expect(m.platform.only(PAY).fields).toEqual([['order_id', 'U2']]);
    // The reference in the answer differs from the order's own identifier, and it is 'REF9', not
    // 'U2', that goes into the payment address.
    m.platform.only(PAY).respond({ status: 1, uniqueId: 'REF9' });
    await m.flush();
    const win = m.platform.windows.at(-1);
    expect(win?.url).toBe(`${m.settings.base}/appcode/pay_now.php?id=REF9`);
    // The payment page finishing its own load must not count as a result. The success address in
    // the next event is what ends the payment.
    win?.emit('loadstop', `${m.settings.base}/appcode/pay_now.php?id=REF9`);
    win?.emit('loadstop', `${m.settings.base}/appcode/pay_success.php?id=REF9`);
    await m.flush();
    expect(win?.closed).toBe(true);
    expect(alerts(m)).toEqual(['Payment received. Your booking is paid.']);
    m.platform.dismissAlert();
    await m.flush();
    expect(m.host.current()).toBe('order_details');
    // One read filled the page at first, the other follows the dismissed alert.
    expect(m.platform.requestsTo(DETAILS)).toHaveLength(2);
  });

  it.each<[string, (m: Mounted) => Promise<void>, string, number]>([
    [
      'the failure page',
      async (m) => {
        // This row dismisses its alert within its own step, whereas the closed window row leaves
        // the alert open. The checks below hold for both.
        m.platform.windows.at(-1)?.emit('loadstop', `${m.settings.base}/appcode/pay_failure.php`);
        await m.flush();
        m.platform.dismissAlert();
      },
      'Payment Failed, Please try again after some time.',
      1,
    ],
    [
      'a window closed before paying',
      async (m) => m.platform.windows.at(-1)?.emit('exit', ''),
      'Payment not completed. You can pay this booking when you are ready.',
      1,
    ],
  ])('after %s says so and stays on the order', async (_label, act, text, reads) => {
    const m = await awaiting();
    payNow(m).click();
    await answer(m, PAY, { status: 1, uniqueId: 'REF9' });
    await act(m);
    await m.flush();
    expect(alerts(m)).toEqual([text]);
    expect(m.host.current()).toBe('order_details');
    // A count of 1 means that the order was not read again after an unfinished payment.
    expect(m.platform.requestsTo(DETAILS)).toHaveLength(reads);
    // The button must work again, or the member could not make another attempt from this page.
    expect(payNow(m).disabled).toBe(false);
  });

  it.each([
    ['a refusal', { status: 0 }],
    ['an answer without a reference', { status: 1 }],
  ])('after %s says the order cannot be paid and reads it again', async (_label, value) => {
    const m = await awaiting();
    payNow(m).click();
    await answer(m, PAY, value);
    // Status 1 without a reference is handled like a refusal: there is nothing to build the
    // payment address from, so no window opens.
    expect(m.platform.windows).toEqual([]);
    expect(alerts(m)).toEqual(['This order cannot be paid now. Its details are shown again.']);
    m.platform.dismissAlert();
    await m.flush();
    expect(m.platform.requestsTo(DETAILS)).toHaveLength(2);
  });
});

describe('order details', () => {
  // Answers the details request and nothing else, so the order list the screen also asks for stays
  // pending in these tests.
  const open = async (): Promise<Mounted> => {
    const m = await mount('order_details', { ...SIGNED_IN, order_id: 'U1' });
    await answer(m, '/appcode/fetch_order_details.php', items);
    return m;
  };

  it.each([
    ['a guest', {}, 'Please sign in'],
    ['a failed read', SIGNED_IN, 'Could not load this page'],
  ])('for %s shows no table but says why', async (_label, store, title) => {
    const m = await mount('order_details', { ...store, order_id: 'U1' });
    // Both rows share this step: where no request was sent, the optional call does nothing.
    m.platform.requestsTo('/appcode/fetch_order_details.php')[0]?.fail();
    await m.flush();
    expect(m.view().queryByRole('table')).toBeNull();
    expect(noteTitles(m.screen())).toEqual([title]);
    expect(m.loading()).toBe(false);
  });

  it('asks for the stored order with the member identity and fills the table', async () => {
    const m = await mount('order_details', { ...SIGNED_IN, order_id: 'U1' });
    expect(m.view().getByRole('heading', { level: 1 }).textContent).toBe('Order History');
    // The order's identifier comes first, followed by the same three member fields that the order
    // list sends.
    expect(m.platform.only('/appcode/fetch_order_details.php').fields).toEqual([
      ['order_id', 'U1'],
      ['username', '7000000001'],
      ['phone', '7000000001'],
      ['email', 'asha@example.com'],
    ]);
    await answer(m, '/appcode/fetch_order_details.php', items);
    // The headers' texts are pinned as the user reads them.
    expect(textsOf(m.view().getAllByRole('columnheader'))).toEqual([
      'No.',
      'Product Name',
      'Price',
      'Size',
      'Quan',
      'Total Price',
      'Order Date',
      'Review',
    ]);
    // The last cell runs its controls' texts together, so 'Review' and 'Return' read
    // 'ReviewReturn'. The second item has `return_requested` set to '1' and shows 'Return
    // requested' in place of the control.
    expect(cellTexts(m)).toEqual([
      ['1', FIRST_ITEM, '25000', 'M', '1', '25000', '2026-11-20', 'ReviewReturn'],
      ['2', 'Lake View', '30000', 'L', '2', '60000', '2026-11-20', 'ReviewReturn requested'],
    ]);
    // The name went in as text: its cell holds no element.
    expect(m.view().getByRole('cell', { name: FIRST_ITEM }).children).toHaveLength(0);
    const control = m.view().getByRole('button', { name: `Review ${FIRST_ITEM}` });
    // Copying the dataset into a plain object allows an exact comparison, so an additional data
    // attribute would fail as well as a missing one.
    expect({ ...control.dataset }).toEqual({
      orderId: 'U1',
      productCode: 'P1',
      vendorId: 'V1',
      vendorName: 'Green Homes',
      productName: 'Palm Court <b>2BHK</b>',
    });
    expect(m.loading()).toBe(false);
  });

  it('offers the return reasons with the first chosen, and close shuts every dialog', async () => {
    const m = await open();
    await tap(m, `Return ${FIRST_ITEM}`);
    expect(openDialogs(m)).toEqual([returnDialog(m)]);
    expect(within(returnDialog(m)).getByRole('heading').textContent).toBe('Select Reason For Return');
    const options = within(reason(m)).getAllByRole<HTMLOptionElement>('option');
    // Values and labels are compared with the exported list, so a new reason needs no change here,
    // as long as the one at index 11 keeps its place.
    expect(options.map((o) => [o.value, o.textContent])).toEqual(
      RETURN_REASONS.map((r) => [r.value, r.label]),
    );
    expect(options[11]?.textContent).toBe('order wrong size/color');
    // The value '-1' belongs to the option selected at first, and it is what the member sends
    // nothing with in the last test.
    expect(reason(m).value).toBe('-1');
    // Tapped while the return dialog is still open. Just the review dialog, named after the
    // vendor, may remain, so opening one has to close the other.
    await tap(m, `Review ${FIRST_ITEM}`);
    expect(openDialogs(m)).toEqual([m.view().getByRole('dialog', { name: 'Green Homes' })]);
    await tap(m, 'close');
    expect(openDialogs(m)).toEqual([]);
  });

  it('sends a return for the row with the chosen reason and reloads on success', async () => {
    const m = await open();
    await askReturn(m, 'too large');
    expect(m.platform.only('/appcode/return_order.php').fields).toEqual([
      ['order_id', 'U1'],
      ['product_code', 'P1'],
      ['return_reason', 'too large'],
    ]);
    await answer(m, '/appcode/return_order.php', { status: 1, msg: 'Return requested.' });
    expect(m.platform.alertsShown).toEqual([{ kind: 'blocking', text: 'Return Request Sent Successfully' }]);
    // Loading is over before the alert is dismissed, so the overlay does not wait for the member.
    expect(m.loading()).toBe(false);
    m.platform.dismissAlert();
    await m.flush();
    // The second read comes after the dismissal and brings the row's new state.
    expect(m.platform.requestsTo('/appcode/fetch_order_details.php')).toHaveLength(2);
  });

  it.each([
    [
      'a refusal with its reason',
      { status: 0, msg: 'A return of this item was already requested.' },
      'A return of this item was already requested.',
    ],
    ['a refusal without one', { status: 0 }, 'Return Request Not Sent Successfully'],
    ['a failed request', null, 'Return Request Not Sent Successfully'],
  ])('tells the member of %s and keeps the dialog', async (_label, reply, notice) => {
    const m = await open();
    await askReturn(m, 'other');
    const request = m.platform.only('/appcode/return_order.php');
    // A null reply stands for a request that failed; an object is sent back as the shop's answer.
    // The shop's own `msg` is shown when there is one, and the general text otherwise.
    if (reply) request.respond(reply);
    else request.fail();
    await m.flush();
    expect(m.platform.alertsShown).toEqual([{ kind: 'blocking', text: notice }]);
    expect(openDialogs(m)).toEqual([returnDialog(m)]);
    // The dialog stays open with the choice intact, so the member can send again without picking a
    // reason anew.
    expect(reason(m).value).toBe('other');
    expect(m.loading()).toBe(false);
  });

  it('asks for a reason before sending anything', async () => {
    const m = await open();
    // Null leaves the select at its first option, '-1', which counts as no reason. The check
    // happens before any request, and its alert is of the 'native' kind, unlike the 'blocking'
    // ones that follow an answer.
    await askReturn(m, null);
    expect(m.platform.requestsTo('/appcode/return_order.php')).toEqual([]);
    expect(m.platform.alertsShown).toEqual([{ kind: 'native', text: 'Please Choose Reason For Return.' }]);
  });
});
