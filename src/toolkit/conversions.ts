// Value conversions shared by bindings and literal attributes.

import { Observable } from "./observable";

export function toText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : String(value);
}

/** Flags arrive as booleans, but also as texts or numbers from stored rows. */
export function toFlag(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0 && !Number.isNaN(value);
  if (typeof value === "string") {
    const text = value.trim().toLowerCase();
    return !(text === "" || text === "false" || text === "0");
  }
  return true;
}

export function toVisibility(value: unknown): "visible" | "collapse" {
  if (typeof value === "string") {
    const text = value.trim().toLowerCase();
    if (text === "visible") return "visible";
    if (text === "collapse" || text === "collapsed" || text === "hidden") return "collapse";
  }
  return toFlag(value, false) ? "visible" : "collapse";
}

/** A binding's key read from its source; "$value" is the source itself. */
export function readKey(source: unknown, key: string): unknown {
  if (key === "$value") return source;
  if (source instanceof Observable) return source.get(key);
  if (typeof source === "object" && source !== null) return Reflect.get(source, key);
  return undefined;
}
