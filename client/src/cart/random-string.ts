/** The alphabet of order identifiers: digits, then lower-case, then upper-case letters. */
export const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Length of an order identifier. */
export const ID_LENGTH = 40;

/** A text of `length` characters, each drawn independently and uniformly from `alphabet`. */
export function randomString(length: number, alphabet: string, random: () => number): string {
  let result = '';
  for (let i = 0; i < length; i += 1) {
    // A source that returns exactly 1 (outside its range) must not fall off the end.
    const index = Math.min(Math.floor(random() * alphabet.length), alphabet.length - 1);
    result += alphabet.charAt(Math.max(index, 0));
  }
  return result;
}
