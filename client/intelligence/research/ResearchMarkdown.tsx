/*
 * Turns report text into React elements in three layers. parseMarkdownLite splits the text into
 * blocks, splitBold cuts each block's text into bold and normal pieces, and tokenize marks the
 * numbers and market words inside each piece. The text ends up in text nodes and is never inserted
 * as HTML, so any markup in a report appears as plain characters.
 */
import type { CSSProperties, ReactNode } from "react";
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { splitBold, type TokenKind, tokenize } from "./highlightTokens.ts";
import { parseMarkdownLite } from "./markdownLite.ts";

/**
 * The Record type requires a style for each TokenKind, so adding a kind without one fails type
 * checking.
 */
const TOKEN_STYLES: Readonly<Record<TokenKind, CSSProperties>> = {
  number: { color: "#d9a441" },
  bullish: { color: "#22c55e", fontWeight: 700 },
  bearish: { color: "#ef4444", fontWeight: 700 },
  neutral: { color: "#eab308", fontWeight: 700 },
};
const BRIGHT = "#e6ebf2";

/** Text with its tokens coloured; every piece is a text node. */
export function highlightResearchTokens(text: string, keyPrefix: string): ReactNode[] {
  // Plain pieces are bare strings, which need no React key. Coloured spans do, and take theirs
  // from the caller's prefix and the piece's `at`.
  return tokenize(text).map((p) =>
    p.kind === "plain" ? (
      p.text
    ) : (
      <span key={`${keyPrefix}-${p.at}`} style={TOKEN_STYLES[p.kind]}>
        {p.text}
      </span>
    ),
  );
}

export function renderHighlightedText(text: string): ReactNode[] {
  // Bold is split before tokens are marked, so a token is recognised only within one piece, not
  // across a bold boundary. Inside bold text a token's own colour still wins over BRIGHT, because
  // its span is nested deeper.
  return splitBold(text).map((p) =>
    p.bold ? (
      <strong key={`b${p.at}`} style={{ color: BRIGHT, fontWeight: 600 }}>
        {highlightResearchTokens(p.text, `b${p.at}`)}
      </strong>
    ) : (
      <span key={`p${p.at}`}>{highlightResearchTokens(p.text, `p${p.at}`)}</span>
    ),
  );
}

const cellStyle: CSSProperties = {
  padding: "3px 8px",
  whiteSpace: "nowrap",
  borderBottom: `1px solid ${DASH_COLORS.border}`,
};

/** Cells and rows have no identity beyond their place in the table. */
const placed = <T,>(list: readonly T[]) => list.map((value, place) => ({ value, place }));

export function ResearchMarkdownTable({ header, rows }: { header: string[]; rows: string[][] }) {
  // Cells do not wrap, so a wide table scrolls inside this box instead of stretching the dialog.
  // Body rows at odd places (1, 3 and so on, counted from 0) are shaded.
  return (
    <div style={{ overflowX: "auto", margin: "4px 0" }}>
      <table style={{ borderCollapse: "collapse", fontSize: 11 }}>
        <thead>
          <tr>
            {placed(header).map((c) => (
              <th
                key={c.place}
                style={{ ...cellStyle, color: DASH_COLORS.accent, background: "#f5b5441a", textAlign: "left" }}
              >
                {renderHighlightedText(c.value)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {placed(rows).map((row) => (
            <tr key={row.place} style={{ background: row.place % 2 ? "#ffffff08" : undefined }}>
              {placed(row.value).map((c) => (
                <td key={c.place} style={cellStyle}>
                  {renderHighlightedText(c.value)}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** A report text as blocks: headings, bullets, tables and lines, each built as elements. */
export function ResearchMarkdown({ text }: { text: string }) {
  return (
    <div data-testid="research-markdown" style={{ fontSize: 11, lineHeight: 1.6 }}>
      {parseMarkdownLite(text).map((b, i) => {
        // The block's place serves as its key, which suffices because the blocks hold no state of
        // their own.
        const key = `m${i}`;
        switch (b.type) {
          case "table":
            return <ResearchMarkdownTable key={key} header={b.header} rows={b.rows} />;
          case "heading":
            // Levels 1 to 3 get size 12 and deeper ones 11, so a level 4 heading differs from body
            // text by weight and colour, not size.
            return (
              <div
                key={key}
                style={{ fontWeight: 700, color: "#f0d28a", fontSize: b.level <= 3 ? 12 : 11, marginTop: 4 }}
              >
                {renderHighlightedText(b.text)}
              </div>
            );
          case "bullet":
            return (
              <div key={key} style={{ paddingLeft: 10, color: DASH_COLORS.dim, overflowWrap: "anywhere" }}>
                • {renderHighlightedText(b.text)}
              </div>
            );
          // A gap is an empty spacer and carries no text to highlight.
          case "gap":
            return <div key={key} style={{ height: 6 }} />;
          // Handles the remaining block type, an ordinary line, whose `strong` flag makes the
          // whole line brighter and slightly heavier.
          default:
            return (
              <div
                key={key}
                style={{
                  color: b.strong ? BRIGHT : DASH_COLORS.dim,
                  fontWeight: b.strong ? 500 : 400,
                  overflowWrap: "anywhere",
                }}
              >
                {renderHighlightedText(b.text)}
              </div>
            );
        }
      })}
    </div>
  );
}
