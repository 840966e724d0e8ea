/**
 * CPU time of processes and of the whole machine, read from /proc (Linux), for benches that show where
 * the time of a round went: how many cores each group of processes kept busy over a window.
 */
import { readFileSync } from 'node:fs';

/** Clock ticks per second of /proc's CPU times; 100 on every Linux this bench runs on. */
const TICKS_PER_SECOND = 100;

/** User plus system ticks of a process (all its threads), or null when it has ended. */
export function processTicks(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name, in parentheses, may hold blanks: the fields counted start after its ')'.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return Number(fields[11]) + Number(fields[12]);
  } catch {
    return null;
  }
}

/** The child processes of a process (the workers of a cluster primary), [] when it has none or ended. */
export function childPids(pid: number): number[] {
  try {
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
    return children ? children.split(/\s+/).map(Number) : [];
  } catch {
    return [];
  }
}

/** Busy and total ticks of every core together, from /proc/stat. */
function machineTicks(): { busy: number; total: number } {
  const line = readFileSync('/proc/stat', 'utf8').split('\n')[0] ?? '';
  const [user = 0, nice = 0, system = 0, idle = 0, iowait = 0, irq = 0, softirq = 0, steal = 0] = line
    .trim()
    .split(/\s+/)
    .slice(1)
    .map(Number);
  const busy = user + nice + system + irq + softirq + steal;
  return { busy, total: busy + idle + iowait };
}

/** Cores kept busy over a window: by each named group of processes, and by the whole machine. */
export interface CpuShares {
  groups: Record<string, number>;
  /** Cores busy on the whole machine, this bench's processes and everyone else's. */
  machine: number;
  cores: number;
}

/**
 * Starts a window over groups of processes (their pids are read now and must stay alive); `stop()`
 * gives each group's cores in use over the window. A process that ended meanwhile counts as 0.
 */
export function cpuWindow(groups: Record<string, number[]>): { stop(): CpuShares } {
  const started = performance.now();
  const machineStart = machineTicks();
  const start = new Map(Object.values(groups).flatMap((pids) => pids.map((p) => [p, processTicks(p)])));
  return {
    stop() {
      const secs = (performance.now() - started) / 1000;
      const machineEnd = machineTicks();
      const shares: Record<string, number> = {};
      for (const [name, pids] of Object.entries(groups)) {
        let ticks = 0;
        for (const pid of pids) {
          const before = start.get(pid);
          const after = processTicks(pid);
          if (before != null && after != null) ticks += after - before;
        }
        shares[name] = ticks / TICKS_PER_SECOND / secs;
      }
      const total = machineEnd.total - machineStart.total;
      const cores = total / TICKS_PER_SECOND / secs;
      return {
        groups: shares,
        machine: total ? ((machineEnd.busy - machineStart.busy) / total) * cores : 0,
        cores: Math.round(cores),
      };
    },
  };
}
