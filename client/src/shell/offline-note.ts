import { h } from '../dom';
import type { OfflineNotices } from '../server/request';

const when = (savedAt: number): string =>
  new Date(savedAt).toLocaleString('en-IN', {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });

/**
 * The screen's note that the shop could not be reached, put in place by `place` the first time it
 * is needed. It stands apart from the screen's content, so "nothing found" is never mistaken for it.
 */
export function offlineNote(place: (note: HTMLElement) => void): OfflineNotices {
  let note: HTMLElement | null = null;
  const show = (text: string): void => {
    if (!note) {
      note = h('p', { attrs: { role: 'status' } });
      place(h('aside', { class: 'offline-note', attrs: { 'aria-label': 'Connection' } }, [note]));
    }
    note.textContent = text;
  };
  return {
    showingSaved: (savedAt) =>
      show(`You are offline. This was saved on ${when(savedAt)} and may be out of date.`),
    unreachable: (what) =>
      show(
        what === 'send'
          ? 'You are offline. Nothing was sent; what you typed is still here.'
          : 'You are offline. This has not been loaded on this device before.',
      ),
  };
}
