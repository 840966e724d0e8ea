import type { LightMyRequestResponse } from 'fastify';
import { buildShop, type Shop } from '../src/app.js';
import { defaultConfig, type ShopConfig } from '../src/config.js';

/** A shop on an in-memory database with a fixed clock, rate limits off unless asked for. */
export async function testShop(overrides: Partial<ShopConfig> = {}): Promise<Shop> {
  const fixed = new Date('2026-12-01T10:00:00Z');
  return buildShop(defaultConfig({ now: () => fixed, rateLimit: false, ...overrides }));
}

/** POSTs form fields (pairs keep their order and may repeat) to a path and returns the response. */
export async function postForm(
  shop: Shop,
  url: string,
  fields: ReadonlyArray<readonly [string, string]> = [],
  cookie?: string,
): Promise<LightMyRequestResponse> {
  const body = new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
  return shop.app.inject({
    method: 'POST',
    url,
    payload: body,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(cookie ? { cookie } : {}),
    },
  });
}

/** The parsed JSON of a response (throws in the test when the body is not JSON). */
export function json(response: LightMyRequestResponse): unknown {
  return JSON.parse(response.body) as unknown;
}
