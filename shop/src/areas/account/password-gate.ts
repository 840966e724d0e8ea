import type { ShopDeps } from '../../area.js';
import type { Db } from '../../db/database.js';

/** What a gate answers instead of running the work when its queue is full. */
export const BUSY = Symbol('busy');

/** Runs password hashing a few at a time; a bounded number wait, the rest are told the shop is busy. */
export interface PasswordGate {
  run<T>(work: () => Promise<T>): Promise<T | typeof BUSY>;
}

/** A gate that runs at most `workers` jobs at once and lets at most `queue` more wait their turn. */
export function createGate(workers: number, queue: number): PasswordGate {
  let active = 0;
  const waiting: Array<() => void> = [];
  return {
    async run(work) {
      if (active < workers) active += 1;
      else if (waiting.length < queue) await new Promise<void>((resolve) => waiting.push(resolve));
      else return BUSY;
      try {
        return await work();
      } finally {
        // The slot passes straight to the next waiter, so `active` only drops when nobody waits.
        const next = waiting.shift();
        if (next) next();
        else active -= 1;
      }
    },
  };
}

const gates = new WeakMap<Db, PasswordGate>();

/** The shop's one password gate (every hash and check of a password goes through it). */
export function passwordGate(deps: ShopDeps): PasswordGate {
  let gate = gates.get(deps.db);
  if (!gate) {
    gate = createGate(deps.config.passwordWorkers ?? 2, deps.config.passwordQueue ?? 8);
    gates.set(deps.db, gate);
  }
  return gate;
}
