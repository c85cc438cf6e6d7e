/*
 * Pins the five read-outs of the composite with candles small enough to work out by hand. Bar
 * scoring is tested directly first, because Bar Delta and HTF CVD build on it. The other groups
 * then look up one read-out by its label and check its text and colour, including the dash shown
 * when there are too few candles. The current time is passed in as an argument, so the day
 * boundary can be moved without touching the machine clock.
 */
import { describe, expect, it } from "vitest";
import { barDeltaScore } from "./barDelta.ts";
import { bar, bars, flat, T0 } from "./fixtures/candles.ts";
import { momentumColor, smcStats } from "./smcStats.ts";
import type { IndicatorCandle, IndicatorStat } from "./types.ts";

/**
 * `T0` is a UTC midnight in seconds, while the stats code takes milliseconds.
 */
const NOON = (T0 + 12 * 3600) * 1000;
const stat = (stats: IndicatorStat[], label: string) => stats.find((s) => s.label === label)!;
const statsOf = (candles: IndicatorCandle[], nowMs = NOON, lenAvg = 20) => smcStats(candles, lenAvg, nowMs);

describe("barDeltaScore", () => {
  // The score is the body as a share of the range: a fall of 0.5 in a range of 1 gives -50. The
  // previous close decides only when the bar has no range, so the doji stays at 0 despite closing
  // above it.
  it.each([
    ["full-body up bar", [1, 2, 1, 2], 0, 100],
    ["half-body down bar", [2, 2.5, 1.5, 1.5], 0, -50],
    ["doji above the previous close", [2, 3, 1, 2], 1, 0],
    ["no range, above the previous close", [2, 2, 2, 2], 1, 100],
    ["no range, below the previous close", [2, 2, 2, 2], 3, -100],
    ["no range, unchanged", [2, 2, 2, 2], 2, 0],
  ])("%s → %i", (_name, [open, high, low, close], previousClose, score) => {
    expect(barDeltaScore({ open: open!, high: high!, low: low!, close: close! }, previousClose)).toBe(score);
  });
});

describe("composite read-outs", () => {
  // Three candles are too few for Momentum and ADX, yet their entries stay in the list, so the
  // positions don't shift.
  it("lists Bar Delta, CVD, Momentum, HTF CVD and ADX in that order", () => {
    expect(statsOf(flat(3)).map((s) => s.label)).toEqual(["Bar Delta", "CVD", "Momentum", "HTF CVD", "ADX"]);
  });

  // The first bar only supplies a previous close of 1. In the last case a body of 0.001 in a range
  // of 10 scores 0.01, which rounds to zero and still gets a plus sign and green.
  it.each([
    ["forming bar up, full body", [1, 2, 1, 2], "+100", "#22C55E"],
    ["forming bar down, half body", [2, 2.5, 1.5, 1.5], "-50", "#EF4444"],
    ["forming bar without range, under the previous close", [0.5, 0.5, 0.5, 0.5], "-100", "#EF4444"],
    ["forming bar that rounds to zero", [1, 11, 1, 1.001], "+0", "#22C55E"],
  ])("Bar Delta: %s", (_name, ohlc, value, color) => {
    expect(stat(statsOf([bar(0, [1, 1, 1, 1]), bar(1, ohlc)]), "Bar Delta")).toEqual({
      label: "Bar Delta",
      value,
      color,
    });
  });

  describe("CVD counts signed volume from the current UTC midnight on", () => {
    const candles = [
      bar(-2, [1, 2, 0, 2], 50), // yesterday, up
      bar(-1, [2, 2, 1, 1], 40), // yesterday, down
      bar(0, [1, 3, 1, 3], 7), // midnight, up
      bar(1, [3, 3, 2, 2], 3), // down
      bar(2, [2.5, 2.5, 2.5, 2.5], 4), // no body, above the previous close: up
      bar(3, [2, 2, 2, 2], 0), // the fresh forming bar, no body, below: down but weightless
    ];
    // From midnight on the sum is 7 - 3 + 4 - 0 = 8. Moving the clock back a day also admits the
    // two earlier bars, adding 50 - 40 to make 18; candles later than the clock still count.
    it.each([
      ["during the day", NOON, "+8", "#22C55E"],
      ["exactly at midnight", T0 * 1000, "+8", "#22C55E"],
      ["the next day (no candles yet)", NOON + 86_400_000, "+0", "#22C55E"],
      ["the day before (all candles)", NOON - 86_400_000, "+18", "#22C55E"],
    ])("%s", (_name, now, value, color) => {
      expect(stat(statsOf(candles, now), "CVD")).toMatchObject({ value, color });
    });

    it("negative when selling dominates", () => {
      expect(stat(statsOf([bar(0, [3, 3, 1, 1], 9), bar(1, [1, 2, 1, 2], 2)]), "CVD")).toMatchObject({
        value: "-7",
        color: "#EF4444",
      });
    });
  });

  describe("HTF CVD compares the last k bars' delta with the k before (k = min(10, n/2))", () => {
    // Scores behind the verdicts, latest against prior: 50 against 100, 100 against 0, 100 against
    // 100, 50 against 100, and 100 against 25. The tie comes out as bull because the comparison is
    // `>=`.
    it.each<[string, number[][], string]>([
      // 2 candles: k = 1; candle 0 is scored against its own open.
      [
        "2 candles: half body after a full body",
        [
          [1, 2, 1, 2],
          [2, 3, 2, 2.5],
        ],
        "BEAR ▼",
      ],
      [
        "2 candles: up bar after a doji",
        [
          [1, 2, 0, 1],
          [1, 2, 1, 2],
        ],
        "BULL ▲",
      ],
      [
        "2 candles: equal scores count as bull",
        [
          [1, 2, 1, 2],
          [2, 3, 2, 3],
        ],
        "BULL ▲",
      ],
      // 3 candles: k = 1, so the first candle plays no part.
      [
        "3 candles: weaker than the one before",
        [
          [9, 9, 1, 1],
          [1, 2, 1, 2],
          [2, 4, 2, 3],
        ],
        "BEAR ▼",
      ],
      [
        "3 candles: stronger than the one before",
        [
          [1, 9, 1, 9],
          [9, 10, 8, 9.5],
          [9.5, 10.5, 9.5, 10.5],
        ],
        "BULL ▲",
      ],
    ])("%s", (_name, ohlc, value) => {
      expect(stat(statsOf(bars(ohlc)), "HTF CVD")).toEqual({
        label: "HTF CVD",
        value,
        color: value.startsWith("BULL") ? "#22C55E" : "#EF4444",
      });
    });

    // Here k is 10, so the later ten full bodies sum to 1000 against 500 for the ten half bodies
    // before them.
    it("with 40 candles only the last 20 count", () => {
      const early = Array.from({ length: 20 }, (_, i) => bar(i, [2, 2, 1, 1])); // strongly down
      const late = Array.from({ length: 20 }, (_, i) => bar(20 + i, i < 10 ? [1, 2, 1, 1.5] : [1, 2, 1, 2]));
      expect(stat(statsOf([...early, ...late]), "HTF CVD").value).toBe("BULL ▲");
    });
  });

  describe("Momentum: move over lenAvg bars in plain 14-bar ATRs", () => {
    // Close rises 1 per bar, true range 1 per bar.
    const steady = (count: number) => Array.from({ length: count }, (_, i) => bar(i, [i - 1, i, i - 1, i]));

    // With a true range of 1 per bar the ATR is 1, so the result equals `lenAvg` itself. The limit
    // is strict: 16 candles do not exceed 2 + 14, but 17 do.
    it.each([
      ["n = lenAvg + 14 is too few", 16, 2, "—"],
      ["n = lenAvg + 15", 17, 2, "2.00"],
      ["a longer lenAvg", 40, 5, "5.00"],
    ])("%s", (_name, count, lenAvg, value) => {
      expect(stat(statsOf(steady(count), NOON, lenAvg), "Momentum").value).toBe(value);
    });

    // Dividing by an ATR of zero would give not-a-number and show a dash, so the code returns 0
    // for this case.
    it("no range over the last 14 bars reads 0", () => {
      expect(stat(statsOf(flat(40)), "Momentum")).toEqual({ label: "Momentum", value: "0.00", color: "#94A3B8" });
    });

    // The thresholds are strict, so 1.5 is still amber and 1 still slate. The negative side
    // mirrors them with orange and red.
    it.each([
      [2, "#22C55E"],
      [1.5, "#F5B544"],
      [1.2, "#F5B544"],
      [1, "#94A3B8"],
      [0.3, "#94A3B8"],
      [0, "#94A3B8"],
      [-1, "#94A3B8"],
      [-1.2, "#F97316"],
      [-1.5, "#F97316"],
      [-2, "#EF4444"],
    ])("colour of %d is %s", (value, color) => {
      expect(momentumColor(value)).toBe(color);
    });
  });

  // The first case stays one bar short of two full 14-bar periods. In the second, highs and lows
  // both rise by 1 per bar, so there is no downward movement at all and ADX reaches its maximum of
  // 100.
  it.each([
    ["27 candles: not enough", 27, "—", "#94A3B8"],
    ["a clean uptrend", 60, "100.0", "#F5B544"],
  ])("ADX over %s", (_name, count, value, color) => {
    const trend = Array.from({ length: count }, (_, i) => bar(i, [i, i + 1.5, i - 0.5, i + 1]));
    expect(stat(statsOf(trend), "ADX")).toMatchObject({ value, color });
  });

  // Guards against testing the value for truthiness instead of finiteness, which would turn a real
  // 0 into a dash.
  it("a flat market's ADX of 0 is shown, not hidden", () => {
    expect(stat(statsOf(flat(30)), "ADX")).toMatchObject({ value: "0.0", color: "#94A3B8" });
  });
});
