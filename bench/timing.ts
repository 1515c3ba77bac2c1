export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Microseconds of one call of each function: after a warm-up the rounds of all
 * functions alternate, so they share the machine's state, and each gets the
 * median of its rounds.
 */
export function measure(runs: readonly (() => unknown)[], iterations: number, rounds = 15): number[] {
  let sink: unknown;
  const times = runs.map((): number[] => []);
  for (const run of runs) for (let i = 0; i < iterations; i++) sink = run();
  for (let round = 0; round < rounds; round++) {
    runs.forEach((run, index) => {
      const start = process.hrtime.bigint();
      for (let i = 0; i < iterations; i++) sink = run();
      times[index].push(Number(process.hrtime.bigint() - start) / 1000 / iterations);
    });
  }
  if (sink === Symbol.for('never')) console.log(sink);
  return times.map(median);
}

/** `measure` for asynchronous functions, each call awaited. */
export async function measureAsync(runs: readonly (() => Promise<unknown>)[], iterations: number, rounds = 15): Promise<number[]> {
  const times = runs.map((): number[] => []);
  for (const run of runs) for (let i = 0; i < iterations; i++) await run();
  for (let round = 0; round < rounds; round++) {
    for (const [index, run] of runs.entries()) {
      const start = process.hrtime.bigint();
      for (let i = 0; i < iterations; i++) await run();
      times[index].push(Number(process.hrtime.bigint() - start) / 1000 / iterations);
    }
  }
  return times.map(median);
}
