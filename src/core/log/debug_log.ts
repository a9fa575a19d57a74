// The debug log: one place every "[Prefix] message" line goes through, so tests can read it.

export type LogSink = (line: string) => void;

const defaultSink: LogSink = (line) => {
  console.debug(line);
};

let sink: LogSink = defaultSink;

export function debugLog(prefix: string, detail?: unknown): void {
  const rest = detail === undefined ? "" : describe(detail);
  sink(prefix + rest);
}

function describe(detail: unknown): string {
  if (detail instanceof Error) return detail.message || String(detail);
  if (typeof detail === "string") return detail;
  try {
    return String(detail);
  } catch {
    return "";
  }
}

/** Tests capture the log; returns a function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const prev = sink;
  sink = next;
  return () => {
    sink = prev;
  };
}
