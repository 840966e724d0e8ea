/** Settings of the shop process, read from the environment by main.ts and given directly by tests. */
export interface ShopConfig {
  /** SQLite file, or ":memory:" for tests; unused when `databaseUrl` is set. */
  databaseFile: string;
  /** A PostgreSQL address (postgres://…): the shop keeps its data there instead of the SQLite file. */
  databaseUrl?: string;
  /** How many properties a new database's demo catalogue holds; about 230 when absent. */
  seedProperties?: number;
  /** The PostgreSQL schema to keep the tables in (created when missing); the connection's default when absent. */
  databaseSchema?: string;
  /** Folder of the built client served at "/"; absent when the shop serves no client. */
  clientDir?: string;
  /** Folder of the catalogue pictures served under the base root's img folders. */
  pictureDir?: string;
  /** Origins allowed to call the API from another origin (the Vite dev server, phone builds). */
  corsOrigins: string[];
  /** Public address of this shop, used in mails (reset links). */
  publicUrl: string;
  /** When false, rate limits are off (unit tests that hammer endpoints). */
  rateLimit: boolean;
  /** Clock, fixed in tests. */
  now: () => Date;
  /** Marks the session cookie Secure; on for HTTPS deployments. */
  secureCookies: boolean;
  /** Optional SMTP transport for the outbox; messages stay in the outbox table when absent. */
  smtpUrl?: string;
  /** Logger on or off (tests run quiet). */
  logger: boolean;
  /** Where the log goes when on (stdout when absent); tests capture it to prove no secret is logged. */
  logStream?: NodeJS.WritableStream;
  /** log2 of the scrypt cost for new password hashes; 17 when absent. Lowered only by tests. */
  passwordCost?: number;

  // Payments and bookings.
  /** "simulator": the stand-in pages mark paid (no money moves); "gateway": only signed notifications do. */
  payments: 'simulator' | 'gateway';
  /** HMAC-SHA256 key of the gateway's notifications; required with the gateway. */
  paymentGatewaySecret?: string;
  /** The gateway's checkout address the payment pages send the payer to; required with the gateway. */
  paymentGatewayUrl?: string;
  /** Minutes a payment page address stays valid. */
  paymentLinkMinutes: number;
  /** Most a member may top up their wallet in 24 hours, in paise. */
  topupDailyCapPaise: number;
  /** Most orders one member may place in an hour (with rateLimit on). */
  ordersPerHour: number;

  // Abuse and session settings.
  /**
   * Whether the shop runs behind a proxy whose forwarded address names the client (limits count per
   * client): false (default), true (every hop), or the proxy addresses, comma-separated.
   */
  trustProxy?: boolean | string;
  /** Password hashes computed at once (each takes 128 MiB) and hashes allowed to wait; 2 and 8 when absent. */
  passwordWorkers?: number;
  passwordQueue?: number;
  /** A session ends after this long without a request; 2 hours when absent. */
  sessionIdleMs?: number;
}

/** Sensible defaults for a shop running on one machine. */
export function defaultConfig(overrides: Partial<ShopConfig> = {}): ShopConfig {
  return {
    databaseFile: ':memory:',
    corsOrigins: [],
    publicUrl: 'http://127.0.0.1:8080',
    rateLimit: true,
    now: () => new Date(),
    secureCookies: false,
    logger: false,
    payments: 'simulator',
    paymentLinkMinutes: 30,
    topupDailyCapPaise: 50_000_00,
    ordersPerHour: 20,
    ...overrides,
  };
}

/** Reads TRUST_PROXY: unset, "" or "false" is off, "true" trusts every hop, anything else names the proxies. */
export function trustProxySetting(value: string | undefined): boolean | string {
  const text = (value ?? '').trim();
  if (text === '' || text === 'false') return false;
  return text === 'true' ? true : text;
}
