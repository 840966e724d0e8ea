import type { StatusRecord } from '../../../contract';
import type { MovementRecord, WalletBalanceRecord, WalletHistoryRecord } from '../../../contract/wallet';
import { isRecord, recordsOf, type AnswerRecord } from '../server/answers';

/** The top-up limit the wallet screens show and check, in rupees. */
export const TOPUP_LIMIT = 6000;

const AMOUNT = /^-?\d{1,12}(\.\d{1,2})?$/;

/** The balance text of a balance answer, or null when the answer is not one. */
export function balanceOf(answer: unknown): string | null {
  if (!isRecord<WalletBalanceRecord>(answer) || answer.status !== 1) return null;
  const balance = answer.balance;
  return typeof balance === 'string' && AMOUNT.test(balance) ? balance : null;
}

/** Whether a wallet answer says the member is not signed in (the session has ended). */
export const isSignedOutAnswer = (answer: unknown): boolean =>
  isRecord<StatusRecord>(answer) && answer.status === 2;

/** The movements of a history answer, or null when the answer is not one. */
export function movementsOf(answer: unknown): Array<AnswerRecord<MovementRecord>> | null {
  if (!isRecord<WalletHistoryRecord>(answer) || answer.status !== 1 || !Array.isArray(answer.movements))
    return null;
  return recordsOf<MovementRecord>(answer.movements);
}

/**
 * Reads a top-up amount as typed: a positive amount of rupees with at most two decimals, not above
 * the limit. Returns null with the reason's message otherwise.
 */
export function topupAmountProblem(typed: string): string | null {
  if (!/^\d+(\.\d{1,2})?$/.test(typed) || Number(typed) < 1) {
    return 'Please enter an amount of at least 1 rupee, for example 500.';
  }
  // Checked apart from the shape, so that a large amount is told the limit rather than a minimum.
  if (Number(typed) > TOPUP_LIMIT) return `You can add upto ₹${TOPUP_LIMIT} in your Wallet at a time.`;
  return null;
}
