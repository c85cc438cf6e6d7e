/*
 * Pins the rules that turn engine statuses into chip rows: the state read from a skip text, the
 * most frequent block reason, the compact number format, and the rows and their sum. The tables
 * give one input and its expected result per line, many of them at a limit or where two rules
 * compete. The last group passes statuses through the row builders and then through the summary,
 * as the chip does.
 */
import { describe, expect, it } from "vitest";
import {
  basketRow,
  chipSummary,
  classifyEngineState,
  fleetRow,
  formatSignedCompact,
  toEngineStatusRow,
  topBlockReason,
} from "./engineStatusRows.ts";

describe("classifyEngineState", () => {
  // Several cases match two rules and fix which wins: an open side beats a gate text, and "armed"
  // beats the "news" in the same sentence. Words match anywhere in the text, so "spread above cap"
  // is blocked by "cap" and "choppiness" by "chop".
  it.each([
    [false, "buy", "armed", "stopped"],
    [true, "sell", "gate: news", "in_trade"],
    [true, null, "Gate closed", "blocked"],
    [true, null, "armed at PDH — news in 10 min", "armed"],
    [true, null, "Waiting break of PDL", "armed"],
    [true, null, "spread above cap", "blocked"],
    [true, null, "escape velocity", "blocked"],
    [true, null, "choppiness 70", "blocked"],
    [true, null, "governor: 3 correlated", "blocked"],
    [true, null, "no signal this bar", "watching"],
    [true, null, null, "watching"],
  ])("running %s, side %s, skip %j → %s", (running, side, skip, expected) => {
    expect(classifyEngineState(running, side, skip)).toBe(expected);
  });
});

describe("topBlockReason", () => {
  // At 4 to 4 the category listed first wins. Counts of zero never name a reason, and a category
  // without a short label appears under its own key.
  it.each([
    [{ spread: 4, wait_level: 4, chop: 1 }, "spread 4"],
    [{ wait_level: 6 }, "wait 6"],
    [{ daily_loss: 2, news: 1 }, "daily-loss 2"],
    [{ brand_new: 3 }, "brand_new 3"],
    [{ spread: 0, chop: 0 }, undefined],
    [{}, undefined],
    [null, undefined],
  ])("%j → %s", (map, expected) => {
    expect(topBlockReason(map)).toBe(expected);
  });
});

describe("formatSignedCompact", () => {
  // 12.45 and 2.25 are halves that must round up, and their negatives must mirror them: −2.25
  // gives "-2.3". A fraction that rounds to a whole number keeps its decimal, so 1.005 reads
  // "+1.0" while the integer 7 stays "+7".
  it.each([
    [0, "+0"],
    [7, "+7"],
    [12, "+12"],
    [-3, "-3"],
    [12.46, "+12.5"],
    [12.45, "+12.5"],
    [2.25, "+2.3"],
    [-1.5, "-1.5"],
    [-3.2, "-3.2"],
    [-2.25, "-2.3"],
    [1.005, "+1.0"],
    [Number.NaN, "+0"],
  ])("%s → %s", (x, expected) => {
    expect(formatSignedCompact(x)).toBe(expected);
  });
});

describe("rows", () => {
  it("read an engine status, defaults where fields are missing", () => {
    const row = toEngineStatusRow(
      "nova",
      "Zaro",
      "💫",
      {
        mode: "live",
        broker_symbol: "XAUUSDm",
        open_trade: { side: "buy", entry_price: 1, stage: "open" },
        trades: 3,
        realized_pnl: 12.46,
        last_skip_reason: "armed",
        signal_stats: { detected: 12, executed: 3, rejected: 9, by_category: { spread: 5 } },
      },
      true,
    );
    expect(row).toMatchObject({
      mode: "live",
      symbol: "XAUUSDm",
      openSide: "buy",
      state: "in_trade",
      topReject: "spread 5",
    });
    // A null status still gives a full row. The mode falls back to "stopped" while the state
    // follows the separate running flag, so the two may differ.
    expect(toEngineStatusRow("radur", "Razor", "☄️", null, true)).toMatchObject({
      mode: "stopped",
      openSide: null,
      trades: 0,
      pnl: 0,
      detected: 0,
      state: "watching",
    });
  });

  it("give a holding fleet no side, and never an armed or blocked state", () => {
    // The cast to never lets the test pass only the fields the row reads instead of a complete
    // status.
    const holding = fleetRow({ running: true, mode: "paper", count: 5, open_positions: 2, total_trades: 4 } as never);
    expect(holding).toMatchObject({
      id: "fleet",
      symbol: "5 sym",
      openSide: null,
      sideUnknown: true,
      state: "in_trade",
    });
    // A count of zero names no number of symbols, so the text is "multi".
    expect(fleetRow({ running: true, mode: "live", count: 0, open_positions: 0 } as never)).toMatchObject({
      symbol: "multi",
      state: "watching",
    });
    // The basket row takes its trades from trades_opened and passes on no profit figure, hence the
    // 0.
    const basket = basketRow({ running: true, mode: "paper", count: 5, open_positions: 2, trades_opened: 3 } as never);
    expect(basket).toMatchObject({
      id: "snapback",
      symbol: "5 sym",
      trades: 3,
      pnl: 0,
      sideUnknown: true,
      state: "in_trade",
    });
  });

  it("sum into the chip: count, open, total, live", () => {
    const a = toEngineStatusRow("matrix", "Revazu", "🔒", { mode: "paper", realized_pnl: -3 }, true);
    const b = toEngineStatusRow(
      "nova",
      "Zaro",
      "💫",
      { mode: "live", realized_pnl: 12.46, open_trade: { side: "buy" } as never },
      true,
    );
    // −3 + 12.46 gives 9.46, shown as "+9.5". Only the second engine holds a trade, and its live
    // mode alone marks the sum as live.
    const s = chipSummary([a, b]);
    expect(s).toEqual({ count: 2, open: 1, total: 9.46, live: true });
    expect(formatSignedCompact(s.total)).toBe("+9.5");
  });
});
