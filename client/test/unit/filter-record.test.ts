/*
 * Checks the product filter from the chosen inputs to the request body. The inputs and a typed
 * price range are built into a record with a fixed key order; that record, once stored as JSON, is
 * read back, joined with a category code and encoded in the order of the contract's entry. A
 * missing text leaves its key out of the record, whereas an empty list stays in the record and
 * disappears only from the body.
 */
import { describe, expect, it } from 'vitest';
import {
  buildFilterRecord,
  emptySelections,
  filterFields,
  typedRange,
  type FilterInputs,
} from '../../src/catalogue/filter-record';
import { catalogue } from '../../../contract';
import { encodeForm, formFields } from '../../src/server/encode';

/**
 * The overrides are spread last, so a case can replace a default with null as well as with another
 * value.
 */
const inputs = (over: Partial<FilterInputs> = {}): FilterInputs => ({
  subCategory: 'abc',
  city: 'Pune',
  area: 'Baner',
  lists: emptySelections(),
  min: '',
  max: '',
  ...over,
});

describe('typed range', () => {
  // The range is null only when both texts are empty; otherwise the two are joined around ' AND '
  // untrimmed. A single blank counts as typed, so it gives two blanks before AND.
  it.each([
    ['', '', null],
    ['100', '', '100 AND '],
    ['', '900', ' AND 900'],
    ['100', '900', '100 AND 900'],
    [' ', '', '  AND '],
  ])('min %j and max %j give %j', (min, max, range) => {
    expect(typedRange(min, max)).toBe(range);
  });
});

describe('filter record', () => {
  it('writes every field in its order, lists as chosen, the typed range last', () => {
    const lists = {
      ...emptySelections(),
      price: ['0  AND 500000', '500000000 AND 100000000000'],
      colors: ['red'],
      category_search: ['c1', 'c2'],
    };
    // With only a minimum typed, the range is '100 AND ', and it goes after the two chosen price
    // ranges.
    const record = buildFilterRecord(inputs({ lists, min: '100', max: '' }));
    // Comparing the JSON text checks the key order too, which toEqual on objects would ignore.
    expect(JSON.stringify(record)).toBe(
      '{"filterbyCategory":"abc","filterbyCategorys":["c1","c2"],"filterbyCity":"Pune","filterbyArea":"Baner",' +
        '"filterbyColor":["red"],"filterbySize":[],"filterbyDiscount":[],' +
        '"filterbyPrice":["0  AND 500000","500000000 AND 100000000000","100 AND "]}',
    );
  });

  it.each([
    ['no city', { city: null }, ['filterbyCategory', 'filterbyCategorys', 'filterbyArea']],
    ['no area', { area: null }, ['filterbyCategory', 'filterbyCategorys', 'filterbyCity']],
    ['no sub-category', { subCategory: null }, ['filterbyCategorys', 'filterbyCity', 'filterbyArea']],
  ])('leaves a missing text field out (%s)', (_label, over, firstKeys) => {
    const keys = Object.keys(buildFilterRecord(inputs(over)));
    expect(keys.slice(0, 3)).toEqual(firstKeys);
    // The full record has eight keys, so seven means that just the missing one was left out and
    // the empty lists are still there.
    expect(keys).toHaveLength(7);
  });

  it('keeps a stored "0" city (a value, not a missing one) and both empty fields add no range', () => {
    // The text '0' is easily taken for a missing value when compared loosely with false; only null
    // stands for no city in these cases.
    const record = buildFilterRecord(inputs({ city: '0' }));
    expect(record.filterbyCity).toBe('0');
    expect(record.filterbyPrice).toEqual([]);
  });

  it('does not change the selection lists it is built from', () => {
    const lists = { ...emptySelections(), price: ['100 AND 500'] };
    buildFilterRecord(inputs({ lists, min: '1', max: '2' }));
    // The typed range '1 AND 2' must land in a copy: were it added to this list, building again
    // from the same selections would collect it twice.
    expect(lists.price).toEqual(['100 AND 500']);
  });
});

describe('filter fields', () => {
  // Runs the stored text through the whole chain: parse, pick the filter's fields, order them by
  // the entry, encode.
  const sent = (stored: string, categoryCode: string | null): string =>
    encodeForm(
      formFields(
        catalogue.filteredProducts,
        filterFields(JSON.parse(stored) as Record<string, unknown>, categoryCode),
      ),
    );

  // Encoded lists show their brackets as %5B%5D. The category code comes from its own argument,
  // not from the record, which is why an empty record still sends 'category_code='. Stored keys
  // that the filter lacks, such as stray, are dropped.
  it.each([
    [
      'the stored record, lists as name[] (none when empty), then category_code',
      '{"filterbyCategory":"abc","filterbyCategorys":[],"filterbyColor":["red","blue"],"filterbyPrice":["1 AND 2"]}',
      'abc',
      'filterbyCategory=abc&filterbyColor%5B%5D=red&filterbyColor%5B%5D=blue&filterbyPrice%5B%5D=1+AND+2&category_code=abc',
    ],
    [
      "a record stored in another order in the endpoint's order, without keys the filter lacks",
      '{"filterbyPrice":["1 AND 2"],"stray":"x","filterbyCity":"Pune","filterbyCategory":"abc"}',
      'abc',
      'filterbyCategory=abc&filterbyCity=Pune&filterbyPrice%5B%5D=1+AND+2&category_code=abc',
    ],
    ['an absent category code as an empty field', '{}', null, 'category_code='],
  ])('sends %s', (_case, stored, categoryCode, body) => {
    expect(sent(stored, categoryCode)).toBe(body);
  });
});
