/** What the client and the shop agree on: every endpoint, its records and the shared limits. */
export * from './endpoint.js';
export * from './formats.js';
export * as account from './account.js';
export * as catalogue from './catalogue.js';
export * as checkout from './checkout.js';
export * as gateway from './gateway.js';
export * as orders from './orders.js';
export * as support from './support.js';
export * as wallet from './wallet.js';
