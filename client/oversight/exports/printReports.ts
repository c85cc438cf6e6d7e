// Printable trade and performance reports: generated HTML, every value escaped, under a CSP that
// allows no script and no outside load, printed through a hidden frame.
import type { ClosedTrade } from "../../core/api/records/index.ts";
import { summarizeTrades } from "../report/tradeStats.ts";
import { escapeReportHtml as esc, formatGeneratedStamp } from "./exportFormat.ts";
import { type FullReport, isMoney, isPrice, type ReportSheet, sheetText } from "./reportSheets.ts";
import { type DigitsOf, TRADE_EXPORT_COLUMNS } from "./tradeColumns.ts";

/**
 * Inline styles have to be allowed because both reports carry their CSS in a style element;
 * without that they would print unstyled.
 */
export const PRINT_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src data:";
/**
 * How long the frame stays in the page after the print call has returned or thrown.
 */
const FRAME_LINGER_MS = 1500;

/**
 * The title is escaped here but the style goes in raw, so pass only constant CSS. The policy
 * stands before the style element because a meta policy governs what follows it.
 */
const head = (title: string, style: string) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${PRINT_CSP}"><title>${esc(title)}</title><style>${style}</style></head>`;

/**
 * Zero takes the plus sign as well: 0 gives "+$0.00".
 */
const signedDollars = (net: number) => (net >= 0 ? `+$${net.toFixed(2)}` : `$${net.toFixed(2)}`);

/**
 * The rules are joined into one string for head(). The class names num, pos and neg must match
 * those that tradeReportHtml writes on its cells.
 */
const TRADE_STYLE = [
  "body{font:11px system-ui,sans-serif;color:#111;margin:24px}",
  "h1{font-size:16px;margin:0 0 4px}",
  ".meta{color:#666;font-size:10px;margin-bottom:10px}",
  ".sum{display:flex;gap:24px;font-size:12px;margin-bottom:12px}.sum b{display:block;font-size:14px}",
  ".pos{color:#15803d}.neg{color:#b91c1c}",
  "table{width:100%;border-collapse:collapse}",
  "th,td{border:1px solid #ddd;padding:3px 6px;text-align:left;white-space:nowrap}",
  "th{background:#f3f4f6;font-size:9px;text-transform:uppercase}",
  ".num{text-align:right;font-variant-numeric:tabular-nums}",
  "tr:nth-child(even) td{background:#fafafa}",
  "@media print{body{margin:10mm}th{-webkit-print-color-adjust:exact;print-color-adjust:exact}}",
].join("");

/**
 * The clock is a parameter so that a caller can fix the "Generated" stamp; the default is read at
 * each call.
 */
export function tradeReportHtml(
  trades: readonly ClosedTrade[],
  digitsOf: DigitsOf,
  title = "KELVORY QUORVANE — Trade Report",
  nowMs = Date.now(),
): string {
  // The figures above the table are computed from the same trades as the rows, so the two agree
  // for whatever selection is passed in.
  const s = summarizeTrades(trades);
  // Header and body cells are both mapped from TRADE_EXPORT_COLUMNS, which keeps them aligned when
  // a column is added or moved.
  const headCells = TRADE_EXPORT_COLUMNS.map((c) => `<th${c.numeric ? ' class="num"' : ""}>${esc(c.label)}</th>`);
  const rows = trades.map((t) => {
    const cells = TRADE_EXPORT_COLUMNS.map((c) => {
      // The colour hangs on the exact label "Net P/L", so renaming that column drops it. A net of
      // -12.5 gives "num neg", and a net of 0 gives just "num".
      const cls = [c.numeric ? "num" : "", c.label === "Net P/L" ? (t.net > 0 ? "pos" : t.net < 0 ? "neg" : "") : ""]
        .filter(Boolean)
        .join(" ");
      return `<td${cls ? ` class="${cls}"` : ""}>${esc(c.text(t, digitsOf))}</td>`;
    });
    return `<tr>${cells.join("")}</tr>`;
  });
  return `${head(title, TRADE_STYLE)}<body><h1>${esc(title)}</h1><div class="meta">Generated ${esc(formatGeneratedStamp(nowMs))} · ${s.count} trades</div><div class="sum"><div>Net P/L<b class="${s.net >= 0 ? "pos" : "neg"}">${esc(signedDollars(s.net))}</b></div><div>Win rate<b>${s.winRate.toFixed(1)}%</b></div><div>Wins<b class="pos">${s.wins}</b></div><div>Losses<b class="neg">${s.losses}</b></div></div><table><thead><tr>${headCells.join("")}</tr></thead><tbody>${rows.join("")}</tbody></table></body></html>`;
}

/**
 * Takes the first row as the table header and the others as the body. A sheet with no rows yields
 * an empty table instead of failing.
 */
export function reportSectionHtml(sheet: ReportSheet): string {
  const [header = [], ...body] = sheet.rows;
  const headers = header.map((h) => sheetText(h));
  const rows = body.map((row) => {
    // The total row is recognised by the text of its first cell, in any letter case, so
    // engineSheet's "TOTAL" label is part of the contract.
    const total = sheetText(row[0] ?? "").toUpperCase() === "TOTAL";
    const cells = row.map((v, i) => {
      const numeric = typeof v === "number" || isMoney(v) || isPrice(v);
      // Prices leave the value null and so stay uncoloured, though they are still right-aligned as
      // numbers.
      const value = typeof v === "number" ? v : isMoney(v) ? v.money : null;
      // Colour follows the header text: "Net", "Avg net", "Net P/L" and "Σ Net" match. The
      // heatmap's hour columns and the Summary sheet's "Value" column do not, so their amounts
      // print without colour.
      const under = (headers[i] ?? "").toLowerCase();
      const signed = under.includes("net") || under.includes("p/l");
      const cls = [
        numeric ? "num" : "",
        value !== null && signed && value < 0 ? "neg" : "",
        value !== null && signed && value > 0 ? "pos" : "",
      ]
        .filter(Boolean)
        .join(" ");
      return `<td class="${cls}">${esc(sheetText(v))}</td>`;
    });
    return `<tr${total ? ' class="tot"' : ""}>${cells.join("")}</tr>`;
  });
  return `<section><h2>${esc(sheet.title)}</h2><table><thead><tr>${headers.map((h) => `<th>${esc(h)}</th>`).join("")}</tr></thead><tbody>${rows.join("")}</tbody></table></section>`;
}

/**
 * The exact colour adjustment in the print rule matters for the header cells: their text is white,
 * and a browser that drops backgrounds would leave it unreadable. The section rule asks the
 * browser not to split a sheet across pages.
 */
const PERFORMANCE_STYLE = [
  "body{font:11px system-ui,sans-serif;color:#111;margin:22px}",
  "h1{color:#9a7a1e;font-size:18px;letter-spacing:3px;margin:0}",
  ".meta{color:#666;font-size:10px;margin:4px 0 10px}",
  ".figs{display:flex;gap:28px;border-top:2px solid #9a7a1e;border-bottom:1px solid #ddd;padding:8px 0;margin-bottom:12px}.figs b{display:block;font-size:15px}",
  "h2{font-size:13px;color:#1F2937;border-left:3px solid #9a7a1e;padding-left:6px;margin:16px 0 6px}",
  "section{break-inside:avoid;page-break-inside:avoid}",
  "table{width:100%;border-collapse:collapse}",
  "th,td{border:1px solid #ddd;padding:3px 6px;font-size:10px;white-space:nowrap;text-align:left}",
  "th{background:#1F2937;color:#fff;font-size:9px;text-transform:uppercase}",
  ".num{text-align:right;font-variant-numeric:tabular-nums}",
  ".pos{color:#15803d}.neg{color:#b91c1c}",
  "tr.tot td{font-weight:bold;background:#f3f4f6}",
  "tr:nth-child(even) td{background:#fafafa}",
  "@media print{body{margin:10mm}th{-webkit-print-color-adjust:exact;print-color-adjust:exact}section{page-break-inside:avoid}}",
].join("");

/**
 * The headline figures come from full and the tables from sheets, so the caller must build the
 * sheets from the same report or the two will disagree.
 */
export function performanceReportHtml(full: FullReport, sheets: ReportSheet[], nowMs = Date.now()): string {
  const s = full.perf.summary;
  const pf = s.profit_factor === null ? "∞" : s.profit_factor.toFixed(2);
  return `${head("KELVORY QUORVANE — Performance Report", PERFORMANCE_STYLE)}<body><h1>KELVORY QUORVANE</h1><div class="meta">Performance Report · ${esc(full.range)} · generated ${esc(formatGeneratedStamp(nowMs))}</div><div class="figs"><div>Net P/L<b class="${s.net >= 0 ? "pos" : "neg"}">${esc(signedDollars(s.net))}</b></div><div>Trades<b>${s.trades}</b></div><div>Win rate<b>${s.win_rate.toFixed(2)}%</b></div><div>Profit factor<b>${esc(pf)}</b></div></div>${sheets.map(reportSectionHtml).join("")}</body></html>`;
}

/**
 * Prints a document through a hidden frame. The print step runs after the delay whether the
 * frame's document is already complete or loads later, and the frame goes away afterwards even
 * when printing throws.
 */
export function printHtmlDocument(html: string, delayMs: number): void {
  const frame = document.createElement("iframe");
  frame.setAttribute("aria-hidden", "true");
  frame.dataset.testid = "print-frame";
  // Fixed position and zero size keep the frame out of the page layout without removing it from
  // rendering.
  Object.assign(frame.style, { position: "fixed", right: "0", bottom: "0", width: "0", height: "0", border: "0" });
  document.body.appendChild(frame);
  // The frame gets its document once it is attached to the page, so this has to follow
  // appendChild.
  const doc = frame.contentDocument;
  if (!doc) {
    frame.remove();
    return;
  }
  // Closing the document ends the write, so the frame can finish loading and reach the "complete"
  // state tested below.
  doc.open();
  doc.write(html);
  doc.close();
  // Makes sure one call prints at most once, whichever path reaches printNow.
  let started = false;
  const printNow = () => {
    if (started) return;
    started = true;
    setTimeout(() => {
      // There is no catch: an error from print still surfaces from the timer, but the removal is
      // scheduled first.
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
      } finally {
        setTimeout(() => frame.remove(), FRAME_LINGER_MS);
      }
    }, delayMs);
  };
  // If the document is already complete, its load event may have passed, and waiting for it could
  // mean nothing is printed.
  if (doc.readyState === "complete") printNow();
  else frame.addEventListener("load", printNow, { once: true });
}

/**
 * An omitted title arrives as undefined, which makes tradeReportHtml use its default title.
 */
export function printTradeReport(trades: readonly ClosedTrade[], digitsOf: DigitsOf, title?: string): void {
  printHtmlDocument(tradeReportHtml(trades, digitsOf, title), 150);
}

export function printPerformanceReport(full: FullReport, sheets: ReportSheet[]): void {
  printHtmlDocument(performanceReportHtml(full, sheets), 200);
}
