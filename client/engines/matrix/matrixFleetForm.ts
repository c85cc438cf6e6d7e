// The Revazu fleet's offered symbols and how its form becomes a start.
import { readLeadingDecimal } from "../engineNumbers.ts";

/**
 * One offered symbol. `oos` is display text, not a number: it joins a figure and a short remark,
 * so it cannot be compared or sorted as a value.
 */
export interface FleetRow {
  symbol: string;
  oos: string;
  deep?: boolean;
  /**
   * Absent counts as not weak, because the default selection filters on `!r.weak`.
   */
  weak?: boolean;
  /**
   * Absent means the row states no threshold; XAGUSD is the one row that sets it, at 2000.
   */
  minBalance?: number;
}

/**
 * Row order carries over to FLEET_DEFAULT_SYMBOLS. Setting or removing `weak` on a row changes the
 * default selection and with it the total risk: nine symbols at 0.3 % make 2.70 %, ten would make
 * 3.00 %.
 */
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

/** The status poll; the exposure poll runs only while the fleet runs. */
export const FLEET_POLL_MS = 5000;
export const FLEET_EXPOSURE_POLL_MS = 20_000;

/**
 * The figures in these texts are typed in, not computed, so they do not follow a change to
 * FLEET_OOS_TABLE or to the gates they describe.
 */
export const FLEET_TIPS = {
  revalidated:
    "Honest re-validation (2026-07-21): OOS profit factor at the live M15 / RR 2.0 / cd 0 config. 'deep' = gold only: 11.5 years, 10 of 10 walk-forward windows. '3y' = about three years of data (2022-26, one market regime) — not deep-validated. 'weak' = failed even that window; off by default.",
  timeframe: "Primary timeframe. H1/M15 = proven sweet spots (deep backtest + 10/10 symbol scale-test)",
  stack:
    "Multi-TF stack — also run every symbol on these extra timeframes at once (e.g. M5 for frequency + M15 for quality). Same-symbol legs are correlation-capped by the governor so stacking can't silently double your exposure.",
  trendGate:
    "Drops signals fighting the HTF trend (Close vs EMA200). ⚠️ MEASURED on the full deep set: drops 41% of Revazu trades worth +654R of PROFIT and lowers PF too (3.96→3.72). Harmful on Revazu — leave OFF.",
  chopGate:
    "Drops signals when Choppiness Index > 61.8. ⚠️ MEASURED on the full deep set: raises PF (3.96→4.17) but COSTS 104R of real profit — it lifts the ratio by discarding winners. Leave OFF. Judge filters on total R, not PF.",
  convSize:
    "Size-by-conviction — same edge, bigger lot on high-conviction setups. Lot ×(grade×regime): ★3+trend ×1.50, ★2+trend ×1.30, neutral ×1.0, chop ×0.90. Calibrated on 4065 signals/11.5yr (★3+trend PF 12.7 vs 4.5 baseline). Max-lot cap still applies. Off = flat sizing.",
  spreadAware:
    "Widens SL and TP by the live broker spread so neither sits inside spread noise (RR preserved). Useful on scalping TFs / news. Off = raw geometry.",
} as const;

/** The tooltip of a symbol that trades only from a minimum balance, written in the machine's locale. */
export const minBalanceTip = (symbol: string, minimum: number) =>
  `${symbol} only auto-trades once the balance reaches $${minimum.toLocaleString()} — below that its broker minimum lot would over-risk the account (risk-% can't size under the min lot). It activates automatically as the balance grows.`;

/**
 * Worked out once when the module loads: the twelve rows less the three weak ones, from XAUUSD to
 * ETHUSD.
 */
export const FLEET_DEFAULT_SYMBOLS = FLEET_OOS_TABLE.filter((r) => !r.weak).map((r) => r.symbol);
export const FLEET_TIMEFRAMES = ["M1", "M3", "M5", "M15", "M30", "H1", "H4"] as const;
/**
 * FLEET_TIMEFRAMES without H4, so H4 is listed as a primary but not for stacking. fleetTimeframes
 * checks against neither list.
 */
export const FLEET_STACK_TIMEFRAMES = ["M1", "M3", "M5", "M15", "M30", "H1"] as const;

/**
 * NaN would pass through both Math calls, so callers must replace an unreadable value before they
 * clamp.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Risk per symbol: 0.3 when unreadable or 0, then held to 0.1..5 % as every live engine's. */
export function fleetRisk(text: string): number {
  // The fallback has to come before the clamp: without the zero test a typed 0 would be raised to
  // 0.1 instead of becoming 0.3. A negative is not caught by that test, so "-2" ends at 0.1.
  const v = readLeadingDecimal(text);
  return clamp(Number.isFinite(v) && v !== 0 ? v : 0.3, 0.1, 5);
}

/** The confluence minimum: 55 when unreadable or 0, then 0..100. */
export function fleetConfMin(text: string): number {
  const v = readLeadingDecimal(text);
  // A 0 is replaced before the clamp, so a result of 0 comes from negative text and not from a
  // typed 0.
  return clamp(Number.isFinite(v) && v !== 0 ? v : 55, 0, 100);
}

/**
 * Multiplies the held risk, not the typed one: "12" over 2 symbols counts as 5 each and reads
 * 10.00%.
 */
export const totalRiskText = (risk: string, count: number) =>
  `total risk ≈ ${(fleetRisk(risk) * count).toFixed(2)}%/round`;

/** The primary, then the stacked timeframes in the order switched on, each once; null for one. */
export function fleetTimeframes(primary: string, stacked: readonly string[]): string[] | null {
  // A Set keeps the order of first insertion, so the primary stays in front and its repeat among
  // the stacked is dropped: H1 with M5, H1, M1 gives H1, M5, M1.
  const list = [...new Set([primary, ...stacked])];
  return list.length > 1 ? list : null;
}

/**
 * Both figures go through fleetRisk, so the question names the held risk: an empty field over nine
 * symbols asks about 0.3% each and 2.70% in total.
 */
export const fleetLiveConfirm = (symbols: readonly string[], risk: string) =>
  `Start the Revazu fleet LIVE on ${symbols.length} symbols (${symbols.join(", ")})?\n\nReal orders at ${fleetRisk(risk)}% risk per symbol (${totalRiskText(risk, symbols.length)}).\n\nProceed?`;
