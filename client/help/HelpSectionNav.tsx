/*
 * Draws a button for each section it is given and reports the id of the one pressed. It holds no
 * state: the caller keeps the active id, so the highlight moves only when a new one is passed in.
 */
import type { CSSProperties } from "react";
import { HELP_GOLD } from "./content/helpStyles.ts";
import type { HelpSection } from "./helpSections.ts";

/**
 * The flex basis with no grow or shrink keeps the column at 176px beside a wide pane; a long list
 * scrolls within it.
 */
const columnStyle: CSSProperties = {
  width: 176,
  flex: "0 0 176px",
  display: "flex",
  flexDirection: "column",
  gap: 2,
  padding: "10px 0",
  borderRight: "1px solid #263042",
  overflowY: "auto",
};

/**
 * The left border keeps its 3px when transparent, so labels stay aligned as the highlight moves.
 */
const entryStyle = (active: boolean): CSSProperties => ({
  display: "flex",
  alignItems: "center",
  gap: 8,
  padding: "7px 12px",
  background: active ? "rgba(212, 175, 55, 0.08)" : "transparent",
  color: active ? "#f1e6c4" : "#8c95a8",
  border: "none",
  borderLeft: `3px solid ${active ? HELP_GOLD : "transparent"}`,
  textAlign: "left",
  cursor: "pointer",
  font: "inherit",
  fontSize: 10.5,
  letterSpacing: 0.8,
  textTransform: "uppercase",
});

/**
 * active is matched against the section ids; an id that matches none leaves every entry plain.
 */
export interface HelpSectionNavProps {
  sections: readonly HelpSection[];
  active: string;
  onChange: (id: string) => void;
}

/** The narrow column of a guide's sections; the one shown carries a gold edge. */
export function HelpSectionNav({ sections, active, onChange }: HelpSectionNavProps) {
  return (
    <nav aria-label="Sections" style={columnStyle}>
      {sections.map((s) => (
        <button
          key={s.id}
          type="button"
          aria-current={s.id === active ? "true" : undefined}
          style={entryStyle(s.id === active)}
          onClick={() => onChange(s.id)}
        >
          <span aria-hidden="true">{s.icon}</span>
          <span>{s.label}</span>
        </button>
      ))}
    </nav>
  );
}
