/*
 * Maps screen names to functions that import a screen's module when called and pick its definition
 * out of it. The stylesheet is a plain import, so it comes with this table and not with a single
 * screen.
 */
import '../styles/account.css';
import type { ScreenLoaders } from '../shell/screen';

/** The screens of this area, loaded on first use. */
export const accountScreens = {
  // Keys must match the names passed to `ctx.open`.
  login: () => import('./login').then((m) => m.loginScreen),
  register: () => import('./register').then((m) => m.registerScreen),
  'forgot-password': () => import('./forgot-password').then((m) => m.forgotPasswordScreen),
  'forgot-password1': () => import('./forgot-password1').then((m) => m.forgotPassword1Screen),
  'change-password': () => import('./change-password').then((m) => m.changePasswordScreen),
  'ondoor-wallet': () => import('./ondoor-wallet').then((m) => m.ondoorWalletScreen),
  account: () => import('./account').then((m) => m.accountScreen),
  'edit-profile': () => import('./edit-profile').then((m) => m.editProfileScreen),
  'change-mobile': () => import('./change-mobile').then((m) => m.changeMobileScreen),
} satisfies ScreenLoaders;
