// The stand-in in a process of its own, for the test of its memory when many bodies arrive at
// once: it tells the parent its address, then on each "measure" its resident memory now and the
// most it reached since the last one.
import { startStandInServer } from "./server";

export interface MemoryReading {
  rss: number;
  peakRss: number;
}

const server = await startStandInServer({ databaseFile: ":memory:" });
let peakRss = process.memoryUsage().rss;
const sampler = setInterval(() => {
  peakRss = Math.max(peakRss, process.memoryUsage().rss);
}, 5);

process.on("message", (message) => {
  if (message === "measure") {
    const rss = process.memoryUsage().rss;
    const reading: MemoryReading = { rss, peakRss: Math.max(peakRss, rss) };
    peakRss = rss;
    process.send?.(reading);
  } else if (message === "stop") {
    clearInterval(sampler);
    server.close().then(() => process.exit(0));
  }
});
process.send?.({ url: server.url });
