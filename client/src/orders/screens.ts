import type { ScreenLoaders } from '../shell/screen';

/** The screens of this area, loaded on first use. */
export const orderScreens = {
  order: () => import('./order-list').then((m) => m.orderScreen),
  order_details: () => import('./order-details').then((m) => m.orderDetailsScreen),
  'show-product-review': () => import('./product-reviews').then((m) => m.productReviewsScreen),
} satisfies ScreenLoaders;
