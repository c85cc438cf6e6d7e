// AI-insights family: the assistant's settings (the API key stored, never returned) and its
// explanations. The simulator has no language model: with a key saved and the assistant on,
// it writes the explanations from the same facts the real assistant is given.
import type { RouteModule, SimContext } from "../../context.ts";
import { badRequest, notFound } from "../../http.ts";
import { dxyReading } from "../../intelligence/dxy.ts";
import { newsItem, newsItems } from "../../intelligence/newsFeed.ts";
import { explainTrade } from "../../intelligence/tradeExplain.ts";
import { postMortem } from "../../reports/postMortem.ts";
import { round } from "../../reports/stats.ts";
import { mask } from "../../shared/mask.ts";
import { bodyOf, bool, int, num, paramsOf, pathId, queryOf, symbolOf, text } from "../../shared/parse.ts";
import { SECRET_KEYS } from "../../shared/secretKeys.ts";

/**
 * The complete settings as the handlers use them. The key is part of this object in memory only;
 * saving splits it off.
 */
interface Settings {
  enabled: boolean;
  api_key: string;
  model: string;
  post_mortem: boolean;
  news_insight: boolean;
  signal_explain: boolean;
}

const KEY = "aiInsights.settings";
// A headline's finding is written once and then kept with the user's records, across restarts.
const FINDINGS_KEY = "aiInsights.newsFindings";
/**
 * Limit for stored findings; beyond it the oldest are dropped.
 */
const FINDINGS_KEPT = 500;
const DEFAULTS: Settings = {
  enabled: false,
  api_key: "",
  model: "llama-3.3-70b-versatile",
  post_mortem: true,
  news_insight: true,
  signal_explain: true,
};
const API_KEY = /^gsk_[A-Za-z0-9]{20,}$/;
/**
 * The only keys an update may contain. Fields that the view merely derives, such as ready or
 * api_key_hint, are refused if a client sends them back.
 */
const EDITABLE = ["enabled", "api_key", "model", "post_mortem", "news_insight", "signal_explain"];

/**
 * Names who opened a trade, for use in the explanation. A comment starting with "fleet" wins over
 * any magic number, and the fixed numbers are tried before the range and the fallback.
 */
function sourceName(magic: number, comment: string): string {
  const c = comment.toLowerCase();
  if (c.startsWith("fleet")) return "the Revazu fleet";
  if (magic === 970001) return "Revazu";
  if (magic === 777001) return "the Quorvane engine";
  // The range covers strategies 0 to 999: magic 22615 becomes strategy #15.
  if (magic >= 22600 && magic <= 23599) return `strategy #${magic - 22600}`;
  if (magic === 0 || magic === 990001) return "you (manual order)";
  // Uses the first word of the comment; splitting an empty comment yields an empty string, so
  // "engine" stands in.
  return `the ${comment.split(" ")[0] || "engine"} engine`;
}

/**
 * The helpers read the stored records anew on each call and cache nothing, so a change of settings
 * applies from the next request.
 */
export const aiInsightsRoutes: RouteModule = (app, ctx: SimContext) => {
  // The key lives in the secrets file, never in the settings record.
  const settings = (): Settings => ({
    ...DEFAULTS,
    ...ctx.persist.get<Partial<Settings>>(KEY, {}),
    api_key: ctx.persist.secret(SECRET_KEYS.aiKey),
  });
  // Needs both the switch and a saved key. Handlers that already hold the settings pass them in,
  // which avoids a second read.
  const ready = (s = settings()) => s.enabled && !!s.api_key;
  // What a client may see of the settings: the key is reduced to a flag and a masked hint.
  const view = (s: Settings) => ({
    enabled: s.enabled,
    api_key_set: !!s.api_key,
    api_key_hint: mask(s.api_key),
    model: s.model,
    post_mortem: s.post_mortem,
    news_insight: s.news_insight,
    signal_explain: s.signal_explain,
    ready: ready(s),
    provider: "groq",
  });
  // [news id, finding] pairs, oldest first; a stored value of another shape counts as none.
  const storedFindings = (): [number, string][] => {
    const raw = ctx.persist.get<unknown>(FINDINGS_KEY, []);
    if (!Array.isArray(raw)) return [];
    return raw.filter(
      (e): e is [number, string] => Array.isArray(e) && typeof e[0] === "number" && typeof e[1] === "string",
    );
  };
  const keepFinding = (id: number, finding: string) => {
    // Removing an earlier pair for the same id keeps ids unique, and appending keeps the list in
    // order of writing, which the cut below relies on.
    const kept = storedFindings().filter(([k]) => k !== id);
    kept.push([id, finding]);
    // Keeps the last 500: with 501 pairs the first one is dropped.
    ctx.persist.set(FINDINGS_KEY, kept.slice(-FINDINGS_KEPT));
  };
  const closedTrade = (ticket: number) => {
    const t = ctx.broker.closedTrades().find((x) => x.ticket === ticket);
    if (!t) throw notFound(`no closed trade #${ticket}`);
    return t;
  };

  app.get("/ai-insights/settings", async () => view(settings()));

  app.put("/ai-insights/settings", async (req) => {
    const b = bodyOf(req);
    // One unknown key refuses the whole update before anything is stored.
    const unknown = Object.keys(b).filter((k) => !EDITABLE.includes(k));
    if (unknown.length) throw badRequest(`unknown setting: ${unknown.join(", ")}`);
    const s = settings();
    const key = text(b, "api_key", "", 200).trim();
    // A missing or null key leaves the saved one alone. An empty string does not fit the pattern
    // and is refused, so this route cannot clear a key.
    if (b.api_key !== undefined && b.api_key !== null && !API_KEY.test(key))
      throw badRequest("api_key does not look like a Groq key (gsk_…)");
    const model = text(b, "model", s.model, 100).trim();
    if (!model) throw badRequest("model must not be empty");
    const next: Settings = {
      enabled: bool(b, "enabled", s.enabled),
      api_key: key || s.api_key,
      model,
      post_mortem: bool(b, "post_mortem", s.post_mortem),
      news_insight: bool(b, "news_insight", s.news_insight),
      signal_explain: bool(b, "signal_explain", s.signal_explain),
    };
    // Takes the key out of the record, so the settings are saved without it. The secret is written
    // only when the request brought a new key.
    const { api_key: apiKey, ...record } = next;
    if (key) ctx.persist.setSecret(SECRET_KEYS.aiKey, apiKey);
    ctx.persist.set(KEY, record);
    return view(next);
  });

  app.post("/ai-insights/test", async () => {
    const s = settings();
    // A missing key is reported first, even if the assistant is switched off as well.
    if (!s.api_key) return { ok: false, message: "No API key saved — add your Groq key first." };
    if (!s.enabled) return { ok: false, message: "Rova is switched off." };
    return { ok: true, message: `Connected · ${s.model} (simulated assistant)` };
  });

  app.get("/ai-insights/post-mortem/:ticket", async (req) => {
    // The trade is looked up before the settings, so an unknown ticket is a 404 even with the
    // assistant off.
    const t = closedTrade(pathId(paramsOf(req), "ticket"));
    const s = settings();
    if (!ready(s) || !s.post_mortem) return { available: false };
    const sym = ctx.market.resolve(t.symbol);
    if (!sym) return { available: false };
    const pm = postMortem(ctx, sym, t, "M15", undefined).verdict;
    return {
      available: true,
      lesson: `${pm.headline}. ${pm.lessons[0] ?? ""} (grade ${pm.grade}, ${pm.metrics.r_realized}R)`,
    };
  });

  app.get("/ai-insights/signal-explain/:ticket", async (req) => {
    const ticket = pathId(paramsOf(req), "ticket");
    // Open positions are searched first. If none matches, the ticket must be a closed trade, or
    // closedTrade throws a 404; below, exactly one of open and t is set.
    const open = ctx.broker.positions().find((p) => p.ticket === ticket);
    const t = open ? null : closedTrade(ticket);
    const s = settings();
    if (!ready(s) || !s.signal_explain) return { available: false };
    const side = open ? (open.type === 0 ? "buy" : "sell") : (t?.side ?? "buy");
    const symbol = open?.symbol ?? t?.symbol ?? "";
    const sym = ctx.market.resolve(symbol);
    if (!sym) return { available: false };
    const openSec = open?.time ?? t?.open_time ?? 0;
    // Number of 15-minute bars (900 seconds) from the opening until now, plus 60 from before it. A
    // trade opened 9,000 seconds ago gives 10 + 60 = 70.
    const back = Math.ceil((ctx.now() / 1000 - openSec) / 900) + 60;
    // Keeps only bars that had closed when the trade was opened, so the explanation uses nothing
    // that came later. For an opening at 10:00 the 09:45 bar counts and the 10:00 bar does not. At
    // most the last 60 remain.
    const bars = ctx.market
      .candles(sym.primary, "M15", Math.min(5000, Math.max(60, back)))
      .filter((c) => c.time + 900 <= openSec)
      .slice(-60);
    const explanation = explainTrade(
      {
        who: sourceName(open?.magic ?? t?.magic ?? 0, open?.comment ?? t?.comment ?? ""),
        symbol,
        side,
        entry: open?.price_open ?? t?.open_price ?? 0,
        sl: open?.sl ?? t?.sl ?? 0,
        tp: open?.tp ?? t?.tp ?? 0,
        exit: t?.close_price ?? null,
        digits: sym.digits,
      },
      bars,
    );
    return { available: true, explanation };
  });

  app.post("/ai-insights/portfolio-insight", async (req) => {
    const b = bodyOf(req);
    const trades = int(b, "trades", 0, { min: 0 });
    const winRate = num(b, "win_rate", 0, { min: 0, max: 100 });
    const pf = num(b, "profit_factor", 0, { min: 0 });
    const payoff = num(b, "payoff", 0);
    const hold = num(b, "avg_hold_min", 0, { min: 0 });
    const dd = num(b, "max_dd_pct", 0);
    const best = text(b, "best_session", "", 40);
    const worst = text(b, "worst_session", "", 40);
    const topShare = num(b, "top_share_pct", 0, { min: 0, max: 100 });
    // Checked after parsing, so the figures are validated even when the assistant is off.
    if (!ready()) return { available: false };
    // Average holding time in minutes: 29 is a scalper, 30 already intraday, and 600 a swing
    // trader.
    const style = hold < 30 ? "a fast scalper" : hold < 600 ? "an intraday trader" : "a swing trader";
    // The first two tips are present in every answer, each in one of two wordings; the spreads add
    // the others only when their condition holds. With 12 trades and a profit factor of 1.4 the
    // first tip asks for 20 more trades, with 150 trades for 150.
    const tips = [
      pf >= 1.3
        ? `Your edge holds (PF ${round(pf, 2)}) — size up only after the next ${Math.max(20, trades)} trades confirm it.`
        : `PF ${round(pf, 2)} is thin — cut the weakest setup before adding size.`,
      payoff < 1 && winRate < 55
        ? "Winners are smaller than losers at a modest hit rate: let winners reach the planned target."
        : "Keep the payoff: do not move targets closer.",
      ...(best && worst && best !== worst
        ? [`Most of the result comes from ${best}; trade ${worst} smaller or not at all.`]
        : []),
      ...(topShare >= 60
        ? [`${Math.round(topShare)}% of trades are on one symbol — a second market would smooth the curve.`]
        : []),
      // The drawdown arrives as a fall below the peak (0 or negative); its depth is what counts.
      ...(Math.abs(dd) >= 15
        ? [`A ${round(Math.abs(dd), 1)}% drawdown is deep for this sample — a daily loss cap would have shortened it.`]
        : []),
    ];
    return { available: true, style: `You trade like ${style}: ${trades} trades at ${round(winRate, 1)}% wins.`, tips };
  });

  app.get("/ai-insights/market-driver", async (req) => {
    const sym = symbolOf(ctx, queryOf(req), "symbol", "XAUUSD");
    const s = settings();
    if (!ready(s) || !s.news_insight) return { available: false };
    // Takes the first item, in the order the feed returns them, with a relevance of at least 0.3.
    // If there is none, the sentence ends after the dollar part.
    const top = newsItems(ctx, sym.canonical, 6 * 3600).find((i) => i.relevance >= 0.3);
    const dxy = dxyReading(ctx, sym, "H1", 24);
    // The word carries the direction and the number loses its sign: -0.4 reads "down 0.4%", and a
    // drift of 0 reads as up.
    const dollar = dxy.dxy_available
      ? `the dollar is ${dxy.dxy_drift_pct >= 0 ? "up" : "down"} ${Math.abs(dxy.dxy_drift_pct)}% today`
      : "no dollar read";
    return {
      available: true,
      insight: `${sym.canonical}: ${dollar}${top ? `; headline in focus: "${top.title}" (${top.sentiment_label})` : ""}.`,
    };
  });

  app.get("/ai-insights/news-finding/:id", async (req) => {
    const id = pathId(paramsOf(req), "id");
    const item = newsItem(ctx, id);
    if (!item) throw notFound("unknown news item");
    const generate = bool(queryOf(req), "generate", false);
    // A stored finding is returned before readiness is checked and whatever generate says, so it
    // stays available after the assistant is switched off.
    const stored = storedFindings().find(([k]) => k === id)?.[1];
    if (stored) return { available: true, finding: stored };
    // Generating must be asked for, so a plain read writes nothing.
    if (!generate || !ready()) return { available: false };
    // The mean of both scores. A lean of 0.4 with a sentiment of -0.2 gives 0.1, below 0.15 and so
    // no clear read; 0.4 with 0.2 gives 0.3, which is bullish.
    const lean = item.gold_lean * 0.5 + item.sentiment_score * 0.5;
    const finding = `${item.topic} headline, ${item.sentiment_label}: ${Math.abs(lean) < 0.15 ? "no clear read for gold" : `leans ${lean > 0 ? "bullish" : "bearish"} for gold`}; watch ${item.symbols.join(", ")}.`;
    // Stored before the reply, so later requests repeat this text even if the item's scores
    // change.
    keepFinding(id, finding);
    return { available: true, finding };
  });
};
