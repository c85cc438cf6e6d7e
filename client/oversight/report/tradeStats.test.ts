/*
 * Checks that the two ways of classing a closed trade stay distinct: the footer, the filters and
 * the summary go by the sign of the net, while the engine grouping counts a net within 0.005 of
 * zero as break-even. Trades are built from one shared fixture with only the fields under test
 * changed. The results are compared with written-out values or, for the filter counts, with what
 * the filters themselves return.
 */
import { describe, expect, it } from "vitest";
import { closedTrade } from "../../core/api/records/fixtures.ts";
import type { ClosedTrade } from "../../core/api/records/index.ts";
import {
  engineGroups,
  engineWinRate,
  filterCounts,
  filterTrades,
  summarizeTrades,
  TRADE_FILTERS,
  tradesFooter,
} from "./tradeStats.ts";

/**
 * over is spread last, so its fields win over the fixture and over net.
 */
const trade = (net: number, over: Partial<ClosedTrade> = {}): ClosedTrade => ({ ...closedTrade, net, ...over });

describe("win and loss classification", () => {
  // net → Trades tab (win / loss / neither), per-engine tab (win / loss / break-even)
  it.each([
    [0.004, "win", "be"],
    [0.01, "win", "win"],
    [0, "none", "be"],
    [-0.004, "loss", "be"],
    [-0.01, "loss", "loss"],
  ])("a net of %d is a %s in the Trades tab and a %s per engine", (net, tradesTab, perEngine) => {
    // With a single trade at most one of wins and losses is non-zero, so the nested conditionals
    // below name its class without ambiguity.
    const f = tradesFooter([trade(net)]);
    expect(f.wins ? "win" : f.losses ? "loss" : "none").toBe(tradesTab);
    expect(filterTrades([trade(net)], "wins")).toHaveLength(tradesTab === "win" ? 1 : 0);
    const { total } = engineGroups([trade(net)]);
    expect(total.wins ? "win" : total.losses ? "loss" : "be").toBe(perEngine);
  });

  it("counts every filter over the whole list; a stop-out is neither TP nor SL", () => {
    const list = [
      trade(5, { reason_code: 5 }),
      trade(-3, { reason_code: 4 }),
      trade(-9, { reason_code: 6 }),
      trade(0, { reason_code: 3 }),
    ];
    // Reason codes 6 and 3 fall in neither tp nor sl, yet the -9 trade still counts as a loss
    // because that test looks at the net alone.
    expect(filterCounts(list)).toEqual({ all: 4, wins: 1, losses: 2, tp: 1, sl: 1 });
    expect(filterTrades(list, "sl").map((t) => t.net)).toEqual([-3]);
  });

  it("counts each filter as many trades as the filter shows", () => {
    // Six nets times four reason codes give 24 trades; 0 and -0 are neither above nor below zero,
    // so wins and losses are 8 each.
    const list = [0.004, -0.004, 0, -0, 12, -12].flatMap((net) =>
      [3, 4, 5, 6].map((reason_code) => trade(net, { reason_code })),
    );
    const counts = filterCounts(list);
    // filterCounts repeats the filters' tests by hand, so this fails when one side is changed
    // without the other; the id in each pair names the filter in the failure.
    for (const f of TRADE_FILTERS) expect([f.id, counts[f.id]]).toEqual([f.id, filterTrades(list, f.id).length]);
  });

  it("groups by source, largest net first, with a win rate that leaves break-evens out", () => {
    const list = [
      trade(-10, { magic: 0, comment: "kelvory" }),
      trade(20, { magic: 777001, comment: "quorvane" }),
      trade(0, { magic: 0, comment: "kelvory" }),
      trade(0.001, { magic: 970001, comment: "matrix" }),
    ];
    const { groups, total } = engineGroups(list);
    expect(groups.map((g) => [g.label, g.count, g.breakEvens])).toEqual([
      ["Quorvane", 1, 0],
      ["Revazu", 1, 1],
      ["Manual", 2, 1],
    ]);
    // Revazu's only trade, at 0.001, is a break-even, so its rate is 0 for want of a win or a
    // loss; Manual has one loss and no win.
    expect(groups.map(engineWinRate)).toEqual([100, 0, 0]);
    expect(total).toMatchObject({ count: 4, wins: 1, losses: 1, breakEvens: 2 });
    expect(engineWinRate(total)).toBe(50);
  });

  it("summarises a CSV's trades with break-evens in the count only", () => {
    // The rate here is 2 wins of 4 trades, 50; leaving the break-even out, as engineWinRate does,
    // would give 67.
    expect(summarizeTrades([trade(5), trade(0), trade(-1), trade(2)])).toEqual({
      count: 4,
      wins: 2,
      losses: 1,
      winRate: 50,
      net: 6,
    });
  });
});
