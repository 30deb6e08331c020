import type { Benchmark } from "./bench-context";
import { startupBenchmark } from "./startup.bench";

export const benchmarks: readonly Benchmark[] = [startupBenchmark];
