/**
 * One load-generating process for the scale bench: keeps `concurrency` POSTs in flight against a shop
 * for `seconds`, taking the requests in turn, and prints `{"done": n, "failed": n, "seconds": s}` on its last line. Run by bench/load.ts as
 * `node --import tsx bench/load-client.ts '<json settings>'` where wrk is missing.
 */
import { Agent, request } from 'node:http';

interface Settings {
  url: string;
  seconds: number;
  concurrency: number;
  requests: { path: string; form: string }[];
}

const settings = JSON.parse(process.argv[2] ?? '{}') as Settings;
const agent = new Agent({ keepAlive: true, maxSockets: settings.concurrency });
const target = new URL(settings.url);
const started = Date.now();
const until = started + settings.seconds * 1000;
let done = 0;
let failed = 0;
let turn = 0;

/** One POST; resolves when its whole answer has arrived. */
const post = (path: string, form: string): Promise<boolean> =>
  new Promise((resolve) => {
    const req = request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        path,
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(form),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode === 200));
      },
    );
    req.on('error', () => resolve(false));
    req.end(form);
  });

async function lane(): Promise<void> {
  while (Date.now() < until) {
    const next = settings.requests[turn++ % settings.requests.length];
    if (!next) return;
    if (await post(next.path, next.form)) done += 1;
    else failed += 1;
  }
}

await Promise.all(Array.from({ length: settings.concurrency }, lane));
agent.destroy();
console.log(JSON.stringify({ done, failed, seconds: (Date.now() - started) / 1000 }));
