// A console that records what the app writes, for exact-text assertions.
export interface ConsoleEntry {
  level: "log" | "error";
  /** The arguments joined by spaces, as a console would show them. */
  text: string;
  args: unknown[];
}

export class RecordingConsole {
  readonly entries: ConsoleEntry[] = [];

  constructor(private readonly echo: Pick<Console, "log" | "error"> | undefined = undefined) {}

  log = (...args: unknown[]): void => {
    this.entries.push({ level: "log", text: join(args), args });
    this.echo?.log(...args);
  };

  error = (...args: unknown[]): void => {
    this.entries.push({ level: "error", text: join(args), args });
    this.echo?.error(...args);
  };

  texts(level?: "log" | "error"): string[] {
    return this.entries.filter((entry) => !level || entry.level === level).map((entry) => entry.text);
  }
}

function join(args: unknown[]): string {
  return args
    .map((arg) => (typeof arg === "string" ? arg : arg instanceof Error ? String(arg) : safeJson(arg)))
    .join(" ");
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
