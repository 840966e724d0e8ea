/** Reading the shop's answers defensively: wrong shapes render what they can and never throw. */

/**
 * A record of an answer, typed by the contract's record `R`: only R's keys can be read, and each
 * value is unknown until a reader has checked it (the shop may send anything).
 */
export type AnswerRecord<R> = { readonly [K in keyof R]?: unknown };

/** True for a JSON object (not null, not a list), read as the record `R`. */
export function isRecord<R>(value: unknown): value is AnswerRecord<R> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The answer as one record `R`, or null when it is not a JSON object. */
export function recordOf<R>(answer: unknown): AnswerRecord<R> | null {
  return isRecord<R>(answer) ? answer : null;
}

/** The records of a list answer; a non-list reads as empty, non-object elements are skipped. */
export function recordsOf<R>(answer: unknown): Array<AnswerRecord<R>> {
  return Array.isArray(answer) ? answer.filter((v): v is AnswerRecord<R> => isRecord(v)) : [];
}

/** A record value as the text the server sent: texts as they are, numbers as their text, else ''. */
export function text<R>(record: AnswerRecord<R> | null | undefined, key: keyof R & string): string {
  const value = record?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Whether a record has the key with a text or number value. */
export function has<R>(record: AnswerRecord<R>, key: keyof R & string): boolean {
  const value = record[key];
  return typeof value === 'string' || typeof value === 'number';
}

/** A false JSON value: null, false, 0 or the empty text. */
export function isFalseValue(answer: unknown): boolean {
  return answer === null || answer === false || answer === 0 || answer === '';
}

/** An answer that stands for 1: the number, or the text "1". */
export function isOne(answer: unknown): boolean {
  return answer === 1 || answer === '1';
}
