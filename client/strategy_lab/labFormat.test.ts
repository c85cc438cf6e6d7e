/*
 * Checks the wording, tones and badges the lab shows for its figures and states. Missing and
 * non-finite numbers must yield a placeholder and a neutral tone instead of an exception. Strategy
 * rows pass through `decodeLabStrategy` first, so absent keys are tested as they arrive from a
 * reply. The last group looks up keys that also name inherited object members, which a plain index
 * access would find.
 */
import { describe, expect, it } from "vitest";
import {
  fmtDollarSigned,
  fmtDrawdownPct,
  fmtMinusDollar,
  fmtPlusDollar,
  fmtProfitFactor,
  lastBacktestLine,
  lifecycleTag,
  listStateBadge,
  moneyTone,
  monitorStateBadge,
  profitFactorTone,
  sharpeTone,
} from "./labFormat.ts";
import { decodeLabStrategy } from "./labRecords.ts";
import { paperStateBadge } from "./PaperParts.tsx";
import { objectiveLabel } from "./walkForwardRecords.ts";

describe("figures", () => {
  it.each([
    [12.5, "+$12.50"],
    [0, "+$0.00"],
    [-0.001, "+$0.00"],
    [-12.5, "$-12.50"],
    [null, "—"],
    [undefined, "—"],
    [Number.NaN, "—"],
  ])("money %j reads %j", (v, text) => {
    // The sign follows the rounded figure: -0.001 shows as 0.00 with 2 decimals and so gets the
    // plus.
    expect(fmtDollarSigned(v)).toBe(text);
  });

  it("never throws on a missing figure: each shows — (a missing profit factor is ∞)", () => {
    for (const f of [fmtDrawdownPct, fmtPlusDollar, fmtMinusDollar]) expect(f(null)).toBe("—");
    expect(fmtProfitFactor(null)).toBe("∞");
    expect(fmtProfitFactor(undefined)).toBe("∞");
    expect(moneyTone(null, 2)).toBe("plain");
    expect(sharpeTone(null)).toBe("plain");
  });

  it.each([
    [0, "plain"],
    [0.8, "bad"],
    [1.2, "plain"],
    [1.5, "good"],
    [null, "plain"],
  ])("profit factor %j is %s", (v, tone) => {
    // The thresholds leave gaps: 0 is plain because bad needs a value above 0 and below 1, and 1.2
    // is plain because good starts at 1.5.
    expect(profitFactorTone(v)).toBe(tone);
  });

  it("an expectancy of exactly 0 is bad in the result dialog and good in the comparison", () => {
    // The third argument decides how a shown zero is judged; left out, it counts as good.
    expect(moneyTone(0, 2, false)).toBe("bad");
    expect(moneyTone(0, 1)).toBe("good");
  });
});

describe("list rows", () => {
  const base = {
    id: 1,
    name: "Gold",
    template_id: "utbot",
    symbol: "XAUUSDm",
    timeframe: "M15",
    state: "backtested",
  };

  it("a backtest line with null figures shows — for each and 0 trades; none without a backtest", () => {
    const s = decodeLabStrategy({ ...base, last_backtest_at: "2026-01-05T10:00:00", last_backtest_pf: null });
    // The percent signs belong to the fixed text, so they remain after a dash, and a null trade
    // count reads as 0.
    expect(lastBacktestLine(s)).toBe("Last backtest: PF — · WR —% · DD —% ·0 trades");
    expect(lastBacktestLine(decodeLabStrategy(base))).toBeNull();
    const full = decodeLabStrategy({
      ...base,
      last_backtest_at: "x",
      last_backtest_pf: 1.234,
      last_backtest_winrate: 55.5,
      last_backtest_max_dd: 3.26,
      last_backtest_trades: 40,
    });
    // Any non-empty `last_backtest_at` makes the line appear, which is why "x" is enough; the date
    // itself is not part of the text.
    expect(lastBacktestLine(full)).toBe("Last backtest: PF 1.23 · WR 56% · DD 3.3% ·40 trades");
  });

  it("a state outside the seven still gets a badge", () => {
    expect(listStateBadge("live").label).toBe("● LIVE");
    expect(listStateBadge("paper_validated").label).toBe("READY");
    expect(listStateBadge("archived").label).toBe("ARCHIVED");
    // The lookup tests for an own key, so "constructor" takes the fallback badge and does not
    // return the inherited function.
    expect(listStateBadge("constructor").label).toBe("CONSTRUCTOR");
  });
});

describe("words looked up from the backend's keys", () => {
  // Keys come from replies: a key that names something every object inherits finds nothing.
  it.each(["toString", "constructor", "__proto__", "hasOwnProperty"])("%s is an unknown key everywhere", (key) => {
    expect(objectiveLabel(key)).toBe(key);
    // An unknown type falls back to the scalp tag, unlike the monitor and paper badges below,
    // which report that nothing was found.
    expect(lifecycleTag(key)[0]).toBe("SCALP·3R");
    expect(monitorStateBadge(key)).toBeUndefined();
    expect(paperStateBadge(key)).toBeNull();
  });

  it("known keys keep their words", () => {
    expect(objectiveLabel("drawdown_inv")).toBe("Min Drawdown");
    expect(lifecycleTag("swing")[0]).toBe("SWING·10R");
    expect(lifecycleTag("")[0]).toBe("SCALP·3R");
    expect(monitorStateBadge("paper_validated")?.[0]).toBe("✓ READY");
    expect(paperStateBadge("paper_validated")).not.toBeNull();
  });
});
