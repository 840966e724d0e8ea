/*
 * Checks how field values become a form body. One function encodes name and value pairs in the
 * order given; the others produce such pairs, either from a stored record in its own key order or
 * from named values in the order a contract entry sets.
 */
import { describe, expect, it } from 'vitest';
import { catalogue } from '../../../contract';
import { encodeForm, formFields, recordFields } from '../../src/server/encode';

describe('form encoding', () => {
  // Values are encoded by their UTF-8 bytes: é takes two (%C3%A9) and ₹ three (%E2%82%B9), while &
  // and = are escaped so they cannot split the body. Null and undefined still send the name, but
  // an empty list sends nothing.
  it.each([
    [
      'keeps field order',
      [
        ['b', '2'],
        ['a', '1'],
      ] as const,
      'b=2&a=1',
    ],
    [
      'sends absent values as empty fields',
      [
        ['cat_code', null],
        ['x', undefined],
      ] as const,
      'cat_code=&x=',
    ],
    ['sends blanks as +', [['phone', ' 98 ']] as const, 'phone=+98+'],
    ['percent-encodes UTF-8', [['name', 'Ré ₹&=']] as const, 'name=R%C3%A9+%E2%82%B9%26%3D'],
    ['sends numbers as their text', [['n', 2.5]] as const, 'n=2.5'],
    [
      'repeats list fields with []',
      [['filterbyColor', ['red', 'blue']]] as const,
      'filterbyColor%5B%5D=red&filterbyColor%5B%5D=blue',
    ],
    [
      'sends no field for an empty list',
      [
        ['a', '1'],
        ['filterbySize', []],
        ['b', '2'],
      ] as const,
      'a=1&b=2',
    ],
  ])('%s', (_label, fields, expected) => {
    expect(encodeForm(fields)).toBe(expected);
  });

  it('turns a stored record into fields in its key order, lists kept as lists', () => {
    // The null stays null at this step; it turns into an empty field only when the pairs are
    // encoded.
    expect(recordFields({ filterbyCategory: 'abc', filterbyColor: ['red'], n: 3, missing: null })).toEqual([
      ['filterbyCategory', 'abc'],
      ['filterbyColor', ['red']],
      ['n', 3],
      ['missing', null],
    ]);
  });

  // The entry decides the order, not the object: city is written first here but goes out third.
  // For a field that the entry always sends, undefined gives an empty value instead of dropping
  // the name.
  it.each([
    [
      "puts named fields in the entry's order",
      { city: 'Pune', sort_type: 'low', area: 'Baner', category: 'flats' },
      'category=flats&sort_type=low&city=Pune&area=Baner',
    ],
    [
      'sends a field the entry always sends empty when it has no value',
      { category: null, sort_type: undefined, city: '', area: 'Baner' },
      'category=&sort_type=&city=&area=Baner',
    ],
  ] as const)('%s', (_label, fields, expected) => {
    expect(encodeForm(formFields(catalogue.sortedProducts, fields))).toBe(expected);
  });

  it('leaves out an optional field without a value, and sends one that is null empty', () => {
    expect(encodeForm(formFields(catalogue.products, { area: 'Baner', category: undefined }))).toBe(
      'area=Baner',
    );
    // Null and undefined differ for an optional field: action is null, so it is sent empty, and it
    // comes before city although the object names it last.
    expect(encodeForm(formFields(catalogue.areas, { city: 'Pune', action: null }))).toBe('action=&city=Pune');
  });
});
