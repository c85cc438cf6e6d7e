/*
 * Checks how order-block zones are ranked, counted by side and loaded per timeframe. Most ranking
 * cases use a price of 100, where a distance and its percentage are the same number. loadZones
 * takes its request function as an argument, so the tests pass in plain async functions instead of
 * replacing a module.
 */
import { describe, expect, it } from "vitest";
import type { NavigatorOrderBlock } from "../../core/api/records/index.ts";
import { loadZones, rankOrderBlockZones, sideCounts, zoneCount } from "./poiZones.ts";

const ob = (kind: string, low: number, high: number, mitigated = false): NavigatorOrderBlock => ({
  kind,
  low,
  high,
  avg: (low + high) / 2,
  time_confirmed: 0,
  mitigated,
});

describe("rankOrderBlockZones", () => {
  it("puts zones within 0.5 % first, each part by distance, M15 before H1 on a tie", () => {
    // Middles lie 1.9 and 0.5 away on M15, 0.5 and 1.1 on H1, and 0.2 on H4. The two at 0.5 tie,
    // so timeframe order decides between them.
    const ranked = rankOrderBlockZones(
      {
        M15: [ob("bull", 98, 98.2), ob("bear", 100.4, 100.6)],
        H1: [ob("bear", 100.4, 100.6), ob("bull", 101, 101.2)],
        H4: [ob("bear", 99.7, 99.9)],
      },
      100,
    );
    expect(ranked.map((z) => [z.tf, z.kind, z.inRange])).toEqual([
      ["H4", "bear", true],
      ["M15", "bear", true],
      ["H1", "bear", true],
      ["H1", "bull", false],
      ["M15", "bull", false],
    ]);
  });

  it("counts 0.5 % as in range and 0.51 % as not", () => {
    // Equal low and high make the middle that very price, leaving only the threshold under test.
    const [at, beyond] = rankOrderBlockZones({ M15: [ob("bull", 100.5, 100.5), ob("bull", 100.51, 100.51)] }, 100);
    expect(at?.distPct).toBeCloseTo(0.5, 9);
    expect(at?.inRange).toBe(true);
    expect(beyond?.inRange).toBe(false);
  });

  // 0.5 % of 2345.6 is 11.728, giving 2357.328. These cases fail if the small slack on the
  // threshold is removed.
  it.each([
    // price, zone middle exactly 0.5 % away (its float quotient lands just above 0.5)
    [2345.6, 2357.328],
    [1.0852, 1.090626],
  ])("counts a zone exactly 0.5 %% from %s as in range", (price, avg) => {
    const [zone] = rankOrderBlockZones({ H1: [ob("bear", avg, avg)] }, price);
    expect(zone?.inRange).toBe(true);
  });

  it("lists at most twelve while the header counts every zone", () => {
    // Middles run from 100 to 100.14, so all fifteen are in range; the H4 zone at 200.5 ranks last
    // and falls past the cut.
    const many = Array.from({ length: 15 }, (_, i) => ob("bull", 100 + i * 0.01, 100 + i * 0.01));
    const zones = { M15: many, H4: [ob("bear", 200, 201)] };
    const ranked = rankOrderBlockZones(zones, 100);
    expect(ranked).toHaveLength(12);
    expect(ranked.every((z) => z.inRange)).toBe(true);
    expect(zoneCount(zones)).toBe(16);
  });

  it("counts a zone whose middle is the price under Below", () => {
    // The middles are 100, 102 and 97: demand at the price counts as below, with one supply zone
    // on either side.
    const ranked = rankOrderBlockZones({ M15: [ob("bull", 99, 101), ob("bear", 101, 103), ob("bear", 96, 98)] }, 100);
    expect(sideCounts(ranked, 100)).toEqual({ above: { supply: 1, demand: 0 }, below: { supply: 1, demand: 1 } });
  });
});

describe("loadZones", () => {
  it("drops mitigated blocks and leaves a failed timeframe out", async () => {
    // M15 and H4 get the same two blocks, one of them mitigated, so each keeps one. The throw
    // inside an async function becomes a rejection for H1 alone.
    const load = await loadZones(async (tf) => {
      if (tf === "H1") throw new Error("H1 down");
      return [ob("bull", 1, 2), ob("bear", 3, 4, true)];
    });
    expect(Object.keys(load.zones)).toEqual(["M15", "H4"]);
    expect(load.zones.M15).toHaveLength(1);
    expect(load.failed).toEqual(["H1"]);
  });

  it("fails as a whole only when every timeframe failed", async () => {
    // With nothing loaded, the rejection reason itself is rethrown, so callers see the request's
    // own error.
    await expect(loadZones(async () => Promise.reject(new Error("down")))).rejects.toThrow("down");
  });
});
