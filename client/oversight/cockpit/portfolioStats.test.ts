/*
 * Checks the portfolio figures and the texts derived from them against small lists of trades whose
 * expected values can be worked out on paper. A local builder places trades at second offsets from
 * one Monday midnight UTC, so the offset alone fixes a trade's session, weekday and month. Those
 * trades go through `computeTradeStats`, and the result is either asserted directly or passed on
 * to the profile, insight, DNA and feature builders. The only state the cases share is a running
 * ticket number, which no expected value depends on, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { closedTrade } from "../../core/api/records/fixtures.ts";
import type { ClosedTrade } from "../../core/api/records/index.ts";
import { computeTradeStats, formatSignedDollars } from "./portfolioStats.ts";
import {
  buildPortfolioInsightFeatures,
  buildPortfolioInsights,
  buildTraderProfile,
  computeTraderDna,
} from "./traderProfile.ts";

// Monday 2024-06-03 00:00 UTC
const MON = Date.UTC(2024, 5, 3) / 1000;
const H = 3600;

let ticket = 1;
/**
 * Writes `net` to both `profit` and `net` with no commission, and opens the trade ten minutes
 * before its close. `extra` is spread last, so it overrides any default, but overriding
 * `close_time` would not move `open_time` with it.
 */
function trade(net: number, closeOffset: number, extra: Partial<ClosedTrade> = {}): ClosedTrade {
  const close = MON + closeOffset;
  return {
    ...closedTrade,
    ticket: ticket++,
    symbol: "XAUUSDm",
    side: "buy",
    open_time: close - 10 * 60,
    close_time: close,
    profit: net,
    commission: 0,
    net,
    ...extra,
  };
}

/**
 * Keys the dimensions by label so that a case can name the ones it checks without relying on their
 * order.
 */
const dna = (trades: ClosedTrade[], capital?: number) =>
  Object.fromEntries(computeTraderDna(computeTradeStats(trades, capital)).map((d) => [d.label, d.v]));

describe("computeTradeStats", () => {
  it("a single win and a single loss: curve, drawdown, sharpe and trades per day", () => {
    // Without capital the base is max(1000, 4 × 50) = 1000, so the equity starts at 950 and ends
    // at 1000. One trading day gives no deviation, hence sharpe 0, and the time span is floored at
    // one day, hence one trade per day.
    const win = computeTradeStats([trade(50, 10 * H)]);
    expect(win).toMatchObject({ n: 1, sharpe: 0, tradesPerDay: 1, maxDDdollar: 0, maxDDpct: 0, curve: [1000] });
    const loss = computeTradeStats([trade(-100, 10 * H)], 1000);
    expect(loss.curve).toEqual([1000]);
    expect(loss.maxDDdollar).toBe(-100);
    // The starting equity of 1100 already counts as a peak, so a loss on the very first trade is a
    // drawdown, measured against 1100 and not against the closing 1000.
    expect(loss.maxDDpct).toBeCloseTo((-100 / 1100) * 100, 6);
  });

  // 999 is `PF_INFINITE`, while payoff stays 0 when there is no loss to divide by. The current run
  // `cCur` counts trades on the same side of "won or not", so break-evens extend a non-winning run
  // although they leave `lw` and `ll` alone. In the mixed row wins of 50 against losses of 20 give
  // 2.5, and 30 over four trades gives an expectancy of 7.5.
  it.each([
    ["wins only", [10, 20, 30], { pf: 999, payoff: 0, avgLoss: 0, winRate: 100, lw: 3, ll: 0, cCur: 3, cWin: true }],
    ["losses only", [-10, -30], { pf: 0, payoff: 0, avgWin: 0, avgLoss: 20, winRate: 0, lw: 0, ll: 2, cWin: false }],
    ["break-evens only", [0, 0, 0], { pf: 0, winRate: 0, lw: 0, ll: 0, cCur: 3, cWin: false, winsN: 0, lossesN: 0 }],
    ["a break-even after three wins", [5, 5, 5, 0], { lw: 3, cCur: 1, cWin: false, winsN: 3, n: 4 }],
    ["mixed", [30, -10, 20, -10], { pf: 2.5, avgWin: 25, avgLoss: 10, payoff: 2.5, expectancy: 7.5, winRate: 50 }],
  ])("%s", (_label, nets, expected) => {
    // Closes one minute apart keep the listed order after sorting, which the run lengths depend
    // on.
    const s = computeTradeStats(nets.map((n, i) => trade(n, 10 * H + i * 60)));
    expect(s).toMatchObject(expected);
  });

  it("rebuilds the equity backwards from the capital base; no capital and a loss of 200 ends at 1000", () => {
    // The total is -200, so the base is max(1000, 800) = 1000 and the curve starts from 1200; the
    // fall of 200 is counted from there.
    const s = computeTradeStats([trade(-150, H), trade(-50, 2 * H)]);
    expect(s.curve).toEqual([1050, 1000]);
    expect(s.maxDDdollar).toBe(-200);
    // Zero and negative capital are treated like none. A total of 500 then lifts the base to 4 ×
    // 500 = 2000, while a real capital of 5000 is used as it is, with a start of 4960.
    expect(computeTradeStats([trade(-150, H)], 0).curve).toEqual([1000]);
    expect(computeTradeStats([trade(-150, H)], -5).curve).toEqual([1000]);
    expect(computeTradeStats([trade(500, H)]).curve).toEqual([2000]);
    expect(computeTradeStats([trade(100, H), trade(-60, 2 * H)], 5000).curve).toEqual([5060, 5000]);
  });

  it("keeps the deepest per-trade percentage, not the one at the deepest money fall", () => {
    // peak 1000 → 900 (−10%), then peak 3000 → 2800 (−6.67% but −200 in money)
    const s = computeTradeStats([trade(-100, H), trade(2100, 2 * H), trade(-200, 3 * H)], 2800);
    expect(s.maxDDdollar).toBe(-200);
    expect(s.maxDDpct).toBeCloseTo(-10, 6);
    expect(s.under.map((u) => Math.round(u * 100) / 100)).toEqual([-10, 0, -6.67]);
  });

  it("sorts by close time, keeping the received order on ties, and leaves the input alone", () => {
    // `a` and `c` close together and `b` closes earlier, so the order is b, a, c from a start of
    // 993. Swapping the tied pair would make the middle point 995 instead of 993.
    const a = trade(5, 2 * H);
    const b = trade(-5, H);
    const c = trade(7, 2 * H);
    const input = [a, b, c];
    const s = computeTradeStats(input, 1000);
    expect(input).toEqual([a, b, c]);
    expect(s.curve).toEqual([988, 993, 1000]);
    expect(s.best).toBe(c);
    expect(s.worst).toBe(b);
  });

  it("daily sharpe from the UTC days' sums with the sample deviation", () => {
    // The first two trades share Monday and the others close on Tuesday and Wednesday. The squared
    // deviations 100, 900 and 400 sum to 1400, and dividing by 3 - 1 gives the 700 under the root.
    const s = computeTradeStats([trade(10, H), trade(20, 2 * H), trade(-10, 25 * H), trade(40, 49 * H)]);
    // daily sums 30, -10, 40: mean 20, sample sd 26.458
    expect(s.sharpe).toBeCloseTo(20 / Math.sqrt(700), 6);
    // The span runs from first to last close, 48 hours or two days, so four trades make two per
    // day.
    expect(s.tradesPerDay).toBeCloseTo(4 / ((49 * H - H) / 86_400), 6);
  });

  // A session's starting hour belongs to it: 06:59 is still Asian, 07:00 is already London.
  it.each([
    [6 * H + 59 * 60, "Asian (00-07)"],
    [7 * H, "London (07-13)"],
    [13 * H, "New York (13-21)"],
    [21 * H, "Off-hours (21-00)"],
  ])("a close at %i s past midnight UTC falls in %s", (offset, label) => {
    const s = computeTradeStats([trade(12, offset)]);
    expect(s.sess.find((b) => b.n === 1)?.label).toBe(label);
    // Sessions without trades stay in the list with zero figures.
    expect(s.sess.map((b) => b.label)).toHaveLength(4);
  });

  // Lower bounds are inclusive, so 240 minutes leaves "30m-4h" for "4-24h". A trade that opens
  // after it closes is held at 0 minutes and lands in the first bucket.
  it.each([
    [0.5, "<1m"],
    [1, "1-5m"],
    [29.9, "5-30m"],
    [239, "30m-4h"],
    [240, "4-24h"],
    [1440, ">1d"],
    [-30, "<1m"],
  ])("a hold of %d minutes falls in %s", (minutes, label) => {
    const close = MON + 50 * H;
    const s = computeTradeStats([trade(1, 50 * H, { open_time: close - minutes * 60 })]);
    expect(s.holds.find((b) => b.n === 1)?.label).toBe(label);
  });

  it("months ascending, weekday × hour cells in UTC, instruments by count then first seen", () => {
    // The list is deliberately out of close order: the last entry closes first, on 29 May. That is
    // why BTCUSDm precedes EURUSDm at equal counts.
    const s = computeTradeStats([
      trade(10, 10 * H, { symbol: "EURUSDm", side: "sell" }),
      trade(-4, 11 * H, { symbol: "XAUUSDm" }),
      trade(6, 10 * H + 60, { symbol: "XAUUSDm" }),
      trade(3, -5 * 86_400 + 22 * H, { symbol: "BTCUSDm", side: "flat" }),
    ]);
    expect(s.month.map((m) => [m.label, m.n])).toEqual([
      ["2024-05", 1],
      ["2024-06", 3],
    ]);
    // Row 0 of `dh` is Sunday, so Monday is row 1; the 10:00 cell adds 10 and 6.
    expect(s.dh[1]?.[10]).toBe(16);
    expect(s.dh[3]?.[22]).toBe(3); // Wednesday 29 May 22:00
    expect(s.inst.map((r) => [r.sym, r.n, r.wins, r.long, r.best, r.worst])).toEqual([
      ["XAUUSDm", 2, 1, 2, 6, -4],
      ["BTCUSDm", 1, 1, 0, 3, 3],
      ["EURUSDm", 1, 1, 0, 10, 10],
    ]);
    expect(s.long).toMatchObject({ n: 2, win: 50, net: 2 });
    expect(s.short).toMatchObject({ n: 1, win: 100, net: 10 });
    // The "flat" trade belongs to neither side, so the sides add up to three while the total stays
    // four.
    expect(s.n).toBe(4);
  });

  it("a missing net falls back to profit, a missing profit to 0", () => {
    // The fields are deleted, not zeroed, because a `net` of 0 is a valid figure and would be used
    // before `profit`.
    const noNet = { ...trade(0, H), profit: 15 } as Partial<ClosedTrade>;
    delete noNet.net;
    const nothing = { ...trade(0, 2 * H) } as Partial<ClosedTrade>;
    delete nothing.net;
    delete nothing.profit;
    expect(computeTradeStats([noNet as ClosedTrade, nothing as ClosedTrade]).total).toBe(15);
  });
});

describe("formatSignedDollars", () => {
  // The sign follows the rounded text: -0.004 shows as 0.00 and gets a plus, -0.005 shows as 0.01
  // and keeps its minus. Negative amounts carry U+2212, not the ASCII hyphen.
  it.each([
    [0, "+$0.00"],
    [340.5, "+$340.50"],
    [-1234.5, "\u2212$1234.50"],
    [-0.004, "+$0.00"],
    [-0.005, "\u2212$0.01"],
    [Number.NaN, "+$0.00"],
  ])("%d → %s", (amount, text) => {
    expect(formatSignedDollars(amount)).toBe(text);
  });
});

describe("trader profile, insights, DNA and features", () => {
  it("wins only: DNA of 100 profit factor, 50 expectancy, 30 payoff; blurb with 999.00", () => {
    const trades = [trade(10, H), trade(20, 2 * H)];
    // 30 + 20 × 5 = 130 is clamped to 100. With no average loss to measure against, expectancy
    // sits at its midpoint of 50 and payoff at its floor of 30.
    expect(dna(trades)).toMatchObject({ "Profit Factor": 100, Expectancy: 50, Payoff: 30, "Hit Rate": 100 });
    const p = buildTraderProfile(computeTradeStats(trades));
    expect(p.name).toBe("Scalper");
    expect(p.blurb).toBe("Scalper — 100% win over 2 trades, profit factor 999.00, win/loss size 0.00×.");
    expect(p.tags.map((t) => t.text)).toEqual([
      "Long-biased",
      "Selective",
      "Strong edge",
      "Risk-controlled",
      "High accuracy",
    ]);
  });

  it("break-evens only: Marginal edge and no High accuracy", () => {
    const s = computeTradeStats([trade(0, H, { side: "sell" }), trade(0, 2 * H)]);
    expect(buildTraderProfile(s).tags.map((t) => t.text)).toEqual([
      "Balanced",
      "Selective",
      "Marginal edge",
      "Risk-controlled",
    ]);
  });

  it.each([
    [2, "Fast scalper"],
    [30, "Scalper"],
    [300, "Day trader"],
    [480, "Swing trader"],
  ])("an average hold of %d minutes reads %s", (minutes, name) => {
    // With a single trade the average hold equals that trade's hold; 480 minutes is the first
    // value that reads as swing.
    const s = computeTradeStats([trade(1, 50 * H, { open_time: MON + 50 * H - minutes * 60 })]);
    expect(buildTraderProfile(s).name).toBe(name);
  });

  it("insights in order: concentration, sessions, direction, edge, drawdown", () => {
    // Ten of eleven trades are in XAUUSDm, about 91%. Wins of 180 against losses of 305 give 0.59.
    // The total of -125 puts the starting equity at 1125, from which the first loss of 300 is a
    // 26.7% fall.
    const trades = [
      trade(-300, 3 * H, { side: "sell" }), // Asian
      trade(100, 8 * H), // London
      ...Array.from({ length: 8 }, (_, i) => trade(10, 14 * H + i * 60)), // New York
      trade(-5, 22 * H, { symbol: "EURUSDm" }),
    ];
    const tips = buildPortfolioInsights(computeTradeStats(trades, 1000));
    expect(tips).toEqual([
      "91% of trades are in XAUUSDm — heavy single-market concentration.",
      "Asian (00-07) is your weakest window (\u2212$300.00); London (07-13) carries the book (+$100.00).",
      "Your short book is net-negative — consider trading with your stronger side.",
      "Profit factor 0.59 is thin — the edge is marginal; size conservatively and let winners run.",
      "Peak drawdown reached -26.7% — tighten risk-per-trade to smooth the equity curve.",
    ]);
  });

  it("one symbol says 100%; 70% is no concentration but 71% is; nothing fired reads balanced", () => {
    expect(buildPortfolioInsights(computeTradeStats([trade(5, H)]))[0]).toMatch(/^100% of your trades are in XAUUSDm/);
    // Both symbols win and trade opposite sides, so no loss, weak session or drawdown can add a
    // tip and concentration is tested alone. The limit is strict: exactly 70% stays silent.
    const mix = (xau: number, other: number) =>
      buildPortfolioInsights(
        computeTradeStats([
          ...Array.from({ length: xau }, (_, i) => trade(5, 8 * H + i)),
          ...Array.from({ length: other }, (_, i) => trade(5, 9 * H + i, { symbol: "EURUSDm", side: "sell" })),
        ]),
      );
    expect(mix(7, 3)).toEqual([
      "Balanced book with no glaring concentration — keep logging trades to sharpen these insights.",
    ]);
    expect(mix(71, 29)[0]).toBe("71% of trades are in XAUUSDm — heavy single-market concentration.");
  });

  it("DNA clamps and rounds: drawdown of 20% gives 0 discipline, five trades a day 100 frequency", () => {
    // The equity starts at 1210, so losing 250 is a fall of about 20.7%, and five points per
    // percent goes below zero before the clamp. The closes lie within a day, so the span counts as
    // one day.
    const trades = [trade(-250, H), ...Array.from({ length: 4 }, (_, i) => trade(10, 2 * H + i))];
    const d = dna(trades, 1000);
    expect(d.Discipline).toBe(0);
    expect(d.Frequency).toBe(100);
    expect(d["Profit Factor"]).toBeCloseTo(30 + 20 * (40 / 250), 6);
  });

  it("features: rounded figures, sides as text and sessions; equal sessions both name Asian", () => {
    // London nets +9.845, so an empty session with net 0 is the lowest and the first of them,
    // Asian, is named worst.
    const s = computeTradeStats([trade(12.345, 8 * H), trade(-2.5, 9 * H, { side: "sell" })], 1000);
    expect(buildPortfolioInsightFeatures(s)).toEqual({
      trades: 2,
      win_rate: 50,
      profit_factor: 4.94,
      expectancy: 4.92,
      payoff: 4.94,
      avg_hold_min: 10,
      max_dd_pct: -0.25,
      sharpe: 0,
      trades_per_day: 2,
      long: "1 trades +$12.35",
      short: "1 trades \u2212$2.50",
      top_symbol: "XAUUSDm",
      top_share_pct: 100,
      best_session: "London (07-13)",
      worst_session: "Asian (00-07)",
    });
    const flat = buildPortfolioInsightFeatures(computeTradeStats([trade(0, 8 * H)]));
    expect([flat.best_session, flat.worst_session]).toEqual(["Asian (00-07)", "Asian (00-07)"]);
  });
});
