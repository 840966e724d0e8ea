import type { Settings } from '../settings';

/** The client's own pictures. */
export const LOCAL_PICTURES = {
  hanger: 'img/shirthanger.png',
  noCategoryPhoto: 'img/snacks.jpg',
  enquire: 'img/enquire.png',
  sort: 'img/sort1.png',
  filter: 'img/filter1.png',
  logo: 'img/logo.png',
} as const;

/** A picture of the shop: `base` + "/img/" + file. */
export const shopPicture = (settings: Settings, file: string): string => `${settings.base}/img/${file}`;

/** A picture of the product grids: `base` + "/appcode/img/" + file. */
export const gridPicture = (settings: Settings, file: string): string =>
  `${settings.base}/appcode/img/${file}`;

/** A category tile's picture, or the local fallback when the record names none. */
export function categoryPicture(settings: Settings, file: string): string {
  return file === '' ? LOCAL_PICTURES.noCategoryPhoto : shopPicture(settings, file);
}
