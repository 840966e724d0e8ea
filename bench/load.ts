/**
 * Load for the scale bench: keeps `connections` keep-alive POSTs in flight against a shop for a while,
 * taking the requests in turn. Uses `wrk` (C, far lighter than Node) when it is installed, else
 * Node processes running bench/load-client.ts.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type Request = { path: string; form: string };

/** What a load run got: answers with status 200, the others (errors included), over `seconds`. */
export interface LoadResult {
  done: number;
  failed: number;
  seconds: number;
}

/** A load run under way: its processes (for CPU readings) and its result once it ends. */
export interface Load {
  pids: number[];
  finished: Promise<LoadResult>;
}

export interface LoadSettings {
  url: string;
  requests: Request[];
  seconds: number;
  connections: number;
  /** The cores the generator may use (a taskset list such as "10-14"); any when absent. */
  cpus?: string;
}

/** The generator used: "wrk", or "node" when wrk is missing or BENCH_GENERATOR=node asks for it. */
export const generator: 'wrk' | 'node' =
  process.env.BENCH_GENERATOR !== 'node' && spawnSync('wrk', ['--version']).error === undefined
    ? 'wrk'
    : 'node';

/** True when `taskset` (util-linux) can pin processes to cores here. */
export const canPin = spawnSync('taskset', ['--version']).error === undefined;

/** Runs `command` pinned to `cpus` when given and possible. */
function pinned(cpus: string | undefined, command: string, args: string[]): ChildProcess {
  return cpus && canPin
    ? spawn('taskset', ['-c', cpus, command, ...args], { stdio: ['ignore', 'pipe', 'inherit'] })
    : spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'] });
}

/** The whole output of a child once it has ended. */
function output(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', () => resolve(out));
  });
}

/** A Lua string literal; the requests are plain ASCII (paths and URL-encoded forms). */
function luaString(text: string): string {
  if (!/^[\x20-\x7e]*$/.test(text)) throw new Error(`not plain ASCII: ${text}`);
  return JSON.stringify(text);
}

/** wrk's script: the requests in turn, and a last line with the counts wrk keeps. */
function wrkScript(requests: Request[]): string {
  const list = requests.map((r) => `  { ${luaString(r.path)}, ${luaString(r.form)} },`).join('\n');
  return `local requests = {
${list}
}
local headers = { ["Content-Type"] = "application/x-www-form-urlencoded" }
local turn = 0
function init(args)
  turn = math.random(#requests)
end
function request()
  turn = turn % #requests + 1
  local r = requests[turn]
  return wrk.format("POST", r[1], headers, r[2])
end
function done(summary, latency, requests)
  local e = summary.errors
  io.write(string.format("RESULT %d %d %d\\n", summary.requests, summary.duration,
    e.connect + e.read + e.write + e.status + e.timeout))
end
`;
}

function wrkLoad(settings: LoadSettings): Load {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-wrk-'));
  const script = join(dir, 'requests.lua');
  writeFileSync(script, wrkScript(settings.requests));
  const threads = Math.min(4, settings.connections);
  const child = pinned(settings.cpus, 'wrk', [
    `-t${threads}`,
    `-c${settings.connections}`,
    `-d${settings.seconds}s`,
    '--timeout',
    '5s',
    '-s',
    script,
    settings.url,
  ]);
  const finished = output(child)
    .then((out) => {
      const match = /RESULT (\d+) (\d+) (\d+)/.exec(out);
      if (!match) throw new Error(`wrk printed: ${out}`);
      const [requests, micros, errors] = match.slice(1).map(Number) as [number, number, number];
      // Answers other than 2xx count among wrk's errors as well as among its requests.
      return { done: Math.max(0, requests - errors), failed: errors, seconds: micros / 1e6 };
    })
    .finally(() => rmSync(dir, { recursive: true, force: true }));
  return { pids: child.pid ? [child.pid] : [], finished };
}

/** Node generators: each one process with `lanes` keep-alive connections (bench/load-client.ts). */
function nodeLoad(settings: LoadSettings): Load {
  const lanes = 16;
  const count = Math.max(1, Math.round(settings.connections / lanes));
  const children = Array.from({ length: count }, () =>
    pinned(settings.cpus, process.execPath, [
      '--import',
      'tsx',
      'bench/load-client.ts',
      JSON.stringify({ ...settings, concurrency: Math.min(lanes, settings.connections) }),
    ]),
  );
  const finished = Promise.all(
    children.map(async (child) => {
      const out = await output(child);
      try {
        return JSON.parse(out.trim().split('\n').at(-1) ?? '') as LoadResult;
      } catch {
        throw new Error(`load client printed: ${out}`);
      }
    }),
  ).then((results) => ({
    done: results.reduce((n, r) => n + r.done, 0),
    failed: results.reduce((n, r) => n + r.failed, 0),
    seconds: Math.max(...results.map((r) => r.seconds)),
  }));
  return { pids: children.flatMap((c) => (c.pid ? [c.pid] : [])), finished };
}

/** Starts a load run with the generator this machine has. */
export function startLoad(settings: LoadSettings): Load {
  return generator === 'wrk' ? wrkLoad(settings) : nodeLoad(settings);
}
