/*
 * Checks the checkout's arithmetic and its random ids. Rupee texts are turned into whole paise for
 * sums and back into text for display or sending, and input that is no amount gives null or an
 * empty text.
 */
import { describe, expect, it } from 'vitest';
import { orderTotalText, payableNow } from '../../src/cart/amounts';
import { formatPaise, formatRupees, paiseText, toPaise } from '../../src/money';
import { ID_ALPHABET, randomString } from '../../src/cart/random-string';

describe('checkout amounts', () => {
  // In floating point 0.1 × 3 is 0.30000000000000004, so '0.3' shows that the total must not be a
  // plain product. Totals also drop trailing zeros: '751.5', not '751.50'.
  it.each([
    ['250', '3', '750'],
    ['250.5', '3', '751.5'],
    ['0.1', '3', '0.3'],
    ['250.75', '1', '250.75'],
    ['', '1', ''],
    ['250', 'two', ''],
  ])('%s × %s = "%s"', (price, quantity, total) => {
    expect(orderTotalText(price, quantity)).toBe(total);
  });

  // The deposit counts only when ticked: 25075 + 10000 = 35075 paise, against 25075 without it.
  it.each([
    ['250.75', '100', true, 35075],
    ['250.75', '100', false, 25075],
    ['0.10', '0.20', true, 30],
    ['250', 'abc', true, null],
    ['abc', '100', false, null],
  ])('booking %s, deposit %s, ticked %s: %s paise payable now', (booking, deposit, ticked, payable) => {
    expect(payableNow(booking, deposit, ticked)).toBe(payable);
  });
});

describe('money', () => {
  // Digits are grouped the Indian way, the last three and then pairs, so 668000 shows as 6,68,000.
  // The sent text has no grouping and carries two decimals only when there are paise: 50 becomes
  // '0.50', 100000 becomes '1000'.
  it.each([
    ['668000', 66800000, '₹6,68,000.00', '668000'],
    ['66800000', 6680000000, '₹6,68,00,000.00', '66800000'],
    ['250.75', 25075, '₹250.75', '250.75'],
    ['0.5', 50, '₹0.50', '0.50'],
    ['1234567.8', 123456780, '₹12,34,567.80', '1234567.80'],
    ['1000', 100000, '₹1,000.00', '1000'],
  ])('%s rupees are %s paise, shown as %s and sent as %s', (text, paise, shown, plain) => {
    expect(toPaise(text)).toBe(paise);
    expect(formatPaise(paise)).toBe(shown);
    expect(formatRupees(text)).toBe(shown);
    expect(paiseText(paise)).toBe(plain);
  });

  it.each(['', 'abc', '1.234', '-5', '1,000', '₹5'])('"%s" is no amount and is shown as it came', (text) => {
    expect(toPaise(text)).toBeNull();
    expect(formatRupees(text)).toBe(text);
  });
});

describe('randomString', () => {
  it('maps the random source onto the alphabet, also a source that returns 1', () => {
    // Math.random stays below 1, but a source returning exactly 1 would index one past the end of
    // the alphabet; it must give the last character, as 0.9999 does.
    const values = [0, 0.5, 0.9999, 1];
    expect(randomString(4, ID_ALPHABET, () => values.shift() ?? 0)).toBe('0vZZ');
  });
});
