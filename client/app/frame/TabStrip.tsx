/*
 * Draws one button per frame tab, followed by a hint about the Tab key. The strip holds no state:
 * the current tab comes in as a prop, decides each button's look and aria-selected, and a click
 * only reports the chosen id to the parent.
 */
import type { CSSProperties } from "react";
import { FRAME_TABS, type FrameTab } from "../../core/nav/frameTab.ts";

const stripStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 4,
  padding: "0 10px",
  borderBottom: "1px solid #1c2433",
  fontFamily: "var(--kq-sans)",
  fontSize: 12,
};

/**
 * An unselected tab keeps a transparent 2px bottom border, so selecting one changes colours only
 * and the row does not shift.
 */
function tabStyle(current: boolean): CSSProperties {
  return {
    background: "transparent",
    border: "none",
    borderBottom: `2px solid ${current ? "#f5b544" : "transparent"}`,
    color: current ? "#f5f0e1" : "#8c95a8",
    padding: "7px 12px 5px",
    cursor: "pointer",
    letterSpacing: 1.5,
    textTransform: "uppercase",
    font: "inherit",
  };
}

export function TabStrip({ tab, onSelect }: { tab: FrameTab; onSelect: (tab: FrameTab) => void }) {
  return (
    <div role="tablist" style={stripStyle}>
      {FRAME_TABS.map((id) => (
        <button
          key={id}
          type="button"
          role="tab"
          aria-selected={tab === id}
          style={tabStyle(tab === id)}
          onClick={() => onSelect(id)}
        >
          {id}
        </button>
      ))}
      <span title="Press Tab to switch between Dashboard and Trading" style={{ color: "#5b6476", marginLeft: 8 }}>
        ⇥ Tab to switch
      </span>
    </div>
  );
}
