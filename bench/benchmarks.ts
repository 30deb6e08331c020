import type { Benchmark } from "./bench-context";
import { startupBenchmark } from "./startup.bench";
import { tripDownloadBenchmark } from "./trip-download.bench";

export const benchmarks: readonly Benchmark[] = [startupBenchmark, tripDownloadBenchmark];
