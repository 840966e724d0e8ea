import { h } from '../dom';
import type { ScreenContext } from '../shell/screen';

/**
 * The shop's customer-care number, as the start-up answer gives it (ten digits, after which the
 * screens show "+91"), and the links that reach it by phone and by WhatsApp.
 */

/** The number as international digits (91 and ten digits), or null when it is not a number. */
export function careDigits(phone: string): string | null {
  const digits = phone.replace(/\D/g, '');
  if (/^\d{10}$/.test(digits)) return `91${digits}`;
  if (/^91\d{10}$/.test(digits)) return digits;
  return null;
}

/** A `tel:` address for the number. */
export const telLink = (digits: string): string => `tel:+${digits}`;

/** A WhatsApp chat with the number, with a prefilled message when given. */
export const whatsAppLink = (digits: string, message?: string): string =>
  `https://wa.me/${digits}${message ? `?text=${encodeURIComponent(message)}` : ''}`;

let known: string | null = null;
const waiting = new Set<(digits: string) => void>();

/** Keeps the number from the latest start-up answer and hands it to those waiting for it. */
export function rememberCarePhone(phone: string): void {
  const digits = careDigits(phone);
  if (digits === null) return;
  known = digits;
  for (const use of [...waiting]) use(digits);
  waiting.clear();
}

/** Runs `use` with the number once it is known, unless the screen is left first. */
export function withCarePhone(ctx: ScreenContext, use: (digits: string) => void): void {
  if (known !== null) {
    use(known);
    return;
  }
  waiting.add(use);
  ctx.signal.addEventListener('abort', () => waiting.delete(use));
}

/** The "Call" and "WhatsApp" controls for the number, as a group named `label`, with the chat's first message. */
export function careLinks(digits: string, label: string, message?: string): HTMLElement {
  return h('div', { class: 'care-links', attrs: { role: 'group', 'aria-label': label } }, [
    h('a', { class: 'button care-links__call', attrs: { href: telLink(digits) }, text: 'Call' }),
    h('a', {
      class: 'button care-links__whatsapp',
      attrs: { href: whatsAppLink(digits, message), target: '_blank', rel: 'noopener' },
      text: 'WhatsApp',
    }),
  ]);
}
