// The paper fleet report's cell formats and lookups, as pure functions.
import type { PaperFleetEngine } from "../../core/api/records/index.ts";
import { parseServerTimestamp } from "../../core/parseServerTimestamp.ts";

/** "+$12.40" / "−$3.05": the sign of the value as shown, so −0.004 reads −$0.00. */
export function signedDollars(value: number): string {
  if (!Number.isFinite(value)) return "—";
  return `${value >= 0 ? "+" : "−"}$${Math.abs(value).toFixed(2)}`;
}

export type PnlTone = "up" | "down" | "flat";
export const pnlTone = (value: number): PnlTone => (value > 0 ? "up" : value < 0 ? "down" : "flat");

/** "XAUUSDm" → XAU, USDJPYm → USDJPY, NAS100m → NAS100. */
export const shortSymbol = (symbol: string): string => symbol.replace("USDm", "").replace("m", "");

/** A close time as text (server time, zone-less = UTC) or as milliseconds since the epoch. */
export function tradeTimeMs(ts: string | number): number {
  if (typeof ts === "number") return Number.isFinite(ts) ? ts : Number.NaN;
  return parseServerTimestamp(ts).getTime();
}

export function ageText(ts: string | number, nowMs: number): string {
  const at = tradeTimeMs(ts);
  if (!Number.isFinite(at)) return "";
  const minutes = Math.max(0, Math.floor((nowMs - at) / 60_000));
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  return hours < 24 ? `${hours}h` : `${Math.floor(hours / 24)}d`;
}

export const winRate = (e: Pick<PaperFleetEngine, "wins" | "trades">): string =>
  e.trades ? `${Math.round((e.wins / e.trades) * 100)}%` : "—";

export function tradeEngineName(engine: string, engines: readonly PaperFleetEngine[]): string {
  const hit = engines.find((e) => e.key === engine || (engine === "matrix" && e.kind === "matrix"));
  if (hit) return hit.name;
  return engine === "matrix" ? "Revazu" : engine;
}

/** "+1.5R" / "-1.0R". */
export const rText = (r: number): string => `${r >= 0 ? "+" : ""}${r.toFixed(1)}R`;
