import { catalogue } from '../../../contract';
import type { ShopInfoRecord } from '../../../contract/catalogue';
import { append, h, type Child } from '../dom';
import { isRecord, text } from '../server/answers';
import { careDigits, careLinks, rememberCarePhone, telLink } from '../ui/care-phone';
import { showFailedRead } from '../ui/state-panel';
import type { ScreenContext } from './screen';

/** Marks where a screen shows the shop's about text and its customer-care line. */
export const ABOUT_PLACE = 'about';
export const ENQUIRY_PLACE = 'enquiry';

/** What the about place says when the shop's details could not be read or shown. */
const SHOP_DETAILS_FAILED = "The shop's details could not be loaded.";

const place = (ctx: ScreenContext, name: string): HTMLElement | null =>
  ctx.root.querySelector<HTMLElement>(`[data-place="${name}"]`);

/**
 * The start-up step of every screen: asks the shop for its about text and customer-care number
 * and fills the screen's about and enquiry places, where it has them. Both go in at once, so the
 * later one never pushes the other down the screen; on `about` a failed read says so there.
 */
export function sharedStartup(ctx: ScreenContext): void {
  void ctx.request({
    endpoint: catalogue.shopInfo,
    success: async (answer) => {
      if (!isRecord<ShopInfoRecord>(answer)) return;
      const phone = text(answer, 'phone');
      rememberCarePhone(phone);
      const about = place(ctx, ABOUT_PLACE);
      // The about text is the one server text with markup: it is sanitised, and the sanitiser
      // only loads on screens that show it.
      let aboutText: DocumentFragment | null = null;
      if (about) {
        try {
          aboutText = (await import('../ui/sanitise')).sanitisedFragment(text(answer, 'about_us'));
        } catch (error) {
          ctx.log.warn('the sanitiser could not be loaded', error);
        }
      }
      if (ctx.signal.aborted) return;
      if (about && aboutText) about.append(h('div', { class: 'about-text' }, [aboutText]));
      else if (about) showFailedRead(ctx, about, SHOP_DETAILS_FAILED);
      const enquiry = place(ctx, ENQUIRY_PLACE);
      if (enquiry) append(enquiry, enquiryLine(phone));
    },
    failure: () => {
      const about = place(ctx, ABOUT_PLACE);
      if (about) showFailedRead(ctx, about, SHOP_DETAILS_FAILED);
    },
  });
}

/** The customer-care line: the number itself calls the shop; the two controls under it call or open WhatsApp. */
function enquiryLine(phone: string): Child[] {
  const digits = careDigits(phone);
  const number = h('mark', { text: `+91 ${phone} ` });
  return [
    h('p', { class: 'enquiry-line' }, [
      h('b', { text: 'Customber care and whatsapp number ' }),
      digits === null ? number : h('a', { attrs: { href: telLink(digits) } }, [number]),
      h('b', { text: ' for any enquiry.' }),
    ]),
    digits !== null && careLinks(digits, 'Reach customer care'),
  ];
}
