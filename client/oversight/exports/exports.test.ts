/*
 * Checks the three export formats against one small set of trades, reading the results back
 * instead of comparing whole strings. The same fixtures feed the CSV builder, the sheet builder
 * behind the workbook, and the printable HTML, so a figure such as the 27.75 net can be followed
 * through each. The CSV text and the workbook XML are built once per describe block and shared by
 * its tests, which look cells up by position. Reordering columns, summary rows or fixture trades
 * therefore means updating the indexes here.
 */
import { parse } from "csv-parse/sync";
import { XMLParser, XMLValidator } from "fast-xml-parser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closedTrade } from "../../core/api/records/fixtures.ts";
import type { ClosedTrade, PerformanceReport } from "../../core/api/records/index.ts";
import { escapeReportHtml, formatExportTime } from "./exportFormat.ts";
import { performanceReportHtml, tradeReportHtml } from "./printReports.ts";
import { buildReportSheets, type FullReport } from "./reportSheets.ts";
import { buildTradesCsv } from "./tradesCsv.ts";
import { buildWorkbookXml } from "./workbook.ts";

const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "UTC";
});
afterAll(() => {
  process.env.TZ = savedZone;
});

/**
 * The appended Z makes the date parse as UTC, and the division turns milliseconds into the epoch
 * seconds that trades carry: 2025-12-31T22:10:00 gives 1767219000.
 */
const at = (iso: string) => Date.parse(`${iso}Z`) / 1000;
/**
 * Fields not overridden come from the shared closedTrade fixture, so a test states just the values
 * it depends on.
 */
const trade = (over: Partial<ClosedTrade>): ClosedTrade => ({ ...closedTrade, ...over });
// An FX price, a symbol a spreadsheet would run as a formula, a control character and two years.
const TRADES: ClosedTrade[] = [
  trade({
    ticket: 1,
    symbol: "EURUSDm",
    open_price: 1.08765,
    close_price: 1.0871,
    sl: 1.0901,
    tp: 0,
    net: -12.5,
    open_time: at("2025-12-31T22:10:00"),
    close_time: at("2026-01-02T08:05:00"),
  }),
  trade({ ticket: 2, symbol: '=HYPERLINK("http://x")', reason: 'closed, "by" hand\u0001', net: 0 }),
  trade({
    ticket: 3,
    symbol: "XAUUSDm",
    comment: "-fleet",
    magic: 0,
    net: 40.25,
    open_time: at("2026-03-04T14:05:00"),
  }),
];
const DIGITS: Record<string, number> = { EURUSDm: 5, XAUUSDm: 2 };
/**
 * The formula-like symbol is not in the table and falls back to 5 digits.
 */
const digitsOf = (s: string) => DIGITS[s] ?? 5;

/**
 * The summary agrees with TRADES: -12.5 + 0 + 40.25 = 27.75 net, and 27.75 / 3 = 9.25 expectancy.
 * The null profit_factor is there to reach the "∞" branch.
 */
const perf: PerformanceReport = {
  deal_count: 3,
  summary: {
    trades: 3,
    wins: 1,
    losses: 1,
    win_rate: 33.3,
    net: 27.75,
    gross_profit: 40.25,
    gross_loss: 12.5,
    profit_factor: null,
    expectancy: 9.25,
    avg_win: 40.25,
    avg_loss: 12.5,
    largest_win: 40.25,
    largest_loss: 12.5,
  },
  by_day: [
    {
      period: "2026-01-02",
      trades: 1,
      wins: 0,
      losses: 1,
      win_rate: 0,
      net: -12.5,
      gross_profit: 0,
      gross_loss: 12.5,
      profit_factor: 0,
      expectancy: -12.5,
      largest_win: 0,
      largest_loss: 12.5,
    },
  ],
  by_month: [],
  by_year: [],
  equity_curve: [],
};
/**
 * The three null parts leave out their sheets, which is why the workbook test expects seven names.
 */
const full: FullReport = {
  range: "2025-12-01 → 2026-03-31",
  perf,
  trades: TRADES,
  sessions: null,
  heatmap: null,
  confluence: null,
  behavior: { discipline_score: 80, total_trades: 2, manual_trades: 2, engine_trades: 1, counts: { revenge_trade: 1 } },
};

describe("trades CSV", () => {
  const text = buildTradesCsv(TRADES, digitsOf);
  // slice(1) drops the byte-order mark, which would otherwise stick to the first header. The
  // column count is relaxed because the blank line, the 10-field summary and the 15-column rows
  // differ in length.
  const rows: string[][] = parse(text.slice(1), { relax_column_count: true });

  it("starts with a byte-order mark, separates lines with CR LF and reads back row for row", () => {
    expect(text.startsWith("\uFEFFTicket,Open,Close,Source,")).toBe(true);
    // The 4 extra lines are the header, the blank separator, the summary and the net line.
    expect(text.split("\r\n")).toHaveLength(TRADES.length + 4);
    expect(rows[0]).toHaveLength(15);
    expect(rows.slice(1, 4).map((r) => r[0])).toEqual(["1", "2", "3"]);
  });

  it("keeps the FX digits, the year of every time and the sign of a loss", () => {
    const [, eur] = rows;
    expect(eur?.slice(1, 3)).toEqual(["31 Dec 2025, 22:10", "02 Jan 2026, 08:05"]);
    // Trailing zeros must survive (1.0871 reads 1.08710), and a tp of 0 becomes an empty field.
    expect(eur?.slice(7, 11)).toEqual(["1.08765", "1.08710", "1.09010", ""]);
    expect(eur?.[14]).toBe("-12.50");
  });

  it("neutralises formula-like text and quotes commas and quotes", () => {
    expect(rows[2]?.[4]).toBe('\'=HYPERLINK("http://x")');
    // The control character stays in the CSV, while the workbook test expects it to be gone from
    // the XML.
    expect(rows[2]?.[11]).toBe('closed, "by" hand\u0001');
    expect(rows[3]?.[3]).toBe("Manual");
  });

  it("ends with the summary and the net under its column", () => {
    expect(rows.at(-2)).toEqual(["Trades", "3", "Wins", "1", "Losses", "1", "Win%", "33.3", "Net", "27.75"]);
    expect(rows.at(-1)?.[14]).toBe("27.75");
  });
});

describe("workbook", () => {
  const xml = buildWorkbookXml(buildReportSheets({ ...full, range: "a & <b>" }, digitsOf));
  const doc = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: "@",
    // Without this the parser returns a lone child as an object and repeated ones as an array, so
    // indexing and the Font count would depend on how many there are.
    isArray: (n) => ["Worksheet", "Row", "Cell", "Style", "Font"].includes(n),
  }).parse(xml);
  const sheet = (name: string) => doc.Workbook.Worksheet.find((w: { "@ss:Name": string }) => w["@ss:Name"] === name);
  // Row 0 is the header, so row 1 is the first trade.
  const cells = (name: string, row: number) =>
    sheet(name).Table.Row[row].Cell as { "@ss:StyleID"?: string; Data: { "#text": unknown; "@ss:Type": string } }[];

  it("is well-formed XML with one Font per Style and no illegal character", () => {
    expect(XMLValidator.validate(xml)).toBe(true);
    expect(xml.includes("\u0001")).toBe(false);
    for (const style of doc.Workbook.Styles.Style) expect((style.Font ?? []).length).toBeLessThanOrEqual(1);
    expect(doc.Workbook.Worksheet.map((w: { "@ss:Name": string }) => w["@ss:Name"])).toEqual([
      "Summary",
      "Daily",
      "Monthly",
      "Yearly",
      "Trades",
      "By Engine",
      "Behavior",
    ]);
  });

  it("writes amounts as summable numbers under a 2-decimal format and prices with their digits", () => {
    const eur = cells("Trades", 1);
    expect(eur[7]).toMatchObject({ "@ss:StyleID": "px5", Data: { "@ss:Type": "Number", "#text": 1.08765 } });
    expect(eur[12]).toMatchObject({ "@ss:StyleID": "num2", Data: { "@ss:Type": "Number", "#text": -12.5 } });
    expect(eur[1]?.Data["#text"]).toBe("31 Dec 2025, 22:10");
    const summary = sheet("Summary").Table.Row;
    // The range was built with markup characters; reading it back unchanged shows it was escaped
    // exactly once.
    expect(summary[1].Cell[1].Data["#text"]).toBe("a & <b>");
    expect(summary[2].Cell[1]).toMatchObject({ "@ss:StyleID": "num2", Data: { "@ss:Type": "Number" } });
    expect(summary[4].Cell[1].Data).toMatchObject({ "@ss:Type": "String", "#text": "1 / 1" });
    // A null profit factor has to be a String cell, since "∞" is not valid in a Number cell.
    expect(summary[6].Cell[1].Data).toMatchObject({ "@ss:Type": "String", "#text": "∞" });
    expect(xml).toContain('<Style ss:ID="px5"><NumberFormat ss:Format="0.00000"/></Style>');
  });
});

describe("printable reports", () => {
  it("escape every value and forbid scripts", () => {
    const evil = [trade({ symbol: "<img src=x onerror=alert(1)>", reason: "</td><script>x()</script>" })];
    const html = tradeReportHtml(evil, digitsOf, "T & <T>");
    expect(html).toContain("default-src 'none'");
    expect(html).not.toMatch(/<script|<img/);
    expect(html).toContain(escapeReportHtml("<img src=x onerror=alert(1)>"));
    // The hostile range goes in through the first argument, while the sheets come from the plain
    // report, so this checks the header line of the page.
    const perfHtml = performanceReportHtml({ ...full, range: "<b>r</b>" }, buildReportSheets(full, digitsOf));
    expect(perfHtml).not.toContain("<b>r</b>");
    expect(perfHtml).toContain("+$27.75");
    // The row comes from the "TOTAL" line of the By Engine sheet.
    expect(perfHtml).toContain('<tr class="tot">');
  });

  it("writes the year in every export time", () => {
    expect(formatExportTime(at("2024-07-03T14:05:00"))).toBe("03 Jul 2024, 14:05");
    expect(formatExportTime(0)).toBe("");
  });
});
