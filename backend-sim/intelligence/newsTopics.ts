// The wire's desks: each topic follows one instrument of the simulated market, and its headlines
// say what that instrument actually did. Institutions are named by their role, never by a person.
import type { Impact } from "./relevance.ts";

/**
 * One desk of the wire. The feed picks a desk by its position in NEWS_TOPICS, measures the percent
 * move of its `follows` instrument, and takes the rising or falling wording from the sign of that
 * move. The rest of the entry decides how the item is rated for a symbol and for gold.
 */
export interface NewsTopic {
  /**
   * Acts as the desk's key, so it must stay unique: bursts find their desk by exact match on it
   * and the velocity analysis groups headlines by it. It also goes into the item's URL, with
   * spaces turned into hyphens.
   */
  topic: string;
  /** the instrument whose move the headline reports (canonical) */
  follows: string;
  /**
   * Applies to routine slot headlines only; burst items are filed as "high" whatever stands here.
   */
  impact: Impact;
  /** what a rise of the followed instrument means for gold: +1 good, −1 bad, 0 unclear */
  goldSign: number;
  /**
   * Canonical names. A requested symbol listed here gets a relevance of at least 0.34, which keeps
   * a high-impact item above the 0.2 limit where it would drop to medium. The names are also
   * lowercased and matched as extra tags.
   */
  symbols: string[];
  /**
   * Matched without regard to case against the driver words in relevance.ts, where three hits give
   * full relevance. The dollar desk hits dollar, yields and USD for XAUUSD, so 3/3 = 1 and its
   * medium impact counts as high there.
   */
  tags: string[];
  /** {pct}: the move in percent, one decimal */
  up: string[];
  /**
   * Used only for a move below zero; a flat or unknown move takes `up`. The placeholder is filled
   * with the size of the move, at least 0.1 and without a sign, so the wording has to carry the
   * direction. The title index wraps at the list's length, so lists may differ in length but must
   * not be empty.
   */
  down: string[];
  /**
   * Copied as it stands, so a {pct} placeholder here would not be filled in. Burst items put a
   * sentence with the size of the move in front of it.
   */
  summaryUp: string;
  /**
   * Chosen under the same sign rule as the title, so the two must agree in direction.
   */
  summaryDown: string;
}

/**
 * Order and length both matter. The feed takes entry (slot * 4) % 9, so slots 0, 1, 2 and 3 go to
 * gold, yen, oil and euro, and each desk files once in nine slots, or six hours. The length must
 * share no factor with that step: with ten entries only five desks would ever get a turn.
 */
export const NEWS_TOPICS: NewsTopic[] = [
  {
    topic: "gold",
    follows: "XAUUSD",
    impact: "high",
    goldSign: 1,
    symbols: ["XAUUSD", "XAGUSD"],
    tags: ["gold", "safe-haven", "central banks"],
    up: [
      "Gold climbs {pct}% as safe-haven demand builds",
      "Bullion extends gains, up {pct}% over the session",
      "Central-bank buying keeps a bid under gold, up {pct}%",
    ],
    down: [
      "Gold slips {pct}% as haven demand fades",
      "Bullion eases {pct}% on profit-taking",
      "Gold retreats {pct}% ahead of US data",
    ],
    summaryUp: "Investment and official-sector buying lifted bullion; traders watch the next resistance.",
    summaryDown: "Bullion gave back ground as investors trimmed haven positions.",
  },
  {
    topic: "dollar",
    follows: "DXY",
    impact: "medium",
    goldSign: -1,
    symbols: ["DXY", "EURUSD", "USDJPY", "XAUUSD"],
    tags: ["dollar", "yields", "USD"],
    up: [
      "Dollar index firms {pct}% as Treasury yields rise",
      "Greenback gains {pct}% on strong services data",
      "Dollar extends advance, up {pct}% against a basket of peers",
    ],
    down: [
      "Dollar index softens {pct}% as yields ease",
      "Greenback slips {pct}% after weaker jobs figures",
      "Dollar drifts {pct}% lower as rate-cut bets build",
    ],
    summaryUp: "A firmer dollar weighed on the majors and on dollar-priced commodities.",
    summaryDown: "A softer dollar lifted the majors and dollar-priced commodities.",
  },
  {
    topic: "fed",
    follows: "DXY",
    impact: "high",
    goldSign: -1,
    symbols: ["XAUUSD", "EURUSD", "NAS100"],
    tags: ["fed", "dollar", "yields", "USD"],
    up: [
      "Federal Reserve officials signal patience on rate cuts; dollar up {pct}%",
      "Fed minutes lean hawkish, dollar index gains {pct}%",
    ],
    down: [
      "Federal Reserve officials open the door to a cut; dollar down {pct}%",
      "Markets add to Fed easing bets as the dollar slips {pct}%",
    ],
    summaryUp: "Policymakers stressed that inflation must cool further before easing.",
    summaryDown: "Policymakers pointed to a cooling labour market as room to ease.",
  },
  {
    topic: "euro",
    follows: "EURUSD",
    impact: "medium",
    goldSign: 1,
    symbols: ["EURUSD"],
    tags: ["ecb", "euro", "eurozone", "EUR"],
    up: [
      "Euro rises {pct}% as ECB Governing Council keeps its hawkish tone",
      "Euro area PMI beats forecasts, euro up {pct}%",
    ],
    down: [
      "Euro falls {pct}% as ECB policymakers flag room to ease",
      "Weak German output data drags the euro {pct}% lower",
    ],
    summaryUp: "Euro-area data and policy signals supported the single currency.",
    summaryDown: "Softer euro-area data weighed on the single currency.",
  },
  {
    topic: "yen",
    follows: "USDJPY",
    impact: "medium",
    goldSign: -1,
    symbols: ["USDJPY"],
    tags: ["boj", "yen", "JPY", "yields"],
    up: [
      "Yen weakens as dollar/yen climbs {pct}%; Japan's Finance Ministry watches closely",
      "Bank of Japan holds steady, dollar/yen up {pct}%",
    ],
    down: [
      "Yen strengthens, dollar/yen down {pct}% on Bank of Japan hike talk",
      "Dollar/yen drops {pct}% as Japanese yields rise",
    ],
    summaryUp: "Policy divergence kept pressure on the yen.",
    summaryDown: "Talk of tighter Japanese policy lifted the yen.",
  },
  {
    topic: "pound",
    follows: "GBPUSD",
    impact: "low",
    goldSign: 0,
    symbols: ["GBPUSD"],
    tags: ["boe", "pound", "uk", "GBP"],
    up: ["Sterling gains {pct}% after firm UK wage data", "Pound up {pct}% as Bank of England stays cautious"],
    down: ["Sterling slips {pct}% on soft UK retail sales", "Pound eases {pct}% as Bank of England hints at a cut"],
    summaryUp: "UK data steered the pound higher.",
    summaryDown: "UK data weighed on the pound.",
  },
  {
    topic: "crypto",
    follows: "BTCUSD",
    impact: "medium",
    goldSign: 0,
    symbols: ["BTCUSD", "ETHUSD"],
    tags: ["bitcoin", "crypto", "etf", "risk"],
    up: ["Bitcoin rallies {pct}% as spot ETF inflows pick up", "Crypto markets rise, bitcoin up {pct}%"],
    down: ["Bitcoin drops {pct}% as risk appetite cools", "Crypto slides, bitcoin down {pct}% on ETF outflows"],
    summaryUp: "Digital assets tracked inflows into listed products.",
    summaryDown: "Digital assets fell with broader risk appetite.",
  },
  {
    topic: "tech stocks",
    follows: "NAS100",
    impact: "medium",
    goldSign: -1,
    symbols: ["NAS100", "US30"],
    tags: ["tech", "earnings", "nasdaq", "risk"],
    up: ["Nasdaq futures gain {pct}% on strong chipmaker earnings", "Tech leads stocks higher, Nasdaq up {pct}%"],
    down: ["Nasdaq futures fall {pct}% as chipmaker guidance disappoints", "Tech slides, Nasdaq down {pct}%"],
    summaryUp: "Earnings season lifted equity indices.",
    summaryDown: "Earnings season weighed on equity indices.",
  },
  {
    topic: "oil",
    follows: "USOIL",
    impact: "medium",
    goldSign: 1,
    symbols: ["USOIL", "USDCAD"],
    tags: ["oil", "opec", "inventories", "CAD"],
    up: ["Crude rises {pct}% as OPEC+ weighs longer output cuts", "Oil up {pct}% after a draw in US inventories"],
    down: ["Crude falls {pct}% as the demand outlook softens", "Oil down {pct}% after a build in US inventories"],
    summaryUp: "Supply policy and stockpile data lifted energy markets.",
    summaryDown: "Demand worries and stockpile data weighed on energy markets.",
  },
];

/**
 * Burst items take consecutive names, wrapping at the end: a burst with sequence number 6 uses
 * positions 6, 7, 0, 1 and 2. The list needs at least BURST_SIZE different names for the sources
 * within one burst to differ.
 */
export const SOURCES = ["Reuters", "Bloomberg", "FXStreet", "Kitco", "CNBC", "MarketWatch", "ForexLive", "WSJ"];

/** The desk that reports a sharp move of this instrument, if any. */
export function topicFollowing(canonical: string): NewsTopic | undefined {
  // Two desks follow DXY, and leaving out "fed" gives its sharp moves to the dollar desk whatever
  // the order of the list. An instrument that no desk follows, such as XAGUSD, yields undefined.
  return NEWS_TOPICS.find((t) => t.follows === canonical && t.topic !== "fed");
}
