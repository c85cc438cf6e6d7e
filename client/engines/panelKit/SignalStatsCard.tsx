/*
 * Shows the signal counts, a chip for each rejection category and, on demand, a log of the single
 * signals. The counts and chips come from the stats, the log from a separate list, so either may
 * be empty without the other. The only state held is whether the log is open; without stats
 * nothing is rendered at all.
 */
import { useState } from "react";
import type { SignalStats } from "../../core/api/records/index.ts";
import { formatSignalTime } from "./formatSignalTime.ts";
import { rejectReasonLabel } from "./panelConstants.ts";
import { card, EP, mono } from "./panelStyles.ts";

/**
 * One line of the log. Which text it shows depends on executed: extra for an executed signal,
 * reason_blocked for a rejected one, and a dash when the chosen one is null or empty.
 */
export interface SignalLogRow {
  ts: string;
  direction: string;
  executed: boolean;
  reason_blocked: string | null;
  extra: string;
}

export interface SignalStatsCardProps {
  stats: SignalStats | null | undefined;
  /** oldest first */
  signals?: readonly SignalLogRow[];
}

/** Categories by descending count; equal counts keep the map's order. */
export function rejectionChips(byCategory: Readonly<Record<string, number>>) {
  // The original index is carried along as the tie-breaker. For { a: 2, b: 5, c: 2 } the order is
  // b, a, c: b has the highest count, and a comes before c because its index 0 is below 2.
  return Object.entries(byCategory)
    .map(([category, count], order) => ({ category, count, order }))
    .sort((a, b) => b.count - a.count || a.order - b.order)
    .map(({ category, count }) => ({ category, count, label: rejectReasonLabel(category) }));
}

const chipStyle = {
  border: `1px solid ${EP.border}`,
  borderRadius: 10,
  padding: "0 6px",
  fontSize: 10,
  color: EP.amber,
};
/**
 * Without "as const" the alignment would widen to string, which the style prop's type does not
 * accept.
 */
const cell = { padding: "1px 4px", textAlign: "left" as const };

/**
 * Rows come in oldest first and are shown newest first. The list is copied before reverse, which
 * works in place and would otherwise reorder the caller's array. A direction other than "buy" is
 * drawn as a red down arrow.
 */
function SignalLog({ signals }: { signals: readonly SignalLogRow[] }) {
  return (
    <div style={{ maxHeight: 160, overflowY: "auto", marginTop: 4 }}>
      <table data-testid="signal-log" style={{ width: "100%", borderCollapse: "collapse", fontSize: 10 }}>
        <thead>
          <tr style={{ color: EP.dim }}>
            <th style={cell}>Time</th>
            <th style={cell}>Dir</th>
            <th style={cell}>Status</th>
            <th style={cell}>Reason / detail</th>
          </tr>
        </thead>
        <tbody>
          {[...signals].reverse().map((s, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: log rows hold no state; two signals may share a time
            <tr key={`${s.ts}-${i}`} data-testid="signal-row">
              <td style={{ ...cell, ...mono }}>{formatSignalTime(s.ts)}</td>
              <td style={{ ...cell, color: s.direction === "buy" ? EP.green : EP.red }}>
                {s.direction === "buy" ? "▲" : "▼"}
              </td>
              <td style={{ ...cell, color: s.executed ? EP.green : EP.amber }}>{s.executed ? "✓ active" : "✗ rej"}</td>
              <td style={cell}>{(s.executed ? s.extra : s.reason_blocked) || "—"}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

export function SignalStatsCard({ stats, signals = [] }: SignalStatsCardProps) {
  // The hook must stay above the early return, since React needs the same hooks on every render.
  // The flag also outlives an empty list: if the signals vanish while the log is open, the table
  // is hidden and comes back open with the next signals.
  const [open, setOpen] = useState(false);
  if (!stats) return null;
  const chips = rejectionChips(stats.by_category);
  return (
    <div data-testid="signal-stats" style={card}>
      <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
        <span>📡 Today's signals</span>
        <span>
          <b>{stats.detected}</b>
          {" detected · "}
          <span style={{ color: EP.green }}>{stats.executed}</span>
          {" active · "}
          <span style={{ color: EP.amber }}>{stats.rejected}</span>
          {" rejected"}
        </span>
      </div>
      {chips.length > 0 && (
        <div style={{ display: "flex", flexWrap: "wrap", gap: 4, marginTop: 4 }}>
          {chips.map((c) => (
            <span
              key={c.category}
              data-testid="reject-chip"
              style={chipStyle}
              title={`${c.count} signal(s) rejected — ${c.label}`}
            >
              {`${c.label} ×${c.count}`}
            </span>
          ))}
        </div>
      )}
      {signals.length > 0 && (
        <button
          type="button"
          onClick={() => setOpen((v) => !v)}
          style={{
            background: "none",
            border: "none",
            color: EP.accent,
            cursor: "pointer",
            padding: 0,
            marginTop: 4,
            fontSize: 10,
          }}
        >
          {open ? "▾ hide" : `▸ signal log (${signals.length})`}
        </button>
      )}
      {open && signals.length > 0 && <SignalLog signals={signals} />}
    </div>
  );
}
