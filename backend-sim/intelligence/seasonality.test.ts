/*
 * Feeds hand-made hourly gold candles to the movement and seasonality profiles and checks the
 * figures against sums that can be done by hand. Only the 08:00 bar varies from day to day, so
 * that hour carries the averages, the median and the ranking under test.
 */
import { describe, expect, it } from "vitest";
import type { SimCandle, SimSymbol } from "../context.ts";
import { movementProfile } from "./movement.ts";
import { seasonalityProfile } from "./seasonality.ts";

const GOLD: SimSymbol = {
  canonical: "XAUUSD",
  primary: "XAUUSDm",
  aliases: [],
  digits: 2,
  point: 0.01,
  spreadPoints: 20,
  contractSize: 100,
  assetClass: "metal",
  volatility: 0,
};

// Monday 2026-03-02 00:00 UTC
const MONDAY = Date.UTC(2026, 2, 2) / 1000;
/**
 * The low equals the open, so range is exactly high minus low. With a point of 0.01, one unit
 * counts as 100 points.
 */
const bar = (time: number, range: number, body: number): SimCandle => ({
  time,
  open: 2000,
  high: 2000 + range,
  low: 2000,
  close: 2000 + body,
  tick_volume: 1,
  real_volume: 0,
});

describe("hour-of-day statistics of the candle history", () => {
  // Four weekdays of hourly bars: 08:00 moves 3, 4, 5 and 6 units, every other hour 1.
  const days = [0, 1, 2, 3];
  const candles = days.flatMap((d) =>
    Array.from({ length: 24 }, (_, h) => bar(MONDAY + d * 86_400 + h * 3600, h === 8 ? 3 + d : 1, h === 8 ? -2 : 0.5)),
  );

  it("averages each hour and weekday bucket in points", () => {
    const profile = movementProfile(candles, GOLD, "UTC");
    // The ranges 3, 4, 5 and 6 average 4.5 units, or 450 points. The body is -2, yet dir is 200:
    // it measures size without sign.
    expect(profile.by_hour[8]).toEqual({ range: 450, dir: 200, n: 4 });
    expect(profile.by_hour[9]).toEqual({ range: 100, dir: 50, n: 4 });
    // Weekday 1 is Tuesday, whose single 08:00 bar has a range of 4.
    expect(profile.by_hour_weekday[1]?.[8]).toEqual({ range: 400, dir: 200, n: 1 });
    expect(profile.history_days).toBeCloseTo(3 + 23 / 24, 1);
    expect(profile.by_hour_weekday[4]?.[8]).toEqual({ range: 0, dir: 0, n: 0 });
    expect(profile.by_weekday[0]?.n).toBe(24);
  });

  it("compares today's hours with the earlier days and leaves hours not yet traded today without a current move", () => {
    // Thursday 08:30, so the 08:00 bar is today's latest.
    const nowSec = MONDAY + 3 * 86_400 + 8 * 3600 + 1800;
    const today = candles.filter((c) => c.time <= nowSec);
    const profile = seasonalityProfile(today, GOLD, {
      zone: "UTC",
      stat: "median",
      metric: "points",
      lookbackDays: 3,
      dow: null,
      nowSec,
    });
    const eight = profile.hours[8];
    // The earlier days give 300, 400 and 500, median 400; today's 600 / 400 is 1.5.
    expect(eight).toMatchObject({
      primary: 400,
      samples: 3,
      current: 600,
      ratio: 1.5,
      is_current_hour: true,
      is_top: true,
    });
    expect(profile.hours[9]?.current).toBeNull();
    expect(profile.hours[9]?.ratio).toBeNull();
    expect(profile.expected_move).toBe(400);
    expect(profile.top_hours[0]).toBe(8);
  });
});
