import { catalogue, type FieldOf } from '../../../contract';
/** The filter record: the one JSON object "Apply" stores under `mainfilter`, and how its readers send it. */
import { isRecord, type AnswerRecord } from '../server/answers';
import { recordFields, type FieldValue, type FieldsOf } from '../server/encode';

/** The filter groups; each names a tab, a panel and a selection list. */
export type FilterGroup = 'price' | 'category_search' | 'colors' | 'size_fit' | 'discount';

/** The dialog's selection lists, values in the order chosen. */
export type SelectionLists = Record<FilterGroup, readonly string[]>;

/** Empty selection lists, as every screen start has them. */
export const emptySelections = (): Record<FilterGroup, string[]> => ({
  price: [],
  category_search: [],
  colors: [],
  size_fit: [],
  discount: [],
});

/** The stored record, field by field, in the order it is written. */
export interface FilterRecord {
  filterbyCategory?: string;
  filterbyCategorys: string[];
  filterbyCity?: string;
  filterbyArea?: string;
  filterbyColor: string[];
  filterbySize: string[];
  filterbyDiscount: string[];
  filterbyPrice: string[];
}

export interface FilterInputs {
  /** The stored `sub_cat_code` at the moment of Apply (null: not stored). */
  subCategory: string | null;
  /** The stored `citys` and `query` as read when the screen started (null: not stored). */
  city: string | null;
  area: string | null;
  lists: SelectionLists;
  /** The min and max fields as typed. */
  min: string;
  max: string;
}

/** The typed price range "min AND max", or null when both fields are empty. */
export function typedRange(min: string, max: string): string | null {
  const range = `${min} AND ${max}`;
  return range === ' AND ' ? null : range;
}

/** Builds the filter record in its field order; a text field with no stored value is left out. */
export function buildFilterRecord(inputs: FilterInputs): FilterRecord {
  const { lists } = inputs;
  const range = typedRange(inputs.min, inputs.max);
  // Written in this order so that the JSON text keeps the order the shop reads.
  return {
    ...(inputs.subCategory !== null && { filterbyCategory: inputs.subCategory }),
    filterbyCategorys: [...lists.category_search],
    ...(inputs.city !== null && { filterbyCity: inputs.city }),
    ...(inputs.area !== null && { filterbyArea: inputs.area }),
    filterbyColor: [...lists.colors],
    filterbySize: [...lists.size_fit],
    filterbyDiscount: [...lists.discount],
    filterbyPrice: range === null ? [...lists.price] : [...lists.price, range],
  };
}

/** A stored record reads only when it is a JSON object; anything else counts as no record. */
export const isFilterRecord = (value: unknown): value is AnswerRecord<FilterRecord> =>
  isRecord<FilterRecord>(value);

type FilterField = FieldOf<typeof catalogue.filteredProducts>;
const isFilterField = (name: string): name is FilterField =>
  (catalogue.filteredProducts.fields as readonly string[]).includes(name);

/**
 * The fields a reader sends: the record's filter fields and `category_code`, sent in the entry's
 * order; keys the filter does not have (a damaged record) are not sent, nor are the fields it lacks.
 */
export function filterFields(
  record: AnswerRecord<FilterRecord>,
  categoryCode: string | null,
): FieldsOf<typeof catalogue.filteredProducts> {
  const fields: Partial<Record<FilterField, FieldValue>> = {};
  for (const [name, value] of recordFields({ ...record, category_code: categoryCode }))
    if (isFilterField(name)) fields[name] = value;
  return fields;
}
