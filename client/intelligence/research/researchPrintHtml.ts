// The printable research document. Everything taken from the output is escaped piece by piece;
// the document carries a content policy that forbids scripts, and the rating colour comes only
// from the rating table.
import { splitBold, type TokenKind, tokenize } from "./highlightTokens.ts";
import { parseMarkdownLite } from "./markdownLite.ts";
import {
  adxColor,
  classifyBias,
  cleanLabel,
  formatNumber,
  formatPriceOrDash,
  formatTfLabel,
  RATING_COLORS,
  RESEARCH_REPORT_SECTIONS,
  ratingColor,
  rsiColor,
  structureColor,
} from "./researchFormat.ts";
import type { ResearchOutput } from "./researchRecords.ts";

/**
 * Keyed by every token kind, so a kind added to the type does not compile until it has a print
 * style. The green and red are darker than the screen's.
 */
const PRINT_TOKEN_STYLE: Readonly<Record<TokenKind, string>> = {
  number: "color:#b8860b",
  bullish: "color:#15803d;font-weight:700",
  bearish: "color:#b91c1c;font-weight:700",
  neutral: "color:#a16207;font-weight:700",
};
const PRINT_RED = "#b91c1c";
const PRINT_GREEN = "#15803d";

/** `&` first, then the angle brackets and both quotes, so the text is safe in content and attributes. */
export function escapeResearchHtml(text: unknown): string {
  // Null and undefined become empty text, while a zero stays "0".
  return String(text ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/**
 * Tokens are found in the raw text and escaped afterwards, so the patterns never see entities.
 * "Buy at 100" gives a bullish span, the plain " at " and a number span.
 */
export function highlightTokensHtml(text: string): string {
  return tokenize(text)
    .map((p) =>
      p.kind === "plain"
        ? escapeResearchHtml(p.text)
        : `<span style="${PRINT_TOKEN_STYLE[p.kind]}">${escapeResearchHtml(p.text)}</span>`,
    )
    .join("");
}

/** Bold runs and tokens; each piece is cut from the raw text and escaped on its own. */
export function highlightToHtml(text: string): string {
  // Bold is cut first and tokens are sought inside each piece, so a token cannot reach across a
  // bold mark and the spans nest properly within the strong element.
  return splitBold(text)
    .map((p) => (p.bold ? `<strong>${highlightTokensHtml(p.text)}</strong>` : highlightTokensHtml(p.text)))
    .join("");
}

/**
 * Turns each block into one element on its own; cell, heading and line texts all go through the
 * same highlighting, which does the escaping.
 */
export function researchMarkdownToHtml(text: string): string {
  return parseMarkdownLite(text)
    .map((b) => {
      switch (b.type) {
        case "table":
          // Rows are written with the cells they have: a short row is not padded to the header's
          // width.
          return `<table><thead><tr>${b.header.map((c) => `<th>${highlightToHtml(c)}</th>`).join("")}</tr></thead><tbody>${b.rows
            .map((r) => `<tr>${r.map((c) => `<td>${highlightToHtml(c)}</td>`).join("")}</tr>`)
            .join("")}</tbody></table>`;
        case "heading": {
          // Report headings start two levels down, below the document's own title and section
          // headings, and stop at the deepest HTML level: 1 becomes 3, while 4, 5 and 6 all become
          // 6.
          const level = Math.min(b.level + 2, 6);
          return `<h${level}>${highlightToHtml(b.text)}</h${level}>`;
        }
        case "bullet":
          return `<li>${highlightToHtml(b.text)}</li>`;
        // A blank source line makes no element; the space between blocks comes from the style
        // sheet.
        case "gap":
          return "";
        default:
          return `<p>${highlightToHtml(b.text)}</p>`;
      }
    })
    .join("\n");
}

/**
 * Escapes the label but inserts `value` and `color` as they are, because some values carry their
 * own spans. Callers must escape any text from the output before passing it as the value.
 */
const card = (label: string, value: string, color?: string) =>
  `<div class="card"><div>${escapeResearchHtml(label)}</div><b${color ? ` style="color:${color}"` : ""}>${value}</b></div>`;

/**
 * The exact colour adjustment asks the browser to keep backgrounds in print; without it the
 * badge's white text could land on white paper. `break-inside:avoid` asks it not to split a
 * section or the disclaimer across pages.
 */
const STYLE = `@page{size:A4;margin:12mm}*{-webkit-print-color-adjust:exact;print-color-adjust:exact}
body{font:11.5px/1.45 system-ui,sans-serif;color:#111;max-width:800px;margin:0 auto}
h1{font-size:20px}h2{font-size:14px;border-bottom:1px solid #ddd}h3,h4,h5{font-size:12px;color:#a06a00}
.badge{display:inline-block;color:#fff;font-weight:800;font-size:17px;border-radius:6px;padding:3px 12px}
.meta{color:#777;font-size:10.5px}.cards{display:flex;flex-wrap:wrap;gap:8px}
.card{border:1px solid #ddd;border-radius:6px;padding:6px 9px;min-width:110px}.card b{display:block;font-size:13px}
table{width:100%;font-size:10.5px;border-collapse:collapse}td,th{border:1px solid #ddd;text-align:left;padding:3px 5px}
th{background:#f1f1f1}li{margin-left:16px}p{margin:3px 0}section{break-inside:avoid}
.tfb{color:#888;font-size:10px;text-transform:uppercase}
.disc{border:1px solid #e0b040;background:#fff8e6;color:#7a4a00;font-size:10px;padding:8px;break-inside:avoid}`;

/**
 * Everything is refused except inline styles and data images. Inline styles must stay allowed,
 * since the style sheet, the badge and the token spans all depend on them.
 */
const CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src data:";

/**
 * The three disclaimer parts are joined without added blanks, so the first keeps its trailing
 * space and the last begins with the full stop. They are separate so the middle one can be set in
 * bold.
 */
export const DISCLAIMER_LEAD = "This is an AI-generated research view for decision support and education — ";
export const DISCLAIMER_BOLD = "not financial advice, and not a live trade signal";
export const DISCLAIMER_TAIL =
  ". The deterministic sections (snapshot, per-TF plan, risk checks) are computed in Python from market data; the agent report chain is LLM reasoning and can be incomplete or wrong. Entries, stops and targets are mechanical suggestions derived from structure levels — verify every level on the live chart and apply your own risk management before acting. Trading carries risk of loss.";

/** The whole document. `rating` is honoured only when it is one of the rating table's colours. */
export function researchPrintHtml(
  out: ResearchOutput,
  bid: number | null,
  rating?: string,
  digits: number | null = null,
): string {
  const esc = escapeResearchHtml;
  // One digit count serves every price, as the document covers a single symbol. With null, each
  // price falls back to the size rule.
  const px = (v: unknown): string => formatPriceOrDash(v, digits);
  // The colour goes into a style attribute unescaped, so only a table colour or the grey fallback
  // may get through. The match is exact: "red; background:url(x)" with the signal Buy is dropped
  // and the badge takes Buy's green.
  const color = rating && Object.values(RATING_COLORS).includes(rating) ? rating : ratingColor(out.signal);
  const multi = out.multi_tf ?? [];
  // The short bias line leaves out the daily read; the table further down includes it. Timeframe
  // names are escaped, whereas the bias label and colour come from a fixed set.
  const perTf = multi
    .filter(([tf]) => ["5m", "15m", "1h", "4h"].includes(tf))
    .map(([tf, r]) => {
      const b = classifyBias(r);
      return `${esc(formatTfLabel(tf))} <b style="color:${b.color}">${b.label}</b>`;
    })
    .join(" · ");
  const s = out.snapshot;
  // These parts open the html and body elements that the last push closes, so later sections must
  // be added between them. The live bid wins over the analysis price unless it is null; a bid of 0
  // would still be used.
  const parts = [
    `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${CSP}">`,
    `<title>Quorvane Research — ${esc(out.symbol)}</title><style>${STYLE}</style></head><body>`,
    `<h1>🔬 Quorvane Research — ${esc(out.symbol)}</h1>`,
    `<div class="meta">Signal timeframe ${esc(out.signal_tf ?? "D1")} · ${esc(out.signal_basis ?? "")} · as of ${esc(out.asof ?? "")}</div>`,
    `<p><span class="badge" style="background:${color}">${esc(out.signal ?? "—")}</span></p>`,
    `<p><span class="tfb">Per-TF bias: </span>${perTf}</p>`,
    `<div class="cards">${card("Live / analysis price", px(bid ?? out.price))}${card("Price target", px(out.price_target))}${card("Time horizon", esc(out.time_horizon ?? "—"))}</div>`,
  ];
  // Without a snapshot the whole section is left out. The section and card wrapper opened first
  // here are closed by the last item of the same push.
  if (s) {
    parts.push(
      `<section><h2>Deterministic Snapshot</h2><div class="cards">`,
      card("Structure", esc(cleanLabel(s.trend.structure)), structureColor(s.trend.structure)),
      card("Trend", esc(cleanLabel(s.trend.ema_stack))),
      card("ADX", `${formatNumber(s.trend.adx14, 1)} (${esc(cleanLabel(s.trend.strength))})`, adxColor(s.trend.adx14)),
      card(
        "RSI",
        `${formatNumber(s.momentum.rsi14, 1)} (${esc(cleanLabel(s.momentum.state))})`,
        rsiColor(s.momentum.rsi14),
      ),
      card("ATR", `${formatNumber(s.volatility.atr14, 2)} (${formatNumber(s.volatility.atr_pct, 2)}%)`),
      card(
        "Res / Sup",
        `<span style="color:${PRINT_RED}">${px(s.levels.nearest_resistance)}</span> / <span style="color:${PRINT_GREEN}">${px(s.levels.nearest_support)}</span>`,
      ),
      `</div></section>`,
    );
  }
  // An empty or missing list prints no table, not a table with only its header.
  if (multi.length) {
    const rows = multi
      .map(([tf, r]) => {
        const b = classifyBias(r);
        return `<tr><td><b>${esc(formatTfLabel(tf))}</b></td><td><b style="color:${b.color}">${b.label}</b></td><td>${px(r.last)}</td><td>${esc(cleanLabel(r.structure))}</td><td>${esc(cleanLabel(r.trend))}</td><td>${formatNumber(r.adx, 1)}</td><td>${formatNumber(r.rsi, 1)}</td><td>${px(r.nearest_resistance)} / ${px(r.nearest_support)}</td></tr>`;
      })
      .join("");
    parts.push(
      `<section><h2>Multi-Timeframe Read (Per-TF Bias)</h2><table><thead><tr><th>TF</th><th>Bias</th><th>Last</th><th>Structure</th><th>Trend</th><th>ADX</th><th>RSI</th><th>R / S</th></tr></thead><tbody>${rows}</tbody></table></section>`,
    );
  }
  parts.push("<h2>Agent Report Chain</h2>");
  // Order and headings come from the section table, not from the order of the reports. A report
  // that is missing or only blanks is skipped, so no heading stands over nothing.
  for (const [key, title] of RESEARCH_REPORT_SECTIONS) {
    const text = out.reports[key];
    if (text?.trim()) parts.push(`<section><h3>${esc(title)}</h3>${researchMarkdownToHtml(text)}</section>`);
  }
  // Unknown figures stay visible in the footer: a missing token count prints "?" and a missing
  // runtime prints the dash.
  parts.push(
    `<div class="disc"><b>⚠ Disclaimer.</b> ${esc(DISCLAIMER_LEAD)}<b>${esc(DISCLAIMER_BOLD)}</b>${esc(DISCLAIMER_TAIL)}</div>`,
    `<p class="meta">Generated by the standalone Quorvane engine · ${esc(out.meta.tokens ?? "?")} tokens · ${formatNumber(out.meta.runtime_s, 0)}s · ${esc(out.asof ?? "")}</p>`,
    "</body></html>",
  );
  return parts.join("\n");
}
