// The entry page done plainly: the stored row read in the plain worker, as many labelled inputs
// as the app's page has, the first section's shown and the rest not displayed.
import { ask, given, importDatabase, showFailure } from "./sqlite-client.js";

const SHOWN = 13;
const imported = importDatabase().then(() => {
  document.body.dataset.ready = "yes";
});

document.getElementById("go").addEventListener("click", async () => {
  const page = document.getElementById("page");
  try {
    await imported;
    const { sql, bind, inputs } = given("entry");
    const [row] = await ask({ kind: "rows", sql, bind });
    const columns = Object.keys(row);
    const section = document.createElement("div");
    const title = document.createElement("h1");
    title.textContent = "ATM Details";
    section.append(title);
    for (let index = 0; index < inputs; index += 1) {
      const column = columns[index % columns.length];
      const label = document.createElement("label");
      if (index >= SHOWN) label.className = "hidden";
      label.textContent = `${column} `;
      const input = document.createElement("input");
      input.value = String(row[column] ?? "");
      label.append(input);
      section.append(label);
    }
    page.replaceChildren(section);
  } catch (error) {
    showFailure(error);
  }
});
