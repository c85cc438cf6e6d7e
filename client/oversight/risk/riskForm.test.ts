/*
 * Covers the limits form's conversion between profile, text and payload, the guard that orders
 * overlapping reloads, and the time and gauge read-outs. The form cases start from one valid
 * profile and spoil or change a single field, so a result can be traced to that field. The guard
 * cases play out tickets and fences by hand, with no timers or requests.
 */
import { describe, expect, it } from "vitest";
import { createSequenceGuard, formatRiskTime, lossGauge } from "./riskFigures.ts";
import { riskFormToPayload, riskProfileToForm } from "./riskForm.ts";
import type { RiskProfile } from "./riskRecords.ts";

/**
 * Holds a zero, a fraction and both boolean values, so the round trip below would show a zero
 * taken for missing or a false turned into a default.
 */
const PROFILE: RiskProfile = {
  enabled: true,
  max_daily_loss_pct: 5,
  max_weekly_loss_pct: 10,
  auto_flatten_on_daily_breach: true,
  max_concurrent_positions: 10,
  max_same_symbol_side: 0,
  max_trades_per_day: 50,
  duplicate_window_sec: 30,
  correlation_block_enabled: false,
  correlation_threshold: 0.8,
  news_lock_enabled: true,
  news_lock_min: 15,
  max_risk_per_trade_pct: 2,
  max_total_risk_pct: 6,
  accounting_tz: "UTC",
};

describe("the limits form", () => {
  // Blank text needs its own test because Number("   ") is 0, which would pass as a limit; "5%"
  // shows that a leading number is not enough, as parseFloat would accept it.
  it.each([
    ["max_daily_loss_pct", "", "Max daily loss % is required — settings not saved"],
    ["max_daily_loss_pct", "   ", "Max daily loss % is required — settings not saved"],
    ["max_daily_loss_pct", "five", "Max daily loss % must be a number — settings not saved"],
    ["max_daily_loss_pct", "5%", "Max daily loss % must be a number — settings not saved"],
    ["max_daily_loss_pct", "-1", "Max daily loss % must be 0 or more — settings not saved"],
    ["max_trades_per_day", "", "Max trades / day is required — settings not saved"],
    ["max_concurrent_positions", "abc", "Max concurrent positions must be a number — settings not saved"],
    ["news_lock_min", "-5", "Lock window (min) must be 0 or more — settings not saved"],
    ["correlation_threshold", "NaN", "ρ threshold (0–1) must be a number — settings not saved"],
  ] as const)("refuses %s = %j and names the field", (key, text, error) => {
    expect(riskFormToPayload({ ...riskProfileToForm(PROFILE), [key]: text })).toEqual({ ok: false, error });
  });

  // A position count is cut to a whole number and not rounded, so "1.9" gives 1; percentages and
  // the threshold keep their fraction, and spaces around a number are ignored.
  it.each([
    ["max_daily_loss_pct", "0", 0],
    ["max_daily_loss_pct", " 2.5 ", 2.5],
    ["max_weekly_loss_pct", "100", 100],
    ["max_concurrent_positions", "1.9", 1],
    ["max_same_symbol_side", "0", 0],
    ["correlation_threshold", "0.75", 0.75],
  ] as const)("sends %s = %j as %d", (key, text, value) => {
    const result = riskFormToPayload({ ...riskProfileToForm(PROFILE), [key]: text });
    // The ok test narrows the type for payload; a refusal leaves false here, which fails toBe even
    // where 0 is expected.
    expect(result.ok && result.payload[key]).toBe(value);
  });

  it("round-trips a profile into all fifteen fields, in the operation's order", () => {
    const result = riskFormToPayload(riskProfileToForm(PROFILE));
    // Object.keys follows insertion order for these names, so the array comparison checks the
    // order as well as the set of fields.
    expect(result.ok && Object.keys(result.payload)).toEqual([
      "enabled",
      "auto_flatten_on_daily_breach",
      "correlation_block_enabled",
      "news_lock_enabled",
      "accounting_tz",
      "max_daily_loss_pct",
      "max_weekly_loss_pct",
      "max_concurrent_positions",
      "max_same_symbol_side",
      "max_trades_per_day",
      "duplicate_window_sec",
      "correlation_threshold",
      "news_lock_min",
      "max_risk_per_trade_pct",
      "max_total_risk_pct",
    ]);
    // Numbers go through text and back unchanged, such as 0.8 to "0.8" to 0.8.
    expect(result.ok && result.payload).toMatchObject(PROFILE);
  });
});

describe("the sequence guard", () => {
  it("drops a reload that started before a command, even when it answers after the command's own reload", () => {
    const guard = createSequenceGuard();
    const before = guard.begin();
    guard.raiseFence(); // kill sent
    const during = guard.begin();
    guard.raiseFence(); // kill answered
    const after = guard.begin();
    // The tickets are 1, 2 and 3, and the second fence stands at 2. Ticket 3 is above it and is
    // shown; 1 and 2 are at or below it and are dropped.
    expect(guard.accept(after)).toBe(true);
    expect(guard.accept(before)).toBe(false);
    expect(guard.accept(during)).toBe(false);
  });

  it("lets the newest of overlapping reloads win and keeps later ones coming", () => {
    const guard = createSequenceGuard();
    const a = guard.begin();
    const b = guard.begin();
    // No fence is raised here, so only the shown ticket matters: once 2 is accepted, 1 is older
    // and is dropped, while the next ticket, 3, passes.
    expect(guard.accept(b)).toBe(true);
    expect(guard.accept(a)).toBe(false);
    expect(guard.accept(guard.begin())).toBe(true);
  });
});

describe("read-outs", () => {
  // Two thirds is just over the 0.66 where amber starts. A loss at a tenth of its cap is still red
  // when the breach flag is set, a negative loss draws an empty bar, and a cap of 0 avoids the
  // division.
  it.each([
    [0, 0, false, { ratio: 0, tone: "green" }],
    [2, 3, false, { ratio: 2 / 3, tone: "amber" }],
    [3, 3, false, { ratio: 1, tone: "red" }],
    [0.5, 5, true, { ratio: 0.1, tone: "red" }],
    [-1, 5, false, { ratio: 0, tone: "green" }],
  ])("loss %d of cap %d (breach %s) fills %j", (loss, cap, breach, view) => {
    expect(lossGauge(loss, cap, breach)).toEqual(view);
  });

  it("reads zone-less server text as UTC and numbers as milliseconds", () => {
    // 15:37 UTC plus 5:30 is 21:07 in Kolkata. The pattern takes any whitespace before PM because
    // some runtimes put a narrow no-break space there.
    expect(formatRiskTime("2026-03-05T15:37:00", "Asia/Kolkata")).toMatch(/Mar 5.*9:07\sPM/);
    // Date.UTC counts months from zero, so 2 is March and this is the same instant as the text
    // above.
    expect(formatRiskTime(Date.UTC(2026, 2, 5, 15, 37), "Asia/Kolkata")).toMatch(/Mar 5.*9:07\sPM/);
    expect(formatRiskTime(null, "UTC")).toBe("—");
    expect(formatRiskTime("not a time", "UTC")).toBe("—");
  });
});
