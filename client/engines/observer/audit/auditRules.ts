// The rules of the Engines view that are not layout: the constants, merging a single engine's
// audit into the report, the money line and the account-size field.
import { arr, type Loose, num, obj, str } from "../observerRecords.ts";

export const AUDIT_ENGINES = [
  { label: "Revazu", key: "matrix" },
  { label: "Razor", key: "utbot" },
  { label: "Dezev", key: "dtfx" },
  { label: "Quorvane", key: "vwap_reclaim" },
  { label: "Vezo", key: "snapback" },
  { label: "Vezur", key: "dual_st" },
  { label: "Zaro", key: "nova" },
  { label: "Dezuzo", key: "pulsar" },
] as const;

export const UPGRADE_PROBE_ENGINE_IDS: readonly string[] = ["pulse_scalper", "donchian_m1_scalper", "ema_vwap_cross"];

export const AUDIT_TIMEFRAMES = ["M5", "M15", "M30", "H1", "H4", "D1"] as const;
export const AUDIT_GATES = [
  ["", "No gate"],
  ["trend", "🧭 Trend"],
  ["dxy", "💵 DXY"],
  ["chop", "🌊 Choppiness"],
  ["both", "Trend+DXY"],
] as const;

export const INITIAL_BALANCE_MIN = 500;
export const INITIAL_BALANCE_MAX = 1_000_000;
export const DEFAULT_AUDIT_BARS = 200_000;

/**
 * The account size the money line uses, settled when the trader leaves the field: typing "1500"
 * passes through "1", "15" and "150", so clamping on each keystroke would make 1000–4999 untypeable.
 */
export function settleInitialBalance(text: string): number {
  const n = Number(text.trim());
  if (text.trim() === "" || !Number.isFinite(n)) return INITIAL_BALANCE_MIN;
  return Math.min(INITIAL_BALANCE_MAX, Math.max(INITIAL_BALANCE_MIN, n));
}

/** A number field's value as typed; an emptied field holds 0. */
export const typedNumber = (text: string): number => {
  const n = Number(text);
  return text.trim() === "" || !Number.isFinite(n) ? 0 : n;
};

export interface EngineAuditReport extends Loose {
  results: Loose[];
  audited: number;
  stable_count: number;
  note: string | null;
}

const countsOf = (rows: Loose[]) => ({
  audited: rows.filter((r) => str(r.verdict) !== null).length,
  stable_count: rows.filter((r) => r.verdict === "stable").length,
});

export function readAuditReport(reply: Loose): EngineAuditReport {
  const results = arr(reply.results)
    .map(obj)
    .filter((r): r is Loose => r !== null);
  return {
    ...reply,
    results,
    audited: num(reply.audited) ?? results.length,
    stable_count: num(reply.stable_count) ?? results.filter((r) => r.verdict === "stable").length,
    note: str(reply.note),
  };
}

/** One engine's audit folded into the report: its old card goes, the new one joins at the end. */
export function mergeSingleAudit(report: EngineAuditReport | null, reply: Loose, key: string): EngineAuditReport {
  const start = report ?? { ...readAuditReport(reply), results: [] };
  const row = obj(arr(reply.results)[0]);
  const rows = start.results.filter((r) => r.key !== key && (!row || r.key !== row.key));
  if (row) rows.push(row);
  return { ...start, results: rows, ...countsOf(rows) };
}

/** In-sample R turned into dollars for an account of `balance` risking `riskPct` % a trade. */
export function moneyLine(totalR: number, balance: number, riskPct: number): { net: number; final: number } {
  const net = (totalR * balance * riskPct) / 100;
  return { net, final: balance + net };
}

const usd = (n: number) => Math.round(Math.abs(n)).toLocaleString("en-US");
export const formatNet = (net: number): string => `${net >= 0 ? "+" : "−"}$${usd(net)}`;
/** A balance keeps its minus: an account the R would have wiped out reads "−$100", not "$100". */
export const formatBalance = (n: number): string => `${Math.round(n) < 0 ? "−" : ""}$${usd(n)}`;

export const STABILITY_BADGES: Record<string, { label: string; color: string }> = {
  stable: { label: "✓ STABLE", color: "#22C55E" },
  thin: { label: "⚠ THIN", color: "#F59E0B" },
  unstable: { label: "✗ UNSTABLE", color: "#EF4444" },
};
export const badgeOf = (verdict: unknown) =>
  STABILITY_BADGES[typeof verdict === "string" ? verdict : ""] ??
  (STABILITY_BADGES.thin as { label: string; color: string });
/** A scale-test line's mark: anything but stable or thin fails. */
export const scaleMarkOf = (verdict: unknown): string => (verdict === "stable" ? "✓" : verdict === "thin" ? "⚠" : "✗");
/** A lab row's mark follows its badge, so a missing verdict reads as thin. */
export const badgeMarkOf = (verdict: unknown): string =>
  verdict === "stable" ? "✓" : verdict === "unstable" ? "✗" : "⚠";
