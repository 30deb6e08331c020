// The deepest nesting of arrays and objects a JSON text holds, counted without parsing it, so a
// body nested thousands deep is refused before anything walks it recursively.

/** No real record nests deeper than a few levels (a record, its photo list, a photo). */
export const JSON_DEPTH_LIMIT = 32;

/** True when the text nests arrays and objects deeper than the limit (strings are skipped). */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}
