/*
 * Checks when the "Loading" note of `quietWait` appears and goes. Reads are handed to `reading`,
 * and the note shows only if one is still out after `QUIET_WAIT_MS` while the screen is empty, its
 * overlay is down and it has not been left. Fake timers move the clock by hand, and held reads let
 * each test decide whether the answer or the delay comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUIET_WAIT_MS, quietWait } from '../../src/shell/quiet-wait';

/** A read the test settles by hand. */
function heldRead(): { read: Promise<void>; settle: () => void } {
  // The promise executor runs at once, so this placeholder is already replaced by the real
  // resolver when the object is returned.
  let settle = (): void => undefined;
  const read = new Promise<void>((done) => (settle = done));
  return { read, settle };
}

describe('the quiet wait of a screen without an overlay', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const setUp = (content = '') => {
    const main = document.createElement('main');
    main.innerHTML = content;
    const leave = new AbortController();
    // An object rather than a plain boolean, so a test can flip `up` after `quietWait` has
    // received its callback.
    const overlay = { up: false };
    const wait = quietWait(main, leave.signal, () => overlay.up);
    return { main, leave, overlay, wait, shown: () => !wait.element.hidden };
  };

  it('shows once a read has been out a moment on an empty screen, and goes when the answer is drawn', async () => {
    const { main, wait, shown } = setUp('<section data-place="about"></section>');
    const first = heldRead();
    const done = wait.reading(first.read.then(() => void main.append('We rent homes.')));
    // One millisecond short of the limit and then exactly on it pins the boundary from both sides.
    vi.advanceTimersByTime(QUIET_WAIT_MS - 1);
    expect(shown()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(true);
    expect(wait.element.textContent).toBe('Loading');
    first.settle();
    await done;
    expect(shown()).toBe(false);
  });

  it('stays while another read is out and the screen is still empty, and never shows for a quick answer', async () => {
    const { wait, shown } = setUp();
    const [a, b] = [heldRead(), heldRead()];
    const doneA = wait.reading(a.read);
    const doneB = wait.reading(b.read);
    vi.advanceTimersByTime(QUIET_WAIT_MS);
    a.settle();
    await doneA;
    // `a` has been answered but drew nothing, and `b` is still out, so the note has to stay.
    expect(shown()).toBe(true);
    b.settle();
    await doneB;
    expect(shown()).toBe(false);
    const quick = heldRead();
    const doneQuick = wait.reading(quick.read);
    quick.settle();
    await doneQuick;
    // Well past the limit, this proves that the quick answer left no pending timer that could
    // still show the note.
    vi.advanceTimersByTime(QUIET_WAIT_MS * 2);
    expect(shown()).toBe(false);
  });

  it.each([
    ['text', '<p>Name</p>'],
    ['a form control', '<label><input name="q"></label>'],
    ['a picture', '<img alt="">'],
  ])('does not show over a screen that has %s', (_, content) => {
    const { wait, shown } = setUp(content);
    void wait.reading(heldRead().read);
    vi.advanceTimersByTime(QUIET_WAIT_MS);
    expect(shown()).toBe(false);
  });

  it("does not show while the screen's own overlay is up", () => {
    const { wait, overlay, shown } = setUp();
    overlay.up = true;
    void wait.reading(heldRead().read);
    vi.advanceTimersByTime(QUIET_WAIT_MS);
    expect(shown()).toBe(false);
  });

  it('does not show once the screen was left', () => {
    const { wait, leave, shown } = setUp();
    void wait.reading(heldRead().read);
    leave.abort();
    vi.advanceTimersByTime(QUIET_WAIT_MS);
    expect(shown()).toBe(false);
  });

  it('goes when a read fails, and hands the failure on', async () => {
    const { wait, shown } = setUp();
    const failed = wait.reading(Promise.reject(new Error('lost')));
    // Advancing is synchronous, so the rejection has not been handled yet when the delay runs out;
    // the note must then be cleared by the failure.
    vi.advanceTimersByTime(QUIET_WAIT_MS);
    await expect(failed).rejects.toThrow('lost');
    expect(shown()).toBe(false);
  });
});
