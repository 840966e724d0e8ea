import type { ScreenLoaders } from '../shell/screen';

/** The screens of this area, loaded on first use. */
export const walletScreens = {
  'my-wallet': () => import('./my-wallet').then((m) => m.myWalletScreen),
  'wallet-add-money': () => import('./add-money').then((m) => m.addMoneyScreen),
  'wallet-history': () => import('./history').then((m) => m.walletHistoryScreen),
  'dt-wallet': () => import('./dt-wallet').then((m) => m.walletInfoScreen),
} satisfies ScreenLoaders;
