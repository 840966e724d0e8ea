import type { ScreenLoaders } from '../shell/screen';

/** The screens of this area, loaded on first use. */
export const cartScreens = {
  cart: () => import('./cart-screen').then((m) => m.cartScreen),
  favourite: () => import('./favourite-screen').then((m) => m.favouriteScreen),
  checkout: () => import('./checkout').then((m) => m.checkoutScreen),
} satisfies ScreenLoaders;
