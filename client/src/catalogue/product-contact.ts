import { h } from '../dom';
import type { SharedItem } from '../platform/types';
import { text, type AnswerRecord } from '../server/answers';
import { careLinks, withCarePhone } from '../ui/care-phone';
import type { ScreenContext } from '../shell/screen';
import type { ProductRecord } from '../../../contract/catalogue';

/** The address parameter that carries a shared property's code. */
export const SHARED_PROPERTY = 'property';

/** Shares the property through the device's share sheet, else copies its address. */
async function shareProperty(ctx: ScreenContext, item: SharedItem): Promise<void> {
  const { share } = ctx.platform;
  if (share) {
    try {
      await share(item);
      return;
    } catch (error) {
      // The user closed the sheet: nothing to say. Any other failure falls back to copying.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      ctx.log.warn('sharing failed', error);
    }
  }
  const copied = await ctx.platform.copyText(item.url);
  ctx.alerts.toast(copied ? 'Link copied' : `Could not copy the link: ${item.url}`);
}

/** One line naming the property for messages: its name, area and city. */
function describe(details: AnswerRecord<ProductRecord>): string {
  const place = [text(details, 'area_name'), text(details, 'city_name')].filter((p) => p !== '').join(', ');
  const name = text(details, 'Product_Name');
  return place === '' ? name : `${name}, ${place}`;
}

/**
 * The property's "Share" control and, once the shop's number is known, "Call" and "WhatsApp"
 * controls that reach the shop about this property.
 */
export function propertyContact(ctx: ScreenContext, details: AnswerRecord<ProductRecord>): HTMLElement {
  const code = text(details, 'Product_Code');
  const item: SharedItem = {
    title: text(details, 'Product_Name'),
    text: describe(details),
    url: ctx.platform.navigation.link('product', { [SHARED_PROPERTY]: code }),
  };
  const panel = h('section', { class: 'panel product__contact', attrs: { 'aria-label': 'Share or ask' } }, [
    h('button', {
      class: 'button',
      attrs: { type: 'button' },
      text: 'Share',
      onClick: () => void shareProperty(ctx, item),
    }),
  ]);
  withCarePhone(ctx, (digits) =>
    panel.append(
      careLinks(
        digits,
        'Ask the shop about this property',
        `Hello, I am interested in the property ${describe(details)} (code ${code}).`,
      ),
    ),
  );
  return panel;
}
