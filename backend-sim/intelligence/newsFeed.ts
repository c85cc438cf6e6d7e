// The simulated headline wire: one headline per 40-minute slot, its content drawn from the
// seed and the slot number, so the feed scrolls forward with the clock and is the same for
// every request of a run.
import type { SimContext } from "../context.ts";
import { round } from "../reports/stats.ts";
import { serverTime } from "../shared/time.ts";
import { effectiveImpact, type Impact, relevanceFor } from "./relevance.ts";

const SLOT_SECONDS = 2400;
const HORIZON_SECONDS = 72 * 3600;

interface Template {
  topic: string;
  impact: Impact;
  /** lean for gold, −1..1 */
  lean: number;
  symbols: string[];
  tags: string[];
  titles: string[];
  summary: string;
}

const TEMPLATES: Template[] = [
  {
    topic: "fed",
    impact: "high",
    lean: 0.5,
    symbols: ["XAUUSD", "EURUSD", "NAS100"],
    tags: ["fed", "dollar", "yields", "USD"],
    titles: [
      "Fed officials signal patience on rate cuts as inflation cools",
      "Fed's {name} says policy is well positioned for a slower path",
      "Markets price {n} bp of Fed easing after soft data",
    ],
    summary: "Rate expectations shifted as policymakers weighed cooling inflation against a resilient labour market.",
  },
  {
    topic: "inflation",
    impact: "high",
    lean: 0.3,
    symbols: ["XAUUSD", "EURUSD", "USDJPY"],
    tags: ["inflation", "dollar", "fed", "USD"],
    titles: [
      "US core inflation eases to {p}% year on year",
      "Producer prices rise {p}% in surprise jump",
      "Inflation expectations tick up to {p}% in consumer survey",
    ],
    summary: "Price pressures remain in focus for central banks as the latest reading landed near consensus.",
  },
  {
    topic: "gold demand",
    impact: "medium",
    lean: 0.7,
    symbols: ["XAUUSD", "XAGUSD"],
    tags: ["gold", "central banks", "safe-haven"],
    titles: [
      "Central banks add {n} tonnes of gold in latest month",
      "Gold ETF inflows extend to a {n}th straight week",
      "Physical gold demand in Asia firms on price dip",
    ],
    summary: "Official-sector and investment buying kept a floor under bullion.",
  },
  {
    topic: "geopolitics",
    impact: "high",
    lean: 0.8,
    symbols: ["XAUUSD", "USOIL", "USDJPY"],
    tags: ["geopolitics", "safe-haven", "oil"],
    titles: [
      "Tensions flare in the Middle East, safe havens bid",
      "Shipping disruption lifts risk premium across commodities",
      "Diplomatic talks stall, markets turn defensive",
    ],
    summary: "Headline risk pushed investors toward havens while risk assets wobbled.",
  },
  {
    topic: "dollar",
    impact: "medium",
    lean: -0.6,
    symbols: ["EURUSD", "GBPUSD", "USDJPY", "XAUUSD"],
    tags: ["dollar", "yields", "USD"],
    titles: [
      "Dollar firms as Treasury yields climb to {p}%",
      "Greenback extends gains on strong services data",
      "Dollar index hits {n}-week high",
    ],
    summary: "A firmer dollar weighed on majors and dollar-priced commodities.",
  },
  {
    topic: "ecb",
    impact: "high",
    lean: 0.1,
    symbols: ["EURUSD"],
    tags: ["ecb", "euro", "eurozone", "EUR"],
    titles: [
      "ECB's {name} flags room for further easing",
      "Eurozone PMI beats at {p}, euro edges higher",
      "ECB minutes show split over the pace of cuts",
    ],
    summary: "Euro-area policy signals moved the single currency against the dollar.",
  },
  {
    topic: "boj",
    impact: "medium",
    lean: 0.2,
    symbols: ["USDJPY"],
    tags: ["boj", "yen", "JPY", "yields"],
    titles: [
      "BoJ keeps yield control steady, yen slips",
      "Japan officials warn on rapid yen moves",
      "BoJ's {name} open to another hike this year",
    ],
    summary: "Intervention and policy talk kept yen traders on alert.",
  },
  {
    topic: "crypto",
    impact: "medium",
    lean: 0,
    symbols: ["BTCUSD", "ETHUSD"],
    tags: ["bitcoin", "crypto", "etf", "risk"],
    titles: [
      "Bitcoin ETFs log {n} million dollars of net inflows",
      "Crypto rallies as liquidity improves",
      "Regulators weigh new rules for spot crypto products",
    ],
    summary: "Digital assets tracked flows into listed products and broader risk appetite.",
  },
  {
    topic: "tech earnings",
    impact: "medium",
    lean: -0.2,
    symbols: ["NAS100", "US30"],
    tags: ["tech", "earnings", "nasdaq", "risk"],
    titles: [
      "Megacap earnings beat lifts Nasdaq futures {p}%",
      "Chipmaker guidance disappoints, tech slides",
      "AI spending plans drive record capex forecasts",
    ],
    summary: "Earnings season set the tone for equity indices.",
  },
  {
    topic: "oil",
    impact: "medium",
    lean: 0.1,
    symbols: ["USOIL", "USDCAD"],
    tags: ["oil", "opec", "inventories", "CAD"],
    titles: [
      "OPEC+ weighs extending output cuts",
      "Crude inventories fall {n}M barrels",
      "Oil slips as demand outlook softens",
    ],
    summary: "Energy markets moved on supply policy and stockpile data.",
  },
  {
    topic: "uk",
    impact: "low",
    lean: 0,
    symbols: ["GBPUSD"],
    tags: ["boe", "pound", "uk", "GBP"],
    titles: [
      "UK wage growth slows to {p}%",
      "BoE's {name} sees inflation back at target next year",
      "Sterling steady ahead of gilt auction",
    ],
    summary: "UK data and policy commentary steered the pound.",
  },
];

const SOURCES = ["Reuters", "Bloomberg", "FXStreet", "Kitco", "CNBC", "MarketWatch", "ForexLive", "WSJ"];
const NAMES = ["Waller", "Bowman", "Lagarde", "Schnabel", "Ueda", "Bailey", "Daly", "Logan"];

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

function itemOf(ctx: SimContext, slot: number, canonical: string | null): NewsItem {
  const r = ctx.rng(`news:${slot}`);
  const tpl = TEMPLATES[Math.floor(r() * TEMPLATES.length)] as Template;
  const raw = tpl.titles[Math.floor(r() * tpl.titles.length)] as string;
  const title = raw
    .replace("{name}", NAMES[Math.floor(r() * NAMES.length)] as string)
    .replace("{n}", String(2 + Math.floor(r() * 30)))
    .replace("{p}", (1 + r() * 4).toFixed(1));
  const sec = slot * SLOT_SECONDS + Math.floor(r() * SLOT_SECONDS * 0.8);
  const score = round(Math.max(-1, Math.min(1, tpl.lean * 0.6 + (r() - 0.5) * 0.8)), 2);
  const rel = relevanceFor(canonical, [...tpl.tags, ...tpl.symbols.map((s) => s.toLowerCase())]);
  const relevance = canonical && tpl.symbols.includes(canonical) ? Math.max(rel.relevance, 0.34) : rel.relevance;
  return {
    id: slot,
    topic: tpl.topic,
    title,
    summary: tpl.summary,
    source: SOURCES[Math.floor(r() * SOURCES.length)] as string,
    url: `https://example.com/news/${slot}`,
    published_at: serverTime(sec * 1000),
    published_sec: sec,
    impact: tpl.impact,
    effective_impact: effectiveImpact(tpl.impact, relevance, !!canonical),
    relevance,
    relevance_hits: rel.relevance_hits,
    sentiment_label: score > 0.15 ? "positive" : score < -0.15 ? "negative" : "neutral",
    sentiment_score: score,
    symbols: tpl.symbols,
    gold_lean: round(tpl.lean, 2),
  };
}

/** Headlines published by now, newest first, within the wire's three-day memory. */
export function newsItems(ctx: SimContext, canonical: string | null = null, horizonSec = HORIZON_SECONDS): NewsItem[] {
  const now = Math.floor(ctx.now() / 1000);
  const out: NewsItem[] = [];
  for (let slot = Math.floor(now / SLOT_SECONDS); slot * SLOT_SECONDS > now - horizonSec; slot--) {
    const item = itemOf(ctx, slot, canonical);
    if (item.published_sec <= now) out.push(item);
  }
  return out;
}

export function newsItem(ctx: SimContext, id: number, canonical: string | null = null): NewsItem | null {
  const now = Math.floor(ctx.now() / 1000);
  // Ids outside the wire's window name no item; far-off ones would not even make a date.
  if (id * SLOT_SECONDS <= now - HORIZON_SECONDS || id * SLOT_SECONDS > now) return null;
  const item = itemOf(ctx, id, canonical);
  return item.published_sec <= now ? item : null;
}

/** The public form of an item (the internal helper fields left out). */
export function publicItem({ published_sec: _s, topic: _t, gold_lean: _g, ...rest }: NewsItem) {
  return rest;
}
