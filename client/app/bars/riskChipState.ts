import type { RiskState } from "../../core/api/records/index.ts";
import { fmtFixed, fmtSigned, isShownNegative } from "../../core/ui/index.ts";
import { BAR_COLORS } from "./barColors.ts";

export type RiskChipTone = "none" | "halted" | "breach" | "neutral";

/** Everything the risk chip draws, worked out from the last risk reply (or none yet). */
export interface RiskChipView {
  tone: RiskChipTone;
  /** "" before the first reply, when the chip is the plain "Risk" button. */
  icon: string;
  iconColor: string;
  pnlText: string;
  pnlColor: string;
  positionsText: string;
  tooltip: string;
}

// A third of the daily cap used up is worth a glance before any limit is breached.
const DAILY_WARN_SHARE = 0.33;

// U+FE0E asks for the plain-text glyph, so the chip can colour the shield and the warning sign.
const TEXT_STYLE = "\uFE0E";

function hasBreach(state: RiskState): boolean {
  return state.daily_breach || state.weekly_breach || state.max_positions_breach || state.max_trades_breach;
}

export function riskChipState(state: RiskState | null): RiskChipView {
  if (!state) {
    return {
      tone: "none",
      icon: "",
      iconColor: BAR_COLORS.text,
      pnlText: "",
      pnlColor: BAR_COLORS.text,
      positionsText: "",
      tooltip: "Risk management",
    };
  }
  const { limits } = state;
  const breach = hasBreach(state);
  const tone: RiskChipTone = state.halted ? "halted" : breach ? "breach" : "neutral";
  const nearCap = state.daily_loss_pct >= DAILY_WARN_SHARE * limits.max_daily_loss_pct;
  const icon = state.halted ? "🛑" : breach ? `⚠${TEXT_STYLE}` : `🛡${TEXT_STYLE}`;
  const iconColor = state.halted ? BAR_COLORS.red : breach || nearCap ? BAR_COLORS.amber : BAR_COLORS.green;
  // Sign and colour as the whole-number result reads: a loss of 0.40 shows "+0", never "-0".
  const loss = isShownNegative(state.daily_pnl_total, 0);
  const cap = limits.max_concurrent_positions > 0 ? String(limits.max_concurrent_positions) : "∞";
  const tooltip = state.halted
    ? `HALTED: ${state.halt_reason ?? ""}`
    : `Daily ${fmtFixed(state.daily_loss_pct, 2)}% / cap ${limits.max_daily_loss_pct}% · ${state.open_positions} open · ${state.trades_today} trades today`;
  return {
    tone,
    icon,
    iconColor,
    pnlText: fmtSigned(state.daily_pnl_total, 0),
    pnlColor: loss ? BAR_COLORS.red : BAR_COLORS.green,
    positionsText: `${state.open_positions}/${cap}`,
    tooltip,
  };
}
