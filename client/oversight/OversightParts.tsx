// Small views the oversight dialogs share: a caption over a value, and a caption over a field.
import type { CSSProperties, ReactNode } from "react";
import { caption, mono, tile } from "./oversightStyles.ts";

interface StatTileProps {
  label: string;
  value: ReactNode;
  color?: string;
  monospace?: boolean;
  testId?: string;
}

/** A caption over a value, optionally coloured and in the monospace face. */
export function StatTile({ label, value, color, monospace, testId }: StatTileProps) {
  const valueStyle: CSSProperties = { fontSize: 14, color, ...(monospace ? mono : {}), overflowWrap: "anywhere" };
  return (
    <div style={tile} data-testid={testId}>
      <div style={caption}>{label}</div>
      <div style={valueStyle}>{value}</div>
    </div>
  );
}

/** A caption over any input. */
export function FieldLabel({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <label style={{ display: "block", minWidth: 0 }}>
      <div style={caption}>{label}</div>
      {children}
    </label>
  );
}

/** Comma-separated tags as chips: each trimmed, empty pieces skipped. */
export function splitTags(tags: string | null | undefined): string[] {
  return (tags ?? "")
    .split(",")
    .map((t) => t.trim())
    .filter(Boolean);
}
