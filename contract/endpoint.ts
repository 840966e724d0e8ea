/** The shape of one endpoint of the shop, as both programs read it. */

/** The shop's server folders, by the client's setting name. */
export type Root = 'base' | 'bookingBase' | 'servicesBase' | 'shopBase' | 'fallbackBase' | 'roomsBase';

export type Method = 'GET' | 'POST';

declare const recordTag: unique symbol;

/**
 * Names the record type an endpoint's answer holds (the record itself, or the elements of a list).
 * Types only: the value is always `undefined`.
 */
export type RecordTag<R> = { readonly [recordTag]?: R } | undefined;

/** One endpoint: where it lives, how it is called, what it takes and what its answer holds. */
export interface Endpoint {
  readonly root: Root;
  /** Path under the root, e.g. "/appcode/login.php". */
  readonly path: string;
  readonly methods: readonly Method[];
  /** The form fields in the order they are sent. */
  readonly fields: readonly string[];
  /** Fields that are left out of the form when the sender has no value for them. */
  readonly optional?: readonly string[];
  /** Fields sent as lists (repeated `name[]` fields). */
  readonly lists?: readonly string[];
  /** A JSON body instead of form fields. */
  readonly json?: true;
  /** Only reads: asking again changes nothing at the shop, and nothing the user typed rides on it. */
  readonly reads?: true;
  readonly record: RecordTag<unknown>;
}

/** The record type an endpoint's answer holds. */
export type RecordOf<E extends Endpoint> = E['record'] extends RecordTag<infer R> ? R : never;

/** The field names of an endpoint. */
export type FieldOf<E extends Endpoint> = E['fields'][number];

/** The fields an endpoint always sends, and those it may leave out. */
export type OptionalFieldOf<E extends Endpoint> = E extends { optional: readonly (infer O extends string)[] }
  ? O
  : never;

/** Marks the record type of an endpoint's answer (see RecordTag); free of effects, so bundles drop unused entries. */
/* @__NO_SIDE_EFFECTS__ */
export function record<R>(): RecordTag<R> {
  return undefined;
}

/** Read-only endpoints without fields answer both methods. */
export const ANY = ['GET', 'POST'] as const;
export const POST = ['POST'] as const;
export const GET = ['GET'] as const;

/** A status answer with the shop's words for the member. */
export interface StatusRecord {
  status: number;
  msg: string;
}
