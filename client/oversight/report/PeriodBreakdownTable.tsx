/*
 * Renders performance figures per period as a table, one row for each entry in the order given, or
 * a short note when there are none. It neither sorts nor adds up anything: it formats the numbers
 * it receives and picks their colours.
 */
import type { PeriodStats } from "../../core/api/records/index.ts";
import { fmtSigned } from "../../core/ui/index.ts";
import {
  monoStyle,
  noteStyle,
  pfColor,
  REPORT_COLORS,
  scrollStyle,
  signColor,
  tdStyle,
  thStyle,
} from "./reportStyles.ts";

/**
 * The header consists of unit followed by these names, and the cells below repeat that order by
 * hand.
 */
const COLUMNS = ["Trades", "W / L", "Win %", "Net", "Profit / Loss", "PF", "Expectancy", "Best", "Worst"];
const cell = { ...tdStyle, ...monoStyle, padding: "3px 6px" };

/**
 * Periods serve as row keys, so they must not repeat within rows. gross_loss and largest_loss are
 * expected as positive amounts, since the minus is written in front of them: 12.5 reads -12.50. A
 * profit factor of null is shown as ∞, and a win rate of exactly 50 already counts as green.
 */
export function PeriodBreakdownTable({ rows, unit }: { rows: readonly PeriodStats[]; unit: string }) {
  if (rows.length === 0) return <div style={noteStyle}>no closing deals in this range</div>;
  return (
    <div style={scrollStyle}>
      <table data-testid="period-table" style={{ width: "100%", borderCollapse: "collapse" }}>
        <thead>
          <tr>
            {[unit, ...COLUMNS].map((c) => (
              <th key={c} style={thStyle}>
                {c}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((p) => (
            <tr key={p.period} data-testid="period-row">
              <td style={cell}>{p.period}</td>
              <td style={cell}>{p.trades}</td>
              <td style={cell}>
                <span style={{ color: REPORT_COLORS.green }}>{p.wins}</span>
                {" / "}
                <span style={{ color: REPORT_COLORS.red }}>{p.losses}</span>
              </td>
              <td style={{ ...cell, color: p.win_rate >= 50 ? REPORT_COLORS.green : REPORT_COLORS.red }}>
                {p.win_rate.toFixed(1)}%
              </td>
              <td style={{ ...cell, color: signColor(p.net) }}>{fmtSigned(p.net)}</td>
              <td style={cell}>
                <span style={{ color: REPORT_COLORS.green }}>+{p.gross_profit.toFixed(2)}</span>
                {" / "}
                <span style={{ color: REPORT_COLORS.red }}>-{p.gross_loss.toFixed(2)}</span>
              </td>
              <td style={{ ...cell, color: pfColor(p.profit_factor) }}>
                {p.profit_factor === null ? "∞" : p.profit_factor.toFixed(2)}
              </td>
              <td style={cell}>{fmtSigned(p.expectancy)}</td>
              <td style={{ ...cell, color: REPORT_COLORS.green }}>+{p.largest_win.toFixed(2)}</td>
              <td style={{ ...cell, color: REPORT_COLORS.red }}>-{p.largest_loss.toFixed(2)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
