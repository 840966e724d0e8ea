import cluster from 'node:cluster';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildShop } from './app.js';
import { paymentSettingsProblem, paymentsNotice } from './areas/checkout/gateway.js';
import { defaultConfig, trustProxySetting } from './config.js';
import { databaseUrlProblem, unreachableMessage } from './db/settings.js';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR ?? 'data');
mkdirSync(dataDir, { recursive: true });

const defaults = defaultConfig();
/** A whole positive number from the environment, or the default. */
const wholeEnv = (name: string, fallback: number): number => {
  const n = Number(process.env[name]);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

const publicUrl = process.env.PUBLIC_URL ?? `http://${host}:${port}`;
const databaseUrl = process.env.DATABASE_URL || undefined;
const workers = wholeEnv('WORKERS', 1);
const config = defaultConfig({
  databaseFile: resolve(dataDir, 'shop.db'),
  ...(databaseUrl ? { databaseUrl } : {}),
  ...(process.env.SEED_PROPERTIES ? { seedProperties: wholeEnv('SEED_PROPERTIES', 1) } : {}),
  clientDir: resolve('client/dist'),
  pictureDir: resolve(process.env.PICTURE_DIR ?? resolve(dataDir, 'pictures')),
  corsOrigins: (process.env.CORS_ORIGINS ?? '').split(',').filter(Boolean),
  publicUrl,
  secureCookies: publicUrl.startsWith('https:'),
  smtpUrl: process.env.SMTP_URL,
  logger: process.env.LOG !== 'off',
  payments: process.env.PAYMENTS === 'gateway' ? 'gateway' : 'simulator',
  paymentGatewaySecret: process.env.PAYMENT_GATEWAY_SECRET,
  paymentGatewayUrl: process.env.PAYMENT_GATEWAY_URL,
  paymentLinkMinutes: wholeEnv('PAYMENT_LINK_MINUTES', defaults.paymentLinkMinutes),
  topupDailyCapPaise: wholeEnv('TOPUP_DAILY_CAP', defaults.topupDailyCapPaise / 100) * 100,
  trustProxy: trustProxySetting(process.env.TRUST_PROXY),
  ...(Number(process.env.SESSION_IDLE_MINUTES) > 0
    ? { sessionIdleMs: Number(process.env.SESSION_IDLE_MINUTES) * 60_000 }
    : {}),
});
const startProblem =
  process.env.PAYMENTS && !['simulator', 'gateway'].includes(process.env.PAYMENTS)
    ? 'PAYMENTS must be "simulator" or "gateway".'
    : (databaseUrlProblem(databaseUrl) ??
      (workers > 1 && !databaseUrl
        ? 'WORKERS above 1 needs DATABASE_URL: the processes share one PostgreSQL database.'
        : paymentSettingsProblem(config)));
if (startProblem) stop(startProblem);

/** Ends a start that cannot work, with the reason. */
function stop(reason: string): never {
  console.error(`The shop does not start: ${reason}`);
  process.exit(1);
}

/** Builds the shop; a database that cannot be reached or prepared stops the start. */
async function build(): Promise<Awaited<ReturnType<typeof buildShop>>> {
  try {
    return await buildShop(config);
  } catch (error) {
    if (databaseUrl) stop(unreachableMessage(databaseUrl, error));
    throw error;
  }
}

if (workers > 1 && cluster.isPrimary) {
  // The schema and the demo data are made once, before any process answers.
  await (await build()).app.close();
  await runWorkers(workers);
} else {
  await serve();
}

/** One shop process: listens on PORT (shared by every worker of a cluster) until told to stop. */
async function serve(): Promise<void> {
  const { app } = await build();
  const close = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
  await app.listen({ port, host });
  if (cluster.isWorker) return;
  app.log.warn(paymentsNotice(config));
  console.log(`Velmora shop is open at ${publicUrl}/`);
  console.log(paymentsNotice(config));
}

/**
 * The primary of `WORKERS=N`: starts N shop processes on one port and replaces one that ends
 * unexpectedly; SIGINT or SIGTERM stops them all.
 */
async function runWorkers(count: number): Promise<void> {
  let stopping = false;
  const ready = new Set<number>();
  const shutdown = (): void => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  cluster.on('listening', (worker) => {
    ready.add(worker.id);
    if (ready.size === count) {
      console.log(`Velmora shop is open at ${publicUrl}/ (${count} processes)`);
      console.log(paymentsNotice(config));
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit();
      return;
    }
    if (!ready.has(worker.id)) {
      // A process that could not start would fail again: the whole shop stops instead of retrying.
      shutdown();
      process.exitCode = 1;
      return;
    }
    console.error(`Shop process ${worker.process.pid ?? '?'} ended (${signal ?? code}); starting another.`);
    cluster.fork();
  });
  for (let i = 0; i < count; i += 1) cluster.fork();
}
