/*
 * Checks the line that explains why trading is blocked, and which line wins when several rules
 * hold at once. Each case starts from one unbreached risk state and switches single flags on, so a
 * message can be traced to the flag that caused it. The limits shown in the messages come from
 * that shared state.
 */
import { describe, expect, it } from "vitest";
import { riskState } from "../../core/api/records/fixtures.ts";
import type { RiskState } from "../../core/api/records/index.ts";
import { riskBlockMessage } from "./riskBlockMessage.ts";

const state = (change: Partial<RiskState>): RiskState => ({ ...riskState, ...change });

describe("riskBlockMessage", () => {
  it("blocks nothing without a state or without a breach", () => {
    expect(riskBlockMessage(null)).toBeNull();
    expect(riskBlockMessage(state({}))).toBeNull();
  });

  it.each([
    ["halted with its reason", { halted: true, halt_reason: "manual stop" }, "🛑 Trading halted — manual stop"],
    ["halted without a reason", { halted: true, halt_reason: null }, "🛑 Trading halted — kill switch active"],
    ["the daily cap", { daily_breach: true, daily_loss_pct: 3.456 }, "Daily loss cap hit (3.46% ≥ 3%)"],
    ["the weekly cap", { weekly_breach: true, weekly_loss_pct: 6.5 }, "Weekly loss cap hit (6.50% ≥ 6%)"],
    ["the position cap", { max_positions_breach: true, open_positions: 5 }, "Max concurrent positions reached (5 ≥ 5)"],
    ["the trade cap", { max_trades_breach: true, trades_today: 3 }, "Max trades / day reached (3 ≥ 0)"],
  ])("%s", (_name, change, message) => {
    // The flag decides, not the figures: a case sets its breach flag and the function only prints
    // the numbers beside it. Percentages are cut to two decimals, 3.456 becoming 3.46.
    expect(riskBlockMessage(state(change))).toBe(message);
  });

  it("names the first rule that holds", () => {
    const all = { halted: true, halt_reason: "x", daily_breach: true, weekly_breach: true, max_trades_breach: true };
    expect(riskBlockMessage(state(all))).toBe("🛑 Trading halted — x");
    // The later halted: false overrides the spread, so the daily cap is next in line.
    expect(riskBlockMessage(state({ ...all, halted: false }))).toMatch(/^Daily loss cap hit/);
    expect(riskBlockMessage(state({ weekly_breach: true, max_positions_breach: true }))).toMatch(/^Weekly/);
  });
});
