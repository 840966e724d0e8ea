import type { ScreenLoaders } from '../shell/screen';

/** The support and information screens, loaded on first use. */
export const supportScreens = {
  about: () => import('./about').then((m) => m.aboutScreen),
  notification: () => import('./notification').then((m) => m.notificationScreen),
  contact: () => import('./contact').then((m) => m.contactScreen),
  enquire: () => import('./enquire').then((m) => m.enquireScreen),
  feedback: () => import('./feedback').then((m) => m.feedbackScreen),
  'need-support': () => import('./need-support').then((m) => m.needSupportScreen),
} satisfies ScreenLoaders;
