import { describe, expect, it } from 'vitest';
import { parseRange, parseRanges } from '../src/areas/catalogue/ranges.js';

describe('parseRange', () => {
  it.each([
    ['0  AND 500000', { low: 0, high: 500000 }],
    ['500000 AND 2000000', { low: 500000, high: 2000000 }],
    ['500000000 AND 100000000000', { low: 500000000, high: 100000000000 }],
    ['  100 and 500  ', { low: 100, high: 500 }],
    ['100AND500', { low: 100, high: 500 }],
    ['100 AND ', { low: 100, high: null }],
    [' AND 500', { low: 0, high: 500 }],
    ['500 AND 100', { low: 100, high: 500 }],
    ['10.5 AND 20.25', { low: 10.5, high: 20.25 }],
  ])('%j → %j', (text, range) => {
    expect(parseRange(text)).toEqual(range);
  });

  it.each([
    ' AND ',
    'AND',
    '',
    '1 AND 1=1',
    "1' AND '2",
    'abc',
    '1 OR 2',
    '-5 AND 10',
    '1e9 AND 2e9',
    '1 AND 2 AND 3',
    `${'9'.repeat(16)} AND 1`,
    ' '.repeat(100) + '1 AND 2',
  ])('%j is not a range', (text) => {
    expect(parseRange(text)).toBeNull();
  });

  it('drops the invalid entries of a list', () => {
    expect(parseRanges(['1 AND 20', '1 AND 1=1', '40 AND 60'])).toEqual([
      { low: 1, high: 20 },
      { low: 40, high: 60 },
    ]);
  });
});
