import { catalogue } from '../../../contract';
import type { ShopInfoRecord } from '../../../contract/catalogue';
import { append, h } from '../dom';
import { isRecord, text } from '../server/answers';
import { careDigits, careLinks, rememberCarePhone, telLink } from '../ui/care-phone';
import type { ScreenContext } from './screen';

/** Marks where a screen shows the shop's about text and its customer-care line. */
export const ABOUT_PLACE = 'about';
export const ENQUIRY_PLACE = 'enquiry';

const place = (ctx: ScreenContext, name: string): HTMLElement | null =>
  ctx.root.querySelector<HTMLElement>(`[data-place="${name}"]`);

/**
 * The start-up step of every screen: asks the shop for its about text and customer-care number
 * and fills the screen's about and enquiry places, where it has them.
 */
export function sharedStartup(ctx: ScreenContext): void {
  void ctx.request({
    endpoint: catalogue.shopInfo,
    success: async (answer) => {
      if (!isRecord<ShopInfoRecord>(answer)) return;
      const phone = text(answer, 'phone');
      rememberCarePhone(phone);
      const enquiry = place(ctx, ENQUIRY_PLACE);
      const digits = careDigits(phone);
      // The number itself calls the shop; the two controls under the line call or open WhatsApp.
      const number = h('mark', { text: `+91 ${phone} ` });
      if (enquiry)
        append(enquiry, [
          h('p', { class: 'enquiry-line' }, [
            h('b', { text: 'Customber care and whatsapp number ' }),
            digits === null ? number : h('a', { attrs: { href: telLink(digits) } }, [number]),
            h('b', { text: ' for any enquiry.' }),
          ]),
          digits !== null && careLinks(digits, 'Reach customer care'),
        ]);
      const about = place(ctx, ABOUT_PLACE);
      if (about) {
        // The about text is the one server text with markup: it is sanitised, and the sanitiser
        // only loads on screens that show it.
        const { sanitisedFragment } = await import('../ui/sanitise');
        if (!ctx.signal.aborted)
          about.append(h('div', { class: 'about-text' }, [sanitisedFragment(text(answer, 'about_us'))]));
      }
    },
  });
}
