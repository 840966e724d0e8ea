/** What a payment page pays for, an order or a top-up, as the pages and the gateway see it. */
import type { Sql } from '../../db/database.js';

/** Where the target stands: payable now, paid, closed (cancelled), or not known. */
export type TargetState = 'payable' | 'paid' | 'closed' | 'unknown';

/** A state in which the target can be neither paid nor cancelled. */
export type NotPayable = Exclude<TargetState, 'payable'>;

/** The result of a pay or cancel: 'done' when it took effect now, else the state that prevented it. */
export type TargetResult = 'done' | NotPayable;

/** What the gateway is to collect: the merchant reference it confirms by, and the amount. */
export interface Charge {
  reference: string;
  amountPaise: number;
}

/** What a verified gateway confirmation did to the target it names; only 'paid' changed anything. */
export type SettleOutcome = 'paid' | 'not payable' | 'amount differs' | 'wallet short' | 'unknown';

/**
 * Runs a pay or cancel in one transaction: `read` locks the target and gives it back when it is
 * payable (else the state that prevents it), and only then does `change` run on it.
 */
export function changeIfPayable<T extends object>(
  db: Sql,
  read: (tx: Sql) => Promise<T | NotPayable>,
  change: (tx: Sql, target: T) => Promise<void>,
): Promise<TargetResult> {
  return db.transaction(async (tx): Promise<TargetResult> => {
    const target = await read(tx);
    if (typeof target === 'string') return target;
    await change(tx, target);
    return 'done';
  });
}
