/*
 * Renders one open position as a table row whose SL and TP cells turn into an input on
 * double-click. The row holds no edit state: it reads the current edit from the editor object and
 * sends typing, commit and cancel back to it. The close buttons report a ticket and a fraction to
 * the parent.
 */
import type { Position } from "../../core/api/records/index.ts";
import { fmtLots, fmtPrice } from "../../core/ui/index.ts";
import { ChartSymbolLink } from "./ChartSymbolLink.tsx";
import { formatPositionAge, formatTradeTime } from "./formatTradeTime.ts";
import { InlinePriceEditor } from "./InlinePriceEditor.tsx";
import { LevelText } from "./LevelText.tsx";
import { buttonStyle, edgeStyle, monoStyle, tdStyle } from "./positionsStyles.ts";
import { SideBadge } from "./SideBadge.tsx";
import { SignedAmountBadge } from "./SignedAmountBadge.tsx";
import { SourceCell } from "./SourceCell.tsx";
import type { LevelEdit, LevelField } from "./useLevelEditor.ts";

/**
 * One editor serves the whole table, so at most one level is being edited at a time.
 */
export interface LevelEditorView {
  /**
   * Null while no cell is being edited.
   */
  edit: LevelEdit | null;
  open: (ticket: number, field: LevelField, text: string) => void;
  type: (text: string) => void;
  commit: (how: "enter" | "blur") => void;
  cancel: () => void;
}

export interface PositionRowProps {
  position: Position;
  digits: number;
  zone: string;
  /**
   * Current time in Unix seconds, passed in so that all rows of one render measure age from the
   * same moment.
   */
  nowSec: number;
  /**
   * Disables both close buttons; the SL and TP cells stay editable.
   */
  busy: boolean;
  /**
   * The fraction is the share of the position to close: 0.5 from the ½ button, 1 from Close.
   */
  onClose: (ticket: number, fraction: number) => void;
  editor: LevelEditorView;
}

export function PositionRow({ position: p, digits, zone, nowSec, busy, onClose, editor }: PositionRowProps) {
  const levelCell = (field: LevelField) => {
    const price = p[field];
    // Both ticket and field must match. With an edit on ticket 7 and field "sl", only the SL cell
    // of row 7 gets the input, and its TP cell still shows the level.
    const edit = editor.edit?.ticket === p.ticket && editor.edit.field === field ? editor.edit : null;
    return (
      <td
        data-testid={`cell-${field}`}
        title={`double-click to edit ${field.toUpperCase()}`}
        style={{ ...tdStyle, cursor: "text" }}
        onDoubleClick={() => {
          // A double-click inside the open input also bubbles up to this cell, and without the
          // check it would replace the typed text with the old price. A level of 0 means not set,
          // so the field opens empty.
          if (!edit) editor.open(p.ticket, field, price > 0 ? fmtPrice(price, digits) : "");
        }}
      >
        {edit ? (
          <InlinePriceEditor
            field={field}
            text={edit.text}
            onText={editor.type}
            onCommit={editor.commit}
            onCancel={editor.cancel}
          />
        ) : (
          <LevelText field={field} price={price} digits={digits} />
        )}
      </td>
    );
  };
  return (
    <tr data-testid="position-row" data-ticket={p.ticket} style={edgeStyle(p.profit)}>
      <td style={{ ...tdStyle, ...monoStyle }}>#{p.ticket}</td>
      <td style={tdStyle}>
        <SourceCell magic={p.magic} comment={p.comment} />
      </td>
      <td style={tdStyle}>
        <ChartSymbolLink symbol={p.symbol} />
      </td>
      <td style={tdStyle}>
        <SideBadge type={p.type} />
      </td>
      <td data-testid="cell-volume" style={{ ...tdStyle, ...monoStyle }}>
        {fmtLots(p.volume)}
      </td>
      <td style={{ ...tdStyle, ...monoStyle }}>{fmtPrice(p.price_open, digits)}</td>
      <td style={{ ...tdStyle, ...monoStyle }}>{fmtPrice(p.price_current, digits)}</td>
      {levelCell("sl")}
      {levelCell("tp")}
      <td style={tdStyle}>{formatTradeTime(p.time, zone)}</td>
      <td style={tdStyle}>{formatPositionAge(p.time, nowSec)}</td>
      <td style={tdStyle}>
        <SignedAmountBadge amount={p.profit} />
      </td>
      <td style={tdStyle}>
        <span style={{ display: "inline-flex", gap: 4 }}>
          <button
            type="button"
            title="Close half"
            disabled={busy}
            style={buttonStyle}
            onClick={() => onClose(p.ticket, 0.5)}
          >
            ½
          </button>
          <button type="button" disabled={busy} style={buttonStyle} onClick={() => onClose(p.ticket, 1)}>
            Close
          </button>
        </span>
      </td>
    </tr>
  );
}
