/*
 * Shows the closed trades of a date window as a table with one row per engine and a total row at
 * the end. useClosedTrades delivers the trades or an error, engineGroups folds the trades into
 * groups plus a total, and GroupRow renders both kinds of row.
 */
import { useMemo } from "react";
import { TradeSourceBadge } from "../../core/readouts/index.ts";
import { fmtSigned } from "../../core/ui/index.ts";
import {
  errorStyle,
  monoStyle,
  noteStyle,
  REPORT_COLORS,
  scrollStyle,
  signColor,
  tdStyle,
  thStyle,
} from "./reportStyles.ts";
import type { ReportWindow } from "./reportWindow.ts";
import { type EngineGroup, engineGroups, engineWinRate } from "./tradeStats.ts";
import { type ClosedTradesApi, useClosedTrades } from "./useClosedTrades.ts";

/**
 * Matched to the cells of GroupRow by position alone, so a column has to be added or moved in both
 * places.
 */
const COLUMNS = ["Engine", "Trades", "W / L / BE", "Win%", "Net P&L"];
/**
 * The padding comes last so that it wins over one set in the spread styles.
 */
const cell = { ...tdStyle, ...monoStyle, padding: "4px 6px" };

/**
 * The total passes through the same cells as an engine row, which keeps the two aligned; only the
 * first cell and the test id differ.
 */
function GroupRow({ g, total }: { g: EngineGroup; total?: boolean }) {
  return (
    <tr data-testid={total ? "engine-total" : "engine-row"} data-engine={g.label}>
      <td style={cell}>
        {total ? (
          <span style={{ color: REPORT_COLORS.gold, fontWeight: 600 }}>TOTAL</span>
        ) : (
          <TradeSourceBadge source={{ kind: "engine", label: g.label, cls: g.cls }} />
        )}
      </td>
      <td style={cell}>{g.count}</td>
      <td style={cell}>
        <span style={{ color: REPORT_COLORS.green }}>{g.wins}</span>
        {" / "}
        <span style={{ color: REPORT_COLORS.red }}>{g.losses}</span>
        {" / "}
        <span style={{ color: REPORT_COLORS.dim }}>{g.breakEvens}</span>
      </td>
      <td style={{ ...cell, color: REPORT_COLORS.dim }}>{engineWinRate(g)}%</td>
      <td style={{ ...cell, color: signColor(g.net) }}>{fmtSigned(g.net)}</td>
    </tr>
  );
}

/**
 * fromDate and toDate are merely printed in the heading. The trades are requested by window, so
 * the caller has to keep the three in step.
 */
export interface EngineBreakdownTabProps {
  window: ReportWindow;
  fromDate: string;
  toDate: string;
  api?: ClosedTradesApi;
}

/**
 * The body shows one of four things, tested in this order: error, loading note, empty note, table.
 * The heading is there in each case and counts 0 trades until the list has arrived.
 */
export function EngineBreakdownTab({ window, fromDate, toDate, api }: EngineBreakdownTabProps) {
  const { trades, error } = useClosedTrades(window, api);
  // null means the trades are not there yet, which differs from an empty list: null leads to the
  // loading note, a result without groups to the empty note. The memo saves regrouping when a
  // render brings the same trades array.
  const grouped = useMemo(() => (trades ? engineGroups(trades) : null), [trades]);
  return (
    <div
      data-testid="report-byengine"
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      <div style={{ display: "flex", gap: 8, marginBottom: 8 }}>
        <span>{`Per-engine breakdown · ${fromDate} → ${toDate}`}</span>
        <span style={{ flex: 1 }} />
        <span
          style={{ color: REPORT_COLORS.dim }}
        >{`${trades?.length ?? 0} trades — set the range with the date filter above`}</span>
      </div>
      {/* A failed request is told as such: an empty month and a backend error must not look alike. */}
      {error ? (
        <div style={errorStyle}>{error}</div>
      ) : !grouped ? (
        <div style={noteStyle}>Loading…</div>
      ) : grouped.groups.length === 0 ? (
        <div style={noteStyle}>No trades in this range.</div>
      ) : (
        <div style={scrollStyle}>
          <table style={{ width: "100%", borderCollapse: "collapse" }}>
            <thead>
              <tr>
                {COLUMNS.map((c) => (
                  <th key={c} style={thStyle}>
                    {c}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {grouped.groups.map((g) => (
                <GroupRow key={g.label} g={g} />
              ))}
              <GroupRow g={grouped.total} total />
            </tbody>
          </table>
        </div>
      )}
    </div>
  );
}
