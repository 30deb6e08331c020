import type { Browser } from "playwright-core";
import type { StandInServer } from "../server/server";

/** One line of the goals table: a ratio measured in this run against its goal. */
export interface GoalFigure {
  figure: string;
  today: string;
  goal: string;
  /** What was measured, as printed. */
  measured: string;
  /** Undefined where the figure has no pass mark of its own. */
  met?: boolean;
}

export interface BenchContext {
  browser: Browser;
  server: StandInServer;
  /** Each benchmark adds its goal figures; the runner prints them as one table at the end. */
  goals: GoalFigure[];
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

/** A ratio as printed: "2.31x". */
export const times = (value: number): string => `${value.toFixed(2)}x`;
