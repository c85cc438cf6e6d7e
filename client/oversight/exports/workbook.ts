// The full report as an XML Spreadsheet 2003 workbook. Amounts are Number cells under a
// 2-decimal format so a spreadsheet can sum them; prices carry their symbol's digits.
import { downloadBlob, xmlEscape } from "./exportFormat.ts";
import { isMoney, isPrice, type ReportSheet, type SheetValue } from "./reportSheets.ts";

/**
 * Both the style list and the cells get their ID from here, so a price with 5 digits refers to the
 * "px5" style that styles() declares.
 */
const priceStyle = (digits: number) => `px${Math.max(0, Math.min(10, digits))}`;

/**
 * 5 digits give "0.00000"; with 0 digits the decimal point goes as well.
 */
function numberFormat(digits: number): string {
  return digits > 0 ? `0.${"0".repeat(digits)}` : "0";
}

/**
 * Collects the distinct digit counts over all sheets and declares one style for each, so every
 * price cell finds its format. The sort needs a comparator because the default one orders numbers
 * as text, with 10 before 2.
 */
function styles(sheets: ReportSheet[]): string {
  const digits = new Set<number>();
  for (const s of sheets) for (const r of s.rows) for (const v of r) if (isPrice(v)) digits.add(v.digits);
  const list = [
    '<Style ss:ID="hdr"><Font ss:Bold="1" ss:Color="#FFFFFF"/><Interior ss:Color="#1F2937" ss:Pattern="Solid"/></Style>',
    '<Style ss:ID="num2"><NumberFormat ss:Format="0.00"/></Style>',
    ...[...digits]
      .sort((a, b) => a - b)
      .map((d) => `<Style ss:ID="${priceStyle(d)}"><NumberFormat ss:Format="${numberFormat(d)}"/></Style>`),
  ];
  return list.map((s) => `  ${s}`).join("\n");
}

/**
 * Writes the unrounded number and leaves the decimals to the style, so sums keep full precision. A
 * NaN or infinite value would be invalid in a Number cell and falls through to text: empty for an
 * amount or price, its name for a bare number.
 */
function workbookCell(v: SheetValue): string {
  if (isMoney(v) && Number.isFinite(v.money)) {
    return `<Cell ss:StyleID="num2"><Data ss:Type="Number">${v.money}</Data></Cell>`;
  }
  if (isPrice(v) && Number.isFinite(v.price)) {
    return `<Cell ss:StyleID="${priceStyle(v.digits)}"><Data ss:Type="Number">${v.price}</Data></Cell>`;
  }
  if (typeof v === "number" && Number.isFinite(v)) return `<Cell><Data ss:Type="Number">${v}</Data></Cell>`;
  const text = typeof v === "object" ? "" : String(v);
  return `<Cell><Data ss:Type="String">${xmlEscape(text)}</Data></Cell>`;
}

/**
 * Excel refuses these characters in a tab name, as well as names over 31 characters. Cutting
 * before escaping keeps an entity such as &amp; from being split.
 */
export function workbookSheetName(name: string): string {
  return xmlEscape(name.replace(/[\\/?*[\]:]/g, " ").slice(0, 31));
}

function workbookSheet(sheet: ReportSheet): string {
  const rows = sheet.rows
    .map((row, i) => `<Row${i === 0 ? ' ss:StyleID="hdr"' : ""}>${row.map(workbookCell).join("")}</Row>`)
    .join("");
  return `<Worksheet ss:Name="${workbookSheetName(sheet.name)}"><Table>${rows}</Table></Worksheet>`;
}

/**
 * The second processing instruction associates the XML with Excel. Styles stand before the
 * worksheets that refer to them.
 */
export function buildWorkbookXml(sheets: ReportSheet[]): string {
  return [
    '<?xml version="1.0"?><?mso-application progid="Excel.Sheet"?>',
    '<Workbook xmlns="urn:schemas-microsoft-com:office:spreadsheet" xmlns:ss="urn:schemas-microsoft-com:office:spreadsheet" xmlns:x="urn:schemas-microsoft-com:office:excel">',
    " <Styles>",
    styles(sheets),
    " </Styles>",
    ` ${sheets.map(workbookSheet).join("")}`,
    "</Workbook>",
  ].join("\n");
}

/**
 * The millisecond timestamp gives successive exports different file names.
 */
export function exportReportWorkbook(sheets: ReportSheet[]): void {
  const blob = new Blob([buildWorkbookXml(sheets)], { type: "application/vnd.ms-excel;charset=utf-8" });
  downloadBlob(blob, `kelvory-performance-report-${Date.now()}.xls`);
}
