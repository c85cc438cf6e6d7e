/*
 * Shows one stored journal entry read-only, with its figures, tags, notes and screenshot. Editing
 * and deleting are handed to the parent through callbacks; the one thing held here is whether the
 * screenshot is open full size. Missing values show as a dash in the tiles, while notes, trade
 * explanation and picture are left out altogether when there is nothing to show. The explanation
 * block needs a ticket, and the picture needs text that passes screenshotDataUrl.
 */
import { useState } from "react";
import type { JournalEntry } from "../../core/api/records/index.ts";
import { fmtSigned } from "../../core/ui/index.ts";
import { button, caption, dangerButton, OV, signColor } from "../oversightStyles.ts";
import { screenshotDataUrl } from "./journalForm.ts";
import { formatJournalTime, JournalStatTile, ScreenshotViewer, sideColor, TagChips } from "./journalParts.tsx";
import { TradeExplainBlock } from "./TradeExplainBlock.tsx";

interface JournalEntryViewProps {
  entry: JournalEntry;
  zone: string;
  /**
   * Blocks Delete while set; Edit stays usable.
   */
  busy: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

export function JournalEntryView({ entry, zone, busy, onEdit, onDelete }: JournalEntryViewProps) {
  const [fullSize, setFullSize] = useState(false);
  // Null for an absent or malformed screenshot, which hides the whole picture section, viewer
  // included.
  const src = screenshotDataUrl(entry.screenshot_base64);
  // Compared with null below rather than tested for truth, so a break-even 0 is shown and coloured
  // instead of turning into a dash.
  const pnl = entry.realized_pnl;
  // TradeExplainBlock is keyed by the entry id so that picking another entry mounts a fresh block;
  // otherwise the previous trade's answer would stay on screen. R is fixed to two decimals, so 2.5
  // reads "2.50R".
  return (
    <div data-testid="journal-entry-view">
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8, marginBottom: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16, fontFamily: "var(--kq-serif)", overflowWrap: "anywhere" }}>{entry.title}</div>
          <div style={{ color: OV.dim, fontSize: 11 }}>{formatJournalTime(entry.created_at, zone)}</div>
        </div>
        <button type="button" style={button} onClick={onEdit}>
          Edit
        </button>
        <button type="button" style={dangerButton} disabled={busy} onClick={onDelete}>
          Delete
        </button>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(5, minmax(0, 1fr))", gap: 8, marginBottom: 10 }}>
        <JournalStatTile label="Symbol" value={entry.symbol || "—"} monospace />
        <JournalStatTile label="Ticket" value={entry.mt5_ticket !== null ? `#${entry.mt5_ticket}` : "—"} monospace />
        <JournalStatTile
          label="Side"
          value={entry.side ? entry.side.toUpperCase() : "—"}
          color={sideColor(entry.side)}
        />
        <JournalStatTile
          label="Realized P/L"
          value={pnl === null ? "—" : fmtSigned(pnl)}
          color={pnl === null ? undefined : signColor(pnl)}
          monospace
        />
        <JournalStatTile
          label="R at close"
          value={entry.r_at_close === null ? "—" : `${entry.r_at_close.toFixed(2)}R`}
          monospace
        />
      </div>
      <TagChips tags={entry.tags} />
      {entry.body && (
        <div style={{ marginTop: 10 }}>
          <div style={caption}>Notes</div>
          <div style={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere", lineHeight: 1.45 }}>{entry.body}</div>
        </div>
      )}
      {entry.mt5_ticket !== null && <TradeExplainBlock key={`${entry.id}`} ticket={entry.mt5_ticket} />}
      {src && (
        <div style={{ marginTop: 10 }}>
          <div style={caption}>Chart at journal time</div>
          <button
            type="button"
            title="Open full size"
            style={{ padding: 0, border: "none", background: "none", cursor: "zoom-in" }}
            onClick={() => setFullSize(true)}
          >
            <img src={src} alt="chart screenshot" style={{ maxHeight: 420, maxWidth: "100%", borderRadius: 4 }} />
          </button>
          {fullSize && <ScreenshotViewer src={src} onClose={() => setFullSize(false)} />}
        </div>
      )}
    </div>
  );
}
