/*
 * Renders the outcome of a strategy comparison. The result's entries are split into those that ran
 * and those whose metrics are null. If none ran, a red alert is all that appears; otherwise the
 * scored entries feed the verdict, the metrics table and the overlaid curves, with an amber box
 * below for any failures. Table dots and curves agree in colour because both pass an index into
 * the same filtered array to seriesColor, so that array must reach them in one order.
 */
import { type CSSProperties, useMemo } from "react";
import { fmtFixed } from "../core/ui/index.ts";
import { type BestColumn, bestPerMetric, compareVerdict, type Scored, seriesColor, succeeded } from "./compareMaths.ts";
import { OverlaidEquityCurves } from "./EquityCurves.tsx";
import {
  fmtDollarSigned,
  fmtDrawdownPct,
  fmtPct,
  fmtProfitFactor,
  LAB,
  moneyTone,
  TONE_COLOR,
  type Tone,
} from "./labFormat.ts";
import type { CompareEntry, CompareView } from "./labRecords.ts";
import { mono, sectionTitle, table, td, th } from "./labStyles.ts";

/**
 * A null winner is drawn as a dim dash, a named one in gold, so the line keeps its place in the
 * grid when a category has no winner.
 */
export function WinnerLine({ icon, label, winner }: { icon: string; label: string; winner: string | null }) {
  return (
    <div style={{ display: "flex", gap: 6, alignItems: "baseline" }} data-winner={label}>
      <span>{icon}</span>
      <span style={{ color: LAB.dim }}>{`${label}:`}</span>
      <b style={{ color: winner === null ? LAB.dim : LAB.gold }}>{winner ?? "—"}</b>
    </div>
  );
}

export function CompareVerdict({ entries }: { entries: readonly Scored[] }) {
  // The memo compares the array by identity. CompareResultBody passes a memoised one, so a
  // re-render with the same result does not judge the entries again.
  const v = useMemo(() => compareVerdict(entries), [entries]);
  return (
    <section aria-label="Verdict">
      <div style={sectionTitle}>Verdict</div>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "6px 18px" }}>
        <WinnerLine icon="🏆" label="Best Profit Factor" winner={v.profitFactor?.name ?? null} />
        <WinnerLine icon="📈" label="Best Sharpe" winner={v.sharpe?.name ?? null} />
        <WinnerLine icon="💰" label="Best Net P/L" winner={v.netPnl?.name ?? null} />
        <WinnerLine icon="🛡" label="Lowest Drawdown" winner={v.drawdown?.name ?? null} />
      </div>
    </section>
  );
}

export function CompareMetricCell({ value, best, tone }: { value: string; best: boolean; tone: Tone }) {
  // Spread order matters: the shared cell style comes first, then the tone, then the highlight.
  // The highlight sets weight and background but leaves the colour alone, so a best value keeps
  // the colour of its tone. In the markup, data-best is undefined rather than "false" for other
  // cells, which makes React leave the attribute out.
  const style: CSSProperties = {
    ...td,
    color: TONE_COLOR[tone],
    ...(best ? { fontWeight: 700, background: "#2a2514" } : {}),
  };
  return (
    <td style={style} data-best={best ? "true" : undefined}>
      {value}
      {best ? <span style={{ color: LAB.gold, fontSize: 10, marginLeft: 3 }}>★</span> : null}
    </td>
  );
}

/**
 * The order here must match the order of the cells in each row below, eight headings for eight
 * cells. The texts also serve as React keys, so they have to stay distinct.
 */
const HEADERS = ["Strategy", "Trades", "Win %", "PF", "Net P/L", "Expectancy", "Max DD %", "Sharpe"] as const;

export function CompareMetricsTable({ entries }: { entries: readonly Scored[] }) {
  const best = useMemo(() => bestPerMetric(entries), [entries]);
  // Matches by strategy id, not by value: when two rows show the same figure, the star goes to the
  // one whose id bestPerMetric chose. The undefined test keeps a column without a best entry free
  // of stars.
  const isBest = (col: BestColumn, e: Scored) => best[col] !== undefined && best[col] === e.strategy_id;
  return (
    <section aria-label="Metrics">
      <div style={sectionTitle}>Metrics</div>
      <table style={table} data-testid="compare-metrics">
        <thead>
          <tr>
            {HEADERS.map((h) => (
              <th key={h} style={th} scope="col">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {entries.map((e, i) => {
            // No null check is needed, since the Scored type guarantees metrics. For net P/L and
            // expectancy the same digit count goes to the formatter and to moneyTone (0 and 1), so
            // change both together to keep text and colour based on the same precision. Trades is
            // never marked best.
            const m = e.metrics;
            return (
              <tr key={String(e.strategy_id)} data-strategy-id={String(e.strategy_id)}>
                <td style={{ ...td, fontFamily: "var(--kq-sans)" }}>
                  <span style={{ color: seriesColor(i), marginRight: 6 }} data-testid="series-dot">
                    ●
                  </span>
                  <b>{e.name}</b>
                  <div
                    style={{ ...mono, fontSize: 10, color: LAB.dim }}
                  >{`${e.template_id} · ${e.symbol} ${e.timeframe}`}</div>
                </td>
                <CompareMetricCell value={String(m.trades)} best={false} tone="plain" />
                <CompareMetricCell value={fmtPct(m.win_rate, 0)} best={isBest("win_rate", e)} tone="plain" />
                <CompareMetricCell
                  value={fmtProfitFactor(m.profit_factor)}
                  best={isBest("profit_factor", e)}
                  tone="plain"
                />
                <CompareMetricCell
                  value={fmtDollarSigned(m.net_pnl, 0)}
                  best={isBest("net_pnl", e)}
                  tone={moneyTone(m.net_pnl, 0)}
                />
                <CompareMetricCell
                  value={fmtDollarSigned(m.expectancy, 1)}
                  best={isBest("expectancy", e)}
                  tone={moneyTone(m.expectancy, 1)}
                />
                <CompareMetricCell
                  value={fmtDrawdownPct(m.max_drawdown_pct)}
                  best={isBest("max_drawdown_pct", e)}
                  tone="info"
                />
                <CompareMetricCell value={fmtFixed(m.sharpe, 2)} best={isBest("sharpe", e)} tone="plain" />
              </tr>
            );
          })}
        </tbody>
      </table>
    </section>
  );
}

/**
 * The one colour serves both border and text; FailedLines sets its own text colour again, so just
 * the heading of the box takes the accent.
 */
const box = (color: string, background: string): CSSProperties => ({
  border: `1px solid ${color}`,
  background,
  color,
  borderRadius: 6,
  padding: "8px 10px",
  marginTop: 12,
});

/**
 * The fallback replaces a null or undefined error, not an empty one. With the fallback "" a
 * strategy without an error text shows its name and colon alone. Strategy ids are the row keys and
 * so must be unique in the list.
 */
function FailedLines({ failed, fallback }: { failed: readonly CompareEntry[]; fallback: string }) {
  return failed.map((e) => (
    <div key={String(e.strategy_id)} style={{ color: LAB.text, marginTop: 3 }}>
      <b>{`${e.name}:`}</b> {e.error ?? fallback}
    </div>
  ));
}

/** The verdict, the table and the curves of the strategies that ran; those that failed, by name. */
export function CompareResultBody({ result }: { result: CompareView }) {
  // Memoised for its identity as much as for its cost: the series below and the memos in the
  // verdict and table all depend on this array staying the same between renders.
  const ok = useMemo(() => succeeded(result.entries), [result]);
  const failed = result.entries.filter((e) => e.metrics === null);
  // The index counts successful entries, not all of them. If the second of three strategies
  // failed, the third gets seriesColor(1) here and in its table row alike. A fresh array on each
  // render would make OverlaidEquityCurves rebuild its paths every time.
  const series = useMemo(
    () => ok.map((e, i) => ({ key: String(e.strategy_id), color: seriesColor(i), points: e.equity_curve })),
    [ok],
  );
  // This early return has to stay below the hooks above, because React needs the same hooks in the
  // same order on every render.
  if (ok.length === 0) {
    return (
      <div style={box(LAB.red, "#2a1418")} role="alert">
        <div style={{ fontWeight: 700 }}>All strategies failed to backtest</div>
        <FailedLines failed={failed} fallback="unknown error" />
      </div>
    );
  }
  // Equity of the comparison as a whole wins, then that of the first successful strategy, then 0.
  // Because ?? is used, a recorded 0 is kept: null with a first strategy at 10000 gives 10000,
  // while 0 stays 0. The one value is the baseline for all the curves.
  const start = result.starting_equity ?? ok[0]?.metrics.starting_equity ?? 0;
  return (
    <>
      <CompareVerdict entries={ok} />
      <CompareMetricsTable entries={ok} />
      <OverlaidEquityCurves series={series} startingEquity={start} />
      {failed.length > 0 ? (
        <div style={box(LAB.amber, "#2a2010")} role="alert">
          <div>{`⚠ ${failed.length} strategy${failed.length === 1 ? "" : "s"} failed to backtest:`}</div>
          <FailedLines failed={failed} fallback="" />
        </div>
      ) : null}
    </>
  );
}
