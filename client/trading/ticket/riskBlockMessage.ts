/*
 * Turns the risk state into one line for the trader, or null when nothing blocks. It relies on the
 * breach flags and never compares figures with limits itself; the order of the checks is the
 * priority of the messages.
 */
import type { RiskState } from "../../core/api/records/index.ts";
import { fmtFixed } from "../../core/ui/index.ts";

const pct = (value: number): string => fmtFixed(value, 2);

/** Why the risk engine refuses new trades, by the first rule that holds; null when it does not. */
export function riskBlockMessage(state: RiskState | null): string | null {
  if (!state) return null;
  const { limits } = state;
  // An empty reason falls back as well as a null one.
  if (state.halted) return `🛑 Trading halted — ${state.halt_reason || "kill switch active"}`;
  if (state.daily_breach) return `Daily loss cap hit (${pct(state.daily_loss_pct)}% ≥ ${limits.max_daily_loss_pct}%)`;
  if (state.weekly_breach)
    return `Weekly loss cap hit (${pct(state.weekly_loss_pct)}% ≥ ${limits.max_weekly_loss_pct}%)`;
  if (state.max_positions_breach)
    return `Max concurrent positions reached (${state.open_positions} ≥ ${limits.max_concurrent_positions})`;
  if (state.max_trades_breach) return `Max trades / day reached (${state.trades_today} ≥ ${limits.max_trades_per_day})`;
  return null;
}
