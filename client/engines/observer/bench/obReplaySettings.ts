// The order-block bench's settings and what a reply shows.
import type { Loose } from "../observerRecords.ts";
import { num, obj } from "../observerRecords.ts";

export interface ObReplaySettings {
  timeframe: string;
  bars: number;
  forward_bars: number;
  pivot_left: number;
  pivot_right: number;
  disp_mult: number;
  max_sl_atr: number;
  entry_mode: "displacement" | "retest";
  tp_mult: number;
  retest_rr: number;
  killzone_only: boolean;
  use_absorption: boolean;
}

export const OB_REPLAY_DEFAULTS: ObReplaySettings = {
  timeframe: "M15",
  bars: 6000,
  forward_bars: 60,
  pivot_left: 3,
  pivot_right: 3,
  disp_mult: 1,
  max_sl_atr: 2.5,
  entry_mode: "displacement",
  tp_mult: 2,
  retest_rr: 2,
  killzone_only: false,
  use_absorption: false,
};

/** The request: every setting (both targets, whichever is shown), always on gold, with no R:R floor. */
export const obReplayRequest = (s: ObReplaySettings) => ({ ...s, symbol: "XAUUSD", min_rr: 0 });

export type ObResultBlock = "error" | "no-setups" | "result" | "none";

export function obResultBlock(r: Loose): ObResultBlock {
  if (r.ok !== true) return "error";
  const setups = num(r.setups) ?? 0;
  if (setups <= 0) return "no-setups";
  return obj(r.summary) ? "result" : "none";
}
