// A trip download from the tap to the committed rows, next to the same rows written by one
// compiled statement per table in one transaction in the same worker; the ratio is the figure.
import { seedLargeTrip, tripDownloadOf } from "../server/families/trips";
import { type Benchmark, median, ms } from "./bench-context";
import { signedInPage, timeUntilDialog } from "./sign-in";

const SIZES = [100, 500];
const RUNS = 5;

export const tripDownloadBenchmark: Benchmark = {
  name: "Trip download: tap to committed rows",
  async run({ browser, server }) {
    for (const size of SIZES) {
      const tapped: number[] = [];
      const written: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const tripId = seedLargeTrip(server.db, "crew1", size);
        const reply = tripDownloadOf(server.db, tripId);
        // Each side writes into a fresh "Vessa.db" of its own browser context, so neither
        // gains from file pages the other has already grown.
        const yardstick = await signedInPage(browser, server.url);
        written.push(
          await yardstick.page.evaluate(
            ({ tripId, reply }) => {
              const hooks = window.crewBenchHooks;
              if (!hooks) throw new Error("not a benchmark build");
              return hooks.writeDownloadRows(tripId, reply);
            },
            { tripId, reply },
          ),
        );
        await yardstick.context.close();

        const { context, page } = await signedInPage(browser, server.url);
        await page.getByText("Trip(s) download", { exact: true }).click();
        const button = `[data-testid="download-trip-${tripId}"]`;
        await page.locator(button).waitFor();
        // The success alerts come only after the transaction has committed.
        tapped.push(await timeUntilDialog(page, button, "data downloaded"));
        await context.close();
      }
      const app = median(tapped);
      const baseline = median(written);
      console.log(
        `${size} indents: tap to committed ${ms(app)}, rows alone ${ms(baseline)}, ratio ${(app / baseline).toFixed(2)}`,
      );
    }
  },
};
