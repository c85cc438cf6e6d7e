/*
 * Pins down how a form turns into a request or a refusal. The cases start from a fresh form,
 * override single fields as typed text, and pass the result with an active symbol through the
 * request builder. Refusals are then fed to the text function, so the check and its wording are
 * tested together.
 */
import { describe, expect, it } from "vitest";
import { backtestRequest, formCheckText, NUMBER_FIELDS, newBacktestForm } from "./backtestForm.ts";

describe("backtest form", () => {
  it("sends the whole form in the backend's key order with the defaults of a new dialog", () => {
    // No active symbol is passed, so the symbol in the result can only have come from the form.
    const check = backtestRequest(newBacktestForm("XAUUSDm"), null);
    expect(check.ok && check.request).toEqual({
      symbol: "XAUUSDm",
      timeframe: "M15",
      bars: 2000,
      confidence_threshold: 0.55,
      pivot_lookback: 5,
      warmup_bars: 120,
      sl_buffer_points: 0,
      rr_target: 5,
      partial_close_fraction: 0.5,
      starting_equity: 10000,
      risk_per_trade_pct: 0.5,
      max_concurrent: 1,
      intrabar_priority: "pessimistic",
      cost_per_round_trip_pct: 0,
    });
    // toEqual ignores key order in objects, so the order needs its own comparison as an array.
    expect(check.ok && Object.keys(check.request)).toEqual([
      "symbol",
      "timeframe",
      "bars",
      "confidence_threshold",
      "pivot_lookback",
      "warmup_bars",
      "sl_buffer_points",
      "rr_target",
      "partial_close_fraction",
      "starting_equity",
      "risk_per_trade_pct",
      "max_concurrent",
      "intrabar_priority",
      "cost_per_round_trip_pct",
    ]);
  });

  it.each([
    ["the typed symbol", "EURUSDm", "XAUUSDm", "EURUSDm"],
    ["the active symbol for an empty field", "", "XAUUSDm", "XAUUSDm"],
    ["the active symbol for blanks", "  ", "BTCUSDm", "BTCUSDm"],
  ])("resolves %s", (_case, typed, active, sent) => {
    // A null broker leaves the fresh form's symbol empty before the typed text replaces it. The
    // last expectation proves the fallback and the trimming are not written back into the form.
    const form = { ...newBacktestForm(null), symbol: typed };
    const check = backtestRequest(form, active);
    expect(check.ok && check.request.symbol).toBe(sent);
    expect(form.symbol).toBe(typed);
  });

  it("sends nothing without a symbol anywhere", () => {
    const check = backtestRequest(newBacktestForm(null), null);
    expect(check).toEqual({ ok: false, missing: "symbol" });
    expect(!check.ok && formCheckText(check, "Pick a symbol.", "running a backtest")).toBe("Pick a symbol.");
  });

  // Gives two cases per number field, empty text and a lone minus sign. Empty text is the risky
  // one, because Number("") is 0 and would pass as a real value.
  it.each(NUMBER_FIELDS.flatMap((f) => [[f.key, "", f.caption] as const, [f.key, "-", f.caption] as const]))(
    "refuses %s holding %j instead of sending 0",
    (key, text, caption) => {
      // The form keeps a valid symbol, since the symbol is checked first and would otherwise hide
      // the number refusal.
      const check = backtestRequest({ ...newBacktestForm("XAUUSDm"), [key]: text }, null);
      expect(check).toEqual({ ok: false, missing: "number", caption });
      expect(!check.ok && formCheckText(check, "", "running a backtest")).toBe(
        `${caption} is empty: enter a number before running a backtest.`,
      );
    },
  );

  it("sends a typed 0 as 0", () => {
    // Guards against a truthiness test on the parsed value, which would reject a deliberate 0.
    const check = backtestRequest({ ...newBacktestForm("XAUUSDm"), warmup_bars: "0", rr_target: "2.5" }, null);
    expect(check.ok && [check.request.warmup_bars, check.request.rr_target]).toEqual([0, 2.5]);
  });
});
