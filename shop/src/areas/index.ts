import type { ShopArea } from '../area.js';
import { accountArea } from './account/index.js';

/** Every area of the shop, in the order their schema steps and seeds run. */
export const AREAS: readonly ShopArea[] = [accountArea];
