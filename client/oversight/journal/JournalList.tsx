/*
 * Lists journal entries as a column of clickable rows, with the current one highlighted. Selection
 * belongs to the parent: a click passes the whole entry to onSelect, and the highlight follows
 * selectedId on the next render. Rows appear in the order of the entries array, with no sorting or
 * filtering here. Absent details are left out of a row.
 */
import type { CSSProperties } from "react";
import type { JournalEntry } from "../../core/api/records/index.ts";
import { fmtSigned } from "../../core/ui/index.ts";
import { mono, OV, signColor } from "../oversightStyles.ts";
import { formatJournalTime, sideColor, TagChips } from "./journalParts.tsx";

interface JournalListProps {
  /**
   * Null means still loading; an empty array means loaded with nothing in it.
   */
  entries: JournalEntry[] | null;
  selectedId: JournalEntry["id"] | null;
  zone: string;
  onSelect: (entry: JournalEntry) => void;
}

/**
 * The left edge shows the result: green above 0, red below, transparent for 0 or null. It keeps
 * its 3px width in all these cases so the titles line up. "border" must come before the two side
 * borders, or it would wipe them out.
 */
const rowStyle = (selected: boolean, pnl: number | null): CSSProperties => ({
  display: "block",
  width: "100%",
  textAlign: "left",
  background: selected ? OV.selected : "transparent",
  color: OV.text,
  border: "none",
  borderBottom: `1px solid ${OV.border}`,
  borderLeft: `3px solid ${pnl !== null && pnl > 0 ? OV.green : pnl !== null && pnl < 0 ? OV.red : "transparent"}`,
  padding: "7px 9px",
  cursor: "pointer",
  font: "inherit",
  fontSize: 12,
});

export function JournalList({ entries, selectedId, zone, onSelect }: JournalListProps) {
  // Must come before the length check, which would throw on null.
  if (entries === null) return <div style={{ color: OV.dim, padding: 10 }}>loading…</div>;
  if (entries.length === 0)
    return <div style={{ color: OV.dim, padding: 10 }}>No entries yet. Click "+ New entry" to add one.</div>;
  // The amount is drawn for 0 too, in signColor's green, while the row's left edge stays
  // transparent then.
  return (
    <div data-testid="journal-list">
      {entries.map((e) => (
        <button
          key={e.id}
          type="button"
          data-testid="journal-row"
          aria-pressed={e.id === selectedId}
          style={rowStyle(e.id === selectedId, e.realized_pnl)}
          onClick={() => onSelect(e)}
        >
          <div style={{ display: "flex", gap: 6, alignItems: "baseline" }}>
            {e.screenshot_base64 && <span title="Has chart screenshot">📷</span>}
            <span style={{ flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
              {e.title}
            </span>
            {e.realized_pnl !== null && (
              <span style={{ ...mono, color: signColor(e.realized_pnl) }}>{fmtSigned(e.realized_pnl)}</span>
            )}
          </div>
          <div style={{ display: "flex", gap: 6, color: OV.dim, fontSize: 11, marginTop: 2 }}>
            {e.symbol && <span style={mono}>{e.symbol}</span>}
            {e.mt5_ticket !== null && <span style={mono}>#{e.mt5_ticket}</span>}
            {e.side && <span style={{ color: sideColor(e.side) }}>{e.side.toUpperCase()}</span>}
            <span style={{ marginLeft: "auto" }}>{formatJournalTime(e.created_at, zone)}</span>
          </div>
          {e.tags && (
            <div style={{ marginTop: 4 }}>
              <TagChips tags={e.tags} />
            </div>
          )}
        </button>
      ))}
    </div>
  );
}
