import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Endpoint } from '../../../contract/endpoint.js';
import { ROOT_PREFIX, type ShopDeps } from '../area.js';
import { currentMember, type MemberRow } from '../session.js';
import { formBody } from './fields.js';
import { sendJson } from './json.js';
import { limitPerClient, type LimitKind } from './limits.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The session's member on routes registered with `member: true`; null otherwise or without a session. */
    member: MemberRow | null;
  }
}

/** Adds the request's `member`; once, on the app every root is registered on. */
export function decorateMember(app: FastifyInstance): void {
  app.decorateRequest('member', null);
}

/** What a route needs besides its endpoint. */
export interface RouteOptions {
  /** Reads the session's member into `request.member` before the handler runs. */
  member?: boolean;
  /** Counts each request against this per-client limit before anything else. */
  limit?: LimitKind;
}

/**
 * The answer to send: any JSON value (also bare `false`, `null` and numbers), a Buffer already holding
 * its JSON (a list kept ready to send), or the reply itself when the handler sent its own answer.
 */
export type RouteHandler = (request: FastifyRequest, reply: FastifyReply) => unknown;

/** A text, or a number from a JSON body. */
const SCALAR = [{ type: 'string' }, { type: 'number' }] as const;

/** A form field arrives as a text, or as a list of texts when sent twice. */
const FIELD_VALUE = { anyOf: [...SCALAR, { type: 'array', items: { anyOf: SCALAR } }] } as const;

/**
 * The body's JSON schema: each field of the endpoint a text or a list of texts, lists also under
 * `name[]`. Nothing is required (a missing field reads as empty); a body that is no form at all
 * reads as an empty one before the check (see `asForm`).
 */
export function fieldSchema(entry: Endpoint): Record<string, unknown> | undefined {
  if (entry.json || entry.fields.length === 0) return undefined;
  const properties: Record<string, unknown> = {};
  for (const name of entry.fields) {
    properties[name] = FIELD_VALUE;
    if (entry.lists?.includes(name)) properties[`${name}[]`] = FIELD_VALUE;
  }
  return { type: 'object', properties };
}

/** No body, or one that is not an object, is read as an empty form, as the field readers read it. */
async function asForm(request: FastifyRequest): Promise<void> {
  request.body = formBody(request.body);
}

/** Registers the endpoint of a contract entry on the root it is mounted under. */
export function route(
  app: FastifyInstance,
  deps: ShopDeps,
  entry: Endpoint,
  handler: RouteHandler,
  options: RouteOptions = {},
): void {
  // An area that mounts an endpoint on another root than the contract's fails at start, not in use.
  if (app.prefix !== ROOT_PREFIX[entry.root])
    throw new Error(`${entry.path} belongs under ${ROOT_PREFIX[entry.root]}, not ${app.prefix}`);
  const preHandler: preHandlerAsyncHookHandler[] = [];
  if (options.limit) preHandler.push(limitPerClient(deps, options.limit));
  if (options.member)
    preHandler.push(async (request) => {
      request.member = await currentMember(deps, request);
    });
  const body = fieldSchema(entry);
  const answer = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const value = await handler(request, reply);
    // A handler that sent its own answer (another status, a cookie page) returns the reply, which
    // awaits as the finished send.
    if (reply.sent) return reply;
    return Buffer.isBuffer(value)
      ? reply.type('application/json; charset=utf-8').send(value)
      : sendJson(reply, value);
  };
  // One route per method: a GET carries no body, so only the POST has the body's schema.
  for (const method of entry.methods)
    app.route({
      method,
      url: entry.path,
      ...(body && method === 'POST' && { schema: { body }, preValidation: asForm }),
      preHandler,
      handler: answer,
    });
}
