// The text blocks every help page is built from, so the three views read as one book.
import type { CSSProperties, ReactNode } from "react";
import { HELP_BORDER, HELP_DIM, HELP_GOLD, HELP_RED, HELP_TEXT } from "./helpStyles.ts";

/**
 * Children are optional, so a block given none still draws its own frame or margins.
 */
type Children = { children?: ReactNode };

export function HelpHeading({ children }: Children) {
  return (
    <h2
      style={{
        margin: "0 0 12px",
        paddingBottom: 6,
        borderBottom: `1px solid ${HELP_BORDER}`,
        fontFamily: "var(--kq-serif)",
        fontSize: 16,
        letterSpacing: 1.5,
        textTransform: "uppercase",
        color: HELP_TEXT,
      }}
    >
      {children}
    </h2>
  );
}

export function HelpSubheading({ children }: Children) {
  return (
    <h3
      style={{
        margin: "16px 0 6px",
        fontSize: 11,
        letterSpacing: 1.2,
        textTransform: "uppercase",
        color: HELP_GOLD,
      }}
    >
      {children}
    </h3>
  );
}

/**
 * The line height has no unit, so it grows with size: the default 12 gives lines of 18.6px, and 10
 * would give 15.5px.
 */
export function HelpParagraph({ children, size = 12 }: Children & { size?: number }) {
  return <p style={{ margin: "0 0 8px", fontSize: size, lineHeight: 1.55, color: HELP_TEXT }}>{children}</p>;
}

/**
 * Bullets are removed because each HelpListItem draws its own mark. The children should be such
 * items, since this is a ul.
 */
export function HelpList({ children }: Children) {
  return <ul style={{ listStyle: "none", margin: "0 0 10px", padding: 0 }}>{children}</ul>;
}

export function HelpListItem({ children }: Children) {
  // The row is a flex box, so the text sits in one span: without it a bold lead and the words
  // after it would become separate columns. The mark keeps its width, and wrapped lines align
  // beside it rather than under it.
  return (
    <li style={{ display: "flex", gap: 8, margin: "0 0 5px", fontSize: 12, lineHeight: 1.5, color: HELP_TEXT }}>
      <span aria-hidden="true" style={{ color: HELP_GOLD, flex: "0 0 auto" }}>
        ✦
      </span>
      <span>{children}</span>
    </li>
  );
}

/**
 * Spread first by the tip and warning boxes, so what they set after it adds to or replaces these
 * values.
 */
const boxBase: CSSProperties = {
  margin: "10px 0",
  padding: "8px 12px",
  borderRadius: 6,
  fontSize: 12,
  lineHeight: 1.5,
};

export function HelpTip({ children }: Children) {
  return (
    <div
      data-block="tip"
      style={{ ...boxBase, border: `1px solid ${HELP_BORDER}`, fontStyle: "italic", color: HELP_DIM }}
    >
      💡 {children}
    </div>
  );
}

export function HelpWarning({ children }: Children) {
  return (
    <div
      data-block="warning"
      style={{ ...boxBase, border: `1px solid ${HELP_RED}`, background: "rgba(229, 72, 77, 0.08)", color: "#f2b8ba" }}
    >
      ⚠️ {children}
    </div>
  );
}

export function HelpKeyValue({ k, v }: { k: ReactNode; v: ReactNode }) {
  // The key column is fixed at 170px and neither grows nor shrinks, which lines up the values of
  // stacked rows.
  return (
    <div style={{ display: "flex", padding: "4px 0", borderBottom: `1px dashed ${HELP_BORDER}`, fontSize: 12 }}>
      <span style={{ width: 170, flex: "0 0 170px", fontFamily: "var(--kq-mono)", color: HELP_GOLD }}>{k}</span>
      <b style={{ color: HELP_TEXT }}>{v}</b>
    </div>
  );
}

/**
 * The caller's style is spread last and wins per property: passing fontSize 12 replaces the 10 and
 * keeps the rest.
 */
export function HelpBadge({ children, style }: Children & { style?: CSSProperties }) {
  return (
    <span
      style={{
        display: "inline-block",
        padding: "0 5px",
        margin: "0 1px",
        border: `1px solid ${HELP_BORDER}`,
        borderRadius: 3,
        background: "#1c2433",
        fontFamily: "var(--kq-mono)",
        fontSize: 10,
        letterSpacing: 0.6,
        textTransform: "uppercase",
        color: HELP_TEXT,
        ...style,
      }}
    >
      {children}
    </span>
  );
}

/**
 * The title is a plain string because it also names the section for screen readers, while the icon
 * is hidden from them. The automatic left margin pushes the where caption to the right edge. The
 * bottom padding is only 4 because paragraphs and lists inside bring their own 8 or 10 below.
 */
export function GuideCard({ icon, title, where, children }: Children & { icon: string; title: string; where: string }) {
  return (
    <section
      aria-label={title}
      data-block="guide-card"
      style={{ margin: "0 0 12px", border: `1px solid ${HELP_BORDER}`, borderRadius: 8, background: "#0f141d" }}
    >
      <header
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "8px 12px",
          borderBottom: `1px solid ${HELP_BORDER}`,
        }}
      >
        <span aria-hidden="true">{icon}</span>
        <b style={{ fontSize: 13, color: HELP_TEXT }}>{title}</b>
        <span style={{ marginLeft: "auto", fontFamily: "var(--kq-mono)", fontSize: 10, color: HELP_DIM }}>{where}</span>
      </header>
      <div style={{ padding: "10px 12px 4px" }}>{children}</div>
    </section>
  );
}

/**
 * Needs a string title too, which serves as both the visible heading and the accessible name.
 */
export function AboutSection({ title, children }: Children & { title: string }) {
  return (
    <section aria-label={title} style={{ margin: "0 0 14px" }}>
      <div
        style={{ fontSize: 10.5, letterSpacing: 1.2, textTransform: "uppercase", color: HELP_GOLD, marginBottom: 4 }}
      >
        {title}
      </div>
      <div style={{ border: `1px solid ${HELP_BORDER}`, borderRadius: 6, padding: "4px 12px" }}>{children}</div>
    </section>
  );
}

export function AboutRow({ label, value, sub }: { label: string; value: ReactNode; sub?: ReactNode }) {
  // The label column is fixed at 150px and gets its colon here. The zero minimum width lets the
  // value column shrink, so long text wraps inside the row.
  return (
    <div style={{ display: "flex", gap: 8, padding: "6px 0", fontSize: 12, borderBottom: `1px dashed ${HELP_BORDER}` }}>
      <span style={{ width: 150, flex: "0 0 150px", color: HELP_DIM }}>{label}:</span>
      <div style={{ minWidth: 0 }}>
        <b style={{ color: HELP_TEXT, lineHeight: 1.5 }}>{value}</b>
        {sub && <div style={{ fontSize: 10.5, color: HELP_DIM, marginTop: 2 }}>{sub}</div>}
      </div>
    </div>
  );
}
