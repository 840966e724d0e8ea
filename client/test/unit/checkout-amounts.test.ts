import { describe, expect, it } from 'vitest';
import { leadingWhole, orderTotalText, payableNow } from '../../src/cart/amounts';
import { ID_ALPHABET, randomString } from '../../src/cart/random-string';

describe('checkout amounts', () => {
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

  it.each([
    ['250.75', 250],
    ['100', 100],
    ['12abc', 12],
    ['', 0],
    ['abc', 0],
  ])('"%s" reads as the whole number %s', (typed, whole) => {
    expect(leadingWhole(typed)).toBe(whole);
  });

  it.each([
    [true, '350'],
    [false, '250'],
  ])('with the deposit box %s the payable amount is %s', (ticked, payable) => {
    expect(payableNow('250.75', '100', ticked)).toBe(payable);
  });
});

describe('randomString', () => {
  it('maps the random source onto the alphabet, also a source that returns 1', () => {
    const values = [0, 0.5, 0.9999, 1];
    expect(randomString(4, ID_ALPHABET, () => values.shift() ?? 0)).toBe('0vZZ');
  });
});
