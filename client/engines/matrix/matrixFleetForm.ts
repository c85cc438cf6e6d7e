// The Revazu fleet's offered symbols and how its form becomes a start.
import { readLeadingDecimal } from "../engineNumbers.ts";

export interface FleetRow {
  symbol: string;
  oos: string;
  deep?: boolean;
  weak?: boolean;
  minBalance?: number;
}

export const FLEET_OOS_TABLE: readonly FleetRow[] = [
  { symbol: "XAUUSD", oos: "1.54 · deep", deep: true },
  { symbol: "AUDUSD", oos: "1.29 · 3y" },
  { symbol: "NAS100", oos: "1.20 · 3y" },
  { symbol: "XAGUSD", oos: "1.17 · 3y", minBalance: 2000 },
  { symbol: "USDCHF", oos: "1.12 · 3y" },
  { symbol: "NZDUSD", oos: "1.08 · 3y" },
  { symbol: "USDJPY", oos: "1.05 · 3y" },
  { symbol: "BTCUSD", oos: "1.05 · 3y" },
  { symbol: "ETHUSD", oos: "1.01 · 3y" },
  { symbol: "GBPUSD", oos: "1.12 · weak", weak: true },
  { symbol: "USDCAD", oos: "0.92 · weak", weak: true },
  { symbol: "EURUSD", oos: "0.92 · weak", weak: true },
];

export const FLEET_DEFAULT_SYMBOLS = FLEET_OOS_TABLE.filter((r) => !r.weak).map((r) => r.symbol);
export const FLEET_TIMEFRAMES = ["M1", "M3", "M5", "M15", "M30", "H1", "H4"] as const;
export const FLEET_STACK_TIMEFRAMES = ["M1", "M3", "M5", "M15", "M30", "H1"] as const;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Risk per symbol: 0.3 when unreadable or 0, then held to 0.1..5 % as every live engine's. */
export function fleetRisk(text: string): number {
  const v = readLeadingDecimal(text);
  return clamp(Number.isFinite(v) && v !== 0 ? v : 0.3, 0.1, 5);
}

/** The confluence minimum: 55 when unreadable or 0, then 0..100. */
export function fleetConfMin(text: string): number {
  const v = readLeadingDecimal(text);
  return clamp(Number.isFinite(v) && v !== 0 ? v : 55, 0, 100);
}

export const totalRiskText = (risk: string, count: number) =>
  `total risk ≈ ${(fleetRisk(risk) * count).toFixed(2)}%/round`;

/** The primary, then the stacked timeframes in the order switched on, each once; null for one. */
export function fleetTimeframes(primary: string, stacked: readonly string[]): string[] | null {
  const list = [...new Set([primary, ...stacked])];
  return list.length > 1 ? list : null;
}

export const fleetLiveConfirm = (symbols: readonly string[], risk: string) =>
  `Start the Revazu fleet LIVE on ${symbols.length} symbols (${symbols.join(", ")})?\n\nReal orders at ${fleetRisk(risk)}% risk per symbol (${totalRiskText(risk, symbols.length)}).\n\nProceed?`;
