/*
 * Checks the performance, session, heat map and behaviour reports against small sets of hand-made
 * trades whose results can be worked out on paper. The trade helper fills in a complete closed
 * trade from an opening time and a net result, and a test overrides only the fields it is about.
 * Ticket numbers come from a counter shared by all tests, so expectations refer to a trade's
 * ticket field and never to a fixed number.
 */
import { describe, expect, it } from "vitest";
import type { SimClosedTrade } from "../context.ts";
import { behaviorReport } from "./behavior.ts";
import { heatmapReport, performanceReport, sessionReport } from "./reports.ts";

/**
 * The added Z makes the time UTC, so the results do not depend on the zone of the machine running
 * the tests.
 */
const at = (iso: string) => Date.parse(`${iso}Z`) / 1000;
let nextTicket = 1;
/**
 * A trade lasts ten minutes and is manual unless overridden. The overrides are spread last and
 * therefore win, but close_time and profit are not recalculated from them.
 */
function trade(openIso: string, net: number, over: Partial<SimClosedTrade> = {}): SimClosedTrade {
  const open = at(openIso);
  return {
    ticket: nextTicket++,
    symbol: "XAUUSDm",
    side: "buy",
    volume: 0.1,
    open_price: 2400,
    close_price: 2401,
    sl: 0,
    tp: 0,
    open_time: open,
    close_time: open + 600,
    swap: 0,
    commission: 0,
    profit: net,
    net,
    reason: "",
    reason_code: 3,
    magic: 0,
    comment: "kelvory",
    ...over,
  };
}

describe("performanceReport", () => {
  it("sums the window, keeps losses non-negative and builds the curve in close order", () => {
    // The trades are passed out of order on purpose: the curve 50, 20, 40 comes out only if the
    // report sorts them by close time.
    const r = performanceReport([
      trade("2025-03-11T10:00:00", -30),
      trade("2025-03-10T10:00:00", 50),
      trade("2025-03-11T12:00:00", 20),
    ]);
    // Gains of 70 over a loss of 30 give 2.3333, and two wins out of three give 66.7 %.
    expect(r.summary).toMatchObject({
      trades: 3,
      wins: 2,
      losses: 1,
      net: 40,
      gross_loss: 30,
      avg_loss: 30,
      largest_loss: 30,
      profit_factor: 2.3333,
      win_rate: 66.7,
    });
    expect(r.by_day.map((d) => [d.period, d.net])).toEqual([
      ["2025-03-10", 50],
      ["2025-03-11", -10],
    ]);
    expect(r.by_month).toHaveLength(1);
    expect(r.equity_curve.map((p) => p.equity)).toEqual([50, 20, 40]);
  });

  it("reports an infinite profit factor as null and an empty window as zeros", () => {
    // A single winner has no loss to divide by, which is the infinite case.
    expect(performanceReport([trade("2025-03-10T10:00:00", 5)]).summary.profit_factor).toBeNull();
    expect(performanceReport([]).summary).toMatchObject({ trades: 0, net: 0, profit_factor: 0 });
  });
});

describe("sessionReport", () => {
  it.each([
    ["2025-03-10T03:00:00", "tokyo"],
    ["2025-03-10T08:00:00", "london"],
    ["2025-03-10T13:00:00", "ny"],
    ["2025-03-10T22:00:00", "off"],
  ])("a trade opened at %s counts for %s", (iso, session) => {
    const r = sessionReport([trade(iso, 10)]);
    expect(r.by_session[session]?.trades).toBe(1);
    expect(r.best_session).toBe(session);
  });

  it("keeps the worst trade's sign and names no best or worst without trades", () => {
    const r = sessionReport([trade("2025-03-10T08:00:00", -15), trade("2025-03-10T09:00:00", -5)]);
    // With losses only, the best trade is the smaller loss, so best is negative too.
    expect(r.by_session.london).toMatchObject({ best: -5, worst: -15, profit_factor: 0 });
    expect(sessionReport([])).not.toHaveProperty("best_session");
  });
});

describe("heatmapReport", () => {
  it("buckets by the entry's weekday and hour in the asked zone", () => {
    // Kolkata is five and a half hours ahead of UTC, so Monday 23:30 and 23:40 become Tuesday
    // 05:00 and 05:10. Both fall in row 1, column 5, as rows start at Monday.
    const r = heatmapReport([trade("2025-03-10T23:30:00", 12), trade("2025-03-10T23:40:00", -4)], "Asia/Kolkata");
    expect(r.grid[1]?.[5]).toMatchObject({ trades: 2, net: 8, win_rate: 50 });
    expect(r.by_day[1]).toMatchObject({ net: 8, trades: 2 });
    expect(r.best_cell).toEqual({ dow: "Tue", hour: 5, net: 8 });
    // The same entry read in UTC stays on Monday at 23, which shows that the zone argument moves
    // the cell.
    expect(heatmapReport([trade("2025-03-10T23:30:00", 12)], "UTC").best_cell).toEqual({
      dow: "Mon",
      hour: 23,
      net: 12,
    });
  });
});

describe("behaviorReport", () => {
  it("finds a revenge entry and martingale sizing in manual trades only", () => {
    const loss = trade("2025-03-10T10:00:00", -40, { volume: 0.1 });
    // The loss closes at 10:10:00, so this entry comes 150 seconds later, within the five minutes
    // of a revenge trade.
    const revenge = trade("2025-03-10T10:12:30", 25, { volume: 0.2 });
    // Opens between the two manual trades and loses. If it were not filtered out, the revenge
    // entry would be paired with this trade instead of the manual loss.
    const engine = trade("2025-03-10T10:11:00", -90, { magic: 970001, comment: "matrix paper" });
    const r = behaviorReport([loss, revenge, engine]);
    expect(r).toMatchObject({ total_trades: 2, engine_trades: 1 });
    expect(r.events.revenge_trade).toEqual([
      {
        loss_amount: -40,
        loss_ticket: loss.ticket,
        revenge_ticket: revenge.ticket,
        symbol: "XAUUSDm",
        gap_sec: 150,
        revenge_net: 25,
      },
    ]);
    expect(r.events.martingale?.[0]).toMatchObject({ size_ratio: 2, prev_volume: 0.1, next_volume: 0.2 });
    // One revenge and one martingale event cost 12 points each.
    expect(r.discipline_score).toBeLessThan(100);
    expect(behaviorReport([trade("2025-03-10T10:00:00", 5)]).discipline_score).toBe(100);
  });
});
