// Nothing but the input: the browser's own cost of a key.

document.body.dataset.ready = "yes";
