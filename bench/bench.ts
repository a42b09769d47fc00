import { performance } from 'node:perf_hooks';

/** One measured task: `prepare` builds its input once, `run` is what is timed. */
export interface BenchCase<T = unknown> {
  name: string;
  prepare: () => T;
  run: (input: T) => unknown;
}

export interface BenchResult {
  name: string;
  medianMs: number;
  minMs: number;
  samples: number;
}

const WARM_UP_RUNS = 10;
const SAMPLES = 30;

/** Declares a case; its input type is checked here, so the list of cases can hold any kind. */
export function benchCase<T>(name: string, prepare: () => T, run: (input: T) => unknown): BenchCase {
  return { name, prepare, run } as BenchCase;
}

/** Keeps each result reachable, so the engine cannot skip the work that produced it. */
function keep(result: unknown): void {
  (globalThis as { benchResult?: unknown }).benchResult = result;
}

export function measure(task: BenchCase): BenchResult {
  const input = task.prepare();
  for (let run = 0; run < WARM_UP_RUNS; run++) keep(task.run(input));
  const times: number[] = [];
  for (let run = 0; run < SAMPLES; run++) {
    const start = performance.now();
    keep(task.run(input));
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const middle = times.length >> 1;
  const medianMs = times.length % 2 ? times[middle] : (times[middle - 1] + times[middle]) / 2;
  return { name: task.name, medianMs, minMs: times[0], samples: times.length };
}
