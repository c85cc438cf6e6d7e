// The shell logs to the console only; the tagged lines ("[backend]", "[updater]") are read by
// people supporting a trader, so every module takes a logger and tests can capture it.
export interface Logger {
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export const consoleLogger: Logger = {
  info: (...parts) => console.log(...parts),
  warn: (...parts) => console.warn(...parts),
  error: (...parts) => console.error(...parts),
};
