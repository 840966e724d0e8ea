/** The account endpoints' attempt limits live with the shop's one limiter; these names stay importable here. */
export { LIMITS, allowAttempt, sendLimited, type LimitKind } from '../../http/limits.js';
