/** Reading the shop's answers defensively: wrong shapes render what they can and never throw. */

export type AnswerRecord = Readonly<Record<string, unknown>>;

/** True for a JSON object (not null, not a list). */
export function isRecord(value: unknown): value is AnswerRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a list answer; a non-list reads as empty, non-object elements are skipped. */
export function recordsOf(answer: unknown): AnswerRecord[] {
  return Array.isArray(answer) ? answer.filter(isRecord) : [];
}

/** A record value as the text the server sent: texts as they are, numbers as their text, else ''. */
export function text(record: AnswerRecord | null | undefined, key: string): string {
  const value = record?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Whether a record has the key with a text or number value. */
export function has(record: AnswerRecord, key: string): boolean {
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
