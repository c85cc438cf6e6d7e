import type { ClosedTrade, SymbolGroupEntry } from "../../core/api/records/index.ts";
import { fmtSigned, isShownNegative } from "../../core/ui/index.ts";
import { snapToBarTime } from "../chart/barSnap.ts";
import type { ChartMarker } from "../chart/ChartHost.ts";
import { isSameCanonicalSymbol } from "./isSameCanonicalSymbol.ts";

/** More markers than this crowd out the candles. */
export const CLOSED_TRADE_MARKER_LIMIT = 60;

export interface MarkerBars {
  /** Bar open times, ascending. */
  times: readonly number[];
  /** Bar length in seconds: the newest bar, still forming, spans this long from its open. */
  barSeconds: number;
}

/** The open time of the loaded bar that holds `t`, or null when `t` lies outside the loaded bars. */
function barOf(t: number, bars: MarkerBars): number | null {
  const first = bars.times[0];
  const last = bars.times[bars.times.length - 1];
  if (first === undefined || last === undefined || t < first || t >= last + bars.barSeconds) return null;
  return snapToBarTime(t, bars.times);
}

/**
 * Entry and exit markers of the trader's closed trades on the active symbol (any broker symbol of
 * the same canonical symbol), the newest trades first so a long history never hides today's.
 */
export function closedTradeMarkers(
  trades: readonly ClosedTrade[],
  activeBroker: string,
  groups: readonly SymbolGroupEntry[],
  bars: MarkerBars,
): ChartMarker[] {
  if (bars.times.length < 2) return [];
  const kept = trades
    .filter((t) => isSameCanonicalSymbol(t.symbol, activeBroker, groups))
    .sort((a, b) => b.close_time - a.close_time)
    .slice(0, CLOSED_TRADE_MARKER_LIMIT);
  const markers: ChartMarker[] = [];
  for (const t of kept) {
    const entry = barOf(t.open_time, bars);
    if (entry !== null) {
      markers.push(
        t.side === "buy"
          ? { time: entry, position: "belowBar", shape: "arrowUp", color: "#16A34A", text: "" }
          : { time: entry, position: "aboveBar", shape: "arrowDown", color: "#DC2626", text: "" },
      );
    }
    const exit = barOf(t.close_time, bars);
    if (exit !== null) {
      const win = !isShownNegative(t.net, 0);
      markers.push({
        time: exit,
        position: "aboveBar",
        shape: "circle",
        color: win ? "#22C55E" : "#EF4444",
        text: fmtSigned(t.net, 0),
        size: 0,
      });
    }
  }
  return markers;
}
