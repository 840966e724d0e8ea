import type { FastifyInstance } from 'fastify';
import type { Root } from '../../contract/endpoint.js';
import type { ShopConfig } from './config.js';
import type { Db, Migration, Sql } from './db/database.js';
import type { Outbox } from './outbox.js';

/** The six server folders of the shop; each is mounted at its own prefix and answers only its own endpoints. */
export const ROOTS = {
  base: '/shop',
  booking: '/booking',
  services: '/services',
  payments: '/payments',
  mail: '/mail',
  rooms: '/rooms',
} as const;

export type RootName = keyof typeof ROOTS;

/** Where each of the client's roots is mounted. */
export const ROOT_PREFIX = {
  base: ROOTS.base,
  bookingBase: ROOTS.booking,
  servicesBase: ROOTS.services,
  shopBase: ROOTS.payments,
  fallbackBase: ROOTS.mail,
  roomsBase: ROOTS.rooms,
} as const satisfies Record<Root, string>;

/** What every area's routes may use. */
export interface ShopDeps {
  db: Db;
  config: ShopConfig;
  outbox: Outbox;
  /** Key of the payment pages' anti-forgery values, shared by every shop process on the database. */
  formKey: Buffer;
}

/** Registers an area's endpoints on one root; paths are relative to the root, e.g. "/appcode/login.php". */
export type RootRoutes = (app: FastifyInstance, deps: ShopDeps) => void;

/**
 * One area of the shop (catalogue, account, checkout, orders, ...): its schema steps, its seed
 * for an empty database, and its endpoints per root.
 */
export interface ShopArea {
  name: string;
  migrations: readonly Migration[];
  /** Writes demo data through `tx`; called once per area when the database is new (inside a transaction). */
  seed?: (deps: ShopDeps, tx: Sql) => Promise<void>;
  routes: Partial<Record<RootName, RootRoutes>>;
}
