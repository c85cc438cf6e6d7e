// The engines' signals log as table rows: each raw record normalised, rejections bucketed by
// cause. A record whose time cannot be read is dropped rather than shown at a made-up time.
import { parseServerTimestamp } from "../../core/parseServerTimestamp.ts";
import { fmtPrice } from "../../core/ui/index.ts";

export interface SignalRow {
  /** position of the record in the reply, as the row's identity */
  id: number;
  /** ISO 8601 UTC */
  ts: string;
  engine: string;
  symbol: string;
  direction: string;
  executed: boolean;
  reason: string;
  detail: string;
}

export const SIGNAL_ENGINE_FILTERS = [
  "Revazu",
  "Revazu Fleet",
  "Razor",
  "Dezev",
  "Vezo",
  "Quorvane",
  "Vezur",
  "Zaro",
  "Dezuzo",
  "Dazaza",
  "Veriru",
  "Virezidu",
] as const;

const REJECT_RULES: readonly [bucket: string, words: readonly string[]][] = [
  ["confluence", ["confluence"]],
  ["chop", ["chop"]],
  ["spread", ["spread"]],
  ["cooldown", ["cooldown"]],
  ["streak", ["streak"]],
  ["daily_loss", ["daily"]],
  ["news", ["news", "event"]],
  ["session", ["weekend", "dead", "session"]],
  ["grade", ["grade"]],
  ["score", ["score", "threshold"]],
  ["broker", ["reject", "broker"]],
  ["wait_level", ["wait", "arm"]],
];

export const REJECT_REASON_LABELS: Readonly<Record<string, string>> = {
  confluence: "Confluence",
  chop: "Chop",
  spread: "Spread",
  cooldown: "Cooldown",
  streak: "Streak",
  daily_loss: "Daily-loss",
  news: "News",
  session: "Session",
  grade: "Grade low",
  score: "Score low",
  broker: "Broker",
  wait_level: "Waiting",
  other: "Other",
};

export function classifyRejectReason(reason: string): string {
  if (!reason) return "executed";
  const text = reason.toLowerCase();
  for (const [bucket, words] of REJECT_RULES) if (words.some((w) => text.includes(w))) return bucket;
  return "other";
}

/** Unix seconds below 10^12, milliseconds from there, or a server date text; null when unreadable. */
export function signalTime(ts: unknown): string | null {
  let date: Date | null = null;
  if (typeof ts === "number" && Number.isFinite(ts)) date = new Date(ts < 1e12 ? ts * 1000 : ts);
  else if (typeof ts === "string" && ts.trim()) date = parseServerTimestamp(ts.trim());
  return date && !Number.isNaN(date.getTime()) ? date.toISOString() : null;
}

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const usable = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * One raw record as a row; `digitsOf` gives the price decimals of the record's broker symbol, so
 * an FX entry keeps its pips. Null for a record without a readable time.
 */
export function normalizeSignalRecord(raw: unknown, digitsOf: (symbol: string) => number, id = 0): SignalRow | null {
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const ts = signalTime(r.ts);
  if (ts === null) return null;
  const brokerSymbol = text(r.symbol);
  const parts: string[] = [];
  const grade = text(r.grade);
  if (grade) parts.push(`★${grade}`);
  else if (usable(r.score)) parts.push(`score ${Math.round(r.score)}`);
  const entry = usable(r.entry) ? r.entry : usable(r.entry_price) ? r.entry_price : 0;
  if (entry) parts.push(`@${fmtPrice(entry, digitsOf(brokerSymbol))}`);
  if (usable(r.rr) && r.rr !== 0) parts.push(`${r.rr.toFixed(1)}R`);
  return {
    id,
    ts,
    engine: text(r.engine) || "?",
    symbol: brokerSymbol.replace(/m$/, ""),
    direction: text(r.direction) || text(r.kind) || text(r.side),
    executed: r.executed === true || r.executed === 1,
    reason: text(r.reason_blocked),
    detail: parts.join(" · "),
  };
}

/** Newest first; records without a readable time are left out. */
export function signalRows(records: readonly unknown[], digitsOf: (symbol: string) => number): SignalRow[] {
  const rows = records.flatMap((r, i) => {
    const row = normalizeSignalRecord(r, digitsOf, i);
    return row ? [row] : [];
  });
  return rows.sort((a, b) => (a.ts < b.ts ? 1 : a.ts > b.ts ? -1 : 0));
}

/** One chip per rejection bucket: largest count first, equal counts in the order first seen. */
export function rejectChips(rows: readonly SignalRow[]): { bucket: string; label: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const r of rows) {
    if (r.executed) continue;
    const bucket = classifyRejectReason(r.reason);
    counts.set(bucket, (counts.get(bucket) ?? 0) + 1);
  }
  return [...counts.entries()]
    .map(([bucket, count]) => ({ bucket, label: REJECT_REASON_LABELS[bucket] ?? bucket, count }))
    .sort((a, b) => b.count - a.count);
}
