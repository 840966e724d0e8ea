/**
 * The shapes of a mobile number and an e-mail address, one rule for the client and the shop, so that
 * the shop never refuses what the client lets through, or the reverse.
 */

/** An optional prefix of 1 to 5 characters (digits, "+", "|" or "["), then 10 digits, the first 6 to 9. */
const MOBILE_NUMBER = /^[0-9+|[]{0,5}[6-9][0-9]{9}$/;
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;
/** The longest e-mail address the shop keeps. */
export const MAX_EMAIL_LENGTH = 254;

/** Whether the whole text is a mobile number; the recovery screen takes anything else as an e-mail address. */
export const isMobileNumber = (entry: string): boolean => MOBILE_NUMBER.test(entry);

/** Whether the text, blanks around it aside, is an e-mail address: one "@", a dotted domain, no blanks. */
export function isEmailAddress(text: string): boolean {
  const address = text.trim();
  return address.length <= MAX_EMAIL_LENGTH && EMAIL.test(address);
}
