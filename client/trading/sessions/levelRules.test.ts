/*
 * Pins down the sweep and alert rules at prices chosen just inside or outside a level's tolerance
 * and at the edges of the kill-zone hours. Two helpers supply quiet defaults, so a case switches
 * on the rule it is about and compares titles or ids in output order. With no ATR given, the
 * tolerance is 0.0008 of the price, about 1.84 around 2300, and many expectations rest on that
 * figure. The marker and alert functions are exercised separately, although they share the
 * tolerance and the hour ranges.
 */
import { describe, expect, it } from "vitest";
import { sessionLevels } from "../../core/api/records/fixtures.ts";
import type { SessionLevels } from "../../core/api/records/index.ts";
import {
  computeLevelSweepMarkers,
  computeManipulationAlerts,
  isCryptoSymbol,
  isGoldSymbol,
  levelTolerance,
  nextKillZone,
  type RadarInput,
  seriesDelta,
} from "./levelRules.ts";

/**
 * Nulls every key of the fixture, so a rule sees a level only when a case sets it.
 */
const NO_LEVELS = Object.fromEntries(Object.keys(sessionLevels).map((k) => [k, null])) as unknown as SessionLevels;
const levels = (over: Partial<SessionLevels>): SessionLevels => ({ ...NO_LEVELS, symbol: "XAUUSDm", ...over });

/**
 * The baseline raises nothing: 11 UTC lies between the kill zones, zero deltas rule out a
 * divergence, and no level is set. Overrides are spread last, so they win.
 */
const radar = (over: Partial<RadarInput>) =>
  computeManipulationAlerts({
    price: 2300,
    levels: levels({}),
    utcHour: 11,
    dxyDelta: 0,
    goldDelta: 0,
    atr: null,
    symbol: "XAUUSDm",
    digits: 2,
    ...over,
  });
const titles = (list: { title: string }[]) => list.map((a) => a.title);

describe("symbol classes and small helpers", () => {
  it.each([
    ["BTCUSDm", true, false],
    [" ethusd ", true, false],
    ["XAUUSDm", false, true],
    ["xauusd", false, true],
    ["EURUSDm", false, false],
    ["", false, false],
  ])("%j: crypto %s, gold %s", (symbol, crypto, gold) => {
    expect(isCryptoSymbol(symbol)).toBe(crypto);
    expect(isGoldSymbol(symbol)).toBe(gold);
  });

  it("takes half the ATR as tolerance, else 0.0008 of the price (1.84 at 2300)", () => {
    expect(levelTolerance(2300, 4)).toBe(2);
    expect(levelTolerance(2300, null)).toBeCloseTo(1.84, 10);
    // An ATR of zero falls back to the price share, and the absolute value keeps the tolerance
    // positive for a negative price.
    expect(levelTolerance(-2300, 0)).toBeCloseTo(1.84, 10);
  });

  it("measures a series from its first to its last value", () => {
    expect(seriesDelta([])).toBe(0);
    expect(seriesDelta([5])).toBe(0);
    // Only the ends count: 7 - 5 = 2, whatever lies between.
    expect(seriesDelta([5, 9, 3, 7])).toBe(2);
  });
});

describe("computeLevelSweepMarkers", () => {
  const at = (
    price: number,
    hour: number,
    symbol = "XAUUSDm",
    lv = levels({ pdh: 2300, pdl: 2280, asia_h: 2295, asia_l: 2285 }),
  ) => computeLevelSweepMarkers(price, lv, hour, null, symbol);

  // At 2303 the PDH of 2300 is 3 away, beyond the tolerance of 1.84, so the sweep no longer shows.
  // The Asia high of 2295 has no such outer limit, which is why the same price still gives a
  // marker at 8 UTC.
  it.each([
    [2300.5, 12, ["PDH swept ⚡"]],
    [2303, 12, []],
    [2299, 12, ["Testing PDH ⚠"]],
    [2279.5, 12, ["PDL swept ⚡"]],
    [2281, 12, ["Testing PDL ⚠"]],
    // Asia levels count only in the London kill zone, and stay swept however far price went.
    [2303, 8, ["Asia H swept ⚡"]],
    [2294, 8, ["Probing Asia H ⚠"]],
    [2270, 8, ["Asia L swept ⚡"]],
    [2300.5, 8, ["PDH swept ⚡", "Asia H swept ⚡"]],
  ])("price %f at %i UTC gives %j", (price, hour, expected) => {
    expect(titles(at(price, hour))).toEqual(expected);
  });

  it("puts each marker at its level and gives crypto no Asia marker", () => {
    expect(at(2300.5, 8).map((m) => [m.price, m.critical])).toEqual([
      [2300, true],
      [2295, true],
    ]);
    // At 2303 the Asia high would be the sole marker, so the empty list shows that the crypto
    // exclusion removed it.
    expect(titles(at(2303, 8, "BTCUSDm"))).toEqual([]);
    expect(computeLevelSweepMarkers(2300, null, 8, null, "XAUUSDm")).toEqual([]);
  });
});

describe("computeManipulationAlerts", () => {
  it("raises the kill zones at fixed UTC hours, never for crypto", () => {
    expect(titles(radar({ utcHour: 7 }))).toEqual(["London Kill Zone Active"]);
    // The end hour is exclusive: 10 UTC is already outside the London zone.
    expect(titles(radar({ utcHour: 10 }))).toEqual([]);
    expect(titles(radar({ utcHour: 12 }))).toEqual(["NY Kill Zone Active"]);
    expect(titles(radar({ utcHour: 8, symbol: "BTCUSDm" }))).toEqual([]);
  });

  it("sees a DXY divergence only for gold with both moves of one sign", () => {
    // Only the signs matter, not the sizes. Rising together breaks the expected inverse relation,
    // while opposite signs raise nothing.
    expect(radar({ dxyDelta: 0.2, goldDelta: 3 })[0]?.detail).toMatch(/^DXY & Gold both rising/);
    expect(radar({ dxyDelta: -0.2, goldDelta: -3 })[0]?.detail).toMatch(/^DXY & Gold both falling/);
    expect(radar({ dxyDelta: -0.2, goldDelta: 3 })).toEqual([]);
    expect(radar({ dxyDelta: 0.2, goldDelta: 3, symbol: "EURUSDm" })).toEqual([]);
  });

  it("tells a PDH sweep from a test within 1.84 at 2300, and nothing 3 above", () => {
    expect(radar({ price: 2300.5, levels: levels({ pdh: 2300 }) }).map((a) => [a.title, a.level])).toEqual([
      ["PDH Swept", "critical"],
    ]);
    // Distances are written with one decimal fewer than prices, hence "1.0" beside "2300.00".
    expect(radar({ price: 2299, levels: levels({ pdh: 2300 }) })[0]?.detail).toBe(
      "1.0pts from PDH (2300.00) — buy-side liquidity above",
    );
    expect(radar({ price: 2303, levels: levels({ pdh: 2300 }) })).toEqual([]);
  });

  it("shows the tight Asia range at 06:30 with a 12.0 range, and the holding range before 05:00", () => {
    const asia = levels({ asia_h: 2352, asia_l: 2340 });
    // The rules take the hour alone, so 06:30 is passed as 6. The range of 12 is below gold's
    // limit of 15, and 2346 is the exact midpoint, so at 3 UTC the holding rule applies instead.
    const tight = radar({ price: 2346, levels: asia, utcHour: 6 });
    expect(titles(tight)).toEqual(["Tight Asia Range"]);
    expect(tight[0]?.detail.startsWith("12.0pt range")).toBe(true);
    expect(titles(radar({ price: 2346, levels: asia, utcHour: 3 }))).toEqual(["Asia Range Holding"]);
    expect(titles(radar({ price: 2346, levels: asia, utcHour: 3, symbol: "BTCUSDm" }))).toEqual([]);
  });

  it("scales the tight range to the symbol: a normal FX Asia range is not tight", () => {
    // The limit here is 1.0825 × 15 / 2350, about 0.0069, so a range of 0.0070 just misses it
    // while 0.0010 passes.
    const fx = levels({ symbol: "EURUSDm", asia_h: 1.086, asia_l: 1.079 });
    expect(radar({ price: 1.0825, levels: fx, utcHour: 6, symbol: "EURUSDm", digits: 5 })).toEqual([]);
    const tightFx = levels({ symbol: "EURUSDm", asia_h: 1.083, asia_l: 1.082 });
    const alerts = radar({ price: 1.0825, levels: tightFx, utcHour: 6, symbol: "EURUSDm", digits: 5 });
    expect(alerts[0]?.detail).toBe("0.0010pt range — compressed volatility, London breakout expected");
  });

  it("keeps the previous-week and previous-day alerts for crypto", () => {
    // The tolerance at 61010 is about 48.8, so the PDH 10 below counts as swept. The previous-week
    // low is set because that rule needs both ends.
    const lv = levels({ symbol: "BTCUSDm", prev_week_h: 60000, prev_week_l: 50000, pdh: 61000 });
    expect(titles(radar({ price: 61010, levels: lv, utcHour: 8, symbol: "BTCUSDm" }))).toEqual([
      "PDH Swept",
      "Above Prev Week High",
    ]);
  });

  it("orders critical, warning, info and keeps five", () => {
    // Six alerts arise. The Asia sweep is critical and moves to the front, the four warnings keep
    // their rule order, and the info alert for the previous-week high falls off the end.
    const lv = levels({ pdh: 2300, pdl: 2299, asia_h: 2290, asia_l: 2200, prev_week_h: 2250, prev_week_l: 2100 });
    const list = radar({ price: 2299.5, levels: lv, utcHour: 8, dxyDelta: 1, goldDelta: 1 });
    expect(list.map((a) => a.id)).toEqual(["asia_h_swept", "london_kz", "dxy_divergence", "pdh_probe", "pdl_probe"]);
    expect(radar({ levels: null })).toEqual([]);
  });
});

describe("nextKillZone", () => {
  // At exactly 7:00 the London start counts as passed, so the countdown runs to 12:00. From 15:00
  // the next London start is on the following day, 16 hours on.
  it.each([
    [10, 30, "NY KZ", "1h 30m"],
    [11, 45, "NY KZ", "15m"],
    [15, 0, "London KZ", "16h 0m"],
    [6, 59, "London KZ", "1m"],
    [7, 0, "NY KZ", "5h 0m"],
  ])("at %i:%i UTC it is %s in %s", (h, m, name, countdown) => {
    expect(nextKillZone(h, m)).toEqual({ name, countdown });
  });
});
