// Headline velocity: topics whose flow in the last two hours runs well above their daily
// baseline, with a read of what the burst means for gold. The desks take turns on the wire, so
// only a burst of filings (a sharp market move) brings a topic to three items in two hours.
import type { SimContext } from "../context.ts";
import { mean, round } from "../reports/stats.ts";
import { newsItems } from "./newsFeed.ts";

const RECENT_SECONDS = 2 * 3600;
const BASELINE_SECONDS = 24 * 3600;
/** A spike needs several filings: one desk's routine headline never is one. */
const SPIKE_MIN_ITEMS = 3;

export interface IntelligenceFinding {
  topic: string;
  confidence: number;
  activity_score: number;
  baseline: number;
  velocity_ratio: number;
  item_count: number;
  latest_news_time: number;
  sources: string[];
  gold_direction: "bullish" | "bearish" | "neutral";
  gold_confidence: number;
  rationale: string;
  headline: string;
  url: string;
  high_impact: boolean;
}

export function newsVelocity(ctx: SimContext): IntelligenceFinding[] {
  const now = Math.floor(ctx.now() / 1000);
  const items = newsItems(ctx, null, BASELINE_SECONDS);
  const topics = [...new Set(items.map((i) => i.topic))];
  const slices = BASELINE_SECONDS / RECENT_SECONDS;
  return topics
    .map((topic) => {
      const all = items.filter((i) => i.topic === topic);
      const recent = all.filter((i) => i.published_sec >= now - RECENT_SECONDS);
      const baseline = round((all.length - recent.length) / (slices - 1), 2);
      const ratio = round(recent.length / Math.max(baseline, 0.25), 2);
      const lean = mean(recent.map((i) => i.gold_lean * 0.5 + i.sentiment_score * 0.5));
      const newest = recent[0] ?? all[0];
      const highImpact = recent.length >= SPIKE_MIN_ITEMS && recent.some((i) => i.impact === "high");
      const confidence = round(
        Math.min(0.95, 0.2 + 0.12 * recent.length + 0.05 * Math.min(ratio, 6) + (highImpact ? 0.1 : 0)),
        2,
      );
      const direction = Math.abs(lean) < 0.15 ? "neutral" : lean > 0 ? "bullish" : "bearish";
      return {
        topic,
        confidence,
        activity_score: round(recent.length * 10 + ratio * 5, 1),
        baseline,
        velocity_ratio: ratio,
        item_count: recent.length,
        latest_news_time: newest?.published_sec ?? now,
        sources: [...new Set(recent.map((i) => i.source))],
        gold_direction: direction,
        gold_confidence: round(Math.min(0.9, Math.abs(lean) + 0.2), 2),
        rationale: `${recent.length} ${topic} headlines in 2h vs ${baseline} usual — ${direction === "neutral" ? "no clear read for gold" : `${direction} for gold`}.`,
        headline: newest?.title ?? "",
        url: newest?.url ?? "",
        high_impact: highImpact,
      } satisfies IntelligenceFinding;
    })
    .filter((f) => f.item_count > 0)
    .sort((a, b) => b.activity_score - a.activity_score);
}
