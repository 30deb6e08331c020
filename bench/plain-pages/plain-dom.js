// What every plain page shows: its alert, and the values the harness gives it.
export function showAlert(text) {
  const alert = document.createElement("div");
  alert.className = "alert";
  alert.setAttribute("role", "dialog");
  alert.textContent = text;
  document.body.append(alert);
}

export function showFailure(error) {
  showAlert(`failed: ${error}`);
}

/** The harness fills the hidden field with JSON before the tap. */
export function given(id) {
  return JSON.parse(document.getElementById(id).value);
}
