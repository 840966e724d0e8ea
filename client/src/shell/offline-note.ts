import { h } from '../dom';
import type { OfflineNotices } from '../server/request';

const when = (savedAt: number): string =>
  new Date(savedAt).toLocaleString('en-IN', {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });

/** What the note can say; a later word replaces an earlier one of the same or a lower rank. */
const RANKS = { live: 0, read: 1, saved: 2, send: 3 } as const;
type Said = keyof typeof RANKS;

/**
 * The screen's note that the shop could not be reached, put in place by `place` the first time it
 * is needed. It stands apart from the screen's content, so "nothing found" is never mistaken for it.
 * Of several failed requests it tells the one that matters most: something the user sent, then
 * content shown from an old copy, then content missing; a side read never hides those.
 */
export function offlineNote(place: (note: HTMLElement) => void): OfflineNotices {
  let note: HTMLElement | null = null;
  let shown: Said | null = null;
  const show = (said: Said, text: string): void => {
    if (shown !== null && RANKS[said] < RANKS[shown]) return;
    shown = said;
    if (!note) {
      note = h('p', { attrs: { role: 'status' } });
      place(h('aside', { class: 'offline-note', attrs: { 'aria-label': 'Connection' } }, [note]));
    }
    note.textContent = text;
  };
  return {
    showingSaved: (savedAt) =>
      show('saved', `You are offline. This was saved on ${when(savedAt)} and may be out of date.`),
    unreachable: (what) => {
      if (what === 'send') show('send', 'You are offline. Nothing was sent; what you typed is still here.');
      else if (what === 'read')
        show('read', 'You are offline. This has not been loaded on this device before.');
      else show('live', 'You are offline. Parts of this page need a connection.');
    },
  };
}
