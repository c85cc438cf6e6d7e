/*
 * Lays out one backtest's metrics as a grid of cards, each with a caption, a formatted value, an
 * optional second line and a colour tone. The grid holds no state: it takes a metrics record, has
 * the labFormat helpers turn the numbers into text and, for several cards, into a tone, and passes
 * both to the card. The tones of win rate and drawdown are decided in the grid itself, with limits
 * written in place.
 */
import type { CSSProperties } from "react";
import { fmtFixed } from "../core/ui/index.ts";
import {
  fmtDollarSigned,
  fmtDrawdownPct,
  fmtMinusDollar,
  fmtPct,
  fmtPlusDollar,
  fmtProfitFactor,
  LAB,
  moneyTone,
  profitFactorTone,
  sharpeTone,
  TONE_COLOR,
  type Tone,
} from "./labFormat.ts";
import type { BacktestMetrics } from "./labRecords.ts";
import { caption, mono } from "./labStyles.ts";

/**
 * minWidth 0, together with the grid's minmax(0, 1fr) columns, lets a card shrink below the width
 * of its text, so a long value cannot widen its column.
 */
const card: CSSProperties = {
  background: LAB.panel,
  border: `1px solid ${LAB.border}`,
  borderRadius: 6,
  padding: "8px 10px",
  minWidth: 0,
};

export function BacktestMetricCard({
  label,
  value,
  sub,
  tone,
}: {
  label: string;
  value: string;
  /**
   * Left out or empty, no second line is drawn.
   */
  sub?: string;
  /**
   * Picks the value's colour and is also written to data-tone, next to the label in data-metric,
   * so both can be read from the markup.
   */
  tone: Tone;
}) {
  return (
    <div style={card} data-metric={label} data-tone={tone}>
      <div style={caption}>{label}</div>
      <div style={{ ...mono, fontSize: 19, color: TONE_COLOR[tone], margin: "3px 0 1px" }} data-testid="metric-value">
        {value}
      </div>
      {sub ? <div style={{ fontSize: 11, color: LAB.dim }}>{sub}</div> : null}
    </div>
  );
}

/** The nine key figures of one backtest, three to a row. */
export function BacktestMetricGrid({ m }: { m: BacktestMetrics }) {
  // On a 0 to 100 scale here: 50 and above is "good", 49.9 is "plain". There is no "bad" tone for
  // a low rate, and null stays "plain".
  const winRate = m.win_rate;
  // Compared as a positive percentage: 20 is still "plain", 20.5 is "bad". Null is tested first
  // and stays "plain".
  const dd = m.max_drawdown_pct;
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 8 }}>
      <BacktestMetricCard label="Net P/L" value={fmtDollarSigned(m.net_pnl)} tone={moneyTone(m.net_pnl, 2)} />
      <BacktestMetricCard
        label="Profit Factor"
        value={fmtProfitFactor(m.profit_factor)}
        tone={profitFactorTone(m.profit_factor)}
      />
      <BacktestMetricCard
        label="Win Rate"
        value={fmtPct(winRate, 1)}
        tone={winRate !== null && winRate >= 50 ? "good" : "plain"}
      />
      <BacktestMetricCard label="Trades" value={String(m.trades)} sub={`${m.wins}W / ${m.losses}L`} tone="plain" />
      <BacktestMetricCard
        label="Max Drawdown"
        value={fmtDrawdownPct(dd)}
        sub={fmtMinusDollar(m.max_drawdown)}
        tone={dd !== null && dd > 20 ? "bad" : "plain"}
      />
      <BacktestMetricCard
        label="Expectancy"
        value={fmtDollarSigned(m.expectancy)}
        sub="per trade"
        tone={moneyTone(m.expectancy, 2, false)}
      />
      <BacktestMetricCard label="Avg Win" value={fmtPlusDollar(m.avg_win)} tone="plain" />
      <BacktestMetricCard label="Avg Loss" value={fmtMinusDollar(m.avg_loss)} tone="plain" />
      <BacktestMetricCard label="Sharpe" value={fmtFixed(m.sharpe, 2)} tone={sharpeTone(m.sharpe)} />
    </div>
  );
}
