import { accountScreens } from '../account/screens';
import { cartScreens } from '../cart/screens';
import { catalogueScreens } from '../catalogue/screens';
import { orderScreens } from '../orders/screens';
import { supportScreens } from '../support/screens';
import { walletScreens } from '../wallet/screens';
import type { ScreenDef, ScreenName } from './screen';

/** Loads a screen's module on first use, so each screen's code arrives with the screen. */
export type ScreenLoader = () => Promise<ScreenDef>;
export type ScreenLoaders = Partial<Record<ScreenName, ScreenLoader>>;

/** Every registered screen; each area lists its own in its `screens.ts`. */
export const SCREENS: ScreenLoaders = {
  ...catalogueScreens,
  ...cartScreens,
  ...walletScreens,
  ...accountScreens,
  ...orderScreens,
  ...supportScreens,
};
