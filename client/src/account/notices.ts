import type { ScreenContext } from '../shell/screen';

/** The general error notice of the account forms, also shown when a request to the shop fails. */
export const GENERAL_ERROR = 'Something went wrong. Please try again.';

/** Tells the user that a request failed; the form stays as typed. */
export function reportFailure(ctx: ScreenContext): void {
  ctx.alerts.toast(GENERAL_ERROR);
}
