import { useEffect } from "react";
import { DIM, floatingBox } from "./chartStyles.ts";

export interface ChartContextMenuItem {
  icon: string;
  label: string;
  hint: string;
  action: () => void;
}

export interface ChartContextMenuProps {
  /** Pointer position inside the chart area. */
  at: { x: number; y: number };
  /** Rows; null draws a separator line. */
  items: readonly (ChartContextMenuItem | null)[];
  onClose: () => void;
}

/** The chart's right-click menu. Any click (after a row's action) or Escape closes it. */
export function ChartContextMenu({ at, items, onClose }: ChartContextMenuProps) {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") onClose();
    };
    // Registered after the opening right-click has passed, so that click cannot close it at once.
    window.addEventListener("click", onClose);
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("click", onClose);
      window.removeEventListener("keydown", onKey);
    };
  }, [onClose]);

  return (
    <div
      role="menu"
      data-testid="chart-context-menu"
      style={{ ...floatingBox, left: at.x, top: at.y, minWidth: 220, padding: 4 }}
      onMouseDown={(e) => e.stopPropagation()}
      onDoubleClick={(e) => e.stopPropagation()}
      onContextMenu={(e) => {
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      {items.map((item, i) =>
        item ? (
          <button
            key={item.label}
            type="button"
            role="menuitem"
            onClick={item.action}
            style={{
              display: "flex",
              width: "100%",
              gap: 8,
              alignItems: "baseline",
              background: "transparent",
              color: "inherit",
              border: "none",
              padding: "4px 8px",
              cursor: "pointer",
              font: "inherit",
              textAlign: "left",
            }}
          >
            <span style={{ width: 16 }}>{item.icon}</span>
            <span>{item.label}</span>
            <span style={{ marginLeft: "auto", color: DIM, fontSize: 11 }}>{item.hint}</span>
          </button>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: separators have no identity but their place
          <div key={`sep-${i}`} role="separator" style={{ borderTop: "1px solid #263042", margin: "4px 0" }} />
        ),
      )}
    </div>
  );
}
