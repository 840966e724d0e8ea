/** The server roots, the store listing and the brand: build-time settings with same-origin defaults. */
export interface Settings {
  base: string;
  bookingBase: string;
  servicesBase: string;
  shopBase: string;
  fallbackBase: string;
  roomsBase: string;
  storeListingUrl: string;
  brand: string;
}

export type { Root } from '../../contract';

type Env = Partial<Record<string, string | undefined>>;

const trimSlash = (url: string): string => url.replace(/\/+$/, '');

/** Reads the settings from the build's environment; unset roots become folders of `origin`. */
export function createSettings(env: Env, origin: string): Settings {
  const pick = (name: string, fallback: string): string => {
    const value = env[name];
    return trimSlash(value !== undefined && value !== '' ? value : fallback);
  };
  return {
    base: pick('VITE_BASE', `${origin}/shop`),
    bookingBase: pick('VITE_BOOKING_BASE', `${origin}/booking`),
    servicesBase: pick('VITE_SERVICES_BASE', `${origin}/services`),
    shopBase: pick('VITE_SHOP_BASE', `${origin}/payments`),
    fallbackBase: pick('VITE_FALLBACK_BASE', `${origin}/mail`),
    roomsBase: pick('VITE_ROOMS_BASE', `${origin}/rooms`),
    storeListingUrl: env.VITE_STORE_LISTING_URL || 'https://apps.example.com/store/velmora',
    brand: env.VITE_BRAND || 'Velmora',
  };
}
