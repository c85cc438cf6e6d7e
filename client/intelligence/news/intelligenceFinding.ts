// The velocity analysis' findings as the pop-up and the Findings tab read them. Every text is
// the backend's (or a model's) and is only ever shown as text.
export interface IntelligenceFinding {
  topic: string;
  confidence: number;
  activity_score: number | null;
  baseline: number | null;
  velocity_ratio: number | null;
  item_count: number;
  /** unix seconds; 0 when missing */
  latest_news_time: number;
  sources: string[];
  gold_direction: string;
  gold_confidence: number;
  rationale: string;
  headline: string;
  url: string | null;
  /** the record as received, which is what gets stored */
  raw: Record<string, unknown>;
}

const num = (v: unknown, fallback: number): number => (typeof v === "number" && Number.isFinite(v) ? v : fallback);
const optNum = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);
const str = (v: unknown): string => (typeof v === "string" ? v : "");

/** One finding, or null when the entry is not a record with a topic. */
export function decodeFinding(raw: unknown): IntelligenceFinding | null {
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const topic = str(r.topic);
  if (!topic) return null;
  return {
    topic,
    confidence: num(r.confidence, 0),
    activity_score: optNum(r.activity_score),
    baseline: optNum(r.baseline),
    velocity_ratio: optNum(r.velocity_ratio),
    item_count: num(r.item_count, 0),
    latest_news_time: num(r.latest_news_time, 0),
    sources: Array.isArray(r.sources) ? r.sources.filter((s): s is string => typeof s === "string") : [],
    gold_direction: str(r.gold_direction),
    gold_confidence: num(r.gold_confidence, 0),
    rationale: str(r.rationale),
    headline: str(r.headline),
    url: str(r.url) || null,
    raw: r,
  };
}

/** The findings of a list field; null when the field is not a list (a reply to ignore). */
export function decodeFindingList(reply: Record<string, unknown>, key: string): IntelligenceFinding[] | null {
  const list = reply[key];
  if (!Array.isArray(list)) return null;
  return list.map(decodeFinding).filter((f): f is IntelligenceFinding => f !== null);
}

export const GOLD_COLORS: Readonly<Record<string, string>> = { bullish: "#22C55E", bearish: "#EF4444" };
export const goldColor = (direction: string): string =>
  (Object.hasOwn(GOLD_COLORS, direction) ? GOLD_COLORS[direction] : undefined) ?? "#9aa4b2";

export const pct0 = (fraction: number): string => `${Math.round(fraction * 100)}%`;
