/** Checkout's payment method choice, and the notice that the wallet may not cover the whole total. */
import { h } from '../dom';
import type { ScreenContext } from '../shell/screen';

const WALLET_NOTICE =
  'You have selected wallet payment option if your wallet balance is less than your final total then additional balance will be needed to pay through pay u.';

const METHODS: ReadonlyArray<[string, string]> = [
  ['pay_u', 'Pay online'],
  ['wallet', 'Wallet'],
  ['cod', 'Cash on delivery'],
];

/** The method radio buttons; choosing the wallet shows its notice. */
export function paymentChoice(ctx: ScreenContext): HTMLFieldSetElement {
  const methods = h('fieldset', { class: 'panel checkout__methods' }, [
    h('legend', { text: 'Payment method' }),
    ...METHODS.map(([value, label]) =>
      h('label', { class: 'choice-row' }, [
        h('input', { attrs: { type: 'radio', name: 'payment_method', value } }),
        h('span', { text: label }),
      ]),
    ),
  ]);
  methods.addEventListener('change', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.value === 'wallet') {
      void ctx.alerts.blockingAlert(WALLET_NOTICE);
    }
  });
  return methods;
}

/** The chosen payment method, or '' when none is chosen. */
export function chosenMethod(form: HTMLFormElement): string {
  return form.querySelector<HTMLInputElement>('input[name="payment_method"]:checked')?.value ?? '';
}
