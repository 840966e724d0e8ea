/**
 * Reads a Chromium trace as `cards-render.ts` writes it (`CARDS_TRACE=<folder>`) and prints where the
 * page's main thread went: its busy time up to the probe's last note and what filled it, the
 * requests (sent, answer's head seen on the main thread, finished), and the main thread's steps in
 * order. Times are milliseconds from the page's own request. Several traces side by side show what
 * one page does that another does not.
 * Run: `npx tsx bench/trace-summary.ts <trace.json>… [--steps] [--min <ms>]`.
 */
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** The main-thread steps counted, each at its outermost: nested steps are part of the one around them. */
const STEPS = new Set([
  'ParseHTML',
  'EvaluateScript',
  'v8.evaluateModule',
  'RunMicrotasks',
  'TimerFire',
  'FunctionCall',
  'EventDispatch',
  'FireAnimationFrame',
  'ParseAuthorStyleSheet',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'MinorGC',
  'MajorGC',
]);
const REQUEST_STEPS = new Set(['ResourceSendRequest', 'ResourceReceiveResponse', 'ResourceFinish']);

const data = (e: TraceEvent): Record<string, unknown> => e.args?.data ?? {};
const field = (e: TraceEvent, key: string): string => {
  const value = data(e)[key];
  return typeof value === 'string' ? value : '';
};

/** One trace's summary, as printed lines. */
function summary(file: string, showSteps: boolean, minMs: number): string[] {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const events = (
    Array.isArray(parsed) ? parsed : ((parsed as { traceEvents?: unknown[] }).traceEvents ?? [])
  ) as TraceEvent[];
  const sends = events.filter((e) => e.name === 'ResourceSendRequest' && field(e, 'url').startsWith('http'));
  const page = sends.reduce<TraceEvent | undefined>(
    (first, e) => (!first || e.ts < first.ts ? e : first),
    undefined,
  );
  if (!page) return [`${basename(file)}: no request in the trace`];
  const t0 = page.ts;
  const at = (ts: number): string => ((ts - t0) / 1000).toFixed(1).padStart(7);
  const onMain = (e: TraceEvent): boolean => e.pid === page.pid && e.tid === page.tid;
  const main = events.filter((e) => onMain(e) && e.ph === 'X' && e.ts >= t0).sort((a, b) => a.ts - b.ts);
  const probeNotes = main.filter(
    (e) => e.name === 'FunctionCall' && field(e, 'functionName').includes('onmessage'),
  );
  const end = probeNotes.at(-1)?.ts ?? main.at(-1)?.ts ?? t0;

  // The outermost steps up to the end, and their time by kind.
  const steps: TraceEvent[] = [];
  let until = -Infinity;
  for (const e of main) {
    if (!STEPS.has(e.name) || e.ts < until || e.ts > end) continue;
    steps.push(e);
    until = e.ts + (e.dur ?? 0);
  }
  const byKind = new Map<string, number>();
  for (const e of steps) byKind.set(e.name, (byKind.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  const busy = [...byKind.values()].reduce((sum, ms) => sum + ms, 0);
  const lines = [
    `${basename(file)}: last probe note at ${((end - t0) / 1000).toFixed(1)} ms, main thread in counted steps ${busy.toFixed(1)} ms`,
    '  ' +
      [...byKind]
        .sort((a, b) => b[1] - a[1])
        .map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`)
        .join(', '),
    '  requests: sent, head seen, finished (on the main thread)',
  ];

  // A request the service worker sends on (a picture it refreshes) is marked as the worker's.
  const workerThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name?.startsWith('ServiceWorker'))
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const requests = new Map<
    string,
    { url: string; sent: number; byWorker: boolean; head?: number; done?: number }
  >();
  for (const e of events) {
    if (!REQUEST_STEPS.has(e.name)) continue;
    const id = field(e, 'requestId');
    if (e.name === 'ResourceSendRequest' && field(e, 'url').startsWith('http')) {
      const byWorker = workerThreads.has(`${e.pid}:${e.tid}`);
      if (!requests.has(id)) requests.set(id, { url: field(e, 'url'), sent: e.ts, byWorker });
      continue;
    }
    const request = requests.get(id);
    if (!request) continue;
    if (e.name === 'ResourceReceiveResponse') request.head ??= e.ts;
    else request.done = e.ts;
  }
  for (const r of [...requests.values()].sort((a, b) => a.sent - b.sent)) {
    if (r.sent > end) continue;
    const { pathname, hash } = new URL(r.url);
    const seen = (ts: number | undefined): string => (ts === undefined ? '      -' : at(ts));
    const by = r.byWorker ? ' (by the service worker)' : '';
    lines.push(`  ${at(r.sent)} ${seen(r.head)} ${seen(r.done)}  ${pathname}${hash}${by}`);
  }
  if (showSteps) {
    lines.push(`  main-thread steps of ${minMs} ms or more: start, length`);
    for (const e of steps) {
      const ms = (e.dur ?? 0) / 1000;
      if (ms < minMs) continue;
      const what = field(e, 'url') || field(e, 'functionName');
      lines.push(`  ${at(e.ts)} ${ms.toFixed(1).padStart(6)}  ${e.name}${what ? ` ${what.slice(-60)}` : ''}`);
    }
  }
  return lines;
}

const args = process.argv.slice(2);
const minAt = args.indexOf('--min');
const minMs = minAt >= 0 ? Number(args[minAt + 1] ?? 1) : 1;
const files = args.filter((a, i) => !a.startsWith('--') && (minAt < 0 || i !== minAt + 1));
if (files.length === 0) {
  console.error(
    'Name one or more traces: npx tsx bench/trace-summary.ts <trace.json>… [--steps] [--min <ms>]',
  );
  process.exit(1);
}
for (const file of files) console.log(summary(file, args.includes('--steps'), minMs).join('\n') + '\n');
