import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { existsSync } from 'node:fs';
import { ROOTS, type RootName, type ShopArea, type ShopDeps } from './area.js';
import { AREAS } from './areas/index.js';
import type { ShopConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { registerClientFiles } from './http/client-files.js';
import { registerJsonCompression } from './http/compression.js';
import { clientPageScriptSources } from './http/inline-scripts.js';
import { sendJson } from './http/json.js';
import { limitMigrations } from './http/limits.js';
import { decorateMember } from './http/route.js';
import { createOutbox, outboxMigrations } from './outbox.js';
import { secretMigrations, shopSecret } from './secrets.js';
import { isMemberAnswer, sessionMigrations, sweepSessions } from './session.js';

export interface Shop {
  app: FastifyInstance;
  deps: ShopDeps;
}

/** Builds the whole shop: database (migrated, seeded when new), the six roots, the pictures and the client. */
export async function buildShop(config: ShopConfig, areas: readonly ShopArea[] = AREAS): Promise<Shop> {
  const db = await openDatabase(
    config.databaseUrl
      ? { engine: 'postgres', url: config.databaseUrl, schema: config.databaseSchema }
      : { engine: 'sqlite', file: config.databaseFile },
  );
  try {
    await db.migrate([
      ...outboxMigrations,
      ...sessionMigrations,
      ...limitMigrations,
      ...secretMigrations,
      ...areas.flatMap((a) => a.migrations),
    ]);
  } catch (error) {
    await db.close();
    throw error;
  }
  const outbox = createOutbox(db, config.now);
  const deps: ShopDeps = { db, config, outbox, formKey: await shopSecret(db, 'payment-forms') };
  await seedNewDatabase(deps, areas);
  await sweepSessions(deps, true);

  const app = Fastify({
    logger: config.logger
      ? {
          level: 'info',
          redact: { paths: ['req.headers.cookie', 'req.body'], remove: true },
          // The path only: queries carry payment page tokens and other values that stay out of the log.
          serializers: {
            req: (req: { method: string; url: string; ip: string }) => ({
              method: req.method,
              url: req.url.split('?')[0],
              remoteAddress: req.ip,
            }),
          },
          ...(config.logStream ? { stream: config.logStream } : {}),
        }
      : false,
    bodyLimit: 256 * 1024,
    trustProxy: config.trustProxy ?? false,
  });
  app.addHook('onClose', async () => db.close());

  await app.register(cookie);
  await app.register(formbody);
  await app.register(cors, { origin: config.corsOrigins, credentials: true });
  await app.register(helmet, {
    contentSecurityPolicy: {
      directives: {
        defaultSrc: ["'self'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        styleSrc: ["'self'", "'unsafe-inline'"],
        // The client's page carries one inline script (its head script), allowed by its hash alone.
        scriptSrc: ["'self'", ...clientPageScriptSources(config.clientDir)],
        connectSrc: ["'self'", ...config.corsOrigins],
        frameSrc: ["'self'"],
        frameAncestors: ["'self'"],
        formAction: ["'self'"],
        upgradeInsecureRequests: null,
      },
    },
    crossOriginEmbedderPolicy: false,
  });

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return sendJson(reply, { status: 0, msg: status === 429 ? 'Too many requests' : 'Bad request' }, status);
  });
  // An answer about a member stays out of every cache, shared or the device's own.
  app.addHook('onSend', async (request, reply, payload) => {
    if (isMemberAnswer(request)) void reply.header('cache-control', 'no-store');
    return payload;
  });
  registerJsonCompression(app);
  app.setNotFoundHandler((_request, reply) => sendJson(reply, { status: 0, msg: 'Not found' }, 404));

  decorateMember(app);
  for (const root of Object.keys(ROOTS) as RootName[]) {
    await app.register(
      async (scope) => {
        for (const area of areas) area.routes[root]?.(scope, deps);
      },
      { prefix: ROOTS[root] },
    );
  }

  if (config.pictureDir && existsSync(config.pictureDir)) {
    for (const prefix of [`${ROOTS.base}/img/`, `${ROOTS.base}/appcode/img/`]) {
      await app.register(fastifyStatic, {
        root: config.pictureDir,
        prefix,
        decorateReply: false,
        maxAge: '7d',
      });
    }
  }
  if (config.clientDir && existsSync(config.clientDir)) await registerClientFiles(app, config.clientDir);
  return { app, deps };
}

/** Seeds each area once; several processes starting together on one database seed it once. */
async function seedNewDatabase(deps: ShopDeps, areas: readonly ShopArea[]): Promise<void> {
  const { db } = deps;
  await db.exclusive((tx) => tx.run(sql`CREATE TABLE IF NOT EXISTS seeded_areas (name TEXT PRIMARY KEY)`));
  for (const area of areas) {
    const seed = area.seed;
    if (!seed) continue;
    await db.exclusive(async (tx) => {
      if (await tx.get(sql`SELECT 1 FROM seeded_areas WHERE name = ${area.name}`)) return;
      await seed(deps, tx);
      await tx.run(sql`INSERT INTO seeded_areas (name) VALUES (${area.name})`);
    });
  }
}
