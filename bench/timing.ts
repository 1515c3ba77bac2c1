/**
 * Time in microseconds of one call of each function: the rounds of all functions
 * alternate after a warm-up, and the fastest round of each counts, which keeps
 * the noise of a busy machine out of the ratios.
 */
export function measure(runs: readonly (() => unknown)[], iterations: number, rounds = 15): number[] {
  let sink: unknown;
  const best = runs.map(() => Infinity);
  for (const run of runs) for (let i = 0; i < iterations; i++) sink = run();
  for (let round = 0; round < rounds; round++) {
    runs.forEach((run, index) => {
      const start = process.hrtime.bigint();
      for (let i = 0; i < iterations; i++) sink = run();
      best[index] = Math.min(best[index], Number(process.hrtime.bigint() - start) / 1000 / iterations);
    });
  }
  if (sink === Symbol.for('never')) console.log(sink);
  return best;
}

export function printTable(title: string, rows: readonly (readonly [string, string])[]): void {
  const width = Math.max(...rows.map(([label]) => label.length));
  console.log(`\n${title}`);
  for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`);
}
