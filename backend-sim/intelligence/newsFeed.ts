// The simulated headline wire. Every 40-minute slot one desk files a headline on what its
// instrument did over the two hours before; the desks take turns, so no topic runs hot on its
// own. A sharp move of an instrument (see sharpMoves.ts) makes its desk and four others file
// at once: that burst is what the velocity analysis reads as a spike.
import type { SimCandle, SimContext } from "../context.ts";
import { round } from "../reports/stats.ts";
import { serverTime } from "../shared/time.ts";
import { NEWS_TOPICS, type NewsTopic, SOURCES } from "./newsTopics.ts";
import { effectiveImpact, type Impact, relevanceFor } from "./relevance.ts";
import { type SharpMove, sharpMoves } from "./sharpMoves.ts";

const SLOT_SECONDS = 2400;
const HORIZON_SECONDS = 72 * 3600;
const LOOKBACK_SECONDS = 2 * 3600;
/** Burst items have ids of their own, far above any slot number. */
const BURST_ID_BASE = 90_000_000;
export const BURST_SIZE = 5;
/** Step through the desks; coprime with their count, so four slots in a row are four desks. */
const ROTATION = 4;

export interface NewsItem {
  id: number;
  topic: string;
  title: string;
  summary: string;
  source: string;
  url: string;
  published_at: string;
  published_sec: number;
  impact: Impact;
  effective_impact: Impact;
  relevance: number;
  relevance_hits: string[];
  sentiment_label: "positive" | "negative" | "neutral";
  sentiment_score: number;
  symbols: string[];
  /** lean for gold, −1..1 */
  gold_lean: number;
}

type PriceAt = (canonical: string, sec: number) => number | null;

/** Closes of the followed instruments, fetched once per listing. */
function priceReader(ctx: SimContext): PriceAt {
  const cache = new Map<string, SimCandle[]>();
  return (canonical, sec) => {
    let bars = cache.get(canonical);
    if (!bars) {
      const sym = ctx.market.resolve(canonical);
      bars = sym ? ctx.market.candles(sym.primary, "H1", 80) : [];
      cache.set(canonical, bars);
    }
    let price: number | null = bars[0]?.open ?? null;
    for (const b of bars) {
      if (b.time + 3600 > sec) break;
      price = b.close;
    }
    return price;
  };
}

function sentimentOf(score: number): NewsItem["sentiment_label"] {
  return score > 0.15 ? "positive" : score < -0.15 ? "negative" : "neutral";
}

function build(
  topic: NewsTopic,
  fields: { id: number; sec: number; dir: number; pct: number; titleIndex: number; source: string; summary: string },
  impact: Impact,
  canonical: string | null,
): NewsItem {
  const titles = fields.dir >= 0 ? topic.up : topic.down;
  const shown = Math.max(0.1, Math.abs(fields.pct)).toFixed(1);
  const title = (titles[fields.titleIndex % titles.length] as string).replace("{pct}", shown);
  const score = round(Math.max(-1, Math.min(1, fields.dir * (0.2 + Math.abs(fields.pct) / 1.5))), 2);
  const rel = relevanceFor(canonical, [...topic.tags, ...topic.symbols.map((s) => s.toLowerCase())]);
  const relevance = canonical && topic.symbols.includes(canonical) ? Math.max(rel.relevance, 0.34) : rel.relevance;
  return {
    id: fields.id,
    topic: topic.topic,
    title,
    summary: fields.summary,
    source: fields.source,
    url: `https://news.example.com/${topic.topic.replace(/\s+/g, "-")}/${fields.id}`,
    published_at: serverTime(fields.sec * 1000),
    published_sec: fields.sec,
    impact,
    effective_impact: effectiveImpact(impact, relevance, !!canonical),
    relevance,
    relevance_hits: rel.relevance_hits,
    sentiment_label: sentimentOf(score),
    sentiment_score: score,
    symbols: topic.symbols,
    gold_lean: round(topic.goldSign * fields.dir * 0.6, 2),
  };
}

function slotItem(ctx: SimContext, slot: number, canonical: string | null, priceAt: PriceAt): NewsItem {
  const r = ctx.rng(`news:${slot}`);
  const n = NEWS_TOPICS.length;
  const t = NEWS_TOPICS[(((slot * ROTATION) % n) + n) % n] as NewsTopic;
  const sec = slot * SLOT_SECONDS + Math.floor(r() * SLOT_SECONDS * 0.8);
  const now = priceAt(t.follows, sec);
  const before = priceAt(t.follows, sec - LOOKBACK_SECONDS);
  const pct = now && before ? ((now - before) / before) * 100 : 0;
  const dir = pct >= 0 ? 1 : -1;
  return build(
    t,
    {
      id: slot,
      sec,
      dir,
      pct,
      titleIndex: Math.floor(r() * 10),
      source: SOURCES[Math.floor(r() * SOURCES.length)] as string,
      summary: dir > 0 ? t.summaryUp : t.summaryDown,
    },
    t.impact,
    canonical,
  );
}

function burstItems(move: SharpMove, canonical: string | null): NewsItem[] {
  const topic = NEWS_TOPICS.find((t) => t.topic === move.topic);
  if (!topic) return [];
  return Array.from({ length: BURST_SIZE }, (_, i) =>
    build(
      topic,
      {
        id: BURST_ID_BASE + move.seq * 10 + i,
        sec: move.sec,
        dir: move.dir,
        pct: move.pct,
        titleIndex: move.seq + i,
        source: SOURCES[(move.seq + i) % SOURCES.length] as string,
        summary: `${move.canonical} moved ${Math.abs(move.pct).toFixed(1)}% within minutes. ${move.dir > 0 ? topic.summaryUp : topic.summaryDown}`,
      },
      "high",
      canonical,
    ),
  );
}

/** Headlines published by now, newest first, within `horizonSec` (the wire keeps three days). */
export function newsItems(ctx: SimContext, canonical: string | null = null, horizonSec = HORIZON_SECONDS): NewsItem[] {
  const now = Math.floor(ctx.now() / 1000);
  const from = now - Math.min(horizonSec, HORIZON_SECONDS);
  const priceAt = priceReader(ctx);
  const out: NewsItem[] = [];
  for (let slot = Math.floor(now / SLOT_SECONDS); slot * SLOT_SECONDS > from - SLOT_SECONDS; slot--) {
    const item = slotItem(ctx, slot, canonical, priceAt);
    if (item.published_sec <= now && item.published_sec > from) out.push(item);
  }
  for (const move of sharpMoves(ctx)) {
    if (move.sec <= now && move.sec > from) out.push(...burstItems(move, canonical));
  }
  // Newest first; a burst keeps its filing order.
  return out.sort((a, b) => b.published_sec - a.published_sec || a.id - b.id);
}

export function newsItem(ctx: SimContext, id: number, canonical: string | null = null): NewsItem | null {
  return newsItems(ctx, canonical).find((i) => i.id === id) ?? null;
}

/** The public form of an item (the internal helper fields left out). */
export function publicItem({ published_sec: _s, topic: _t, gold_lean: _g, ...rest }: NewsItem) {
  return rest;
}
