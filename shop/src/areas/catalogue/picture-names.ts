/**
 * File names of the catalogue's drawn pictures. The seed writes these names into the database and
 * the drawing script writes files of exactly these names into the picture folder.
 */
const numbered = (prefix: string, count: number): string[] =>
  Array.from({ length: count }, (_, i) => `${prefix}-${String(i + 1).padStart(2, '0')}.png`);

/** Outside views of houses and buildings (a product's main picture). */
export const HOUSE_PICTURES: readonly string[] = numbered('house', 18);
/** Rooms inside (a product's further pictures). */
export const ROOM_PICTURES: readonly string[] = numbered('room', 12);
/** The home screen's banner slides. */
export const BANNER_PICTURES: readonly string[] = numbered('banner', 4);
/** Category and sub-category tiles. */
export const CATEGORY_PICTURES: readonly string[] = numbered('category', 16);

export const ALL_PICTURES: readonly string[] = [
  ...HOUSE_PICTURES,
  ...ROOM_PICTURES,
  ...BANNER_PICTURES,
  ...CATEGORY_PICTURES,
];
