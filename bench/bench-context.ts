import type { Browser } from "playwright-core";
import type { StandInServer } from "../server/server";

export interface BenchContext {
  browser: Browser;
  server: StandInServer;
}

export interface Benchmark {
  name: string;
  run(context: BenchContext): Promise<void>;
}

/** Median of a list of figures. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value: number): string => `${value.toFixed(1)} ms`;
