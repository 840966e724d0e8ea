/**
 * The shapes the shop accepts for a mobile number and an e-mail address. The mobile number rule is
 * the client's own, so the shop never refuses a number the client lets through, or the reverse.
 */
import { isMobileNumber } from '../../../client/src/account/mobile-number.js';

export { isMobileNumber };

const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

/** Whether the text, blanks around it aside, is an e-mail address: one "@", a dotted domain, no blanks. */
export function isEmailAddress(text: string): boolean {
  const address = text.trim();
  return address.length <= 254 && EMAIL.test(address);
}
