/** One frame at 60 fps, as the browser benchmarks print it beside their frame times. */
export const FRAME_MS = 16.7;

/** Timings a benchmark file collects under names and prints once, after its last run. */
export class BenchTimings implements Iterable<[string, number[]]> {
  private readonly lists = new Map<string, number[]>();

  record(name: string, ms: number): void {
    const list = this.lists.get(name) ?? [];
    list.push(ms);
    this.lists.set(name, list);
  }

  /** Runs `run` and records how long it took, its awaiting included. */
  async time<T>(name: string, run: () => Promise<T> | T): Promise<T> {
    const start = performance.now();
    const result = await run();
    this.record(name, performance.now() - start);
    return result;
  }

  get(name: string): number[] {
    return this.lists.get(name) ?? [];
  }

  [Symbol.iterator](): Iterator<[string, number[]]> {
    return this.lists[Symbol.iterator]();
  }
}

/** The value at fraction `p` (0.5 median, 0.95 p95) of the timings, nearest rank. */
export function percentile(list: readonly number[], p: number): number {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/** "median … ms, p95 … ms (N runs)". */
export function medianAndP95(list: readonly number[], digits = 2, unit = "runs"): string {
  const at = (p: number) => percentile(list, p).toFixed(digits);
  return `median ${at(0.5)} ms, p95 ${at(0.95)} ms (${list.length} ${unit})`;
}
