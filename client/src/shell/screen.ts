import type { Endpoint } from '../../../contract';
import type { Alerts, Log, Platform } from '../platform/types';
import type { RequestSpec } from '../server/request';
import type { Settings } from '../settings';
import type { RunStore, Store } from '../store/store';

/** Every screen of the client, by its page name. */
export const SCREEN_NAMES = [
  'index',
  'category',
  'sub-cat',
  'feature-product',
  'search',
  'products',
  'filter-product',
  'selected_category',
  'product',
  'product_all_details',
  'zoom-img',
  'cart',
  'favourite',
  'checkout',
  'my-wallet',
  'wallet-add-money',
  'wallet-history',
  'dt-wallet',
  'login',
  'register',
  'forgot-password',
  'forgot-password1',
  'change-password',
  'ondoor-wallet',
  'account',
  'edit-profile',
  'change-mobile',
  'order',
  'order_details',
  'show-product-review',
  'contact',
  'enquire',
  'feedback',
  'need-support',
  'about',
  'notification',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

/** Whether a text names a screen. */
export const isScreenName = (name: string): name is ScreenName =>
  (SCREEN_NAMES as readonly string[]).includes(name);

/** The header's right control: the cart control, nothing, or a named button that opens a screen. */
export type HeaderRight = 'cart' | 'none' | { label: string; opens: ScreenName; icon?: 'info' };

export interface HeaderSpec {
  /** The back control (`goBack`), the drawer's menu button, or nothing. */
  left: 'back' | 'menu' | 'none';
  title: string;
  right: HeaderRight;
}

export type FooterName = 'home' | 'filter-product' | 'selected_category';
export type DrawerName = 'index' | 'filter-product';

/** What a screen gets from the host while it is shown. */
export interface ScreenContext {
  readonly name: ScreenName;
  readonly platform: Platform;
  readonly settings: Settings;
  readonly store: Store;
  readonly runStore: RunStore;
  readonly alerts: Alerts;
  readonly log: Log;
  /** The screen's root element (header, content, footer, overlay). */
  readonly root: HTMLElement;
  /** The screen's content area, under the header. */
  readonly main: HTMLElement;
  /** Aborted when the screen is left; answers after that are dropped. */
  readonly signal: AbortSignal;
  /** True when this start came from going back to the screen (list positions are restored then). */
  readonly returning: boolean;
  /** Replaces the header's title. */
  setTitle(title: string): void;
  /** Sends a request; its reactions run only while this screen is shown. */
  request<E extends Endpoint>(options: RequestSpec<E>): Promise<void>;
  /** The screen's waiting overlay. */
  readonly overlay: { show(): void; hide(): void; readonly shown: boolean };
  /** Opens a screen (pushes it on the history); does nothing once this screen was left. */
  open(name: ScreenName): void;
  /** The header's back way: the screen's back action, then one step back; nothing once this screen was left. */
  back(): Promise<void>;
  /** Starts this screen again without a new history entry; does nothing once this screen was left. */
  restart(): void;
  /** Keeps the list's scroll position before leaving for a product. */
  getPosition(): void;
  /** Restores the kept scroll position when coming back to the list. */
  setPosition(): void;
}

/** One screen: its header, optional footer, drawer and overlay, its layout and start actions. */
export interface ScreenDef {
  name: ScreenName;
  header: HeaderSpec;
  footer?: FooterName;
  drawer?: DrawerName;
  /** The layout holds a waiting overlay, shown from the start. */
  overlay?: boolean;
  /** Builds the layout into `ctx.main`, and may add header rows to `ctx.root`. */
  layout?(ctx: ScreenContext): void;
  /** The screen's own start actions; they send requests without waiting for answers. */
  start?(ctx: ScreenContext): void;
  /** The screen's own back action, run before returning one step. */
  back?(ctx: ScreenContext): void | Promise<void>;
  /** Runs whenever the screen is replaced, however it is left. */
  leave?(ctx: ScreenContext): void;
}

/** Loads a screen's module on first use, so each screen's code arrives with the screen. */
export type ScreenLoader = () => Promise<ScreenDef>;

/** Screens by name; a name without a loader shows the placeholder. */
export type ScreenLoaders = Partial<Record<ScreenName, ScreenLoader>>;

/** What the host's frame needs from the areas, given to the host with the screens. */
export interface HostHooks {
  /** Ends the session; the drawer offers "Logout" only when the host has it. */
  signOut?: (ctx: ScreenContext) => void;
}

/** Declares a screen (typed identity; keeps definitions uniform). */
export const defineScreen = (def: ScreenDef): ScreenDef => def;
