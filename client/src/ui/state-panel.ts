import { h } from '../dom';
import type { ScreenContext } from '../shell/screen';

export interface StatePanelAction {
  label: string;
  run: () => void;
}

export interface StatePanelSpec {
  title: string;
  text: string;
  /** The ways on; the first is the main one. */
  actions?: readonly StatePanelAction[];
}

/** A titled note in place of a screen's content (nothing found, nothing to book, a failed read), with one way on. */
export function statePanel(spec: StatePanelSpec): HTMLElement {
  return h('section', { class: 'state-panel', attrs: { role: 'status' } }, [
    h('h2', { class: 'state-panel__title', text: spec.title }),
    h('p', { class: 'state-panel__text', text: spec.text }),
    ...(spec.actions ?? []).map((action, i) =>
      h('button', {
        class: i === 0 ? 'button button--primary' : 'button',
        attrs: { type: 'button' },
        text: action.label,
        onClick: action.run,
      }),
    ),
  ]);
}

/** The note a screen shows when a read from the shop failed; "Try again" starts the screen's reads again. */
export function failedRead(
  ctx: ScreenContext,
  text = 'Please check your connection and try again.',
): HTMLElement {
  return statePanel({
    title: 'Could not load this page',
    text,
    actions: [{ label: 'Try again', run: () => ctx.restart() }],
  });
}

/** Replaces a screen's content (or one part of it) with the failed-read note. */
export function showFailedRead(ctx: ScreenContext, into: HTMLElement = ctx.main, text?: string): void {
  into.replaceChildren(failedRead(ctx, text));
}

/** What a member screen shows a guest: why there is nothing, and the way to sign in. */
export function signInPrompt(ctx: ScreenContext, text: string): HTMLElement {
  return statePanel({
    title: 'Please sign in',
    text,
    actions: [{ label: 'Sign in', run: () => ctx.open('login') }],
  });
}
