import { text, type AnswerRecord } from '../server/answers';
import type { ProductRecord } from '../../../contract/catalogue';

/** How many further photos a property's details may name (`sub1` … `sub11`). */
const FURTHER_PHOTOS = 11;

/** The keys of the further photos. */
type FurtherPhoto = Extract<keyof ProductRecord, `sub${number}`>;

/**
 * A property's photo file names: `Photo_Link` always, then each of `sub1` … `sub11` that is set,
 * in that order and without gaps (an absent, null or empty `sub` is left out).
 */
export function productPhotos(details: AnswerRecord<ProductRecord>): string[] {
  const photos = [text(details, 'Photo_Link')];
  for (let n = 1; n <= FURTHER_PHOTOS; n += 1) {
    const file = text(details, `sub${n}` as FurtherPhoto);
    if (file !== '') photos.push(file);
  }
  return photos;
}
