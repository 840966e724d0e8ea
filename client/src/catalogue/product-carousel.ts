/** The property's photo carousel. */
import { h } from '../dom';
import { text, type AnswerRecord } from '../server/answers';
import { shopPicture } from '../server/pictures';
import type { ProductRecord } from '../../../contract/catalogue';
import type { ScreenContext } from '../shell/screen';
import { createCarousel, type Carousel } from '../ui/carousel';
import { productPhotos } from './product-photos';

/** The photo carousel; each photo opens the zoom view on its own file. */
export function photoCarousel(ctx: ScreenContext, details: AnswerRecord<ProductRecord>): Carousel {
  const carousel = createCarousel({ label: 'Photos', autoplay: true });
  const name = text(details, 'Product_Name');
  const photos = productPhotos(details);
  photos.forEach((file, index) => {
    const position = `photo ${index + 1} of ${photos.length}`;
    carousel.slides.append(
      h(
        'button',
        {
          class: 'product__photo',
          attrs: { type: 'button', 'aria-label': `Enlarge ${position}`, 'data-photo': file },
          onClick: () => {
            ctx.store.set('zoom_photolink', file);
            ctx.open('zoom-img');
          },
        },
        [
          h('img', {
            attrs: {
              src: shopPicture(ctx.settings, file),
              alt: name === '' ? `Property ${position}` : `${name}, ${position}`,
              width: 720,
              height: 480,
              decoding: 'async',
            },
          }),
        ],
      ),
    );
  });
  return carousel;
}
