import { accountScreens } from './account/screens';
import { signOut } from './account/sign-out';
import { cartScreens } from './cart/screens';
import { catalogueScreens } from './catalogue/screens';
import { orderScreens } from './orders/screens';
import type { HostHooks, ScreenLoader, ScreenName } from './shell/screen';
import { supportScreens } from './support/screens';
import { walletScreens } from './wallet/screens';

/**
 * Every screen of the client, put together from the areas (each lists its own in its `screens.ts`).
 * It holds every screen name, so a screen left out fails to compile.
 */
export const SCREENS = {
  ...catalogueScreens,
  ...cartScreens,
  ...walletScreens,
  ...accountScreens,
  ...orderScreens,
  ...supportScreens,
} satisfies Record<ScreenName, ScreenLoader>;

/** What the host's frame runs from the areas: the drawer's "Logout". */
export const HOOKS: HostHooks = { signOut };
