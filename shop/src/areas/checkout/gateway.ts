import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { notice, SIGNATURE_HEADER } from '../../../../contract/gateway.js';
import { ROOT_PREFIX, type ShopDeps } from '../../area.js';
import type { ShopConfig } from '../../config.js';
import { formBody, textField } from '../../http/fields.js';
import { sendJson } from '../../http/json.js';
import { route } from '../../http/route.js';
import { readPaise } from '../../money.js';
import { settleOrder } from './order-payment.js';
import { settleTopup } from './topups.js';

const MIN_SECRET_LENGTH = 32;

/** Why the payment settings cannot run, or null when they can. */
export function paymentSettingsProblem(config: ShopConfig): string | null {
  if (config.payments === 'simulator') return null;
  if (config.payments !== 'gateway') return 'PAYMENTS must be "simulator" or "gateway".';
  if ((config.paymentGatewaySecret ?? '').length < MIN_SECRET_LENGTH) {
    return `PAYMENTS=gateway needs PAYMENT_GATEWAY_SECRET of at least ${MIN_SECRET_LENGTH} characters.`;
  }
  if (!/^https?:\/\//.test(config.paymentGatewayUrl ?? '')) {
    return 'PAYMENTS=gateway needs PAYMENT_GATEWAY_URL, the address of the gateway checkout page.';
  }
  return null;
}

/** The line the shop prints at start about how it takes payments. */
export function paymentsNotice(config: ShopConfig): string {
  return config.payments === 'gateway'
    ? `Payments: gateway at ${config.paymentGatewayUrl ?? ''}; only signed notifications to ${ROOT_PREFIX[notice.root]}${notice.path} mark orders and top-ups paid.`
    : 'Payment simulator — no money moves: the payment and top-up pages mark paid when Pay is pressed. Set PAYMENTS=gateway to take real payments.';
}

/** The signature of a notification body under the secret. */
export function signNotification(secret: string, body: string): string {
  return createHmac('sha256', secret).update(body).digest('hex');
}

function signatureMatches(secret: string, body: string, sent: string): boolean {
  const expected = Buffer.from(signNotification(secret, body));
  const given = Buffer.from(sent.trim().toLowerCase());
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** A notification as the gateway sends it: `{event, reference, amount, status}`. */
interface Notification {
  event: string;
  reference: string;
  amountPaise: number;
  status: string;
}

function readNotification(text: string): Notification | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const body = formBody(parsed);
  const event = textField(body, 'event', 101);
  const reference = textField(body, 'reference', 101);
  const amountPaise = readPaise(body['amount']);
  const status = textField(body, 'status', 20);
  if (!event || event.length > 100 || !reference || reference.length > 100 || amountPaise === null)
    return null;
  return { event, reference, amountPaise, status };
}

/** What one verified notification did; only 'paid' changed anything. */
type NotifyOutcome = Awaited<ReturnType<typeof settleOrder>> | 'replay' | 'ignored';

/**
 * Applies a notification once. The same event arriving twice at once meets the event's unique key:
 * the later transaction runs again and finds it a replay.
 */
function applyNotification(deps: ShopDeps, n: Notification): Promise<NotifyOutcome> {
  return deps.db.transaction(async (db): Promise<NotifyOutcome> => {
    if (await db.get(sql`SELECT 1 FROM gateway_events WHERE event_id = ${n.event}`)) return 'replay';
    const at = deps.config.now();
    let outcome: NotifyOutcome = 'ignored';
    if (n.status === 'paid') {
      outcome = await settleOrder(db, n.reference, n.amountPaise, at);
      if (outcome === 'unknown') outcome = await settleTopup(db, n.reference, n.amountPaise, at);
    }
    await db.run(
      sql`INSERT INTO gateway_events (event_id, reference, amount_paise, outcome, received_at)
        VALUES (${n.event}, ${n.reference}, ${n.amountPaise}, ${outcome}, ${at.toISOString()})`,
    );
    return outcome;
  });
}

/**
 * The gateway's notification endpoint, present only with the gateway. The body is kept as the
 * exact text the gateway signed; a wrong signature is refused before anything is read from it.
 */
export function gatewayNotifyRoute(app: FastifyInstance, deps: ShopDeps): void {
  const secret = deps.config.paymentGatewaySecret;
  if (deps.config.payments !== 'gateway' || !secret) return;
  void app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser(
      'application/json',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_r, body, done) => done(null, body),
    );
    route(scope, deps, notice, async (request, reply) => {
      const raw = typeof request.body === 'string' ? request.body : '';
      const sent = request.headers[SIGNATURE_HEADER];
      if (typeof sent !== 'string' || !signatureMatches(secret, raw, sent)) {
        request.log.warn('gateway notification with a wrong signature refused');
        return sendJson(reply, { status: 0, msg: 'Bad signature' }, 401);
      }
      const notification = readNotification(raw);
      if (!notification) return sendJson(reply, { status: 0, msg: 'Bad notification' }, 400);
      const outcome = await applyNotification(deps, notification);
      if (outcome !== 'paid' && outcome !== 'replay' && outcome !== 'ignored') {
        request.log.warn({ outcome }, 'gateway notification changed nothing');
      }
      return { status: outcome === 'paid' || outcome === 'replay' ? 1 : 0, outcome };
    });
  });
}
