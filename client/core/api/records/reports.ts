// Replies of the performance report and its analytics, decoded at the boundary so the report's
// views and exports read typed figures. Only the fields the client reads are checked; the rest
// travel along as sent.
import { unexpectedReply } from "../ApiError.ts";
import { type BackendRecord, type Fields, fields } from "./fields.ts";
import { decodeClosedTrade } from "./trades.ts";

/**
 * The figures that the summary and the period rows have in common. `figures` fills them for both,
 * so a field added here has to be read there too.
 */
export interface ReportFigures extends BackendRecord {
  trades: number;
  wins: number;
  losses: number;
  /** percent 0..100 */
  win_rate: number;
  net: number;
  gross_profit: number;
  /** non-negative */
  gross_loss: number;
  /** null = infinite (no losing trade) */
  profit_factor: number | null;
  expectancy: number;
  largest_win: number;
  /** non-negative */
  largest_loss: number;
}

export interface ReportSummary extends ReportFigures {
  avg_win: number;
  /** non-negative */
  avg_loss: number;
}

export interface PeriodStats extends ReportFigures {
  /** the backend's label of the day, month or year; it also identifies the row */
  period: string;
}

export interface EquityPoint {
  time: number;
  equity: number;
}

export interface PerformanceReport extends BackendRecord {
  deal_count: number;
  summary: ReportSummary;
  by_day: PeriodStats[];
  by_month: PeriodStats[];
  by_year: PeriodStats[];
  equity_curve: EquityPoint[];
}

/**
 * Takes an opened `Fields` instead of the raw value, so the caller picks the label and can read
 * more fields from the same object. The raw spread comes first so that the checked values replace
 * it key by key; placed last, it would bring the unchecked ones back. Counts and amounts fall back
 * to 0, but `profit_factor` falls back to no number: null means infinite there, while 0 would read
 * as the worst possible factor.
 */
const figures = (f: Fields): ReportFigures => ({
  ...f.raw,
  trades: f.int("trades", 0),
  wins: f.int("wins", 0),
  losses: f.int("losses", 0),
  win_rate: f.num("win_rate", 0),
  net: f.num("net", 0),
  gross_profit: f.num("gross_profit", 0),
  gross_loss: f.num("gross_loss", 0),
  profit_factor: f.optNum("profit_factor"),
  expectancy: f.num("expectancy", 0),
  largest_win: f.num("largest_win", 0),
  largest_loss: f.num("largest_loss", 0),
});

/**
 * The result of `figures` already holds the raw fields, so they aren't spread again here; the two
 * averages come last and replace their raw values.
 */
function decodeSummary(raw: unknown): ReportSummary {
  const f = fields(raw, "PerformanceReport.summary");
  return { ...figures(f), avg_win: f.num("avg_win", 0), avg_loss: f.num("avg_loss", 0) };
}

/**
 * `String` makes the period text whatever type `id` returns, so a label of 2024 becomes "2024".
 * There is no fallback, since a row without a label couldn't be told apart from the others.
 */
function decodePeriodStats(raw: unknown): PeriodStats {
  const f = fields(raw, "PeriodStats");
  return { ...figures(f), period: String(f.id("period")) };
}

/**
 * No fallback to 0 here, unlike the figures: a made-up time or equity would put a false point on
 * the curve. Only the two read fields are kept, as the raw object isn't spread.
 */
function decodeEquityPoint(raw: unknown): EquityPoint {
  const f = fields(raw, "EquityPoint");
  return { time: f.num("time"), equity: f.num("equity") };
}

/**
 * The three period lists share one row decoder and differ only in the key they are read from. Each
 * list, like the curve, falls back to an empty one, so a reply with just its totals still decodes;
 * the summary has no such fallback.
 */
export function decodePerformanceReport(raw: unknown): PerformanceReport {
  const f = fields(raw, "PerformanceReport");
  return {
    ...f.raw,
    deal_count: f.int("deal_count", 0),
    summary: f.rec("summary", decodeSummary),
    by_day: f.list("by_day", decodePeriodStats, []),
    by_month: f.list("by_month", decodePeriodStats, []),
    by_year: f.list("by_year", decodePeriodStats, []),
    equity_curve: f.list("equity_curve", decodeEquityPoint, []),
  };
}

/**
 * Not a `BackendRecord`: a decoded cell holds just these four figures, and extra fields in the
 * reply's cells are dropped.
 */
export interface HeatmapCell {
  trades: number;
  net: number;
  win_rate: number;
  expectancy: number;
}

export interface HeatmapReport extends BackendRecord {
  tz: string;
  total_trades: number;
  total_net: number;
  /** 7 rows, Monday first, of 24 hourly cells */
  grid: HeatmapCell[][];
  /**
   * Entries carry no day or hour of their own, so their position in the list is all that
   * identifies them; keep the order when passing them on.
   */
  by_day: { net: number }[];
  by_hour: { trades: number; net: number; win_rate: number }[];
}

function decodeHeatmapCell(raw: unknown): HeatmapCell {
  const f = fields(raw, "HeatmapReport.cell");
  return {
    trades: f.int("trades", 0),
    net: f.num("net", 0),
    win_rate: f.num("win_rate", 0),
    expectancy: f.num("expectancy", 0),
  };
}

/**
 * The decoded `grid`, `by_day` and `by_hour` replace the raw ones from the spread. Each falls back
 * to an empty list, so a view that indexes `grid[0][0]` must first allow for a grid with no rows.
 */
export function decodeHeatmapReport(raw: unknown): HeatmapReport {
  const f = fields(raw, "HeatmapReport");
  // A row is itself an array and not an object with named fields, so it gets its own check here
  // before its cells go to `decodeHeatmapCell`. Anything else in a row's place throws instead of
  // passing for an empty row.
  const row = (r: unknown) => {
    if (!Array.isArray(r)) throw unexpectedReply("HeatmapReport.grid");
    // `map` also hands over the index and the array. `decodeHeatmapCell` takes one parameter and
    // ignores them; an optional second parameter added there would receive the hour index.
    return r.map(decodeHeatmapCell);
  };
  return {
    ...f.raw,
    tz: f.str("tz", "UTC"),
    total_trades: f.int("total_trades", 0),
    total_net: f.num("total_net", 0),
    grid: f.list("grid", row, []),
    by_day: f.list("by_day", (d) => ({ net: fields(d, "HeatmapReport.by_day").num("net", 0) }), []),
    by_hour: f.list(
      "by_hour",
      (h) => {
        const g = fields(h, "HeatmapReport.by_hour");
        return { trades: g.int("trades", 0), net: g.num("net", 0), win_rate: g.num("win_rate", 0) };
      },
      [],
    ),
  };
}

export interface BehaviorReport extends BackendRecord {
  discipline_score: number;
  total_trades: number;
  /**
   * Null means the reply gave no split, which differs from 0 trades of that kind. With 40 trades
   * in total, both this and `engine_trades` can be null.
   */
  manual_trades: number | null;
  engine_trades: number | null;
  /** pattern key → events, in the reply's order */
  counts: Record<string, number>;
}

/**
 * The total and the score fall back to 0 and the counts to an empty map, while the manual and
 * engine split stays null so that a view can leave it out.
 */
export function decodeBehaviorReport(raw: unknown): BehaviorReport {
  const f = fields(raw, "BehaviorReport");
  return {
    ...f.raw,
    discipline_score: f.num("discipline_score", 0),
    total_trades: f.int("total_trades", 0),
    manual_trades: f.optInt("manual_trades"),
    engine_trades: f.optInt("engine_trades"),
    counts: f.numMap("counts", {}),
  };
}

/**
 * A null rate or average means there is no figure to show; 0 is a real result, such as a bucket in
 * which no trade won.
 */
export interface ConfluenceScoreBucket {
  label: string;
  win_rate: number | null;
  trades: number;
  avg_net: number | null;
}

/**
 * Each side has its own rate and its own count, so a null rate on one side says nothing about the
 * other.
 */
export interface ConfluenceIntelBucket {
  bucket: string;
  aligned_win_rate: number | null;
  aligned_n: number;
  against_win_rate: number | null;
  against_n: number;
}

export interface ConfluenceAnalytics extends BackendRecord {
  total_closed: number;
  with_confluence: number;
  overall_win_rate: number | null;
  overall_avg_net: number | null;
  score_buckets: ConfluenceScoreBucket[];
  by_bucket: ConfluenceIntelBucket[];
}

/**
 * The rates and averages stay null when there is none, while the counts fall back to 0. Bucket
 * entries are rebuilt from the listed fields, so their other raw fields are dropped; those of the
 * top level are kept.
 */
export function decodeConfluenceAnalytics(raw: unknown): ConfluenceAnalytics {
  const f = fields(raw, "ConfluenceAnalytics");
  return {
    ...f.raw,
    total_closed: f.int("total_closed", 0),
    with_confluence: f.int("with_confluence", 0),
    overall_win_rate: f.optNum("overall_win_rate"),
    overall_avg_net: f.optNum("overall_avg_net"),
    score_buckets: f.list(
      "score_buckets",
      (b) => {
        const g = fields(b, "ConfluenceAnalytics.score_buckets");
        // The label goes through `String`, so a score sent as a number still ends up as text for
        // the view.
        return {
          label: String(g.id("label")),
          win_rate: g.optNum("win_rate"),
          trades: g.int("trades", 0),
          avg_net: g.optNum("avg_net"),
        };
      },
      [],
    ),
    by_bucket: f.list(
      "by_bucket",
      (b) => {
        const g = fields(b, "ConfluenceAnalytics.by_bucket");
        return {
          bucket: g.str("bucket"),
          aligned_win_rate: g.optNum("aligned_win_rate"),
          aligned_n: g.int("aligned_n", 0),
          against_win_rate: g.optNum("against_win_rate"),
          against_n: g.int("against_n", 0),
        };
      },
      [],
    ),
  };
}

export interface PostMortemMetrics {
  score: number;
  hold_minutes: number;
  r_realized: number;
  pnl: number;
  /** 0 or null = no plan */
  rr_planned: number | null;
}

export interface PostMortemConfluenceContext {
  source: string | null;
  direction_label: string | null;
  location_label: string | null;
}

export interface PostMortemSmcContext {
  bias_direction: string | null;
  bias_confidence: number | null;
  nearest_zone_kind: string | null;
  nearest_zone_distance: number | null;
  rationale: string[];
}

/**
 * Flatter than the reply: `confluence` and `smc` are nested under `context` there and stand
 * directly on the verdict here.
 */
export interface PostMortemVerdict {
  grade: string;
  headline: string;
  metrics: PostMortemMetrics;
  aligned_with_bias: boolean;
  entry_near_zone: boolean;
  exit_quality: string;
  lessons: string[];
  confluence: PostMortemConfluenceContext | null;
  smc: PostMortemSmcContext | null;
}

export interface PostMortemReport extends BackendRecord {
  /**
   * Taken from the decoder's return type, so a change to the closed trade record reaches this
   * report without an edit here.
   */
  trade: ReturnType<typeof decodeClosedTrade>;
  verdict: PostMortemVerdict;
}

/**
 * Builds the verdict from the listed fields alone, without spreading the raw object, so a new
 * backend field has to be added here to reach the views.
 */
function decodeVerdict(raw: unknown): PostMortemVerdict {
  const f = fields(raw, "PostMortemReport.verdict");
  // With null or no metrics an empty object is opened in their place, so the four figures become 0
  // and `rr_planned` null, and the rest of the verdict can still be shown.
  const m = fields(f.raw.metrics ?? {}, "PostMortemReport.verdict.metrics");
  const context = f.optObject("context");
  // The truthiness test skips an absent or null part, and the optional chaining covers an absent
  // context. Each part is tested on its own, so a verdict can have one without the other.
  const conf = context?.confluence ? fields(context.confluence, "PostMortemReport.context.confluence") : null;
  const smc = context?.smc ? fields(context.smc, "PostMortemReport.context.smc") : null;
  return {
    grade: f.str("grade", "?"),
    headline: f.str("headline", ""),
    metrics: {
      score: m.num("score", 0),
      hold_minutes: m.num("hold_minutes", 0),
      r_realized: m.num("r_realized", 0),
      pnl: m.num("pnl", 0),
      rr_planned: m.optNum("rr_planned"),
    },
    aligned_with_bias: f.bool("aligned_with_bias", false),
    entry_near_zone: f.bool("entry_near_zone", false),
    exit_quality: f.str("exit_quality", ""),
    lessons: f.strList("lessons", []),
    confluence: conf
      ? {
          source: conf.optStr("source"),
          direction_label: conf.optStr("direction_label"),
          location_label: conf.optStr("location_label"),
        }
      : null,
    smc: smc
      ? {
          bias_direction: smc.optStr("bias_direction"),
          bias_confidence: smc.optNum("bias_confidence"),
          nearest_zone_kind: smc.optStr("nearest_zone_kind"),
          nearest_zone_distance: smc.optNum("nearest_zone_distance"),
          rationale: smc.strList("rationale", []),
        }
      : null,
  };
}

/**
 * A post-mortem needs both parts, so neither has a fallback. The decoded trade and verdict replace
 * the raw objects that the spread put under the same keys.
 */
export function decodePostMortemReport(raw: unknown): PostMortemReport {
  const f = fields(raw, "PostMortemReport");
  return { ...f.raw, trade: f.rec("trade", decodeClosedTrade), verdict: f.rec("verdict", decodeVerdict) };
}
