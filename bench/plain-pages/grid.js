// A plain grid of the app's visible shape: 20 inputs, and a key in the first rewrites four others.
const grid = document.getElementById("grid");
const cells = [];
for (let index = 0; index < 20; index += 1) {
  const input = document.createElement("input");
  input.setAttribute("aria-label", `cell ${index + 1}`);
  input.value = String(index * 100);
  if (index > 0) input.readOnly = true;
  cells.push(input);
  grid.append(input);
}
cells[0].id = "typed";
cells[0].addEventListener("input", () => {
  const typed = Number(cells[0].value) || 0;
  for (let step = 1; step <= 4; step += 1) cells[step * 4].value = String(typed * step * 500);
});

document.body.dataset.ready = "yes";
