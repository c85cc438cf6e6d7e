// Small text helpers every report export shares: times in the machine's zone with their year,
// 2-decimal amounts, CSV fields safe to open in a spreadsheet, and HTML/XML escaping.

const pad = (n: number) => String(n).padStart(2, "0");
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * A trade time in local time with its year ("03 Jul 2026, 14:05"); empty for 0 or none. An "All"
 * export spans years, so a time without its year would be ambiguous.
 */
export function formatExportTime(unixSeconds: number | null | undefined): string {
  if (typeof unixSeconds !== "number" || !Number.isFinite(unixSeconds) || unixSeconds === 0) return "";
  const d = new Date(unixSeconds * 1000);
  return `${pad(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The moment of generating a report, in the same form. */
export const formatGeneratedStamp = (nowMs = Date.now()): string => formatExportTime(nowMs / 1000);

/** An amount with exactly 2 decimals; empty for none. */
export function formatFixed2(value: number | null | undefined): string {
  if (typeof value !== "number" || !Number.isFinite(value)) return "";
  const text = value.toFixed(2);
  return text === "-0.00" ? "0.00" : text;
}

/** A price with the symbol's digits; empty for none. */
export function formatPriceDigits(value: number | null | undefined, digits: number): string {
  if (typeof value !== "number" || !Number.isFinite(value)) return "";
  return value.toFixed(Math.max(0, Math.min(10, digits)));
}

/** A text a spreadsheet would read as a formula or a command gets a leading apostrophe. */
export function neutraliseCsvText(text: string): string {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

export function quoteCsvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

export function escapeReportHtml(text: string): string {
  return text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;").replaceAll('"', "&quot;");
}

// Characters XML 1.0 does not allow at all: C0 controls other than tab, LF and CR, lone
// surrogates and U+FFFE/U+FFFF. A strict parser refuses the whole workbook for one of them.
function xmlAllowed(code: number, prev: number, next: number): boolean {
  if (code < 0x20) return code === 0x09 || code === 0x0a || code === 0x0d;
  if (code === 0xfffe || code === 0xffff) return false;
  if (code >= 0xd800 && code <= 0xdbff) return next >= 0xdc00 && next <= 0xdfff;
  if (code >= 0xdc00 && code <= 0xdfff) return prev >= 0xd800 && prev <= 0xdbff;
  return true;
}

export function stripXmlIllegal(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    if (xmlAllowed(text.charCodeAt(i), text.charCodeAt(i - 1), text.charCodeAt(i + 1))) out += text[i];
  }
  return out;
}

export function xmlEscape(text: string): string {
  return stripXmlIllegal(text)
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&apos;");
}

export const WEEKDAY_LABELS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"] as const;

/** Saves data as an ordinary browser download. */
export function downloadBlob(data: Blob, fileName: string): void {
  const url = URL.createObjectURL(data);
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  setTimeout(() => {
    link.remove();
    URL.revokeObjectURL(url);
  }, 0);
}
