/*
 * Shows risk events as a scrolling table, in the order they are given, with a coloured badge for
 * the kind and a coloured left edge for the most serious ones. Loading and having no events are
 * told apart by null and an empty list. Times are formatted in the zone passed in.
 */
import type { CSSProperties } from "react";
import { ownEntry } from "../../core/api/records/index.ts";
import { mono, OV } from "../oversightStyles.ts";
import { formatRiskTime } from "./riskFigures.ts";
import type { RiskEvent } from "./riskRecords.ts";

/**
 * Looked up by the event's kind exactly as it arrives, in lower case; a kind missing here gets a
 * grey badge.
 */
const KIND_COLOR: Record<string, string> = {
  block: OV.amber,
  halt: OV.red,
  flatten: OV.lightRed,
  unhalt: OV.green,
  placed: OV.blue,
};

export function RiskEventKindBadge({ kind }: { kind: string }) {
  // The own-property test keeps a kind such as "constructor" from finding a member of
  // Object.prototype. The colour must be six-digit hex, because the badge appends 33 to it as the
  // alpha, about 20%.
  const color = Object.hasOwn(KIND_COLOR, kind) ? (KIND_COLOR[kind] as string) : OV.grey;
  return (
    <span
      style={{ background: `${color}33`, color, borderRadius: 3, padding: "1px 6px", fontSize: 10, fontWeight: 700 }}
    >
      {kind.toUpperCase()}
    </span>
  );
}

/**
 * The header sticks to the top of the scrolling box, so it needs its own background or the rows
 * would show through it.
 */
const th: CSSProperties = {
  position: "sticky",
  top: 0,
  background: OV.panel,
  textAlign: "left",
  padding: "5px 8px",
  color: OV.dim,
  borderBottom: `1px solid ${OV.border}`,
};
const td: CSSProperties = { padding: "4px 8px", borderBottom: `1px solid ${OV.border}`, verticalAlign: "top" };
/**
 * Other kinds get a transparent edge of the same width, so the time column stays aligned.
 */
const EDGE: Record<string, string> = { block: OV.amber, halt: OV.red };

export function RiskAuditLog({ events, zone }: { events: RiskEvent[] | null; zone: string }) {
  // null means the events have not arrived yet; an empty list is a real answer.
  if (events === null) return <div style={{ color: OV.dim }}>loading…</div>;
  if (events.length === 0) return <div style={{ color: OV.dim }}>No risk events yet.</div>;
  return (
    <div style={{ maxHeight: 460, overflow: "auto" }}>
      <table style={{ width: "100%", borderCollapse: "collapse", fontSize: 12 }} data-testid="risk-audit-log">
        <thead>
          <tr>
            <th style={th}>Time</th>
            <th style={th}>Kind</th>
            <th style={th}>Code</th>
            <th style={th}>Message</th>
          </tr>
        </thead>
        <tbody>
          {events.map((e) => (
            <tr key={e.id} data-kind={e.kind}>
              <td
                style={{
                  ...td,
                  whiteSpace: "nowrap",
                  borderLeft: `3px solid ${ownEntry(EDGE, e.kind) ?? "transparent"}`,
                }}
              >
                {formatRiskTime(e.created_at, zone)}
              </td>
              <td style={td}>
                <RiskEventKindBadge kind={e.kind} />
              </td>
              <td style={{ ...td, ...mono }}>{e.code}</td>
              <td style={{ ...td, overflowWrap: "anywhere" }}>{e.message}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
