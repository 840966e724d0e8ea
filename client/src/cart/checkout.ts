import { checkout } from '../../../contract';
import { field, formValue, h, setFormValue } from '../dom';
import { isBusy, setBusy } from '../ui/busy';
import { clearFieldErrors, EMPTY_PROBLEM, focusFirstError, showFieldErrors } from '../ui/field-errors';
import { statePanel } from '../ui/state-panel';
import { defineScreen, type ScreenContext } from '../shell/screen';
import { isSignedIn, readUserRecord, type UserRecord } from '../store/session';
import { formatPaise, formatRupees, paiseText } from '../money';
import { orderTotalText, payableNow } from './amounts';
import { firstCartEntry, isCartEmpty, readCartList, removeCart } from './cart-store';
import { actOnOrderAnswer, ORDER_NOT_SENT } from './order-answer';
import { orderBody, type CheckoutValues } from './order-body';
import { ID_ALPHABET, ID_LENGTH, randomString } from './random-string';
import '../styles/cart.css';

const WALLET_NOTICE =
  'You have selected wallet payment option if your wallet balance is less than your final total then additional balance will be needed to pay through pay u.';

/** The contact fields filled from the user record, with their labels. */
const CONTACT_FIELDS: ReadonlyArray<[keyof UserRecord, string, string]> = [
  ['name', 'Name', 'text'],
  ['email', 'Email', 'email'],
  ['phone', 'Mobile number', 'tel'],
  ['address', 'Address', 'text'],
  ['city', 'City', 'text'],
  ['pincode', 'Pincode', 'text'],
];

/** The contact fields an order needs; city and pincode may stay empty. */
const REQUIRED = ['name', 'email', 'phone', 'address'] as const;

const METHODS: ReadonlyArray<[string, string]> = [
  ['pay_u', 'Pay online'],
  ['wallet', 'Wallet'],
  ['cod', 'Cash on delivery'],
];

const amountRow = (id: string, label: string): HTMLElement[] => [
  h('dt', { text: label }),
  h('dd', { attrs: { id, 'aria-live': id === 'totalamounts' ? 'polite' : null } }),
];

/** The chosen payment method, or '' when none is chosen. */
function chosenMethod(form: HTMLFormElement): string {
  return form.querySelector<HTMLInputElement>('input[name="payment_method"]:checked')?.value ?? '';
}

function readValues(form: HTMLFormElement): CheckoutValues {
  const guest = form.elements.namedItem('guest_checkout');
  return {
    name: formValue(form, 'name'),
    email: formValue(form, 'email'),
    phone: formValue(form, 'phone'),
    address: formValue(form, 'address'),
    pincode: formValue(form, 'pincode'),
    city: formValue(form, 'city'),
    money: formValue(form, 'money'),
    guestCheckout: guest ? formValue(form, 'guest_checkout') : null,
  };
}

/**
 * Submission, in order: a fresh identifier, the cart, the record, the method, the required fields.
 * While an order request is in flight the button is busy and a second submission sends nothing:
 * a double tap on a slow network must not book twice. The fields stay editable.
 */
function submit(ctx: ScreenContext, form: HTMLFormElement, button: HTMLButtonElement): void {
  if (isBusy(button)) return;
  const uniqueId = randomString(ID_LENGTH, ID_ALPHABET, () => ctx.platform.random());
  const cart = isCartEmpty(ctx.store) ? null : readCartList(ctx.store);
  if (!cart) {
    // The cart went with an accepted order: nothing is left to book here.
    form.replaceWith(nothingToBook(ctx));
    return;
  }
  const user = readUserRecord(ctx.store) ?? {};
  const method = chosenMethod(form);
  if (method === '') {
    void ctx.alerts.blockingAlert('Please select payment method.');
    return;
  }
  const values = readValues(form);
  const empty = REQUIRED.filter((name) => values[name] === '');
  if (empty.length > 0) {
    showFieldErrors(
      form,
      empty.map((name) => ({ name, message: EMPTY_PROBLEM })),
      false,
    );
    // The fields are marked at once; the first takes the focus once the alert is dismissed.
    void ctx.alerts
      .blockingAlert('Please fill all the details and try again.')
      .then(() => focusFirstError(form));
    return;
  }
  clearFieldErrors(form);
  // Busy from this very tap, so that a second one in the same moment finds it so.
  setBusy(button, true);
  void ctx.request({
    endpoint: checkout.checkout,
    json: orderBody(user, values, uniqueId, method, cart),
    anyStatus: true,
    success: (answer) => actOnOrderAnswer(ctx, answer, method),
    failure: () => ctx.alerts.nativeAlert(ORDER_NOT_SENT),
    complete: () => setBusy(button, false),
  });
}

function buildForm(ctx: ScreenContext): HTMLFormElement {
  const contact = CONTACT_FIELDS.map(([name, label, type]) =>
    field(label, h('input', { class: 'input', attrs: { name, type, autocomplete: 'off' } })),
  );
  // The amount sent with the order, as the plain decimal the shop reads; the screen shows it as
  // "Amount payable now".
  const money = h('input', { attrs: { name: 'money', id: 'total_pay_money', type: 'hidden' } });
  const deposit = h('input', { attrs: { type: 'checkbox', name: 'checkin', id: 'checkin' } });
  const methods = h('fieldset', { class: 'panel checkout__methods' }, [
    h('legend', { text: 'Payment method' }),
    ...METHODS.map(([value, label]) =>
      h('label', { class: 'choice-row' }, [
        h('input', { attrs: { type: 'radio', name: 'payment_method', value } }),
        h('span', { text: label }),
      ]),
    ),
  ]);
  const placeOrder = h('button', {
    class: 'button button--primary button--block',
    attrs: { type: 'submit' },
    text: 'Place Order',
  });
  const form = h(
    'form',
    {
      class: 'checkout',
      attrs: { name: 'checkout-form', id: 'checkout-form', novalidate: true },
      onSubmit: (event) => {
        event.preventDefault();
        submit(ctx, form, placeOrder);
      },
    },
    [
      h('section', { class: 'panel', attrs: { 'aria-labelledby': 'checkout-contact' } }, [
        h('h2', { class: 'section-title', attrs: { id: 'checkout-contact' }, text: 'Contact and delivery' }),
        ...contact,
      ]),
      h('section', { class: 'panel', attrs: { 'aria-labelledby': 'checkout-amounts' } }, [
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
      ]),
      methods,
      placeOrder,
    ],
  );

  deposit.addEventListener('change', () => {
    const entry = firstCartEntry(ctx.store);
    const payable = payableNow(entry?.booking_amount ?? '', entry?.security_deposite ?? '', deposit.checked);
    const sent = payable === null ? '' : paiseText(payable);
    money.value = sent;
    show(form, 'totalamounts', payable === null ? '' : formatPaise(payable));
    ctx.store.set('totalpay', sent);
  });
  methods.addEventListener('change', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.value === 'wallet') {
      void ctx.alerts.blockingAlert(WALLET_NOTICE);
    }
  });
  return form;
}

/** What checkout shows without a cart: a word and the way home instead of a form that cannot order. */
function nothingToBook(ctx: ScreenContext): HTMLElement {
  return statePanel({
    title: 'Nothing to book',
    text: 'Your cart is empty. Choose a property to book it; bookings you placed are in My orders.',
    actions: [
      { label: 'Browse properties', run: () => ctx.open('index') },
      { label: 'My orders', run: () => ctx.open('order') },
    ],
  });
}

function show(form: HTMLFormElement, id: string, value: string): void {
  const node = form.querySelector(`#${id}`);
  if (node) node.textContent = value;
}

/** Checkout: the contact form from the user record, the booking's amounts, the payment choice, the order. */
export const checkoutScreen = defineScreen({
  name: 'checkout',
  header: { left: 'back', title: 'Checkout', right: 'cart' },

  start(ctx) {
    const { store } = ctx;
    if (!isSignedIn(store)) {
      ctx.open('login');
      return;
    }
    const user = readUserRecord(store) ?? {};
    const entry = firstCartEntry(store);
    const form = buildForm(ctx);
    ctx.main.append(entry ? form : nothingToBook(ctx));

    const total = orderTotalText(entry?.product_price ?? '', entry?.product_quantity ?? '');
    store.set('totalamount', total);
    for (const [name] of CONTACT_FIELDS) setFormValue(form, name, user[name] ?? '');
    // Amounts read as rupees; the payable line shows what is paid now from the start (the booking
    // amount), never the order total, which is not what the renter pays here.
    show(form, 'total', formatRupees(total));
    show(form, 'security', formatRupees(entry?.security_deposite ?? ''));
    show(form, 'token', formatRupees(entry?.booking_amount ?? ''));
    show(form, 'totalamounts', formatRupees(entry?.booking_amount ?? ''));
    setFormValue(form, 'money', entry?.booking_amount ?? '');
    show(form, 'onboarding', formatRupees(store.get('onboarding_charges') ?? ''));
    show(form, 'society', formatRupees(store.get('society_charges') ?? ''));
  },

  leave(ctx) {
    removeCart(ctx.store);
    ctx.store.remove('totalpay');
  },
});
