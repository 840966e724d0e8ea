import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildShop } from './app.js';
import { paymentSettingsProblem, paymentsNotice } from './areas/checkout/gateway.js';
import { defaultConfig, trustProxySetting } from './config.js';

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
const config = defaultConfig({
  databaseFile: resolve(dataDir, 'shop.db'),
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
const paymentProblem =
  process.env.PAYMENTS && !['simulator', 'gateway'].includes(process.env.PAYMENTS)
    ? 'PAYMENTS must be "simulator" or "gateway".'
    : paymentSettingsProblem(config);
if (paymentProblem) {
  console.error(`The shop does not start: ${paymentProblem}`);
  process.exit(1);
}
const { app } = await buildShop(config);
app.log.warn(paymentsNotice(config));

const close = (): void => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', close);
process.on('SIGTERM', close);

await app.listen({ port, host });
console.log(`Velmora shop is open at ${publicUrl}/`);
console.log(paymentsNotice(config));
