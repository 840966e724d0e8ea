/** The member's wallet: balance, movements and the start of a top-up. */
import { POST, record, type Endpoint } from './endpoint.js';

/** The balance answer (status 1), or status 2 with `msg` without a session. */
export interface WalletBalanceRecord {
  status: number;
  balance: string;
  hasWallet: boolean;
  limit: string;
  msg: string;
}

/** One wallet movement. */
export interface MovementRecord {
  id: string;
  date: string;
  amount: string;
  kind: string;
  text: string;
}

/** The history answer (status 1 with its movements), or status 2 with `msg` without a session. */
export interface WalletHistoryRecord {
  status: number;
  movements: MovementRecord[];
  msg: string;
}

/** Status 1 with the payment page's `id`; 0 or 3 refused with `msg`; 2 without a session. */
export interface TopupRecord {
  status: number;
  id: string;
  msg: string;
}

export const walletBalance = {
  root: 'base',
  path: '/appcode/wallet_balance.php',
  methods: POST,
  fields: [],
  reads: true,
  record: record<WalletBalanceRecord>(),
} as const satisfies Endpoint;

export const walletHistory = {
  root: 'base',
  path: '/appcode/wallet_history.php',
  methods: POST,
  fields: [],
  reads: true,
  record: record<WalletHistoryRecord>(),
} as const satisfies Endpoint;

export const walletTopup = {
  root: 'base',
  path: '/appcode/wallet_topup.php',
  methods: POST,
  fields: ['amount'],
  record: record<TopupRecord>(),
} as const satisfies Endpoint;
