import { fmtFixed, shownSign } from "../../core/ui/index.ts";
import type { ChartMarker } from "../chart/ChartHost.ts";

/** One entry or exit of a strategy-lab strategy, as the backend lists them for a symbol. */
export interface StrategyChartMarker {
  /** Ends with "(paper)" for paper trading. */
  strategy_name: string;
  side: "buy" | "sell";
  /** Unix seconds. */
  time: number;
  is_entry: boolean;
  ticket: number;
  /** Money; a missing amount counts as 0. */
  pnl: number;
}

const PAPER_SUFFIX = "(paper)";

/** An item of the reply, or null for one that cannot be drawn. */
export function decodeStrategyMarker(raw: unknown): StrategyChartMarker | null {
  if (typeof raw !== "object" || raw === null) return null;
  const r = raw as Record<string, unknown>;
  const time = r.time;
  if (typeof time !== "number" || !Number.isFinite(time)) return null;
  if (r.side !== "buy" && r.side !== "sell") return null;
  return {
    strategy_name: typeof r.strategy_name === "string" ? r.strategy_name : "",
    side: r.side,
    time,
    is_entry: r.is_entry === true,
    ticket: typeof r.ticket === "number" && Number.isFinite(r.ticket) ? r.ticket : 0,
    pnl: typeof r.pnl === "number" && Number.isFinite(r.pnl) ? r.pnl : 0,
  };
}

/** Which engine overlays are on; their strategies' markers show only with them. */
export interface StrategyMarkerFlags {
  showKelvoryQuorvane: boolean;
  showKelvorySniper: boolean;
  showMatrix: boolean;
}

export function isStrategyMarkerShown(name: string, flags: StrategyMarkerFlags): boolean {
  if (name.includes("Quorvane") && !flags.showKelvoryQuorvane) return false;
  if (name.includes("Sniper") && !flags.showKelvorySniper) return false;
  if (name.includes("Revazu") && !flags.showMatrix) return false;
  return true;
}

function exitColor(sign: number): string {
  if (sign > 0) return "#22C55E";
  if (sign < 0) return "#EF4444";
  return "#8C95A8";
}

export function strategyChartMarker(m: StrategyChartMarker): ChartMarker {
  const buy = m.side === "buy";
  if (!m.is_entry) {
    const sign = shownSign(m.pnl, 2);
    return {
      time: m.time,
      position: buy ? "aboveBar" : "belowBar",
      shape: "circle",
      color: exitColor(sign),
      text: `exit #${m.ticket} ${sign > 0 ? "+" : ""}$${fmtFixed(m.pnl, 2)}`,
      size: 1,
    };
  }
  const paper = m.strategy_name.endsWith(PAPER_SUFFIX);
  const name = m.strategy_name.replace(" (paper)", "");
  return {
    time: m.time,
    position: buy ? "belowBar" : "aboveBar",
    shape: buy ? "arrowUp" : "arrowDown",
    color: paper ? "#F5B544" : buy ? "#22C55E" : "#EF4444",
    text: `${paper ? "📝" : "💰"}${name} #${m.ticket}`,
    size: 1,
  };
}

export function strategyMarkersFor(list: readonly StrategyChartMarker[], flags: StrategyMarkerFlags): ChartMarker[] {
  return list.filter((m) => isStrategyMarkerShown(m.strategy_name, flags)).map(strategyChartMarker);
}
