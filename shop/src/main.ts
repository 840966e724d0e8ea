import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildShop } from './app.js';
import { defaultConfig, trustProxySetting } from './config.js';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR ?? 'data');
mkdirSync(dataDir, { recursive: true });

const publicUrl = process.env.PUBLIC_URL ?? `http://${host}:${port}`;
const { app } = await buildShop(
  defaultConfig({
    databaseFile: resolve(dataDir, 'shop.db'),
    clientDir: resolve('client/dist'),
    pictureDir: resolve(process.env.PICTURE_DIR ?? resolve(dataDir, 'pictures')),
    corsOrigins: (process.env.CORS_ORIGINS ?? '').split(',').filter(Boolean),
    publicUrl,
    secureCookies: publicUrl.startsWith('https:'),
    smtpUrl: process.env.SMTP_URL,
    logger: process.env.LOG !== 'off',
    trustProxy: trustProxySetting(process.env.TRUST_PROXY),
    ...(Number(process.env.SESSION_IDLE_MINUTES) > 0
      ? { sessionIdleMs: Number(process.env.SESSION_IDLE_MINUTES) * 60_000 }
      : {}),
  }),
);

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
