/**
 * A mobile number as the recovery screen tells it from an e-mail address: an optional prefix of
 * 1 to 5 characters (digits, "+", "|" or "["), then exactly 10 digits, the first 6, 7, 8 or 9.
 */
const MOBILE_NUMBER = /^[0-9+|[]{0,5}[6-9][0-9]{9}$/;

/** Whether the whole text is a mobile number; anything else is taken as an e-mail address. */
export const isMobileNumber = (entry: string): boolean => MOBILE_NUMBER.test(entry);
