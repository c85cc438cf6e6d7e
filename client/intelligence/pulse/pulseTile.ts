import type { SymbolGroupEntry, Tick } from "../../core/api/records/index.ts";
import { DEFAULT_DIGITS, fmtPrice, fmtSigned, isShownNegative, NO_VALUE } from "../../core/ui/index.ts";
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import type { PulseSymbol } from "./marketPulseSymbols.ts";
import type { PulseActivity } from "./pulseActivity.ts";

/** Beyond this day move (percent, strictly) a tile is tinted. */
export const PULSE_TINT_PCT = 0.3;

export type PulseTone = "up" | "down" | "none";

export interface PulseTileView {
  canonical: string;
  label: string;
  broker: string | null;
  bid: string;
  change: string;
  pct: string;
  /** Colour of both change lines: the sign of the day percentage. */
  changeColor: string;
  tint: PulseTone;
}

export function tileBroker(canonical: string, groups: readonly SymbolGroupEntry[]): SymbolGroupEntry | undefined {
  return groups.find((g) => g.canonical === canonical);
}

/** What one tile shows, from its group, the store's last tick and the activity map's entry. */
export function pulseTileView(
  symbol: PulseSymbol,
  group: SymbolGroupEntry | undefined,
  tick: Tick | undefined,
  activity: PulseActivity | undefined,
): PulseTileView {
  const digits = group && Number.isInteger(group.digits) && group.digits >= 0 ? group.digits : DEFAULT_DIGITS;
  const pct = activity?.pct_day;
  const hasPct = typeof pct === "number" && Number.isFinite(pct);
  const up = hasPct && !isShownNegative(pct, 2);
  return {
    canonical: symbol.canonical,
    label: symbol.label,
    broker: group?.primary ?? null,
    bid: tick ? fmtPrice(tick.bid, digits) : NO_VALUE,
    change: activity ? fmtSigned(activity.change_day, digits) : NO_VALUE,
    pct: hasPct ? `${fmtSigned(pct, 2)}%` : NO_VALUE,
    changeColor: !hasPct ? DASH_COLORS.dim : up ? DASH_COLORS.green : DASH_COLORS.red,
    tint: hasPct && Math.abs(pct) > PULSE_TINT_PCT ? (up ? "up" : "down") : "none",
  };
}
