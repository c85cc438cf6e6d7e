import { type BackendRecord, decodeMap, fields } from "./fields.ts";

export type TradingSession = "tokyo" | "london" | "ny" | "off";

export const TRADING_SESSION_LABELS: Readonly<Record<TradingSession, string>> = {
  tokyo: "Tokyo",
  london: "London",
  ny: "New York",
  off: "Off-hours",
};

/** The Dashboard reads only `net`, `trades` and `win_rate` (0 when missing); the rest may be absent. */
export interface SessionPnl extends BackendRecord {
  trades: number;
  wins: number | null;
  losses: number | null;
  /** Percent. */
  win_rate: number;
  net: number;
  /** Null when the session has no losing trade. */
  profit_factor: number | null;
  expectancy: number | null;
  best: number | null;
  worst: number | null;
}

export interface SessionPnlReport extends BackendRecord {
  /** Keyed by `TradingSession`; a session without trades may be missing. */
  by_session: Record<string, SessionPnl>;
  best_session: string | null;
  worst_session: string | null;
  total_trades: number | null;
}

/** Ids arrive as numbers or texts depending on the store behind them. */
export type RecordId = string | number;

export interface NewsItem extends BackendRecord {
  id: RecordId;
  title: string;
  summary: string | null;
  source: string;
  url: string | null;
  /** Server text. */
  published_at: string;
  impact: string;
  /** The impact weighted for the asked symbol; readers fall back to `impact`. */
  effective_impact: string | null;
  /** 0..1; 0 when the backend leaves it out. */
  relevance: number;
  /** The active symbol's drivers that the item matched. */
  relevance_hits: string[];
  sentiment_label: string;
  sentiment_score: number;
  symbols: string[];
}

export interface CalendarEvent extends BackendRecord {
  id: RecordId;
  title: string;
  country: string;
  /** Server text. */
  scheduled_at: string;
  /** "high", "medium", "low" or "holiday"; null (read as "low") when the backend leaves it out. */
  impact: string | null;
  effective_impact: string | null;
  // The three figures: "" when the backend has none yet, null when it sends none at all.
  forecast: string | null;
  /** "" until released. */
  actual: string | null;
  previous: string | null;
  /** Null until released. */
  surprise_pct: number | null;
  /** 0 when the backend leaves it out. */
  relevance: number;
  relevance_hits: string[];
  url: string | null;
}

export interface JournalEntry extends BackendRecord {
  id: RecordId;
  title: string;
  body: string | null;
  symbol: string | null;
  mt5_ticket: number | null;
  side: string | null;
  /** One comma-separated text. */
  tags: string | null;
  realized_pnl: number | null;
  r_at_close: number | null;
  /** PNG as base64 text, without a data-URL prefix. */
  screenshot_base64: string | null;
  /** Server text. */
  created_at: string | null;
}

function decodeSessionPnl(raw: unknown): SessionPnl {
  const f = fields(raw, "SessionPnlReport.by_session");
  return {
    ...f.raw,
    trades: f.int("trades", 0),
    wins: f.optInt("wins"),
    losses: f.optInt("losses"),
    win_rate: f.num("win_rate", 0),
    net: f.num("net", 0),
    profit_factor: f.optNum("profit_factor"),
    expectancy: f.optNum("expectancy"),
    best: f.optNum("best"),
    worst: f.optNum("worst"),
  };
}

export function decodeSessionPnlReport(raw: unknown): SessionPnlReport {
  const f = fields(raw, "SessionPnlReport");
  return {
    ...f.raw,
    by_session: f.rec("by_session", decodeMap(decodeSessionPnl)),
    best_session: f.optStr("best_session"),
    worst_session: f.optStr("worst_session"),
    total_trades: f.optInt("total_trades"),
  };
}

export function decodeNewsItem(raw: unknown): NewsItem {
  const f = fields(raw, "NewsItem");
  return {
    ...f.raw,
    id: f.id("id"),
    title: f.str("title"),
    summary: f.optStr("summary"),
    source: f.str("source"),
    url: f.optStr("url"),
    published_at: f.str("published_at"),
    impact: f.str("impact"),
    effective_impact: f.optStr("effective_impact"),
    relevance: f.num("relevance", 0),
    relevance_hits: f.strList("relevance_hits", []),
    sentiment_label: f.str("sentiment_label"),
    sentiment_score: f.num("sentiment_score"),
    symbols: f.strList("symbols"),
  };
}

export function decodeCalendarEvent(raw: unknown): CalendarEvent {
  const f = fields(raw, "CalendarEvent");
  return {
    ...f.raw,
    id: f.id("id"),
    title: f.str("title"),
    country: f.str("country"),
    scheduled_at: f.str("scheduled_at"),
    impact: f.optStr("impact"),
    effective_impact: f.optStr("effective_impact"),
    forecast: f.optStr("forecast"),
    actual: f.optStr("actual"),
    previous: f.optStr("previous"),
    surprise_pct: f.optNum("surprise_pct"),
    relevance: f.num("relevance", 0),
    relevance_hits: f.strList("relevance_hits", []),
    url: f.optStr("url"),
  };
}

export function decodeJournalEntry(raw: unknown): JournalEntry {
  const f = fields(raw, "JournalEntry");
  return {
    ...f.raw,
    id: f.id("id"),
    title: f.str("title"),
    body: f.optStr("body"),
    symbol: f.optStr("symbol"),
    mt5_ticket: f.optInt("mt5_ticket"),
    side: f.optStr("side"),
    tags: f.optStr("tags"),
    realized_pnl: f.optNum("realized_pnl"),
    r_at_close: f.optNum("r_at_close"),
    screenshot_base64: f.optStr("screenshot_base64"),
    created_at: f.optStr("created_at"),
  };
}
