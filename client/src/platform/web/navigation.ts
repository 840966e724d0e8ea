import type { Navigation } from '../types';

interface EntryState {
  velmoraStack: string[];
}

const isEntryState = (value: unknown): value is EntryState =>
  value !== null &&
  typeof value === 'object' &&
  Array.isArray((value as EntryState).velmoraStack) &&
  (value as EntryState).velmoraStack.every((v) => typeof v === 'string');

/** The address as `#<screen name>`, each screen an entry of the browser's history. */
export function hashNavigation(): Navigation {
  let ignorePops = 0;
  return {
    currentName: () => decodeURIComponent(location.hash.replace(/^#/, '')),
    savedStack: () => {
      const state: unknown = history.state;
      return isEntryState(state) ? [...state.velmoraStack] : null;
    },
    push: (name, stack) => history.pushState({ velmoraStack: [...stack] }, '', `#${name}`),
    replace: (name, stack) => history.replaceState({ velmoraStack: [...stack] }, '', `#${name}`),
    back: () => {
      ignorePops += 1;
      history.back();
    },
    onUserBack: (handler) =>
      window.addEventListener('popstate', () => {
        if (ignorePops > 0) {
          ignorePops -= 1;
          return;
        }
        handler();
      }),
    onUnload: (handler) => window.addEventListener('pagehide', handler),
  };
}
