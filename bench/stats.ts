/**
 * The benches' statistics: the median of a set of readings, and the ratio of two sides' medians
 * with the interval that resampling the rounds gives it, so that a run tells whether its ratio is
 * clear of a bound or inside its own spread.
 */
import { prng } from '../shop/src/areas/catalogue/prng.js';

/** The middle reading (the mean of the two middle ones for an even count); 0 for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** A ratio of medians and the central 95% of its resampled values. */
export interface RatioInterval {
  ratio: number;
  low: number;
  high: number;
}

/**
 * `median(a) / median(b)` and its 95% interval by resampling whole rounds: `a[i]` and `b[i]` were
 * read in the same round, so a draw keeps them together and the machine's drift between rounds
 * weighs on both sides of a draw alike. Sides of unequal length are paired up to the shorter one.
 */
export function medianRatio(
  a: readonly number[],
  b: readonly number[],
  draws = 2000,
  seed = 1,
): RatioInterval {
  const rounds = Math.min(a.length, b.length);
  const ratio = median(a.slice(0, rounds)) / median(b.slice(0, rounds));
  if (rounds < 2) return { ratio, low: ratio, high: ratio };
  // Seeded: the same readings give the same interval in every run.
  const random = prng(seed);
  const drawn: number[] = [];
  const pickedA: number[] = new Array<number>(rounds);
  const pickedB: number[] = new Array<number>(rounds);
  for (let d = 0; d < draws; d++) {
    for (let i = 0; i < rounds; i++) {
      const round = Math.floor(random() * rounds);
      pickedA[i] = a[round] ?? 0;
      pickedB[i] = b[round] ?? 0;
    }
    drawn.push(median(pickedA) / median(pickedB));
  }
  drawn.sort((x, y) => x - y);
  const share = (part: number): number => drawn[Math.min(draws - 1, Math.floor(part * draws))] ?? ratio;
  return { ratio, low: share(0.025), high: share(0.975) };
}

/** A ratio as the benches print it: `1.27 (1.18–1.36)`. */
export function formatRatio({ ratio, low, high }: RatioInterval): string {
  return `${ratio.toFixed(2)} (${low.toFixed(2)}–${high.toFixed(2)})`;
}
