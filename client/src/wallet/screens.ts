import type { ScreenLoaders } from '../shell/registry';

/** The screens of this area, loaded on first use. */
export const walletScreens: ScreenLoaders = {};
