import { catalogue } from '../../../contract';
import '../styles/product.css';
import { h } from '../dom';
import { recordsOf } from '../server/answers';
import { shopPicture } from '../server/pictures';
import { defineScreen, type ScreenContext } from '../shell/screen';
import { holdsValue } from '../store/store';
import { productPhotos } from './product-photos';
import { showFailedRead } from '../ui/state-panel';
import type { ProductRecord } from '../../../contract/catalogue';

interface ZoomView {
  element: HTMLElement;
  image: HTMLImageElement;
  /** Makes the image zoomable and pannable (loads the zoom code on first use). */
  start(): Promise<void>;
  /** Back to the unzoomed image (before another photo is shown). */
  reset(): void;
  destroy(): void;
}

/** The large image in a one-slide Swiper with its Zoom module: pinch or double tap, then drag to pan. */
function zoomView(src: string): ZoomView {
  const image = h('img', { class: 'zoom__image', attrs: { src, alt: 'Property photo, full size' } });
  const toggle = h('button', {
    class: 'button zoom__toggle',
    attrs: { type: 'button', 'aria-pressed': 'false', disabled: true },
    text: 'Zoom',
  });
  const element = h('section', { class: 'zoom', attrs: { 'aria-label': 'Photo' } }, [
    h('div', { class: 'swiper zoom__view' }, [
      h('div', { class: 'swiper-wrapper' }, [
        h('div', { class: 'swiper-slide' }, [h('div', { class: 'swiper-zoom-container' }, [image])]),
      ]),
    ]),
    toggle,
  ]);
  let instance: { zoom: { toggle(): void; out(): void }; destroy(a?: boolean, b?: boolean): void } | null =
    null;
  let destroyed = false;
  return {
    element,
    image,
    async start() {
      const { Swiper, Zoom } = await import('./zoom-swiper');
      const view = element.firstElementChild;
      if (destroyed || !(view instanceof HTMLElement)) return;
      instance = new Swiper(view, {
        modules: [Zoom],
        zoom: { maxRatio: 4, toggle: true },
        on: {
          zoomChange: (_swiper, scale) => toggle.setAttribute('aria-pressed', String(scale > 1)),
        },
      });
      toggle.disabled = false;
      toggle.addEventListener('click', () => instance?.zoom.toggle());
    },
    reset: () => instance?.zoom.out(),
    destroy() {
      destroyed = true;
      instance?.destroy(true, true);
      instance = null;
    },
  };
}

/** The strip of thumbnails; the one showing `active` carries aria-current. */
function thumbnailStrip(
  ctx: ScreenContext,
  photos: readonly string[],
  active: string,
  onPick: (file: string) => void,
): HTMLElement {
  const strip = h('ul', { class: 'thumbs', attrs: { 'aria-label': 'All photos' } });
  const mark = (chosen: HTMLElement | null): void => {
    for (const button of strip.querySelectorAll('button')) button.removeAttribute('aria-current');
    chosen?.setAttribute('aria-current', 'true');
  };
  photos.forEach((file, index) => {
    const button = h(
      'button',
      {
        class: 'thumbs__button',
        attrs: {
          type: 'button',
          'data-photo': file,
          'aria-current': file === active ? 'true' : null,
        },
        onClick: () => {
          mark(button);
          onPick(file);
        },
      },
      [
        h('img', {
          attrs: {
            src: shopPicture(ctx.settings, file),
            alt: `Photo ${index + 1} of ${photos.length}`,
            width: 96,
            height: 96,
            loading: 'lazy',
          },
        }),
      ],
    );
    strip.append(h('li', {}, [button]));
  });
  return strip;
}

/** One photo of a property at full size, to zoom and pan, over a strip of all its photos. */
export const zoomImgScreen = defineScreen({
  name: 'zoom-img',
  header: { left: 'back', title: 'Photos', right: 'cart' },

  start(ctx) {
    const { store } = ctx;
    if (!holdsValue(store, 'product_code_item')) return;
    let view: ZoomView | null = null;
    ctx.signal.addEventListener('abort', () => view?.destroy());
    void ctx.request({
      endpoint: catalogue.roomDetail,
      fields: { product_code: store.get('product_code_item') },
      success: (answer) => {
        const details = recordsOf<ProductRecord>(answer)[0];
        if (!details) return;
        // The photo tapped on the product screen, whatever the answer lists.
        const chosen = store.get('zoom_photolink') ?? '';
        const shown = zoomView(shopPicture(ctx.settings, chosen));
        view = shown;
        const strip = thumbnailStrip(ctx, productPhotos(details), chosen, (file) => {
          shown.reset();
          shown.image.src = shopPicture(ctx.settings, file);
        });
        ctx.main.append(shown.element, strip);
      },
      failure: () => showFailedRead(ctx, ctx.main, 'The photos could not be loaded.'),
      complete: () => void view?.start(),
    });
  },
});
