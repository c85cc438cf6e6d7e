import type { SessionPnlReport, TradingSession } from "../../core/api/records/index.ts";

export interface SessionPlMeta {
  key: TradingSession;
  label: string;
  color: string;
}

export const SESSION_PL_META: readonly SessionPlMeta[] = [
  { key: "tokyo", label: "Tokyo", color: "#60a5fa" },
  { key: "london", label: "London", color: "#a78bfa" },
  { key: "ny", label: "NY", color: "#34d399" },
  { key: "off", label: "Off", color: "#9ca3af" },
];

export interface SessionPlRow extends SessionPlMeta {
  net: number;
  trades: number;
  /** Percent, as the backend reports it. */
  winRate: number;
  /** Bar width as a share of the whole track (0..50 %), on the right of the zero line when net ≥ 0. */
  barPct: number;
}

const finite = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** The four session rows of a report, missing sessions as zeros, bars scaled to the largest |net| (at least 1). */
export function sessionPlRows(report: SessionPnlReport): SessionPlRow[] {
  const base = SESSION_PL_META.map((meta) => {
    const entry = Object.hasOwn(report.by_session, meta.key) ? report.by_session[meta.key] : undefined;
    return { ...meta, net: finite(entry?.net), trades: finite(entry?.trades), winRate: finite(entry?.win_rate) };
  });
  const scale = Math.max(1, ...base.map((r) => Math.abs(r.net)));
  return base.map((r) => ({ ...r, barPct: (Math.abs(r.net) / scale) * 50 }));
}

/** A session key with its first letter in capitals ("london" → "London"). */
export function sessionKeyLabel(key: string): string {
  return key.charAt(0).toUpperCase() + key.slice(1);
}
