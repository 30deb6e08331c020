import type { Benchmark } from "./bench-context";
import { cashEntryBenchmark } from "./cash-entry.bench";
import { cbrEntryBenchmark } from "./cbr-entry.bench";
import { cbrUploadBenchmark } from "./cbr-upload.bench";
import { entryOpenBenchmark } from "./entry-open.bench";
import { indentListBenchmark } from "./indent-list.bench";
import { keystrokeBenchmark } from "./keystroke.bench";
import { recyclerEntryBenchmark } from "./recycler-entry.bench";
import { recyclerNextBenchmark } from "./recycler-next.bench";
import { screenshotSaveBenchmark } from "./screenshot-save.bench";
import { startupBenchmark } from "./startup.bench";
import { tripDownloadBenchmark } from "./trip-download.bench";

export const benchmarks: readonly Benchmark[] = [
  startupBenchmark,
  tripDownloadBenchmark,
  indentListBenchmark,
  entryOpenBenchmark,
  keystrokeBenchmark,
  cbrUploadBenchmark,
  recyclerEntryBenchmark,
  recyclerNextBenchmark,
  cashEntryBenchmark,
  screenshotSaveBenchmark,
  cbrEntryBenchmark,
];
