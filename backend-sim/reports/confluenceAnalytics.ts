// Does the confluence reading predict results? The closed trades of a window joined with the
// readings logged at their entry, bucketed by score and by factor.
import type { SimClosedTrade } from "../context.ts";
import type { ConfluenceRecord } from "../shared/familyState.ts";
import { mean, round } from "./stats.ts";

/**
 * The lower bound is inclusive and the upper exclusive, so a score of 55 falls in 55–70 only. The
 * outer bounds of -1 and 101 take in 0 and 100.
 */
const SCORE_BUCKETS: { label: string; min: number; max: number }[] = [
  { label: "< 40", min: -1, max: 40 },
  { label: "40–55", min: 40, max: 55 },
  { label: "55–70", min: 55, max: 70 },
  { label: "70+", min: 70, max: 101 },
];
const FACTORS = ["HTF", "structure", "POI", "session", "DXY", "RSI"];

/**
 * No trades gives null, not 0, so an empty bucket can be told from one that only lost. A net of
 * exactly zero is no win but still counts in the total.
 */
const winRate = (nets: number[]) =>
  nets.length ? round((nets.filter((n) => n > 0).length / nets.length) * 100, 1) : null;
const avg = (nets: number[]) => (nets.length ? round(mean(nets), 2) : null);

export function confluenceAnalytics(trades: readonly SimClosedTrade[], records: ReadonlyMap<number, ConfluenceRecord>) {
  // Trades without a logged reading drop out here; they show only in total_closed.
  const joined = trades.flatMap((t) => {
    const rec = records.get(t.ticket);
    return rec ? [{ net: t.net, confluence: rec.confluence }] : [];
  });
  // A reading without a numeric score counts as 0 and so lands in the lowest bucket.
  const scoreOf = (c: Record<string, unknown>) => (typeof c.score === "number" ? c.score : 0);
  const tagsOf = (c: Record<string, unknown>) =>
    Array.isArray(c.tags) ? c.tags.filter((t): t is string => typeof t === "string") : [];
  return {
    total_closed: trades.length,
    with_confluence: joined.length,
    overall_win_rate: winRate(joined.map((j) => j.net)),
    overall_avg_net: avg(joined.map((j) => j.net)),
    score_buckets: SCORE_BUCKETS.map((b) => {
      const nets = joined
        .filter((j) => scoreOf(j.confluence) >= b.min && scoreOf(j.confluence) < b.max)
        .map((j) => j.net);
      return { label: b.label, win_rate: winRate(nets), trades: nets.length, avg_net: avg(nets) };
    }),
    by_bucket: FACTORS.map((factor) => {
      const aligned: number[] = [];
      const against: number[] = [];
      for (const j of joined) {
        // Only the first tag that mentions the factor is used, in any letter case.
        const tag = tagsOf(j.confluence).find((t) => t.toLowerCase().includes(factor.toLowerCase()));
        if (!tag) continue;
        // A tag with none of these marks adds the trade to neither side, so the two counts may sum
        // to less than with_confluence.
        if (tag.includes("✓")) aligned.push(j.net);
        else if (tag.includes("✗") || tag.includes("·dead")) against.push(j.net);
      }
      return {
        bucket: factor.toLowerCase(),
        aligned_win_rate: winRate(aligned),
        aligned_n: aligned.length,
        against_win_rate: winRate(against),
        against_n: against.length,
      };
    }),
  };
}
