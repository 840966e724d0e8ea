/*
 * Checks the median, the interval that resampling gives a ratio of medians, and its printed form.
 * Both sides of the larger ratio cases derive from one list of drifting readings, so the expected
 * relation between them is known in advance.
 */
import { describe, expect, it } from 'vitest';
import { formatRatio, median, medianRatio } from './stats';

describe('median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[], 0],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('medianRatio', () => {
  // Readings that drift a lot from round to round, as a busy machine's do.
  const drifting = [80, 140, 95, 170, 110, 75, 160, 120, 90, 150, 100, 130, 85, 165, 115];

  it('keeps the two readings of a round together: a side twice the other in every round reads 2 in every draw', () => {
    const doubled = drifting.map((t) => t * 2);
    // Exact equality holds because doubling is exact in floating point: the full lists give 230 /
    // 115, and any draw picks the same rounds for both sides.
    expect(medianRatio(doubled, drifting)).toEqual({ ratio: 2, low: 2, high: 2 });
  });

  it('brackets the ratio of medians, the same way in every run, and clears a bound only when the sides differ', () => {
    // One fixed offset per round, at most 8 either way against readings of 75 to 170; the medians
    // become 116 and 115, a ratio near 1.009.
    const noise = [3, -5, 8, -2, 6, -7, 1, 4, -6, 2, -3, 7, -1, 5, -4];
    const close = drifting.map((t, i) => t + (noise[i] ?? 0));
    const slower = drifting.map((t, i) => t * 1.3 + (noise[i] ?? 0));
    const even = medianRatio(close, drifting);
    expect(even.low).toBeLessThanOrEqual(even.ratio);
    expect(even.high).toBeGreaterThanOrEqual(even.ratio);
    expect(even.low).toBeLessThan(1);
    expect(even.high).toBeGreaterThan(1);
    expect(medianRatio(close, drifting)).toEqual(even);
    expect(medianRatio(slower, drifting).low).toBeGreaterThan(1.1);
  });

  it('gives a single round no spread and prints ratio and interval', () => {
    const one = medianRatio([120], [100]);
    expect(one).toEqual({ ratio: 1.2, low: 1.2, high: 1.2 });
    expect(formatRatio({ ratio: 1.274, low: 1.18, high: 1.356 })).toBe('1.27 (1.18–1.36)');
  });
});
