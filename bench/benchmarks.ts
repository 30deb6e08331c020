import type { Benchmark } from "./bench-context";
import { cashEntryBenchmark } from "./cash-entry.bench";
import { cbrSaveBenchmark } from "./cbr-save.bench";
import { entryOpenBenchmark } from "./entry-open.bench";
import { indentListBenchmark } from "./indent-list.bench";
import { keystrokeBenchmark } from "./keystroke.bench";
import { recyclerEntryBenchmark } from "./recycler-entry.bench";
import { recyclerNextBenchmark } from "./recycler-next.bench";
import { screenshotSaveBenchmark } from "./screenshot-save.bench";
import { startupBenchmark } from "./startup.bench";
import { tripDownloadBenchmark } from "./trip-download.bench";
import { uploadBenchmark } from "./upload.bench";

// The figures of the goals table first, in its order; then the pages' own figures.
export const benchmarks: readonly Benchmark[] = [
  startupBenchmark,
  tripDownloadBenchmark,
  indentListBenchmark,
  entryOpenBenchmark,
  keystrokeBenchmark,
  cbrSaveBenchmark,
  uploadBenchmark,
  recyclerEntryBenchmark,
  recyclerNextBenchmark,
  cashEntryBenchmark,
  screenshotSaveBenchmark,
];
