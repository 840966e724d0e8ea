/*
 * Holds `isMobileNumber` to a table of entries, each run as its own test with the answer expected
 * for it.
 */
import { describe, expect, it } from 'vitest';
import { isMobileNumber } from '../../../contract/formats';

describe('mobile number pattern', () => {
  // Eleven and twelve digits starting with 9 pass while nine and sixteen fail, and one space at
  // either end is enough for refusal.
  it.each([
    ['9876543210', true],
    ['6000000000', true],
    ['7123456789', true],
    ['8123456789', true],
    ['+919876543210', true],
    ['+9199876543210', true],
    ['00919876543210', true],
    ['|[9876543210', true],
    ['[+91|9876543210', true],
    ['5876543210', false],
    ['+915876543210', false],
    ['123456+9876543210', false],
    ['987654321', false],
    ['98765432101', true],
    ['987654321012', true],
    ['9876543210123456', false],
    [' 9876543210', false],
    ['9876543210 ', false],
    ['-919876543210', false],
    ['98765 43210', false],
    ['asha@example.com', false],
    ['abcd', false],
    ['', false],
  ])('%j is a mobile number: %s', (entry, expected) => {
    expect(isMobileNumber(entry)).toBe(expected);
  });
});
