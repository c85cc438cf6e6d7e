// Small views the oversight dialogs share: a caption over a value, a caption over a field, and the
// head of an editing form.
import type { CSSProperties, ReactNode } from "react";
import { button, caption, mono, primaryButton, tile } from "./oversightStyles.ts";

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

interface EditorHeadProps {
  title: string;
  busy: boolean;
  onCancel: () => void;
  onSave: () => void;
}

/** The title of an editing form with its Cancel and Save, both held while a save runs. */
export function EditorHead({ title, busy, onCancel, onSave }: EditorHeadProps) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <div style={{ flex: 1, fontSize: 15, fontFamily: "var(--kq-serif)" }}>{title}</div>
      <button type="button" style={button} disabled={busy} onClick={onCancel}>
        Cancel
      </button>
      <button type="button" style={primaryButton} disabled={busy} onClick={onSave}>
        {busy ? "Saving…" : "Save"}
      </button>
    </div>
  );
}
