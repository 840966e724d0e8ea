import type { ScreenLoaders } from '../shell/screen';

/** The catalogue's screens, loaded on first use (the home screen with the first page). */
export const catalogueScreens = {
  index: () => import('./home').then((m) => m.homeScreen),
  'sub-cat': () => import('./sub-cat').then((m) => m.subCatScreen),
  category: () => import('./category').then((m) => m.categoryScreen),
  'feature-product': () => import('./feature-product').then((m) => m.featureProductScreen),
  search: () => import('./search').then((m) => m.searchScreen),
  product: () => import('./product').then((m) => m.productScreen),
  product_all_details: () => import('./product').then((m) => m.productAllDetailsScreen),
  'zoom-img': () => import('./zoom-img').then((m) => m.zoomImgScreen),
  products: () => import('./products').then((m) => m.productsScreen),
  selected_category: () => import('./selected-category').then((m) => m.selectedCategoryScreen),
  'filter-product': () => import('./filter-product').then((m) => m.filterProductScreen),
} satisfies ScreenLoaders;
