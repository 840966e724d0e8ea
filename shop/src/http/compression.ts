import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

type Coding = 'br' | 'gzip';

/** The coding to send, br before gzip, from an Accept-Encoding header (`q=0` refuses a coding). */
export function pickCoding(header: string | undefined): Coding | null {
  const accepted = new Set<string>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    const refused = params.some((p) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(p));
    if (name && !refused) accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

const encode = (coding: Coding, bytes: Buffer): Buffer =>
  coding === 'br'
    ? brotliCompressSync(bytes, {
        params: {
          // A middle quality: most of brotli's gain at a fraction of its top quality's time.
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzipSync(bytes, { level: 6 });

/**
 * Answers the shop hands out again and again (a cached serialisation) are compressed once: the
 * compressed forms are kept beside the very Buffer that was sent.
 */
const compressedOnce = new WeakMap<Buffer, Partial<Record<Coding, Buffer>>>();

/** Compresses `payload` with `coding`, reusing the result for a Buffer seen before. */
export function compressPayload(coding: Coding, payload: string | Buffer): Buffer {
  if (typeof payload === 'string') return encode(coding, Buffer.from(payload));
  let forms = compressedOnce.get(payload);
  if (!forms) {
    forms = {};
    compressedOnce.set(payload, forms);
  }
  return (forms[coding] ??= encode(coding, payload));
}

const isJson = (reply: FastifyReply): boolean =>
  String(reply.getHeader('content-type') ?? '').startsWith('application/json');

/** Adds `name` to the answer's Vary header, keeping what others put there (CORS adds Origin). */
function addVary(reply: FastifyReply, name: string): void {
  const prior = String(reply.getHeader('vary') ?? '');
  const names = prior.split(',').map((n) => n.trim().toLowerCase());
  if (names.includes(name.toLowerCase()) || names.includes('*')) return;
  void reply.header('vary', prior ? `${prior}, ${name}` : name);
}

/** Compresses JSON answers above `COMPRESS_FROM_BYTES` for clients that accept br or gzip. */
export function registerJsonCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!isJson(reply) || reply.getHeader('content-encoding') !== undefined) return payload;
    // The answer depends on the header either way, so shared caches must key on it.
    addVary(reply, 'Accept-Encoding');
    if (Buffer.byteLength(payload) < COMPRESS_FROM_BYTES) return payload;
    const coding = pickCoding(request.headers['accept-encoding']);
    if (!coding) return payload;
    void reply.header('content-encoding', coding);
    void reply.removeHeader('content-length');
    return compressPayload(coding, payload);
  });
}
