// The full report as sheets: one list of rows per view, shared by the workbook and the printed
// performance report. Money and lot values are kept as numbers (a spreadsheet sums them) and
// rendered with 2 decimals; prices keep their symbol's digits.
import type {
  BehaviorReport,
  ClosedTrade,
  ConfluenceAnalytics,
  HeatmapReport,
  PerformanceReport,
  PeriodStats,
  SessionPnlReport,
} from "../../core/api/records/index.ts";
import { TRADING_SESSION_LABELS, type TradingSession } from "../../core/api/records/index.ts";
import { classifyTradeSource } from "../../core/readouts/index.ts";
import { engineGroups } from "../report/tradeStats.ts";
import { formatExportTime, WEEKDAY_LABELS } from "./exportFormat.ts";
import type { DigitsOf } from "./tradeColumns.ts";

/**
 * The last four parts may be null, and buildReportSheets then leaves out their sheets. The range
 * is ready-made display text, shown as it stands and not used to filter anything.
 */
export interface FullReport {
  range: string;
  perf: PerformanceReport;
  trades: ClosedTrade[];
  sessions: SessionPnlReport | null;
  heatmap: HeatmapReport | null;
  confluence: ConfluenceAnalytics | null;
  behavior: BehaviorReport | null;
}

/** An amount: a number with 2 decimals. */
export interface MoneyValue {
  money: number;
}

/** A price: a number with its symbol's digits. */
export interface PriceValue {
  price: number;
  digits: number;
}

/**
 * A bare number prints with String(), so it suits counts and tickets; amounts and prices need
 * their wrapper to get fixed decimals. The wrappers are told apart by their property names, see
 * isMoney and isPrice.
 */
export type SheetValue = string | number | MoneyValue | PriceValue;

/**
 * The first entry of rows is the header, and both the workbook and the printed report style it
 * that way. The name labels the worksheet tab; the title heads the printed section.
 */
export interface ReportSheet {
  name: string;
  title: string;
  rows: SheetValue[][];
}

const money = (value: number): MoneyValue => ({ money: value });
/**
 * A null factor becomes the text "∞", so that cell is not numeric in the workbook.
 */
const pf = (value: number | null): SheetValue => (value === null ? "∞" : money(value));
/**
 * Fixes the row order of the Sessions sheet, whatever order the report's keys come in.
 */
const SESSION_ORDER: TradingSession[] = ["tokyo", "london", "ny", "off"];

/**
 * Percentages are wrapped as money purely for the two decimals, so 33.3 prints as 33.30. Cells
 * that hold a pair, such as "1 / 1", are text and cannot be summed.
 */
function summarySheet({ range, perf }: FullReport): ReportSheet {
  const s = perf.summary;
  return {
    name: "Summary",
    title: "Summary",
    rows: [
      ["Metric", "Value"],
      ["Report range", range],
      ["Net P/L", money(s.net)],
      ["Trades", s.trades],
      ["Wins / Losses", `${s.wins} / ${s.losses}`],
      ["Win rate %", money(s.win_rate)],
      ["Profit factor", pf(s.profit_factor)],
      ["Expectancy / trade", money(s.expectancy)],
      ["Avg win / Avg loss", `${s.avg_win.toFixed(2)} / ${s.avg_loss.toFixed(2)}`],
      ["Largest win", money(s.largest_win)],
      ["Largest loss", money(s.largest_loss)],
      ["Gross profit / loss", `${s.gross_profit.toFixed(2)} / ${s.gross_loss.toFixed(2)}`],
    ],
  };
}

/**
 * Serves the daily, monthly and yearly sheets alike. An empty list still gives a sheet with just
 * its header. The largest loss arrives as a positive amount and is negated for "Worst": 12.5
 * becomes -12.50.
 */
function periodSheet(name: string, title: string, rows: PeriodStats[]): ReportSheet {
  return {
    name,
    title,
    rows: [
      ["Period", "Trades", "W", "L", "Win%", "Net", "PF", "Expectancy", "Best", "Worst"],
      ...rows.map((p) => [
        p.period,
        p.trades,
        p.wins,
        p.losses,
        money(p.win_rate),
        money(p.net),
        pf(p.profit_factor),
        money(p.expectancy),
        money(p.largest_win),
        money(-p.largest_loss),
      ]),
    ],
  };
}

function tradesSheet(trades: ClosedTrade[], digitsOf: DigitsOf): ReportSheet {
  const header = ["Ticket", "Open", "Close", "Engine", "Symbol", "Side", "Lots", "Open Px", "Close Px", "SL", "TP"];
  return {
    name: "Trades",
    title: "All trades",
    rows: [
      [...header, "Reason", "Net P/L"],
      ...trades.map((t) => {
        const digits = digitsOf(t.symbol);
        // A stop or target of 0 means none was set and leaves the cell blank. Open and close
        // prices skip this check.
        const level = (p: number): SheetValue => (p === 0 ? "" : { price: p, digits });
        return [
          t.ticket,
          formatExportTime(t.open_time),
          formatExportTime(t.close_time),
          classifyTradeSource(t.magic, t.comment).label,
          t.symbol,
          t.side.toUpperCase(),
          money(t.volume),
          { price: t.open_price, digits },
          { price: t.close_price, digits },
          level(t.sl),
          level(t.tp),
          t.reason,
          money(t.net),
        ];
      }),
    ],
  };
}

/**
 * One row per engine group plus a total, all built by the same row function so their columns
 * match. The "TOTAL" label is what reportSectionHtml looks for to emphasise the row.
 */
function engineSheet(trades: ClosedTrade[]): ReportSheet {
  const { groups, total } = engineGroups(trades);
  // Win% leaves break-evens out of the divisor: 1 win, 1 loss and 1 break-even give 50, not 33.3.
  // With no wins or losses it is 0, which avoids dividing by zero.
  const row = (label: string, g: typeof total): SheetValue[] => [
    label,
    g.count,
    g.wins,
    g.losses,
    g.breakEvens,
    money(g.wins + g.losses ? (g.wins / (g.wins + g.losses)) * 100 : 0),
    money(g.net),
  ];
  return {
    name: "By Engine",
    title: "Per-engine breakdown",
    rows: [
      ["Engine", "Trades", "W", "L", "BE", "Win%", "Net P/L"],
      ...groups.map((g) => row(g.label, g)),
      row("TOTAL", total),
    ],
  };
}

function sessionSheet(r: SessionPnlReport): ReportSheet {
  return {
    name: "Sessions",
    title: "P/L by session",
    rows: [
      ["Session", "Trades", "Wins", "Losses", "Win%", "Net", "PF", "Expectancy", "Best", "Worst"],
      ...SESSION_ORDER.map((key) => {
        // A session absent from the report still gets its row, filled with zeros.
        const s = r.by_session[key];
        return [
          TRADING_SESSION_LABELS[key],
          s?.trades ?? 0,
          s?.wins ?? 0,
          s?.losses ?? 0,
          money(s?.win_rate ?? 0),
          money(s?.net ?? 0),
          pf(s ? s.profit_factor : 0),
          money(s?.expectancy ?? 0),
          money(s?.best ?? 0),
          money(s?.worst ?? 0),
        ];
      }),
    ],
  };
}

/**
 * Days run down and hours across, with totals in the last column and the last row. The position of
 * a label in WEEKDAY_LABELS is also the index into grid and by_day, so the two orders must match.
 */
function heatmapSheet(h: HeatmapReport): ReportSheet {
  const hours = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, "0"));
  return {
    name: "Heatmap",
    title: `Profitability heatmap (net, tz ${h.tz})`,
    rows: [
      ["Day \\ Hour", ...hours, "Σ Net"],
      ...WEEKDAY_LABELS.map((label, d) => [
        label,
        ...hours.map((_, hr): SheetValue => {
          // Hours without trades stay blank, so a 0.00 in the grid means that trades took place
          // and cancelled out.
          const c = h.grid[d]?.[hr];
          return c && c.trades > 0 ? money(c.net) : "";
        }),
        money(h.by_day[d]?.net ?? 0),
      ]),
      [
        "Σ Hour",
        ...hours.map((_, hr): SheetValue => {
          const c = h.by_hour[hr];
          return c && c.trades > 0 ? money(c.net) : "";
        }),
        money(h.total_net),
      ],
    ],
  };
}

const orDash = (v: number | null): SheetValue => (v === null ? "—" : v);

/**
 * Stacks three blocks under one five-column header: the overall line, the score buckets and the
 * intel buckets. Each row is padded to five cells, and the later blocks bring their own heading
 * rows because only the first row is styled as a header.
 */
function confluenceSheet(c: ConfluenceAnalytics): ReportSheet {
  const blank = ["", "", "", "", ""];
  return {
    name: "Confluence",
    title: "Win rate by confluence",
    rows: [
      ["Section", "Detail", "Win%", "Trades / N", "Avg net"],
      [
        "Overall",
        `${c.with_confluence} logged / ${c.total_closed} closed`,
        orDash(c.overall_win_rate),
        c.with_confluence,
        orDash(c.overall_avg_net),
      ],
      blank,
      ["Win rate by entry confluence", "", "", "", ""],
      ...c.score_buckets.map((b) => ["", b.label, orDash(b.win_rate), b.trades, orDash(b.avg_net)]),
      blank,
      ["Intel bucket", "Aligned WR (n)", "Against WR (n)", "", ""],
      ...c.by_bucket.map((b) => [
        b.bucket.toUpperCase(),
        `${b.aligned_win_rate ?? "—"}% (${b.aligned_n})`,
        `${b.against_win_rate ?? "—"}% (${b.against_n})`,
        "",
        "",
      ]),
    ],
  };
}

/**
 * When manual_trades is missing, the total stands in for it. Pattern keys become readable labels,
 * such as "revenge_trade" to "revenge trade".
 */
function behaviorSheet(b: BehaviorReport): ReportSheet {
  return {
    name: "Behavior",
    title: "Discipline (manual trades)",
    rows: [
      ["Discipline", "Value"],
      ["Discipline score", b.discipline_score],
      ["Manual trades analysed", b.manual_trades ?? b.total_trades],
      ["Engine trades (excluded)", b.engine_trades ?? 0],
      ["", ""],
      ["Pattern", "Count"],
      ...Object.entries(b.counts).map(([key, n]) => [key.replaceAll("_", " "), n]),
    ],
  };
}

/**
 * Builds the sheets in the order that tabs and printed sections follow. The first six are present
 * even for an empty report; the others depend on their data.
 */
export function buildReportSheets(full: FullReport, digitsOf: DigitsOf): ReportSheet[] {
  const sheets = [
    summarySheet(full),
    periodSheet("Daily", "Daily breakdown", full.perf.by_day),
    periodSheet("Monthly", "Monthly breakdown", full.perf.by_month),
    periodSheet("Yearly", "Yearly breakdown", full.perf.by_year),
    tradesSheet(full.trades, digitsOf),
    engineSheet(full.trades),
  ];
  if (full.sessions) sheets.push(sessionSheet(full.sessions));
  if (full.heatmap) sheets.push(heatmapSheet(full.heatmap));
  // A report that loaded but has no trade with logged confluence is left out too.
  if (full.confluence && full.confluence.with_confluence > 0) sheets.push(confluenceSheet(full.confluence));
  if (full.behavior) sheets.push(behaviorSheet(full.behavior));
  return sheets;
}

/**
 * The typeof test has to come first, since "in" throws on a string or a number.
 */
export const isMoney = (v: SheetValue): v is MoneyValue => typeof v === "object" && "money" in v;
export const isPrice = (v: SheetValue): v is PriceValue => typeof v === "object" && "price" in v;

/** A value as the printed report writes it. */
export function sheetText(v: SheetValue): string {
  // A tiny loss such as -0.001 rounds to "-0.00"; the sign is dropped so that it reads as zero.
  if (isMoney(v)) return v.money.toFixed(2) === "-0.00" ? "0.00" : v.money.toFixed(2);
  if (isPrice(v)) return v.price.toFixed(v.digits);
  return String(v);
}
