/*
 * Provides the coloured tiles and pass/fail checks of the post-mortem display, plus the rules that
 * turn a grade into a colour and an exit quality into a verdict. The components keep no state and
 * draw what their props say; deciding pass or fail is left to the caller, for instance through
 * exitPasses.
 */
import type { CSSProperties } from "react";
import { ownEntry } from "../../core/api/records/index.ts";
import { REPORT_COLORS } from "../report/reportStyles.ts";

export const GRADE_COLORS: Record<string, string> = {
  A: REPORT_COLORS.green,
  B: "#5BB3FF",
  C: REPORT_COLORS.amber,
};

/**
 * Red is the fallback when the lookup yields nothing, so a grade without a colour in the table
 * reads as a bad one.
 */
export const gradeColor = (grade: string): string => ownEntry(GRADE_COLORS, grade) ?? REPORT_COLORS.red;

/** "clean" and "early_exit" are good exits; the detail is the key with its first "_" as a blank. */
export const exitPasses = (quality: string): boolean => quality === "clean" || quality === "early_exit";

const tileStyle: CSSProperties = {
  background: REPORT_COLORS.panel2,
  border: `1px solid ${REPORT_COLORS.border}`,
  borderRadius: 6,
  padding: "6px 8px",
  minWidth: 0,
};

export function PostMortemTile({
  caption,
  value,
  mono,
  color,
}: {
  caption: string;
  value: string;
  mono?: boolean;
  color?: string;
}) {
  return (
    <div style={tileStyle} data-testid="pm-tile" data-caption={caption}>
      <div style={{ color: REPORT_COLORS.dim, fontSize: 10, textTransform: "uppercase" }}>{caption}</div>
      <div
        data-testid="pm-tile-value"
        style={{
          fontFamily: mono ? "var(--kq-mono)" : undefined,
          fontWeight: 600,
          color,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {value}
      </div>
    </div>
  );
}

/**
 * The detail replaces the words Yes or No but not the mark. An empty string counts as a detail,
 * since ?? falls back on null and undefined alone.
 */
export function PostMortemCheck({ caption, pass, detail }: { caption: string; pass: boolean; detail?: string }) {
  const color = pass ? REPORT_COLORS.green : REPORT_COLORS.red;
  return (
    <div style={tileStyle} data-testid="pm-check" data-caption={caption} data-pass={pass}>
      <div style={{ color: REPORT_COLORS.dim, fontSize: 10, textTransform: "uppercase" }}>{caption}</div>
      <div style={{ color, fontWeight: 600 }}>
        {pass ? "✓" : "✗"} {detail ?? (pass ? "Yes" : "No")}
      </div>
    </div>
  );
}
