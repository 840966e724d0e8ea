/** The home screen's offer banners: the shop's pictures in a carousel. */
import { catalogue } from '../../../contract';
import type { BannerRecord } from '../../../contract/catalogue';
import { h } from '../dom';
import { recordsOf, text } from '../server/answers';
import { shopPicture } from '../server/pictures';
import type { ScreenContext } from '../shell/screen';
import { createCarousel } from '../ui/carousel';

/** The offer banners, asked for at once; the carousel starts when the request is done, also on nothing. */
export function offerBanners(ctx: ScreenContext): HTMLElement {
  const banners = createCarousel({ label: 'Offers', autoplay: true });
  // The banners' room is kept while they load, so nothing below them jumps.
  banners.element.classList.add('carousel--banners');
  void ctx.request({
    endpoint: catalogue.banners,
    // The first banner is the first screen's largest picture: asked for at once and first.
    success: (answer) =>
      banners.slides.append(
        ...recordsOf<BannerRecord>(answer).map((banner, i) =>
          h('img', {
            class: 'banner',
            attrs: {
              src: shopPicture(ctx.settings, text(banner, 'banner1')),
              alt: 'Offer',
              width: 720,
              height: 300,
              fetchpriority: i === 0 ? 'high' : false,
            },
          }),
        ),
      ),
    complete: () => void banners.start(),
  });
  ctx.signal.addEventListener('abort', () => banners.destroy());
  return banners.element;
}
