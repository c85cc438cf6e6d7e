/*
 * Renders the optimiser's reply as a captioned table with one row per returned combination. The
 * table component walks the reply's top list in the order received and hands each entry to the row
 * component with its position plus one as the rank, so nothing is sorted or filtered here. A row
 * then branches on whether the combination has metrics: figures if it does, its error text if not.
 * Both components are stateless and draw purely from their props.
 */
import type { CSSProperties } from "react";
import { fmtFixed, fmtSigned, shownSign } from "../../core/ui/index.ts";
import type { OptimizerCombo, OptimizerResult } from "./backtestRecords.ts";
import { BT_COLORS, capsStyle, monoStyle } from "./backtestStyles.ts";
import { paramsText } from "./optimizerGrid.ts";

/**
 * Order matters: these must line up with the cells a row with metrics emits. The texts also serve
 * as React keys, so they have to stay distinct.
 */
const HEADS = ["#", "Params", "Score", "Trades", "Win %", "Net", "PF", "Sharpe", "DD %"];
const cell: CSSProperties = { padding: "4px 6px", borderBottom: `1px solid ${BT_COLORS.border}`, whiteSpace: "nowrap" };
const num: CSSProperties = { ...cell, ...monoStyle };

/**
 * A missing profit factor reads "∞" while a missing trade count, win rate or drawdown reads "—".
 * The win rate is already a percent here and is not scaled, so 55.5 reads "55.5%". Net is coloured
 * by its sign after rounding to 2 decimals, which keeps the colour in step with the printed text.
 */
export function OptimizerResultRow({ rank, combo }: { rank: number; combo: OptimizerCombo }) {
  const m = combo.metrics;
  return (
    <tr data-testid="opt-row">
      <td style={{ ...cell, color: BT_COLORS.dim }}>{rank}</td>
      <td style={num}>{paramsText(combo.params)}</td>
      <td style={{ ...num, fontWeight: 700, color: BT_COLORS.accent }}>{fmtFixed(combo.score, 3)}</td>
      {m ? (
        <>
          <td style={num}>{m.trades ?? "—"}</td>
          <td style={num}>{m.win_rate === null ? "—" : `${fmtFixed(m.win_rate, 1)}%`}</td>
          <td style={{ ...num, color: shownSign(m.net_pnl, 2) >= 0 ? BT_COLORS.green : BT_COLORS.red }}>
            {fmtSigned(m.net_pnl)}
          </td>
          <td style={num}>{m.profit_factor === null ? "∞" : fmtFixed(m.profit_factor, 2)}</td>
          <td style={num}>{fmtFixed(m.sharpe, 2)}</td>
          <td style={{ ...num, color: BT_COLORS.red }}>
            {m.max_drawdown_pct === null ? "—" : `-${fmtFixed(m.max_drawdown_pct, 1)}%`}
          </td>
        </>
      ) : (
        <td colSpan={7} style={{ ...cell, color: BT_COLORS.red }}>
          {combo.error || "failed"}
        </td>
      )}
    </tr>
  );
}

/**
 * The rankBy text only words the caption; changing it does not reorder the rows. With 15 rows
 * returned out of 20 combinations the caption starts "Top 15 of 20 combos".
 */
export function OptimizerResultsTable({ result, rankBy }: { result: OptimizerResult; rankBy: string }) {
  return (
    <div style={{ marginTop: 10 }}>
      <div data-testid="opt-caption" style={{ fontSize: 11, color: BT_COLORS.dim, marginBottom: 4 }}>
        {`Top ${result.top.length} of ${result.total_combos} combos · ranked by ${rankBy} · ${result.elapsed_sec ?? "—"}s elapsed`}
      </div>
      <table style={{ width: "100%", borderCollapse: "collapse", fontSize: 12 }}>
        <thead>
          <tr>
            {HEADS.map((h) => (
              <th key={h} style={{ ...capsStyle, ...cell, textAlign: "left", fontWeight: 400 }}>
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {result.top.map((combo, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are the reply's ranks, replaced whole
            <OptimizerResultRow key={i} rank={i + 1} combo={combo} />
          ))}
        </tbody>
      </table>
    </div>
  );
}
