// The list done plainly: the same SQL in the plain worker, rows as objects, the first screenful
// built with plain DOM.
import { ask, given, importDatabase, showFailure } from "./sqlite-client.js";

const imported = importDatabase().then(() => {
  document.body.dataset.ready = "yes";
});

document.getElementById("go").addEventListener("click", async () => {
  const list = document.getElementById("list");
  try {
    await imported;
    const { sql, bind } = given("query");
    const rows = await ask({ kind: "rows", sql, bind });
    list.replaceChildren();
    for (const row of rows) {
      const block = document.createElement("div");
      block.className = "row";
      for (const [column, value] of Object.entries(row)) {
        const line = document.createElement("div");
        line.className = "line";
        line.textContent = `${column} : ${value ?? ""}`;
        block.append(line);
      }
      list.append(block);
      if (list.getBoundingClientRect().bottom > innerHeight) break;
    }
    list.dataset.rows = String(rows.length);
  } catch (error) {
    showFailure(error);
  }
});
