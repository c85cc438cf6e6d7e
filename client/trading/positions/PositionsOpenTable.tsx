/*
 * Lays out the open positions as a table, one PositionRow for each, or a hint when there are none.
 * It adds the price digits, time zone, current time and busy flag that each row needs, and passes
 * the close callback and shared level editor straight through.
 */
import type { Position } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { digitsFor } from "../../core/ui/index.ts";
import { type LevelEditorView, PositionRow } from "./PositionRow.tsx";
import { noteStyle, tableStyle } from "./positionsStyles.ts";
import { TableHead } from "./TableHead.tsx";

/**
 * The order must match the cells of PositionRow.
 */
const COLUMNS = [
  "Ticket",
  "Source",
  "Symbol",
  "Side",
  "Vol",
  "Open",
  "Px",
  "SL",
  "TP",
  "Opened",
  "Age",
  "P/L",
  "Actions",
];

export interface PositionsOpenTableProps {
  positions: readonly Position[];
  /**
   * Tickets whose close buttons are disabled.
   */
  busyTickets: ReadonlySet<number>;
  onClose: (ticket: number, fraction: number) => void;
  editor: LevelEditorView;
}

export function PositionsOpenTable({ positions, busyTickets, onClose, editor }: PositionsOpenTableProps) {
  const groups = useAppStore((s) => s.groups);
  const zone = useAppStore((s) => s.timezone);
  // This return must stay below the store hooks, because React needs the same hooks to run on
  // every render.
  if (positions.length === 0) {
    return <div style={noteStyle}>No open positions. Place a trade from the right panel.</div>;
  }
  // The positions list is replaced every 2 s, which re-renders the ages with it.
  const nowSec = Date.now() / 1000;
  return (
    <table data-testid="positions-open-table" style={tableStyle}>
      <TableHead columns={COLUMNS} />
      <tbody>
        {positions.map((p) => (
          <PositionRow
            key={p.ticket}
            position={p}
            digits={digitsFor(p.symbol, groups)}
            zone={zone}
            nowSec={nowSec}
            busy={busyTickets.has(p.ticket)}
            onClose={onClose}
            editor={editor}
          />
        ))}
      </tbody>
    </table>
  );
}
