// What the statistics say about the trader: a style name with tags, plain-language insights,
// the six "Trader DNA" dimensions and the figures the assistant is asked to comment on.
import type { PortfolioSummary } from "../../core/api/ops/aiInsightOps.ts";
import { extremeBucket, formatSignedDollars, PF_INFINITE, type TradeStats } from "./portfolioStats.ts";

export const COLOR_PROFIT = "#22C55E";
export const COLOR_LOSS = "#EF4444";
export const COLOR_AMBER = "#F5B544";
export const COLOR_MUTED = "#8C95A8";
export const COLOR_SELECTIVE = "#5BB3FF";

export interface ProfileTag {
  color: string;
  text: string;
}

export interface TraderProfile {
  name: string;
  tags: ProfileTag[];
  blurb: string;
}

export interface TraderDnaDimension {
  label: string;
  /**
   * Score from 0 to 100, clamped by `computeTraderDna`.
   */
  v: number;
}

/**
 * Halves round towards positive infinity, so -0.25 at one decimal becomes -0.2, not -0.3.
 */
const round = (value: number, decimals: number) => {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
};
// Fixed text that never reads "-0" for a value that rounds to zero.
const fixed = (value: number, decimals: number) => {
  // For -0.004 at two decimals `toFixed` gives "-0.00". That converts to -0, which equals 0, so
  // the text is rebuilt from a plain zero.
  const text = value.toFixed(decimals);
  return Number(text) === 0 ? (0).toFixed(decimals) : text;
};
const clamp = (v: number) => Math.min(100, Math.max(0, v));

/**
 * Takes minutes, with each upper limit exclusive. It judges the mean, so one long hold can shift
 * the style: 2, 2 and 1436 minutes average 480 and read as swing.
 */
function styleName(avgHold: number): string {
  if (avgHold < 5) return "Fast scalper";
  if (avgHold < 60) return "Scalper";
  if (avgHold < 480) return "Day trader";
  return "Swing trader";
}

/**
 * Direction, activity and edge each give exactly one tag, in that order; the last two tags appear
 * only when earned, so a profile has three to five.
 */
export function buildTraderProfile(s: TradeStats): TraderProfile {
  const name = styleName(s.avgHold);
  const tags: ProfileTag[] = [];
  // One side must exceed the other by more than 30%: 13 shorts against 10 longs is balanced, 14 is
  // short-biased.
  if (s.short.n > 1.3 * s.long.n) tags.push({ color: COLOR_LOSS, text: "Short-biased" });
  else if (s.long.n > 1.3 * s.short.n) tags.push({ color: COLOR_PROFIT, text: "Long-biased" });
  else tags.push({ color: COLOR_MUTED, text: "Balanced" });
  tags.push(
    s.tradesPerDay < 3 ? { color: COLOR_SELECTIVE, text: "Selective" } : { color: COLOR_AMBER, text: "Active" },
  );
  // The `PF_INFINITE` marker passes this test too, so a book with wins and no losses has a strong
  // edge, while break-evens alone have a factor of 0.
  tags.push(s.pf >= 1.5 ? { color: COLOR_PROFIT, text: "Strong edge" } : { color: COLOR_AMBER, text: "Marginal edge" });
  // Drawdown is zero or negative, so greater than -5 means shallower than 5%.
  if (s.maxDDpct > -5) tags.push({ color: COLOR_PROFIT, text: "Risk-controlled" });
  if (s.winRate >= 55) tags.push({ color: COLOR_PROFIT, text: "High accuracy" });
  const blurb = `${name} — ${fixed(s.winRate, 0)}% win over ${s.n} trades, profit factor ${fixed(s.pf, 2)}, win/loss size ${fixed(s.payoff, 2)}×.`;
  return { name, tags, blurb };
}

/**
 * The rules are independent and add at most one sentence each, in a fixed order, and the fallback
 * at the end means the list is not empty.
 */
export function buildPortfolioInsights(s: TradeStats): string[] {
  const out: string[] = [];
  const top = s.inst[0];
  if (s.inst.length === 1 && top) {
    out.push(`100% of your trades are in ${top.sym}. Concentration like this magnifies single-market risk.`);
  } else if (top && s.n > 0 && (top.n / s.n) * 100 > 70) {
    out.push(`${fixed((top.n / s.n) * 100, 0)}% of trades are in ${top.sym} — heavy single-market concentration.`);
  }
  const best = extremeBucket(s.sess, true);
  const worst = extremeBucket(s.sess, false);
  // A negative net proves the worst session has trades, but the best may be an empty one at 0 when
  // the others lost, so its count is checked.
  if (best && worst && best.n > 0 && worst.net < 0) {
    out.push(
      `${worst.label} is your weakest window (${formatSignedDollars(worst.net)}); ${best.label} carries the book (${formatSignedDollars(best.net)}).`,
    );
  }
  // Both sides need trades, since the advice compares one with the other.
  if (s.long.n > 0 && s.short.n > 0) {
    const side = s.long.net < 0 ? "long" : s.short.net < 0 ? "short" : null;
    if (side) out.push(`Your ${side} book is net-negative — consider trading with your stronger side.`);
  }
  if (s.pf < 1.3) {
    out.push(
      `Profit factor ${fixed(s.pf, 2)} is thin — the edge is marginal; size conservatively and let winners run.`,
    );
  }
  if (s.maxDDpct < -10) {
    out.push(`Peak drawdown reached ${fixed(s.maxDDpct, 1)}% — tighten risk-per-trade to smooth the equity curve.`);
  }
  // Must stay after the other rules, as it fires only when none of them did.
  if (!out.length)
    out.push("Balanced book with no glaring concentration — keep logging trades to sharpen these insights.");
  return out;
}

export function computeTraderDna(s: TradeStats): TraderDnaDimension[] {
  // Expectancy in units of the average loss: 7.5 against 10 is 0.75, which scores 50 + 37.5 =
  // 87.5. Without losses it is 0 and scores the neutral 50.
  const r = s.avgLoss > 0 ? s.expectancy / s.avgLoss : 0;
  const pf = s.pf >= PF_INFINITE ? 5 : Math.min(s.pf, 5);
  // A profit factor of 1 scores 50 and 3.5 already reaches 100. Discipline loses five points per
  // percent of drawdown, so it is gone at 20%.
  return [
    { label: "Hit Rate", v: clamp(s.winRate) },
    { label: "Profit Factor", v: clamp(30 + 20 * pf) },
    { label: "Payoff", v: clamp(30 + 20 * Math.min(s.payoff, 5)) },
    { label: "Expectancy", v: clamp(50 + 50 * Math.min(1, Math.max(-1, r))) },
    { label: "Discipline", v: clamp(100 - 5 * Math.abs(s.maxDDpct)) },
    { label: "Frequency", v: clamp((s.tradesPerDay / 5) * 100) },
  ];
}

const sideText = (side: { n: number; net: number }) => `${side.n} trades ${formatSignedDollars(side.net)}`;

export function buildPortfolioInsightFeatures(s: TradeStats): PortfolioSummary {
  // `inst` is sorted by trade count, so its first row is the most traded symbol; it is undefined
  // when there are no trades.
  const top = s.inst[0];
  return {
    trades: s.n,
    win_rate: round(s.winRate, 1),
    profit_factor: s.pf >= PF_INFINITE ? PF_INFINITE : round(s.pf, 2),
    expectancy: round(s.expectancy, 2),
    payoff: round(s.payoff, 2),
    avg_hold_min: Math.round(s.avgHold),
    max_dd_pct: round(s.maxDDpct, 2),
    sharpe: round(s.sharpe, 2),
    trades_per_day: round(s.tradesPerDay, 1),
    long: sideText(s.long),
    short: sideText(s.short),
    top_symbol: top?.sym ?? null,
    top_share_pct: top && s.n ? Math.round((top.n / s.n) * 100) : 0,
    best_session: extremeBucket(s.sess, true)?.label ?? null,
    worst_session: extremeBucket(s.sess, false)?.label ?? null,
  };
}

/** The assistant's texts when it gave any, else the local ones; `fromAssistant` marks which. */
export function shownTexts(
  profile: TraderProfile,
  insights: string[],
  assistant: { style: string | null; tips: string[] } | null,
): { style: string; tips: string[]; fromAssistant: boolean } {
  // A style of blanks counts as none, but an accepted one is passed on untrimmed.
  const style = assistant?.style?.trim() ? assistant.style : null;
  const tips = assistant && assistant.tips.length > 0 ? assistant.tips : null;
  // Style and tips fall back separately, so the result can mix both sources, and one text from the
  // assistant is enough to set the flag.
  return { style: style ?? profile.blurb, tips: tips ?? insights, fromAssistant: style !== null || tips !== null };
}
