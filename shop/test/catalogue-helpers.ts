import type { Shop } from '../src/app.js';
import { json, postForm } from './support.js';

export type Rec = Record<string, string>;

/** GET a path and parse its JSON. */
export async function getJson(shop: Shop, url: string): Promise<unknown> {
  return json(await shop.app.inject({ method: 'GET', url }));
}

/** POST form fields and parse the JSON answer. */
export async function postJson(
  shop: Shop,
  url: string,
  fields: Array<[string, string]> = [],
): Promise<unknown> {
  return json(await postForm(shop, url, fields));
}

export const A = '/shop/appcode';
export const num = (v: string | undefined): number => Number(v);
