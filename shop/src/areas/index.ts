import type { ShopArea } from '../area.js';
import { accountArea } from './account/index.js';
import { catalogueArea } from './catalogue/index.js';
import { checkoutArea } from './checkout/index.js';
import { ordersArea } from './orders/index.js';
import { supportArea } from './support/index.js';

/** Every area of the shop, in the order their schema steps and seeds run. */
export const AREAS: readonly ShopArea[] = [catalogueArea, accountArea, ordersArea, checkoutArea, supportArea];
