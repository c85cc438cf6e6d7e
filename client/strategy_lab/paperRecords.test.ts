/*
 * Checks how a paper status turns into the two progress bars and how gaps in a reply are read. Raw
 * objects go through decodePaperStatus first, so the bars are tested on decoded data, with the
 * edge cases of rounding, overshoot and a requirement of zero.
 */
import { describe, expect, it } from "vitest";
import { closeReason, decodePaperStatus, type PaperStatus, validationBars } from "./paperRecords.ts";

/**
 * Supplies a state and both requirements; over is spread last, so a test can replace any of them.
 */
const status = (over: Record<string, unknown>): PaperStatus =>
  decodePaperStatus({ state: "paper_active", min_signals_required: 5, min_hours_required: 24, ...over });

describe("validation progress", () => {
  it.each([
    // fired, required, hours, hoursRequired → signals shown, signals %, hours shown, hours %
    [7, 5, 12.04, 24, "7 / 5", 100, "12", (12.04 / 24) * 100],
    [2, 5, 12.05, 24, "2 / 5", 40, "12.1", (12.05 / 24) * 100],
    [0, 0, 0, 0, "0 / 0", 100, "0", 100],
    [3, 5, 30, 24, "3 / 5", 60, "30", 100],
  ])("%d of %d signals, %d of %d hours", (fired, req, hours, hoursReq, signals, sPct, shown, hPct) => {
    // The bars come by position: signals first, hours second.
    const [s, h] = validationBars(
      status({
        paper_signals_fired: fired,
        min_signals_required: req,
        elapsed_hours: hours,
        min_hours_required: hoursReq,
      }),
    );
    expect(`${s?.current} / ${s?.required}`).toBe(signals);
    expect(s?.percent).toBeCloseTo(sPct);
    expect(h?.current).toBe(shown);
    expect(h?.percent).toBeCloseTo(hPct);
    // Guards the row with 0 of 0 hours, where a plain division would give NaN.
    expect(Number.isFinite(h?.percent)).toBe(true);
  });
});

describe("paper status reading", () => {
  it("keeps a closed trade without exit and words its reason", () => {
    // aggregate and open_trade are absent here, which gives the zero totals and the null checked
    // below.
    const s = status({
      closed_trades: [{ id: 1, side: "sell", entry_price: 1, status: "closed_tp", exit_price: null, pnl: 0 }],
    });
    expect(s.closed_trades[0]?.exit_price).toBeNull();
    expect(s.aggregate.trades).toBe(0);
    expect(s.open_trade).toBeNull();
    expect(closeReason("closed_flat")).toBe("FLAT");
  });
});
