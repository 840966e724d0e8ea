import type { FastifyReply } from 'fastify';

/**
 * Sends any JSON value as the answer, also bare `false`, `null` and numbers, which the client
 * reads exactly (Fastify would otherwise send `null` as an empty body).
 */
export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));
}
