/**
 * Price and discount ranges as the client sends them: "low AND high", blanks around AND tolerated
 * ("0  AND 500000"). Either side may be left empty by the free min/max fields: an empty low side
 * means 0, an empty high side means "no upper bound" ("100 AND " = 100 and above). Both sides empty,
 * anything that is not plain decimal numbers ("1 AND 1=1", "abc"), or numbers too large to be exact
 * make the range invalid: it narrows nothing, and its text never reaches SQL.
 * A range given high-to-low ("500 AND 100") is read with its bounds swapped.
 */
export interface NumberRange {
  low: number;
  /** `null` = open upper bound. */
  high: number | null;
}

const NUMBER = String.raw`(\d{1,15}(?:\.\d{1,2})?)`;
const RANGE = new RegExp(String.raw`^\s*${NUMBER}?\s*AND\s*${NUMBER}?\s*$`, 'i');

export function parseRange(text: string): NumberRange | null {
  if (text.length > 80) return null;
  const m = RANGE.exec(text);
  if (!m) return null;
  const lowText = m[1];
  const highText = m[2];
  if (lowText === undefined && highText === undefined) return null;
  const low = lowText === undefined ? 0 : Number(lowText);
  const high = highText === undefined ? null : Number(highText);
  if (!Number.isFinite(low) || (high !== null && !Number.isFinite(high))) return null;
  if (high !== null && high < low) return { low: high, high: low };
  return { low, high };
}

/** The valid ranges of a list; invalid entries are dropped. */
export function parseRanges(texts: readonly string[]): NumberRange[] {
  return texts.map(parseRange).filter((r): r is NumberRange => r !== null);
}
