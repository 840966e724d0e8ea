import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendJson } from '../../http/json.js';

type Method = 'GET' | 'POST';

/**
 * Registers a read-only catalogue endpoint: `answer` gets the (possibly empty) form body and returns
 * the JSON value to send, or a Buffer already holding its JSON (a cached answer). Read-only endpoints
 * that take no fields also answer GET.
 */
export function endpoint(
  app: FastifyInstance,
  methods: readonly Method[],
  path: string,
  answer: (body: unknown, request: FastifyRequest) => unknown,
): void {
  app.route({
    method: [...methods],
    url: path,
    handler: async (request, reply) => {
      const value = await answer(request.method === 'POST' ? request.body : {}, request);
      // A list kept ready to send goes out as its bytes.
      return Buffer.isBuffer(value)
        ? reply.type('application/json; charset=utf-8').send(value)
        : sendJson(reply, value);
    },
  });
}

/** Both methods, for endpoints without fields (harmless: they only read). */
export const ANY: readonly Method[] = ['GET', 'POST'];
export const POST: readonly Method[] = ['POST'];
export const GET: readonly Method[] = ['GET'];
