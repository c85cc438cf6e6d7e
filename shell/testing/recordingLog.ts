import type { Logger } from "../log.ts";

export interface RecordingLog extends Logger {
  lines: Array<{ level: "info" | "warn" | "error"; text: string }>;
  texts(level?: "info" | "warn" | "error"): string[];
}

/** A logger that keeps each line as the console would print it (parts joined by spaces). */
export function recordingLog(): RecordingLog {
  const lines: RecordingLog["lines"] = [];
  const keep =
    (level: "info" | "warn" | "error") =>
    (...parts: unknown[]) => {
      lines.push({ level, text: parts.map(String).join(" ") });
    };
  return {
    lines,
    info: keep("info"),
    warn: keep("warn"),
    error: keep("error"),
    texts: (level) => lines.filter((l) => !level || l.level === level).map((l) => l.text),
  };
}
