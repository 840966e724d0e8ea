/** Checkout's amounts: the order total, what is paid now (with the deposit box) and what is paid at move-in. */
import { h, setFormValue } from '../dom';
import { formatPaise, formatRupees, paiseText } from '../money';
import type { ScreenContext } from '../shell/screen';
import type { Store } from '../store/store';
import { payableNow } from './amounts';
import { firstCartEntry, type CartEntry } from './cart-store';

const amountRow = (id: string, label: string): HTMLElement[] => [
  h('dt', { text: label }),
  h('dd', { attrs: { id, 'aria-live': id === 'totalamounts' ? 'polite' : null } }),
];

function show(within: Element, id: string, value: string): void {
  const node = within.querySelector(`#${id}`);
  if (node) node.textContent = value;
}

/**
 * The titled amounts section, empty until `showAmounts`. Ticking the deposit box adds the
 * security deposit to the amount payable now, and to the amount the order sends.
 */
export function amountsSection(ctx: ScreenContext): HTMLElement {
  // The amount sent with the order, as the plain decimal the shop reads; the screen shows it as
  // "Amount payable now".
  const money = h('input', { attrs: { name: 'money', id: 'total_pay_money', type: 'hidden' } });
  const deposit = h('input', { attrs: { type: 'checkbox', name: 'checkin', id: 'checkin' } });
  const section = h('section', { class: 'panel', attrs: { 'aria-labelledby': 'checkout-amounts' } }, [
    h('h2', { class: 'section-title', attrs: { id: 'checkout-amounts' }, text: 'Amounts' }),
    h('dl', { class: 'amounts' }, [...amountRow('total', 'Order total (rent × quantity)')]),
    h('h3', { class: 'amounts__title', text: 'Paid now' }),
    h('dl', { class: 'amounts' }, [
      ...amountRow('token', 'Booking amount'),
      ...amountRow('security', 'Security deposit, when paid now'),
    ]),
    h('label', { class: 'choice-row', attrs: { for: 'checkin' } }, [
      deposit,
      h('span', { text: 'Pay the security deposit now' }),
    ]),
    h('dl', { class: 'amounts amounts--sum' }, [...amountRow('totalamounts', 'Amount payable now')]),
    money,
    h('h3', { class: 'amounts__title', text: 'Paid at move-in, not included above' }),
    h('dl', { class: 'amounts' }, [
      ...amountRow('onboarding', 'Onboarding charges'),
      ...amountRow('society', 'Society charges'),
    ]),
  ]);

  deposit.addEventListener('change', () => {
    const entry = firstCartEntry(ctx.store);
    const payable = payableNow(entry?.booking_amount ?? '', entry?.security_deposite ?? '', deposit.checked);
    const sent = payable === null ? '' : paiseText(payable);
    money.value = sent;
    show(section, 'totalamounts', payable === null ? '' : formatPaise(payable));
    ctx.store.set('totalpay', sent);
  });
  return section;
}

/** Shows the cart entry's amounts, the order total and the stored move-in charges as rupees. */
export function showAmounts(
  form: HTMLFormElement,
  store: Store,
  entry: CartEntry | null,
  total: string,
): void {
  // Amounts read as rupees; the payable line shows what is paid now from the start (the booking
  // amount), never the order total, which is not what the renter pays here.
  show(form, 'total', formatRupees(total));
  show(form, 'security', formatRupees(entry?.security_deposite ?? ''));
  show(form, 'token', formatRupees(entry?.booking_amount ?? ''));
  show(form, 'totalamounts', formatRupees(entry?.booking_amount ?? ''));
  setFormValue(form, 'money', entry?.booking_amount ?? '');
  show(form, 'onboarding', formatRupees(store.get('onboarding_charges') ?? ''));
  show(form, 'society', formatRupees(store.get('society_charges') ?? ''));
}
