/*
 * Checks which single sentence a screen shows after several offline failures. The failures are
 * functions run in turn on one shared notices object, so a later one may replace or leave the text
 * of an earlier one. The table fixes the ranking: an unsent form outranks a saved or never loaded
 * list, and either of those outranks a side read, whichever of the two came first in the orders
 * tried.
 */
import { describe, expect, it } from 'vitest';
import { offlineNote } from '../../src/shell/offline-note';
import type { OfflineNotices } from '../../src/server/request';

type Failure = (notices: OfflineNotices) => void;

/**
 * Months count from zero in `Date.UTC`, so 11 is December.
 */
const saved: Failure = (n) => n.showingSaved(Date.UTC(2026, 11, 24, 9, 30));
const neverLoaded: Failure = (n) => n.unreachable('read');
const live: Failure = (n) => n.unreachable('live');
const sent: Failure = (n) => n.unreachable('send');

const SENT = 'You are offline. Nothing was sent; what you typed is still here.';
const NEVER_LOADED = 'You are offline. This has not been loaded on this device before.';
const LIVE = 'You are offline. Parts of this page need a connection.';

/** The one note a screen shows after these failures, in this order. */
function noteAfter(failures: readonly Failure[]): string[] {
  const screen = document.createElement('div');
  // Appends whatever element it is handed, so a second note would show up in the count.
  const notices = offlineNote((note) => screen.append(note));
  for (const fail of failures) fail(notices);
  return [...screen.querySelectorAll('[role="status"]')].map((p) => p.textContent ?? '');
}

describe('the offline note', () => {
  it.each([
    ['a side read alone', [live], LIVE],
    ['a side read after a list shown from its copy', [saved, live], 'saved'],
    ['a side read before it', [live, saved], 'saved'],
    ['a list never loaded, beside a side read', [neverLoaded, live], NEVER_LOADED],
    ['a form sent, whatever failed before', [saved, neverLoaded, sent], SENT],
    ['a form sent, then a copy shown', [sent, saved], SENT],
  ] as const)('tells %s once', (_, failures, shown) => {
    const notes = noteAfter(failures);
    expect(notes).toHaveLength(1);
    // The date is matched loosely because its written form can vary with locale and time zone.
    if (shown === 'saved')
      expect(notes[0]).toMatch(/^You are offline\. This was saved on .* and may be out of date\.$/);
    else expect(notes[0]).toBe(shown);
  });
});
