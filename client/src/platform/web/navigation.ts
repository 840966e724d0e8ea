import type { Navigation } from '../types';

interface EntryState {
  velmoraStack: string[];
}

const isEntryState = (value: unknown): value is EntryState =>
  value !== null &&
  typeof value === 'object' &&
  Array.isArray((value as EntryState).velmoraStack) &&
  (value as EntryState).velmoraStack.every((v) => typeof v === 'string');

/** The screen name an address's hash holds; '' for none, or for one that is no valid escape. */
export function nameInHash(hash: string): string {
  try {
    return decodeURIComponent(hash.replace(/^#/, ''));
  } catch {
    return '';
  }
}

/**
 * The address as `#<screen name>`, each screen an entry of the browser's history. `takeBack` may
 * consume a user's back first (an open in-app browser window closes instead); the screen's own
 * entry is then put back, so the address keeps naming the screen that is shown.
 */
export function hashNavigation(takeBack: () => boolean = () => false): Navigation {
  let ignorePops = 0;
  let depth = 0;
  let shown: { name: string; stack: string[] } | null = null;
  let openHandler: ((name: string) => void) | null = null;
  const nameInAddress = (): string => nameInHash(location.hash);
  return {
    currentName: nameInAddress,
    savedStack: () => {
      const state: unknown = history.state;
      return isEntryState(state) ? [...state.velmoraStack] : null;
    },
    push: (name, stack) => {
      depth = stack.length;
      shown = { name, stack: [...stack] };
      history.pushState({ velmoraStack: [...stack] }, '', `#${name}`);
    },
    replace: (name, stack) => {
      depth = stack.length;
      shown = { name, stack: [...stack] };
      history.replaceState({ velmoraStack: [...stack] }, '', `#${name}`);
    },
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
        const state: unknown = history.state;
        if (isEntryState(state) && state.velmoraStack.length < depth && shown && takeBack()) {
          history.pushState({ velmoraStack: shown.stack }, '', `#${shown.name}`);
          return;
        }
        // An entry of ours deeper than the shown screen is a forward step; an entry without our
        // state is an address the user typed: both open the screen named there.
        if (!isEntryState(state) || state.velmoraStack.length > depth) openHandler?.(nameInAddress());
        else handler();
      }),
    onUserOpen: (handler) => {
      openHandler = handler;
    },
    onUnload: (handler) => window.addEventListener('pagehide', handler),
    link: (name, params) => {
      const url = new URL(location.href);
      url.search = new URLSearchParams(params).toString();
      url.hash = name;
      return url.href;
    },
    takeParam: (name) => {
      const url = new URL(location.href);
      const value = url.searchParams.get(name);
      if (value === null) return null;
      url.searchParams.delete(name);
      history.replaceState(history.state, '', url.href);
      return value;
    },
  };
}
