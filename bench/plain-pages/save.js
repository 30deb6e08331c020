// The save done plainly: one transaction holding both UPDATEs, then the alert.
import { ask, given, importDatabase, showAlert, showFailure } from "./sqlite-client.js";

const imported = importDatabase().then(() => {
  document.body.dataset.ready = "yes";
});

document.getElementById("go").addEventListener("click", async () => {
  try {
    // A tap before the import ends waits here, untimed; a failed import throws here and shows the
    // failure alert.
    await imported;
    const started = performance.now();
    const inWorker = await ask({ kind: "transaction", statements: given("statements") });
    // Also counts parsing the statements and the worker's message round trip; `inWorker` runs only
    // from BEGIN to COMMIT.
    document.body.dataset.transaction = String(performance.now() - started);
    document.body.dataset.inWorker = String(inWorker);
    showAlert("Saved");
  } catch (error) {
    showFailure(error);
  }
});
