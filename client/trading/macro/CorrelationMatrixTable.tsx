/*
 * Lays a correlation reply out as a square table whose rows and columns both follow the order of
 * `reply.symbols`. Each cell off the diagonal looks its value up with `matrixValue`, then takes
 * its background from the tint and its text from the signed format. The symbols also serve as
 * React keys on both axes, so they have to be distinct.
 */
import type { CSSProperties } from "react";
import { shortSymbolName } from "./correlatedPairs.ts";
import { cellTint, signed2 } from "./macroFormat.ts";
import { type CorrelationMatrixReply, matrixValue } from "./macroRecords.ts";
import { MACRO_COLORS, monoStyle, tintColor } from "./macroStyles.ts";

const cellStyle: CSSProperties = {
  ...monoStyle,
  padding: "2px 4px",
  textAlign: "right",
  fontSize: 10,
  whiteSpace: "nowrap",
};
/**
 * Spreads the cell style first, so headers keep the same padding and font size as the numbers and
 * only colour and weight differ.
 */
const headStyle: CSSProperties = { ...cellStyle, color: MACRO_COLORS.dim, fontWeight: 400 };

/** Every symbol of the reply against every other, tinted by strength; scrolls sideways when narrow. */
export function CorrelationMatrixTable({ reply }: { reply: CorrelationMatrixReply }) {
  return (
    <div style={{ overflowX: "auto" }}>
      <table data-testid="macro-matrix" style={{ borderCollapse: "collapse" }}>
        <thead>
          <tr>
            <th style={headStyle} />
            {reply.symbols.map((s) => (
              <th key={s} scope="col" style={headStyle}>
                {shortSymbolName(s)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {reply.symbols.map((row) => (
            <tr key={row}>
              <th scope="row" style={{ ...headStyle, textAlign: "left" }}>
                {shortSymbolName(row)}
              </th>
              {reply.symbols.map((col) => {
                // A symbol against itself says nothing, so the diagonal gets a dash and no tint,
                // and `matrixValue` is not asked for it.
                if (col === row) {
                  return (
                    <td key={col} style={{ ...cellStyle, color: MACRO_COLORS.dim }}>
                      —
                    </td>
                  );
                }
                const value = matrixValue(reply, row, col);
                const tint = cellTint(value);
                return (
                  <td key={col} data-tint={tint} style={{ ...cellStyle, background: tintColor(tint) }}>
                    {signed2(value)}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
