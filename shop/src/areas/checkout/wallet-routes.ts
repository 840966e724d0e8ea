/*
 * Serves the wallet screen: balance, movement history and the start of a top-up. Amounts stay in
 * paise until an answer is built, where they become rupee text. Starting a top-up credits nothing:
 * startTopup stores a pending row and returns a page token, and the balance moves only once
 * payment is settled.
 */
import { wallet } from '../../../../contract/index.js';
import { route } from '../../http/route.js';
import type { FastifyInstance } from 'fastify';
import type { ShopDeps } from '../../area.js';
import { textField } from '../../http/fields.js';
import { formatRupees, readPaise } from '../../money.js';
import { startTopup, TOPUP_LIMIT_PAISE } from './topups.js';
import { walletBalance, walletMovements, type MovementKind } from './wallet.js';

/**
 * Typed by MovementKind, so a new kind does not compile until it has a text here.
 */
const MOVEMENT_TEXT: Record<MovementKind, string> = {
  topup: 'Money added',
  order: 'Paid for a booking',
  refund: 'Refund',
};

/**
 * The member's wallet: balance, movements and the start of a top-up. Each acts for the session's
 * member only; without a session the answer is `{status: 2}`.
 */
export function walletRoutes(app: FastifyInstance, deps: ShopDeps): void {
  const notSignedIn = { status: 2, msg: 'Please log in again.' };

  // A member without a wallet account and one with an empty wallet both see a zero balance; only
  // hasWallet tells them apart.
  route(
    app,
    deps,
    wallet.walletBalance,
    async (request) => {
      const { member } = request;
      if (!member) return notSignedIn;
      const balance = await walletBalance(deps.db, member.id);
      return {
        status: 1,
        balance: formatRupees(balance ?? 0),
        hasWallet: balance !== null,
        limit: formatRupees(TOPUP_LIMIT_PAISE),
      };
    },
    { member: true },
  );

  route(
    app,
    deps,
    wallet.walletHistory,
    async (request) => {
      const { member } = request;
      if (!member) return notSignedIn;
      const movements = (await walletMovements(deps.db, member.id)).map((m) => ({
        id: String(m.id),
        date: m.created_at.slice(0, 10),
        amount: formatRupees(m.amount_paise),
        kind: m.kind,
        text: MOVEMENT_TEXT[m.kind],
      }));
      return { status: 1, movements };
    },
    { member: true },
  );

  route(
    app,
    deps,
    wallet.walletTopup,
    async (request) => {
      const { member } = request;
      if (!member) return notSignedIn;
      // The floor is in paise: 99 is refused, 100 (1 rupee) passes.
      const amount = readPaise(textField(request.body, 'amount', 20));
      if (amount === null || amount < 100) {
        return { status: 0, msg: 'Enter an amount of at least 1 rupee.' };
      }
      if (amount > TOPUP_LIMIT_PAISE) {
        return {
          status: 3,
          msg: `You can add upto ${formatRupees(TOPUP_LIMIT_PAISE)} at a time.`,
        };
      }
      // The 24-hour cap is checked inside startTopup, under the member's row lock. With 300000
      // paise left, asking for 400000 stores nothing and returns leftPaise 300000 for the message.
      const started = await startTopup(deps, member.id, amount);
      if ('overCap' in started) {
        const cap = formatRupees(deps.config.topupDailyCapPaise);
        return {
          status: 3,
          msg: `You can add upto ${cap} in 24 hours. You can add ${formatRupees(started.leftPaise)} more now.`,
        };
      }
      return { status: 1, id: started.token };
    },
    { member: true },
  );
}
