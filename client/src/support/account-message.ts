import { isOne } from '../server/answers';
import type { ScreenContext } from '../shell/screen';

/**
 * The answer step of the feedback and support forms: the success notice then `account` on the
 * shop's 1; otherwise the "not sent" notice, and the form stays as typed.
 */
export function accountMessageOutcome(
  sent: string,
  notSent: string,
): { answered(ctx: ScreenContext, answer: unknown): Promise<void>; failed(ctx: ScreenContext): void } {
  return {
    async answered(ctx, answer) {
      if (!isOne(answer)) {
        await ctx.alerts.blockingAlert(notSent);
        return;
      }
      await ctx.alerts.blockingAlert(sent);
      ctx.open('account');
    },
    failed(ctx) {
      void ctx.alerts.blockingAlert(notSent);
    },
  };
}
