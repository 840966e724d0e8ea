import type { ScreenLoaders } from '../shell/screen';
import { homeScreen } from './home';
import { productsScreen } from './products';

/**
 * The catalogue's screens, loaded on first use; the home screen (where the app starts, and beneath
 * every other screen) and the product list come with the page, so either starts in the entry's own
 * task, before its list's answer can keep the page busy.
 */
export const catalogueScreens = {
  index: async () => homeScreen,
  'sub-cat': () => import('./sub-cat').then((m) => m.subCatScreen),
  category: () => import('./category').then((m) => m.categoryScreen),
  'feature-product': () => import('./feature-product').then((m) => m.featureProductScreen),
  search: () => import('./search').then((m) => m.searchScreen),
  product: () => import('./product').then((m) => m.productScreen),
  product_all_details: () => import('./product').then((m) => m.productAllDetailsScreen),
  'zoom-img': () => import('./zoom-img').then((m) => m.zoomImgScreen),
  products: async () => productsScreen,
  selected_category: () => import('./selected-category').then((m) => m.selectedCategoryScreen),
  'filter-product': () => import('./filter-product').then((m) => m.filterProductScreen),
} satisfies ScreenLoaders;
