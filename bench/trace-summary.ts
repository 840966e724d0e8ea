/**
 * Reads a Chromium trace as `cards-render.ts` writes it (`CARDS_TRACE=<folder>`) and prints where the
 * page's main thread went: its busy time up to the probe's last note and what filled it, the
 * requests (sent, answer's head seen on the main thread, finished), and the main thread's steps in
 * order. Times are milliseconds from the page's own request. Several traces side by side show what
 * one page does that another does not.
 * With `--profile`, a trace taken with the sampled profile also shows the script's time by function
 * (its own and with what it called), named by source file and line through the build's source maps
 * when `--maps <folder>` names a build made with them (`npx vite build --sourcemap --outDir <folder>`,
 * timed as the variant); the profile makes the script about half as slow again, so read it by share.
 * Run: `npx tsx bench/trace-summary.ts <trace.json>… [--steps] [--min <ms>] [--profile [--maps <folder>]]`.
 */
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  /** A profile's id, on its `Profile` and `ProfileChunk` events. */
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** A node of the sampled profile: one function at one place in the call tree. */
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface ProfileChunk {
  cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
  timeDeltas?: number[];
}

/** What the summary shows besides the totals and the requests. */
interface Options {
  steps: boolean;
  minMs: number;
  profile: boolean;
  maps?: string;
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

/**
 * The sampled profile of the thread `main` ran on, between `from` and `to` (trace clock), by
 * function, each as its own time and with what it called, as printed lines; functions are named
 * through source maps in `maps`.
 */
function profileLines(
  events: readonly TraceEvent[],
  main: TraceEvent,
  from: number,
  to: number,
  maps?: string,
): string[] {
  // A worker in the page's process has a profile of its own, with node ids that overlap the page's.
  const profile = events.find((e) => e.name === 'Profile' && e.pid === main.pid && e.tid === main.tid);
  const nodes = new Map<number, ProfileNode>();
  const samples: Array<{ node: number; ts: number }> = [];
  let clock = 0;
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    if (!profile || e.pid !== profile.pid || e.id !== profile.id) continue;
    const d = data(e);
    if (e.name === 'Profile' && typeof d.startTime === 'number') clock = d.startTime;
    if (e.name !== 'ProfileChunk') continue;
    const chunk = d as ProfileChunk;
    for (const n of chunk.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    (chunk.cpuProfile?.samples ?? []).forEach((node, i) => {
      clock += chunk.timeDeltas?.[i] ?? 0;
      samples.push({ node, ts: clock });
    });
  }
  if (samples.length === 0) return ['  no sampled profile in the trace (taken with CARDS_PROFILE=0?)'];

  const sourceMaps = new Map<string, TraceMap | null>();
  const mapOf = (url: string): TraceMap | null => {
    const name = url.split('/').pop() ?? '';
    if (!maps || !name.endsWith('.js')) return null;
    if (!sourceMaps.has(name)) {
      try {
        sourceMaps.set(name, new TraceMap(readFileSync(join(maps, 'assets', `${name}.map`), 'utf8')));
      } catch {
        sourceMaps.set(name, null);
      }
    }
    return sourceMaps.get(name) ?? null;
  };
  const names = new Map<number, string>();
  const nameOf = (node: ProfileNode): string => {
    const known = names.get(node.id);
    if (known) return known;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const map = url ? mapOf(url) : null;
    const at = map ? originalPositionFor(map, { line: lineNumber + 1, column: columnNumber }) : null;
    const name = at?.source
      ? `${at.name ?? (functionName || '(anonymous)')} ${at.source.replace(/^.*?client\/src\//, '')}:${at.line}`
      : `${functionName || '(anonymous)'}${url ? ` ${url.split('/').pop()}:${lineNumber + 1}` : ''}`;
    names.set(node.id, name);
    return name;
  };

  const own = new Map<string, number>();
  const within = new Map<string, number>();
  const add = (into: Map<string, number>, key: string, ms: number): void => {
    into.set(key, (into.get(key) ?? 0) + ms);
  };
  for (let i = 1; i < samples.length; i++) {
    const sample = samples[i]!;
    if (sample.ts < from || sample.ts > to) continue;
    const ms = (sample.ts - samples[i - 1]!.ts) / 1000;
    const leaf = nodes.get(sample.node);
    if (!leaf) continue;
    add(own, nameOf(leaf), ms);
    // A function that calls itself counts once per sample.
    const counted = new Set<string>();
    for (
      let node: ProfileNode | undefined = leaf;
      node;
      node = node.parent === undefined ? undefined : nodes.get(node.parent)
    ) {
      const name = nameOf(node);
      if (counted.has(name)) continue;
      counted.add(name);
      add(within, name, ms);
    }
  }
  const top = (by: Map<string, number>): string[] =>
    [...by]
      .filter(([name]) => name !== '(root)')
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([name, ms]) => `  ${ms.toFixed(1).padStart(7)}  ${name}`);
  return [
    '  script by function, its own time (ms):',
    ...top(own),
    '  with what it called (ms):',
    ...top(within),
  ];
}

/** One trace's summary, as printed lines. */
function summary(file: string, options: Options): string[] {
  const { steps: showSteps, minMs } = options;
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const events = (
    Array.isArray(parsed) ? parsed : ((parsed as { traceEvents?: unknown[] }).traceEvents ?? [])
  ) as TraceEvent[];
  // A request the service worker sends on (a picture it refreshes) is marked as the worker's; the
  // page's own request is the first one a page sends.
  const workerThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name?.startsWith('ServiceWorker'))
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const sends = events.filter(
    (e) =>
      e.name === 'ResourceSendRequest' &&
      field(e, 'url').startsWith('http') &&
      !workerThreads.has(`${e.pid}:${e.tid}`),
  );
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
  if (options.profile) lines.push(...profileLines(events, page, t0, end, options.maps));
  return lines;
}

const args = process.argv.slice(2);
/** The value after a `--name` option, and where it stands. */
const valueOf = (name: string): { at: number; value?: string } => {
  const at = args.indexOf(name);
  return { at: at >= 0 ? at + 1 : -1, value: at >= 0 ? args[at + 1] : undefined };
};
const min = valueOf('--min');
const maps = valueOf('--maps');
const files = args.filter((a, i) => !a.startsWith('--') && i !== min.at && i !== maps.at);
if (files.length === 0) {
  console.error(
    'Name one or more traces: npx tsx bench/trace-summary.ts <trace.json>… [--steps] [--min <ms>] [--profile [--maps <folder>]]',
  );
  process.exit(1);
}
const options: Options = {
  steps: args.includes('--steps'),
  minMs: min.value === undefined ? 1 : Number(min.value),
  profile: args.includes('--profile'),
  maps: maps.value,
};
for (const file of files) console.log(summary(file, options).join('\n') + '\n');
