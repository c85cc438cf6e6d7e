/*
 * Shows trading results by weekday and hour as a tinted grid, with net sums per day and per hour
 * and, if the reply names both, the best and the worst cell. The heatmap is requested for the
 * window and for the time zone held in the app store. Its cells are first filled up to a complete
 * grid, whose largest absolute net then sets the scale for the tints. The sums come from the reply
 * and are not worked out from the grid.
 */
import { apiClient } from "../../core/api/apiClient.ts";
import type { HeatmapCell } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { fmtFixed, fmtSigned } from "../../core/ui/index.ts";
import { WEEKDAY_LABELS } from "../exports/exportFormat.ts";
import { errorStyle, monoStyle, noteStyle, REPORT_COLORS, shownSignColor } from "./reportStyles.ts";
import type { ReportWindow } from "./reportWindow.ts";
import { useTabReply } from "./useTabReply.ts";

export type HeatmapApi = Pick<typeof apiClient, "heatmap">;

/**
 * Labels "00" to "23". The position of a label is also the hour's index in reply.grid and
 * reply.by_hour.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, "0"));
/**
 * One object shared by all the gaps in the grid, so it must not be modified.
 */
const EMPTY_CELL: HeatmapCell = { trades: 0, net: 0, win_rate: 0, expectancy: 0 };

interface NamedCell {
  dow: string;
  hour: number;
  net: number;
}

/**
 * Checks a best or worst cell at run time before its fields are used. Anything but an object with
 * a numeric hour and net gives null, which hides the line with both spots; a missing dow only
 * becomes an empty string. The test for a falsy value is needed because typeof null is "object"
 * too.
 */
function namedCell(raw: unknown): NamedCell | null {
  if (!raw || typeof raw !== "object") return null;
  const c = raw as Record<string, unknown>;
  if (typeof c.hour !== "number" || typeof c.net !== "number") return null;
  return { dow: String(c.dow ?? ""), hour: c.hour, net: c.net };
}

/** Background of a cell: tint by the share of the largest |net|; faint white without trades or at 0. */
export function heatCellBackground(cell: HeatmapCell, maxAbs: number): string {
  // Tested before the net, so a cell without trades stays faint whatever its net says.
  if (cell.trades <= 0) return "rgba(255, 255, 255, 0.02)";
  // The guard avoids 0 / 0 when no cell has a net, and the cap holds the share at 1 if a caller
  // passes a maxAbs below the cell's own net.
  const g = maxAbs > 0 ? Math.min(1, Math.abs(cell.net) / maxAbs) : 0;
  // Runs from 0.1 to 0.65, so that even a small net remains visible. A net of -80 with a maxAbs of
  // 200 gives a share of 0.4 and an alpha of 0.1 + 0.22 = 0.32, in red. Rounding to three decimals
  // keeps the colour string short.
  const alpha = Math.round((0.1 + 0.55 * g) * 1000) / 1000;
  if (cell.net > 0) return `rgba(34, 197, 94, ${alpha})`;
  if (cell.net < 0) return `rgba(239, 68, 68, ${alpha})`;
  return "rgba(255, 255, 255, 0.04)";
}

const cellText = (c: NamedCell, signedNet: boolean) =>
  `${c.dow} @ ${String(c.hour).padStart(2, "0")}:00 · ${signedNet ? fmtSigned(c.net, 2) : fmtFixed(c.net, 2)}`;

/** Whole-number roll-up colour: green above 0, red below, dim when it shows 0. */
const rollupColor = (v: number) => shownSignColor(v, 0, REPORT_COLORS.dim);

const th = { padding: "2px 4px", color: REPORT_COLORS.dim, fontWeight: 400, fontSize: 10 } as const;
/**
 * Keeps the day labels in place while the hours scroll sideways; the background and zIndex stop
 * the moving cells from showing through them.
 */
const stickyLabel = { position: "sticky", left: 0, background: REPORT_COLORS.panel, zIndex: 1 } as const;

/**
 * range is only printed above the grid, whereas days and window go into the request.
 */
export interface ProfitHeatmapTabProps {
  days: number;
  window: ReportWindow;
  range: string;
  api?: HeatmapApi;
}

export function ProfitHeatmapTab({ days, window, range, api = apiClient }: ProfitHeatmapTabProps) {
  const timezone = useAppStore((s) => s.timezone);
  // The list names everything the request uses. The time zone belongs in it because it is part of
  // the query, so switching it has to bring a new reply.
  const { reply, error } = useTabReply(() => api.heatmap(days, timezone, window), [api, days, window, timezone]);
  if (error) return <div style={errorStyle}>{error}</div>;
  if (!reply) return <div style={noteStyle}>loading…</div>;
  // Built from the labels and not from the reply, so each weekday has 24 cells even if rows or
  // hours are absent. The rows of the reply must follow the order of WEEKDAY_LABELS, as they are
  // matched by index.
  const grid = WEEKDAY_LABELS.map((_, d) => HOURS.map((_h, h) => reply.grid[d]?.[h] ?? EMPTY_CELL));
  // One scale for the whole grid makes tints comparable across days and hours.
  const maxAbs = Math.max(0, ...grid.flat().map((c) => Math.abs(c.net)));
  const best = namedCell(reply.best_cell);
  const worst = namedCell(reply.worst_cell);
  return (
    <div data-testid="report-heatmap" style={{ overflow: "auto", height: "100%" }}>
      <div style={{ display: "flex", marginBottom: 6 }}>
        <span>{`${reply.total_trades} trades · ${range} · tz ${reply.tz}`}</span>
        <span style={{ flex: 1 }} />
        <span data-testid="heatmap-total" style={{ ...monoStyle, color: shownSignColor(reply.total_net, 2) }}>
          {fmtSigned(reply.total_net, 2)}
        </span>
      </div>
      {best && worst && (
        <div data-testid="heatmap-spots" style={{ display: "flex", gap: 6, marginBottom: 8 }}>
          <span>Sweet spot:</span>
          <span style={{ color: REPORT_COLORS.green }}>{cellText(best, true)}</span>
          <span>·</span>
          <span>Avoid:</span>
          <span style={{ color: REPORT_COLORS.red }}>{cellText(worst, false)}</span>
        </div>
      )}
      <div style={{ overflowX: "auto" }}>
        <table style={{ borderCollapse: "separate", borderSpacing: 2, fontSize: 11 }}>
          <thead>
            <tr>
              <th style={{ ...th, ...stickyLabel }}>Day \ Hour</th>
              {HOURS.map((h) => (
                <th key={h} style={th}>
                  {h}
                </th>
              ))}
              <th style={th}>Σ Net</th>
            </tr>
          </thead>
          <tbody>
            {WEEKDAY_LABELS.map((day, d) => {
              // A day absent from the reply counts as 0 and is still printed, unlike an hour
              // without trades in the bottom row, which stays blank.
              const dayNet = reply.by_day[d]?.net ?? 0;
              return (
                <tr key={day} data-testid="heatmap-row" data-day={day}>
                  <td style={{ ...th, ...stickyLabel }}>{day}</td>
                  {HOURS.map((hh, h) => {
                    const c = grid[d]?.[h] ?? EMPTY_CELL;
                    const tip =
                      c.trades > 0
                        ? `${day} ${hh}:00\n${c.trades} trades · ${fmtFixed(c.win_rate, 1)}% wins\nNet ${fmtSigned(c.net, 2)} · expectancy ${fmtSigned(c.expectancy, 2)}`
                        : "no trades";
                    return (
                      <td
                        key={hh}
                        data-testid="heatmap-cell"
                        data-cell={`${day}-${hh}`}
                        title={tip}
                        style={{
                          width: 26,
                          height: 22,
                          textAlign: "center",
                          borderRadius: 3,
                          background: heatCellBackground(c, maxAbs),
                          ...monoStyle,
                        }}
                      >
                        {c.trades > 0 ? c.trades : ""}
                      </td>
                    );
                  })}
                  <td
                    data-testid="heatmap-day-net"
                    style={{ ...monoStyle, padding: "0 6px", color: rollupColor(dayNet) }}
                  >
                    {fmtSigned(dayNet, 0)}
                  </td>
                </tr>
              );
            })}
            <tr>
              <td style={{ ...th, ...stickyLabel }}>Σ Hour</td>
              {HOURS.map((hh, h) => {
                const b = reply.by_hour[h];
                // An hour with no trades shows nothing, so that it can't be mistaken for one whose
                // net came out at 0. It keeps its tooltip as long as the reply has an entry for
                // it.
                const shown = b && b.trades > 0;
                return (
                  <td
                    key={hh}
                    data-testid="heatmap-hour-net"
                    title={b ? `Hour ${hh}: ${b.trades} trades, ${fmtFixed(b.win_rate, 1)}%` : undefined}
                    style={{
                      ...monoStyle,
                      fontSize: 10,
                      textAlign: "center",
                      color: shown ? rollupColor(b.net) : REPORT_COLORS.dim,
                    }}
                  >
                    {shown ? fmtSigned(b.net, 0) : ""}
                  </td>
                );
              })}
              <td />
            </tr>
          </tbody>
        </table>
      </div>
      <div style={{ ...noteStyle, fontSize: 11 }}>
        Cell value = trade count; tint = net P/L magnitude (green positive, red negative). Hover for full per-cell
        stats. Σ rows / column show roll-ups. Use this to spot day-of-week or hour-of-day edges.
      </div>
    </div>
  );
}
