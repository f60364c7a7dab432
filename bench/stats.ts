// Small helpers shared by the benchmarks: medians and a printed table of figures with ratios.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function timeMs(work: () => void): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export function report(
  title: string,
  rows: { what: string; ms: number; baseline: string; baselineMs: number }[],
): void {
  console.log(`\n${title}`);
  for (const row of rows) {
    console.log(
      `  ${row.what.padEnd(44)} ${row.ms.toFixed(3).padStart(10)} ms   ` +
        `${row.baseline.padEnd(36)} ${row.baselineMs.toFixed(3).padStart(10)} ms   ratio ${(row.ms / row.baselineMs).toFixed(2)}`,
    );
  }
}
