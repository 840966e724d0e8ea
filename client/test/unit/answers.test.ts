/*
 * Checks how raw server answers are read: picking records out of a list, turning a field into
 * text, and recognising false values and 1.
 */
import { describe, expect, it } from 'vitest';
import { isFalseValue, isOne, recordsOf, text } from '../../src/server/answers';

describe('reading answers', () => {
  it('takes only the object elements of a list, and nothing from a non-list', () => {
    // To typeof both null and [1] are objects, so they show that the reader needs more than a
    // typeof check.
    expect(recordsOf([{ a: 1 }, 'x', null, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(recordsOf({ msg: 'none' })).toEqual([]);
    expect(recordsOf(false)).toEqual([]);
  });

  it('reads values as the texts the server sent', () => {
    expect(text({ Price: 2500, name: 'A', obj: { x: 1 }, nil: null }, 'Price')).toBe('2500');
    expect(text({ obj: { x: 1 } }, 'obj')).toBe('');
    expect(text({}, 'missing')).toBe('');
    expect(text(null, 'x')).toBe('');
  });

  // '0' and [] are truthy in JavaScript although both loosely equal false, so neither counts as a
  // false value here.
  it.each([
    [null, true],
    [false, true],
    [0, true],
    ['', true],
    [[], false],
    ['0', false],
  ])('false value %j → %s', (value, expected) => {
    expect(isFalseValue(value)).toBe(expected);
  });

  it('accepts 1 as number or text only', () => {
    expect([1, '1', 2, true, '01', null].map(isOne)).toEqual([true, true, false, false, false, false]);
  });
});
