// What the four timeframes' decisions say together: the majority side and how firmly they
// agree, the trend strength, the advice line, the entry checklist and the suggested R:R.
import type { AiDecision } from "../../core/api/records/index.ts";
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";

/**
 * The order is part of the behaviour: `present` walks it, so it settles which of two equally
 * confident decisions `bestDecision` returns. The checklist's "of 4 TFs" is fixed text and does
 * not follow a change in length.
 */
export const BIAS_TIMEFRAMES = ["M15", "H1", "H4", "D1"] as const;
export type BiasTimeframe = (typeof BIAS_TIMEFRAMES)[number];

export const BIAS_TF_LABELS: Readonly<Record<BiasTimeframe, string>> = { M15: "15m", H1: "1H", H4: "4H", D1: "D" };

/**
 * A missing key means that the timeframe has no decision, so each reader has to cope with gaps and
 * with an empty map.
 */
export type DecisionMap = Partial<Record<BiasTimeframe, AiDecision>>;
export type FlowLabel = "BULLISH" | "BEARISH" | "NEUTRAL";

export interface TimeframeFlow {
  label: FlowLabel;
  biasLabel: "Strong" | "Moderate" | "Weak" | "Mixed";
  color: string;
  /**
   * The majority side's mean confidence, scaled down by that side's share of the present
   * decisions.
   */
  flowScore: number;
  /**
   * The share is taken of the decisions present, not of four: two buys and nothing else give 100.
   */
  alignmentPct: number;
  bulls: number;
  bears: number;
}

export interface ChecklistItem {
  label: string;
  pass: boolean;
  note: string;
}

/**
 * `flatMap` drops a missing timeframe, because an empty array adds nothing, and keeps the order of
 * `BIAS_TIMEFRAMES`.
 */
const present = (map: DecisionMap): AiDecision[] => BIAS_TIMEFRAMES.flatMap((tf) => map[tf] ?? []);

// Halves go up, as the panel's figures are defined.
const roundHalfUp = (x: number) => Math.floor(x + 0.5);

/**
 * With buys at 60, 50 and 40 and one sell, `m` is 50 and `top / n` is 3/4. The result is BULLISH
 * and "Strong", with a score of 37.5 rounded to 38 and an alignment of 75.
 */
export function computeTimeframeFlow(map: DecisionMap): TimeframeFlow {
  const decisions = present(map);
  const bulls = decisions.filter((d) => d.side === "buy").length;
  const bears = decisions.filter((d) => d.side === "sell").length;
  // An empty map would divide 0 by 0; with 1 as the floor, score and alignment come out as 0.
  const n = Math.max(decisions.length, 1);
  const top = Math.max(bulls, bears);
  // A tie, 0 to 0 included, is neutral. Two buys against two sells leave `majority` empty, so the
  // score is 0 while the alignment still reads 50.
  const side = bears > bulls ? "sell" : bulls > bears ? "buy" : "neutral";
  const majority = decisions.filter((d) => d.side === side);
  // A confidence that is not finite adds 0 but still counts in the divisor, so it pulls the mean
  // down instead of turning the score into NaN.
  const m = majority.length
    ? majority.reduce((sum, d) => sum + (Number.isFinite(d.confidence) ? d.confidence : 0), 0) / majority.length
    : 0;
  const label: FlowLabel = side === "buy" ? "BULLISH" : side === "sell" ? "BEARISH" : "NEUTRAL";
  return {
    label,
    biasLabel: label === "NEUTRAL" ? "Mixed" : m >= 50 ? "Strong" : m >= 30 ? "Moderate" : "Weak",
    color: flowColor(label),
    flowScore: roundHalfUp((m * top) / n),
    alignmentPct: roundHalfUp((top / n) * 100),
    bulls,
    bears,
  };
}

export const flowColor = (label: FlowLabel): string =>
  label === "BULLISH" ? DASH_COLORS.green : label === "BEARISH" ? DASH_COLORS.red : DASH_COLORS.dim;

/** The present decision with the highest confidence; the earlier timeframe wins a tie. */
export function bestDecision(map: DecisionMap): AiDecision | null {
  // The strict `>` keeps the decision found first when confidences are equal.
  let best: AiDecision | null = null;
  for (const d of present(map)) if (best === null || d.confidence > best.confidence) best = d;
  return best;
}

/**
 * As a type guard it lets callers read `adx` as a number. NaN, infinities and a missing decision
 * fail, while 0 passes.
 */
const hasAdx = (d: AiDecision | null | undefined): d is AiDecision & { adx: number } =>
  typeof d?.adx === "number" && Number.isFinite(d.adx);

/** The fast timeframes' ADX first (0 counts as a reading), then the best decision's; 0 without any. */
export function biasAdx(map: DecisionMap): number {
  // The best decision matters here only when it is H4 or D1, since M15 and H1 have been tried by
  // then. If it has no ADX either, the result is 0 even when the remaining timeframe has one.
  for (const d of [map.M15, map.H1, bestDecision(map)]) if (hasAdx(d)) return d.adx;
  return 0;
}

export type Regime = "Trend" | "Range" | "—";

/**
 * Both 20 and 25 belong to the named regimes; 22 gives the dash. The `adx > 0` test keeps the 0
 * that `biasAdx` returns without a reading from passing as a range.
 */
export const regimeOf = (adx: number): Regime => (adx >= 25 ? "Trend" : adx > 0 && adx <= 20 ? "Range" : "—");

export const regimeColor = (regime: Regime): string =>
  regime === "Trend" ? DASH_COLORS.green : regime === "Range" ? DASH_COLORS.red : DASH_COLORS.dim;

/**
 * The cuts are those of `regimeOf`, so the two must change together. The middle ratio serves 20 to
 * 25 as well as a missing reading.
 */
export const suggestedRR = (adx: number): string => (adx >= 25 ? "1 : 3" : adx > 0 && adx <= 20 ? "1 : 1.5" : "1 : 2");

export function biasAdviceText(label: FlowLabel, adx: number, alignmentPct: number): string {
  if (label === "NEUTRAL") return "No clear edge — stay flat, wait for a signal";
  const [dir, dirs] = label === "BULLISH" ? ["long", "longs"] : ["short", "shorts"];
  let text: string;
  // An alignment of 75 is three of four timeframes. This test has to precede the plain `adx >= 25`
  // one, which would otherwise catch the aligned trends too.
  if (adx >= 25 && alignmentPct >= 75) text = `Trend intact — favor ${dirs}, enter on a pullback`;
  else if (adx >= 25) text = `${dir} trend but TFs split — wait for tighter alignment`;
  else if (adx > 0 && adx <= 20) text = `Range — wait at a level, avoid mid-range ${dirs}`;
  else text = `${dir} building — confirm momentum before entry`;
  // Some texts begin with the lower-case `dir`, so "short building" becomes "Short building" here.
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Each window includes its first hour and excludes its last: 7 and 9 are in London, 10 is in
 * neither.
 */
function killZone(hour: number): string | null {
  if (hour >= 7 && hour < 10) return "London (07–10 UTC)";
  if (hour >= 12 && hour < 15) return "NY (12–15 UTC)";
  return null;
}

/** The five pre-entry checks, in fixed order; `utcHour` is the hour the panel is drawn at. */
export function buildEntryChecklist(
  map: DecisionMap,
  _flowScore: number,
  adx: number,
  utcHour: number,
): ChecklistItem[] {
  const sides = present(map).map((d) => d.side);
  const b = sides.filter((s) => s === "buy").length;
  const s = sides.filter((x) => x === "sell").length;
  const { H4: h4, D1: d1 } = map;
  // Two neutral sides also count as the same, so the note can read "Both NEUTRAL" while the check
  // fails on its own neutral test. Testing `d1` here is also what allows `d1.side` to be read
  // unguarded below.
  const sameHtf = h4 !== undefined && d1 !== undefined && h4.side === d1.side;
  const zone = killZone(utcHour);
  // An ADX of 0 would get the range suffix, but the note shows a dash in that case and never uses
  // it.
  const adxSuffix = adx >= 25 ? " · trend" : adx <= 20 ? " · range" : "";
  return [
    {
      label: "HTF Bias Clear",
      pass: d1 !== undefined && d1.side !== "neutral",
      note: d1 ? `D1 → ${d1.side.toUpperCase()}` : "D1 not loaded",
    },
    { label: "MTF Confluence", pass: Math.max(b, s) >= 3, note: `${b}B · ${s}S of 4 TFs` },
    {
      label: "ADX > 25 (Trend Strong)",
      pass: adx >= 25,
      note: adx > 0 ? `ADX ${adx.toFixed(0)}${adxSuffix}` : "—",
    },
    {
      label: "H4 + D1 Agree",
      pass: sameHtf && d1.side !== "neutral",
      note: sameHtf ? `Both ${d1.side.toUpperCase()}` : "Misaligned",
    },
    { label: "Kill Zone Active", pass: zone !== null, note: zone ?? "Outside KZ" },
  ];
}

export const passColor = (count: number): string =>
  count >= 4 ? DASH_COLORS.green : count === 3 ? DASH_COLORS.yellow : DASH_COLORS.red;

/** The decisions of the reply for the panel's timeframes; an empty value counts as missing. */
export function pickDecisions(reply: Readonly<Record<string, AiDecision>>): DecisionMap {
  const map: DecisionMap = {};
  // Walking the fixed list rather than the reply's keys leaves out any other timeframe the reply
  // carries.
  for (const tf of BIAS_TIMEFRAMES) {
    const d = reply[tf];
    if (d && Object.keys(d).length > 0) map[tf] = d;
  }
  return map;
}
