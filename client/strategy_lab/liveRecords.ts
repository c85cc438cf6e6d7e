// The live status of one strategy as the backend reports it, the rule of the typed arming
// confirmation, and the small formats of the live view.
import { fields } from "../core/api/records/index.ts";
import { fmtFixed, NO_VALUE } from "../core/ui/index.ts";

export interface LiveTrade {
  id: string | number;
  side: string;
  volume: number;
  entry_price: number;
  mt5_ticket: string | number;
  opened_at: string;
  initial_sl: number | null;
  initial_tp: number | null;
  closed_price: number | null;
  realized_pnl: number;
}

export interface LiveStatus {
  state: string;
  today_trades: number;
  today_wins: number;
  today_losses: number;
  today_pnl: number;
  open_trades: LiveTrade[];
  closed_today: LiveTrade[];
}

export function decodeLiveTrade(raw: unknown): LiveTrade {
  const f = fields(raw, "LiveTrade");
  return {
    id: f.id("id"),
    side: f.str("side", ""),
    volume: f.num("volume", 0),
    entry_price: f.num("entry_price", 0),
    mt5_ticket: f.id("mt5_ticket"),
    opened_at: f.str("opened_at", ""),
    // the broker writes 0 for a position without a stop or a target
    initial_sl: f.optNum("initial_sl") || null,
    initial_tp: f.optNum("initial_tp") || null,
    closed_price: f.optNum("closed_price"),
    realized_pnl: f.num("realized_pnl", 0),
  };
}

export function decodeLiveStatus(raw: unknown): LiveStatus {
  const f = fields(raw, "LiveStatus");
  return {
    state: f.str("state"),
    today_trades: f.int("today_trades", 0),
    today_wins: f.int("today_wins", 0),
    today_losses: f.int("today_losses", 0),
    today_pnl: f.num("today_pnl", 0),
    open_trades: f.list("open_trades", decodeLiveTrade, []),
    closed_today: f.list("closed_today", decodeLiveTrade, []),
  };
}

export const GO_LIVE_TEXT = "GO LIVE";

/** The typed confirmation arms only as "GO LIVE": blanks around it and the letters' case don't count. */
export const goLiveTyped = (typed: string): boolean => typed.trim().toUpperCase() === GO_LIVE_TEXT;

export type LiveMode = "live" | "armable" | "locked";

export function liveMode(state: string): LiveMode {
  if (state === "live") return "live";
  return state === "paper_validated" || state === "paused" ? "armable" : "locked";
}

/** "Force-close 1 open position" / "Force-close 3 open positions". */
export const forceCloseLabel = (n: number): string => `Force-close ${n} open position${n === 1 ? "" : "s"}`;

const pad = (n: number) => String(n).padStart(2, "0");

/** A trade's time in local time as MM-DD HH:MM; a text without an offset is read as local time. */
export function shortLocalTime(iso: string): string {
  const d = new Date(iso);
  if (!iso || Number.isNaN(d.getTime())) return NO_VALUE;
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export const price4 = (v: number | null): string => (v === null ? NO_VALUE : fmtFixed(v, 4));

/** How a strategy sizes its trades, as the arming confirmation names it. */
export const sizingText = (riskPct: number, fixedLot: number): string =>
  fixedLot > 0 ? `fixed ${fmtFixed(fixedLot, 2)} lot` : `risk ${fmtFixed(riskPct, 2)}% per trade`;
