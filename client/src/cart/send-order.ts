/** Checkout's submission: the checks before an order goes, and the one order request. */
import { checkout } from '../../../contract';
import { formValue } from '../dom';
import { isBusy, setBusy } from '../ui/busy';
import { clearFieldErrors, EMPTY_PROBLEM, focusFirstError, showFieldErrors } from '../ui/field-errors';
import type { ScreenContext } from '../shell/screen';
import { readUserRecord } from '../store/session';
import { isCartEmpty, readCartList } from './cart-store';
import { REQUIRED_CONTACT } from './checkout-contact';
import { nothingToBook } from './nothing-to-book';
import { actOnOrderAnswer, ORDER_NOT_SENT } from './order-answer';
import { orderBody, type CheckoutValues } from './order-body';
import { chosenMethod } from './payment-choice';
import { ID_ALPHABET, ID_LENGTH, randomString } from './random-string';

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
export function sendOrder(ctx: ScreenContext, form: HTMLFormElement, button: HTMLButtonElement): void {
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
  const empty = REQUIRED_CONTACT.filter((name) => values[name] === '');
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
