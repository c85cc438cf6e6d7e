// The radar's short price histories: a value is appended only when it changed, so a tick of one
// symbol never refills the history of another.
export const RADAR_HISTORY_LENGTH = 6;

export function appendIfChanged(history: readonly number[], value: number | null): readonly number[] {
  if (value === null || !Number.isFinite(value)) return history;
  if (history[history.length - 1] === value) return history;
  return [...history, value].slice(-RADAR_HISTORY_LENGTH);
}

const DXY_PREFIXES = ["dxy", "usdx", "usdindex"];

export function isDxySymbol(symbol: string): boolean {
  const s = symbol.toLowerCase();
  return DXY_PREFIXES.some((p) => s.startsWith(p));
}
