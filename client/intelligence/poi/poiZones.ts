// The order-block radar's ranking: unmitigated blocks of three timeframes, those within half a
// percent of the price first, then by distance.
import type { NavigatorOrderBlock } from "../../core/api/records/index.ts";

export const POI_TIMEFRAMES = ["M15", "H1", "H4"] as const;
export type PoiTimeframe = (typeof POI_TIMEFRAMES)[number];
export const POI_IN_RANGE_PCT = 0.5;
export const POI_LIST_SIZE = 12;
// Prices are decimals that binary floats only approximate: a zone exactly half a percent away can
// come out a few units in the last place above 0.5 and must still count as in range.
const IN_RANGE_SLACK = 1e-9;

export type ZonesMap = Partial<Record<PoiTimeframe, NavigatorOrderBlock[]>>;

export interface RankedZone {
  tf: PoiTimeframe;
  kind: string;
  high: number;
  low: number;
  avg: number;
  dist: number;
  distPct: number;
  inRange: boolean;
}

export function rankOrderBlockZones(zones: ZonesMap, price: number): RankedZone[] {
  const all: RankedZone[] = [];
  for (const tf of POI_TIMEFRAMES) {
    for (const block of zones[tf] ?? []) {
      const avg = (block.high + block.low) / 2;
      const dist = Math.abs(price - avg);
      const distPct = (dist / price) * 100;
      all.push({
        tf,
        kind: block.kind,
        high: block.high,
        low: block.low,
        avg,
        dist,
        distPct,
        inRange: distPct <= POI_IN_RANGE_PCT + IN_RANGE_SLACK,
      });
    }
  }
  // Array sort is stable, so equal distances keep M15 before H1 before H4.
  all.sort((a, b) => Number(b.inRange) - Number(a.inRange) || a.dist - b.dist);
  return all.slice(0, POI_LIST_SIZE);
}

export const zoneCount = (zones: ZonesMap): number => POI_TIMEFRAMES.reduce((n, tf) => n + (zones[tf]?.length ?? 0), 0);

export interface SideCounts {
  supply: number;
  demand: number;
}

/** Supply and demand among the listed zones above the price, and at or below it. */
export function sideCounts(ranked: readonly RankedZone[], price: number): { above: SideCounts; below: SideCounts } {
  const count = (zones: RankedZone[]) => ({
    supply: zones.filter((z) => z.kind === "bear").length,
    demand: zones.filter((z) => z.kind === "bull").length,
  });
  return { above: count(ranked.filter((z) => z.avg > price)), below: count(ranked.filter((z) => z.avg <= price)) };
}

export interface ZonesLoad {
  zones: ZonesMap;
  /** Timeframes whose request failed at this load. */
  failed: PoiTimeframe[];
  reason: unknown;
}

/** Settles the three requests; only a load in which every one failed counts as a failure. */
export async function loadZones(
  fetch: (tf: PoiTimeframe) => Promise<readonly NavigatorOrderBlock[]>,
): Promise<ZonesLoad> {
  const results = await Promise.allSettled(POI_TIMEFRAMES.map((tf) => fetch(tf)));
  const zones: ZonesMap = {};
  const failed: PoiTimeframe[] = [];
  let reason: unknown = null;
  results.forEach((result, i) => {
    const tf = POI_TIMEFRAMES[i] as PoiTimeframe;
    if (result.status === "fulfilled") zones[tf] = result.value.filter((b) => !b.mitigated);
    else {
      failed.push(tf);
      reason = result.reason;
    }
  });
  if (failed.length === POI_TIMEFRAMES.length) throw reason;
  return { zones, failed, reason };
}
