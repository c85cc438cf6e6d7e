/*
 * Checks how one risk reply turns into the chip's tone, icon, colours and texts. Each case starts
 * from a shared fixture and overrides only the fields it is about, so whatever else appears in an
 * expected text comes from that fixture. The tables cover tone priority, rounding of the day's
 * result, the positions cap and the tooltip.
 */
import { describe, expect, it } from "vitest";
import { riskState } from "../../core/api/records/fixtures.ts";
import type { RiskState } from "../../core/api/records/index.ts";
import { BAR_COLORS } from "./barColors.ts";
import { riskChipState } from "./riskChipState.ts";

function state(over: Partial<RiskState> = {}, limits: Partial<RiskState["limits"]> = {}): RiskState {
  // Limits are merged on their own, so overriding one cap keeps the fixture's other limits instead
  // of replacing the whole nested object.
  return { ...riskState, ...over, limits: { ...riskState.limits, ...limits } };
}

describe("riskChipState", () => {
  it("is the plain Risk button before any reply", () => {
    expect(riskChipState(null)).toMatchObject({ tone: "none", icon: "", tooltip: "Risk management" });
  });

  it.each([
    [
      "halted wins over a breach",
      state({ halted: true, halt_reason: "daily loss", daily_breach: true }),
      "halted",
      "🛑",
      BAR_COLORS.red,
    ],
    ["daily breach", state({ daily_breach: true }), "breach", "⚠\uFE0E", BAR_COLORS.amber],
    ["weekly breach", state({ weekly_breach: true }), "breach", "⚠\uFE0E", BAR_COLORS.amber],
    ["positions breach", state({ max_positions_breach: true }), "breach", "⚠\uFE0E", BAR_COLORS.amber],
    ["trades breach", state({ max_trades_breach: true }), "breach", "⚠\uFE0E", BAR_COLORS.amber],
    ["calm day well under the cap", state({ daily_loss_pct: 0.9 }), "neutral", "🛡\uFE0E", BAR_COLORS.green],
    ["a third of the cap used", state({ daily_loss_pct: 1.2 }), "neutral", "🛡\uFE0E", BAR_COLORS.amber],
    ["exactly at a third", state({ daily_loss_pct: 0.99 }), "neutral", "🛡\uFE0E", BAR_COLORS.amber],
    [
      "no cap: any loss counts as near it",
      state({ daily_loss_pct: 0 }, { max_daily_loss_pct: 0 }),
      "neutral",
      "🛡\uFE0E",
      BAR_COLORS.amber,
    ],
  ])("%s", (_name, input, tone, icon, iconColor) => {
    // With the fixture's 3% cap the amber threshold is 0.33 × 3 = 0.99, and the comparison
    // includes equality. With a cap of 0 the threshold is 0, so even a loss of 0 turns amber.
    expect(riskChipState(input)).toMatchObject({ tone, icon, iconColor });
  });

  it.each([
    [-40.4, "-40", BAR_COLORS.red],
    [0, "+0", BAR_COLORS.green],
    // A loss under half a unit shows as the zero it rounds to: never "-0", never red.
    [-0.4, "+0", BAR_COLORS.green],
    [-0.5, "-1", BAR_COLORS.red],
    [125.6, "+126", BAR_COLORS.green],
  ])("shows the day's result %s as %s", (pnl, text, color) => {
    // Colour follows the rounded figure: -0.4 rounds to zero and stays green, while -0.5 rounds
    // away from zero to -1 and turns red.
    expect(riskChipState(state({ daily_pnl_total: pnl }))).toMatchObject({ pnlText: text, pnlColor: color });
  });

  it.each([
    [2, 5, "2/5"],
    [2, 0, "2/∞"],
  ])("shows %s open positions of a cap of %s as %s", (open, cap, text) => {
    // A cap of 0 means no limit and is drawn as ∞.
    expect(riskChipState(state({ open_positions: open }, { max_concurrent_positions: cap })).positionsText).toBe(text);
  });

  it.each([
    ["halted", state({ halted: true, halt_reason: "kill switch" }), "HALTED: kill switch"],
    ["running", state({ daily_loss_pct: 1.234 }), "Daily 1.23% / cap 3% · 1 open · 3 trades today"],
  ])("tooltip while %s", (_name, input, tooltip) => {
    // Halted replaces the whole daily summary with the reason.
    expect(riskChipState(input).tooltip).toBe(tooltip);
  });
});
