import type { Store } from '../store/store';

type Positions = Record<string, number>;

const isPositions = (value: unknown): value is Positions =>
  value !== null &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  Object.values(value).every((v) => typeof v === 'number' && Number.isFinite(v));

const scroller = (): Element | null => document.scrollingElement ?? document.documentElement;

/** Keeps the list screen's scroll offset, before it is left for a product. */
export function keepPosition(store: Store, screen: string): void {
  const positions = store.readJson('list_positions', isPositions) ?? {};
  positions[screen] = scroller()?.scrollTop ?? 0;
  store.writeJson('list_positions', positions);
}

/** Scrolls back to the kept offset (called when the list starts and again once it is drawn). */
export function restorePosition(store: Store, screen: string): void {
  const top = store.readJson('list_positions', isPositions)?.[screen];
  const element = scroller();
  if (top !== undefined && element) element.scrollTop = top;
}
