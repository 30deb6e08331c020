// The upload done plainly: one fetch POST of the very body the app sent, read to its end.
import { given, showAlert, showFailure } from "./plain-dom.js";

document.getElementById("go").addEventListener("click", async () => {
  try {
    const request = given("request");
    const reply = await fetch(request.url, { method: "POST", headers: request.headers, body: request.body });
    await reply.text();
    showAlert(`uploaded ${reply.status}`);
  } catch (error) {
    showFailure(error);
  }
});

document.body.dataset.ready = "yes";
