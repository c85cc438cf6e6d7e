// News and calendar family: the headline wire, one item's analysis, the economic calendar,
// headline velocity and the stored intelligence findings.
import type { RouteModule, SimContext } from "../../context.ts";
import { badRequest, notFound } from "../../http.ts";
import { calendarEvents, publicEvent } from "../../intelligence/calendarFeed.ts";
import { newsItem, newsItems, publicItem } from "../../intelligence/newsFeed.ts";
import type { IntelligenceFinding } from "../../intelligence/newsVelocity.ts";
import { newsVelocity } from "../../intelligence/newsVelocity.ts";
import { IMPACT_RANK, type Impact } from "../../intelligence/relevance.ts";
import {
  bodyOf,
  bool,
  type Fields,
  int,
  num,
  oneOf,
  paramsOf,
  pathId,
  queryOf,
  record,
  resolveSymbol,
  text,
} from "../../shared/parse.ts";
import { DAY, nowSec } from "../../shared/time.ts";

/**
 * Turns query strings into filters over the news and calendar feeds, and keeps a capped list of
 * findings in the persistent store. The listing routes share one path: resolve an optional symbol,
 * ask the feed for rows, drop those that fail the impact or relevance test, then map the rest to
 * their public form. Findings go the other way: a posted record is normalised, checked against the
 * stored list for a duplicate and put at its head. No findings are held in memory between
 * requests, so the store is the one source for both reading and writing.
 */
const IMPACTS: readonly Impact[] = ["high", "medium", "low", "holiday"];
const MAX_FINDINGS = 500;
/** The stored findings are the trader's record: kept with the books, newest first. */
const FINDINGS_KEY = "news.findings";

/**
 * Null means no symbol was asked for, which the feeds receive as is and which also switches off
 * the relevance filter in the routes below.
 */
function canonicalOf(ctx: SimContext, q: Fields): string | null {
  const code = text(q, "symbol", "", 64).trim();
  return code ? resolveSymbol(ctx, code).canonical : null;
}

/**
 * A blank value gives null, read by the callers as no filter. Other input is lowercased before the
 * check, so "High" matches "high"; it is wrapped in a small object under the same key because
 * oneOf reads a field by name.
 */
function impactFilter(q: Fields, key: string): Impact | null {
  const raw = text(q, key, "", 16).trim();
  return raw ? oneOf({ [key]: raw.toLowerCase() }, key, IMPACTS, "low") : null;
}

/**
 * Rebuilds the finding field by field, so unknown keys in the request never reach the store. A
 * topic that is blank after trimming is refused, as it is half of the duplicate key; the other
 * fields have fallbacks. Non-string sources are dropped before the cut, so up to 20 usable ones
 * remain.
 */
function storedFinding(raw: Fields): IntelligenceFinding {
  const topic = text(raw, "topic", "", 200).trim();
  if (!topic) throw badRequest("finding.topic is required");
  return {
    topic,
    confidence: num(raw, "confidence", 0, { min: 0, max: 1 }),
    activity_score: num(raw, "activity_score", 0),
    baseline: num(raw, "baseline", 0),
    velocity_ratio: num(raw, "velocity_ratio", 0),
    item_count: int(raw, "item_count", 0, { min: 0 }),
    latest_news_time: num(raw, "latest_news_time", 0, { min: 0 }),
    sources: Array.isArray(raw.sources)
      ? raw.sources.filter((s): s is string => typeof s === "string").slice(0, 20)
      : [],
    gold_direction: oneOf(raw, "gold_direction", ["bullish", "bearish", "neutral"], "neutral"),
    gold_confidence: num(raw, "gold_confidence", 0, { min: 0, max: 1 }),
    rationale: text(raw, "rationale", "", 2000),
    headline: text(raw, "headline", "", 1000),
    url: text(raw, "url", "", 2000),
    high_impact: bool(raw, "high_impact", true),
  };
}

export const newsRoutes: RouteModule = (app, ctx) => {
  const findings = () => ctx.persist.get<IntelligenceFinding[]>(FINDINGS_KEY, []);

  app.get("/news", async (req) => {
    const q = queryOf(req);
    const canonical = canonicalOf(ctx, q);
    const impact = impactFilter(q, "impact");
    const onlyRelevant = bool(q, "only_relevant", false);
    const limit = int(q, "limit", 60, { min: 1, max: 1000 });
    // The relevance floor of 0.3 applies when both only_relevant and a symbol are given; without a
    // symbol the flag changes nothing. The limit is cut after filtering, so it counts matching
    // items.
    return newsItems(ctx, canonical)
      .filter((i) => (!impact || i.impact === impact) && (!onlyRelevant || !canonical || i.relevance >= 0.3))
      .slice(0, limit)
      .map(publicItem);
  });

  app.post("/news/refresh", async () => ({ ok: true, items: newsItems(ctx).length }));

  app.get("/news/:id/analysis", async (req) => {
    const item = newsItem(ctx, pathId(paramsOf(req), "id"));
    if (!item) throw notFound("unknown news item");
    // Equal weights for both scores: a lean of 0.4 with sentiment -0.2 gives 0.1 and reads
    // neutral, while 0.6 with 0.2 gives 0.4 and reads bullish. The neutral band excludes its edges
    // of 0.15 on either side.
    const direction = item.gold_lean * 0.5 + item.sentiment_score * 0.5;
    return {
      id: item.id,
      title: item.title,
      topic: item.topic,
      impact: item.impact,
      sentiment_label: item.sentiment_label,
      sentiment_score: item.sentiment_score,
      gold_direction: Math.abs(direction) < 0.15 ? "neutral" : direction > 0 ? "bullish" : "bearish",
      affected: item.symbols,
      summary: `${item.summary} Read as ${item.sentiment_label} (${item.sentiment_score}).`,
    };
  });

  app.get("/news/calendar", async (req) => {
    const q = queryOf(req);
    const canonical = canonicalOf(ctx, q);
    const impact = impactFilter(q, "impact");
    const onlyRelevant = bool(q, "only_relevant", false);
    const back = int(q, "days_back", 1, { min: 0, max: 60 });
    const ahead = int(q, "days_ahead", 3, { min: 0, max: 60 });
    const limit = int(q, "limit", 300, { min: 1, max: 5000 });
    const now = nowSec(ctx);
    // With the defaults the window runs from one day before now to three days after it, counted
    // from the current second and not from midnight.
    return calendarEvents(ctx, { fromSec: now - back * DAY, toSec: now + ahead * DAY, canonical })
      .filter((e) => (!impact || e.impact === impact) && (!onlyRelevant || !canonical || e.relevance >= 0.3))
      .slice(0, limit)
      .map(publicEvent);
  });

  app.get("/news/calendar/upcoming", async (req) => {
    const q = queryOf(req);
    const canonical = canonicalOf(ctx, q);
    const hours = num(q, "hours", 24, { min: 0, max: 24 * 30 });
    const minImpact = impactFilter(q, "min_impact");
    const onlyRelevant = bool(q, "only_relevant", false);
    const now = nowSec(ctx);
    // The window starts now, so earlier events are not requested. Unlike the plain calendar, which
    // wants an exact impact, this compares ranks and keeps the asked level and those ranked above
    // it.
    return calendarEvents(ctx, { fromSec: now, toSec: now + hours * 3600, canonical })
      .filter(
        (e) =>
          (!minImpact || IMPACT_RANK[e.impact] >= IMPACT_RANK[minImpact]) &&
          (!onlyRelevant || !canonical || e.relevance >= 0.3),
      )
      .map(publicEvent);
  });

  app.post("/news/calendar/refresh", async () => ({ ok: true }));

  app.get("/news/velocity", async (req) => {
    const minConfidence = num(queryOf(req), "min_confidence", 0.5, { min: 0, max: 1 });
    const topics = newsVelocity(ctx);
    // The confidence floor shapes this sublist alone; topics goes out complete. A topic needs the
    // flag, enough confidence and a velocity ratio of at least 1.5.
    const highImpact = topics.filter((f) => f.high_impact && f.confidence >= minConfidence && f.velocity_ratio >= 1.5);
    return { window_min: 120, topics, high_impact: highImpact };
  });

  app.post("/news/findings", async (req) => {
    // A body without a finding becomes an empty record, so it meets the topic check instead of
    // failing on a property read.
    const finding = storedFinding(record(bodyOf(req), "finding") ?? {});
    const stored = findings();
    // Topic and latest news time together identify a finding, so the same topic with a newer time
    // is stored as a new entry. A repeat is answered with stored false and writes nothing. There
    // is no await between reading the list and setting it, so two posts cannot overwrite each
    // other's entry.
    const dup = stored.some((f) => f.topic === finding.topic && f.latest_news_time === finding.latest_news_time);
    // The new finding goes first and the cut takes from the end, so at 500 stored entries the
    // oldest one falls out.
    if (!dup) ctx.persist.set(FINDINGS_KEY, [finding, ...stored].slice(0, MAX_FINDINGS));
    return { ok: true, stored: !dup };
  });

  app.get("/news/findings", async (req) => {
    const limit = int(queryOf(req), "limit", 50, { min: 1, max: MAX_FINDINGS });
    return { findings: findings().slice(0, limit) };
  });
};
