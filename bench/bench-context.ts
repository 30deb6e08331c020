import { loadavg } from "node:os";
import type { Browser, BrowserContext, BrowserContextOptions } from "playwright-core";
import type { StandInServer } from "../server/server";

/** One line of the goals table: a figure measured in this run, its limit, the ratio and its goal. */
export interface GoalFigure {
  figure: string;
  today: string;
  goal: string;
  /** What was measured, as printed (the ratio, with the medians it is made of). */
  measured: string;
  /** Undefined where the figure has no pass mark of its own. */
  met?: boolean;
}

export interface BenchContext {
  browser: Browser;
  server: StandInServer;
  /** The origin the plain pages are served on: the same server, apart from the app's storage and worker. */
  plainUrl: string;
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

/** The value below which the share of the figures lie (0.95: the p95). */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

export const ms = (value: number): string => `${value.toFixed(1)} ms`;

/** A ratio as printed: "2.31x". */
export const times = (value: number): string => `${value.toFixed(2)}x`;

/** "min / median / max" of the runs. */
export function spread(values: readonly number[]): string {
  if (values.length === 0) return "no runs";
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0].toFixed(1)} / ${median(sorted).toFixed(1)} / ${sorted[sorted.length - 1].toFixed(1)} ms`;
}

/** The machine's load while the figures were taken (the one-minute averages seen), as printed. */
export class LoadSeen {
  private readonly samples: number[] = [];

  sample(): void {
    this.samples.push(loadavg()[0]);
  }

  toString(): string {
    if (this.samples.length === 0) this.sample();
    const low = Math.min(...this.samples);
    const high = Math.max(...this.samples);
    return `load ${low.toFixed(1)}-${high.toFixed(1)}`;
  }
}

/**
 * Figures and their limit, run alternately (so a slow moment of a shared machine falls on both
 * sides alike): one line each, min / median / max, with the load seen.
 */
export class FigurePair {
  readonly figure: number[] = [];
  readonly limit: number[] = [];
  readonly load = new LoadSeen();

  constructor(
    readonly name: string,
    readonly limitName: string,
  ) {}

  add(side: "figure" | "limit", value: number): void {
    this.load.sample();
    this[side].push(value);
  }

  get ratio(): number {
    return median(this.figure) / median(this.limit);
  }

  print(): void {
    console.log(
      `${this.name}: ${spread(this.figure)}; ${this.limitName}: ${spread(this.limit)} ` +
        `(min / median / max of ${this.figure.length}); ratio ${times(this.ratio)}; ${this.load}`,
    );
  }

  /** Prints the pair and adds its goal line: the ratio of the medians against `goal`. */
  report(goals: GoalFigure[], today: string, goal: number): void {
    this.print();
    goals.push({
      figure: `${this.name} vs ${this.limitName}`,
      today,
      goal: `<= ${goal.toFixed(1)}x`,
      measured: `${times(this.ratio)} (${median(this.figure).toFixed(1)} vs ${median(this.limit).toFixed(1)} ms)`,
      met: this.ratio <= goal,
    });
  }
}

/**
 * A fresh browser context for the bench: tsx keeps function names with a helper that does not
 * exist inside the page, so every context gets a stand-in for it.
 */
export async function benchContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 }, ...options });
  await context.addInitScript("globalThis.__name = (fn) => fn;");
  return context;
}
