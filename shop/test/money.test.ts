/*
 * Checks the conversion between rupee amounts and integer paise in both directions. Text for
 * display comes from two renderers, one that drops the decimals of whole rupees and one that keeps
 * them, while the reader accepts text or numbers and answers null for input it refuses.
 */
import { describe, expect, it } from 'vitest';
import { formatRupees, MAX_PAISE, readPaise, rupeeText, toPaise, wholeRupees } from '../src/money.js';

describe('rupee texts', () => {
  it('renders whole rupees without decimals and fractions with two', () => {
    expect(rupeeText(1_200_000)).toBe('12000');
    expect(rupeeText(25_075)).toBe('250.75');
    expect(rupeeText(25_050)).toBe('250.50');
    expect(rupeeText(0)).toBe('0');
    expect(toPaise(250.75)).toBe(25_075);
  });

  it.each([
    [35_075, '350.75'],
    [50_000, '500.00'],
    [5, '0.05'],
    [-25_075, '-250.75'],
  ])('formats %i paise as %j, always with two decimals', (paise, text) => {
    expect(formatRupees(paise)).toBe(text);
  });

  it('drops the paise of an amount', () => {
    expect(wholeRupees(25_099)).toBe(25_000);
  });
});

describe('readPaise', () => {
  // A number is rounded to the nearest paisa, so 0.1 + 0.2 (0.30000000000000004) reads as 30. The
  // last row shows that the maximum itself is still accepted.
  it.each([
    ['250', 25_000],
    [' 250.5 ', 25_050],
    ['250.75', 25_075],
    [250.75, 25_075],
    [0.1 + 0.2, 30],
    ['0', 0],
    [String(MAX_PAISE / 100), MAX_PAISE],
  ])('reads %j as %i paise', (value, paise) => {
    expect(readPaise(value)).toBe(paise);
  });

  it.each([
    [''],
    ['abc'],
    ['-5'],
    [-5],
    ['1e3'],
    ['12.345'],
    ['1,000'],
    ['0x10'],
    [String(MAX_PAISE / 100 + 1)],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [null],
    [['100']],
  ])('refuses %j', (value) => {
    expect(readPaise(value)).toBeNull();
  });
});
