// Served on the app's origin once its page is closed: hands the app's database file to the
// runner, which serves it to the plain pages.
import { ask } from "./sqlite-client.js";

ask({ kind: "export", fileName: "Vessa.db" })
  .then((bytes) => fetch("/bench-plain/exported.db", { method: "POST", body: bytes }))
  .then(() => {
    document.body.dataset.ready = "yes";
  })
  .catch((error) => {
    document.body.dataset.ready = `failed: ${error}`;
  });
