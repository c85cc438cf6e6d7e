/*
 * Draws the Tools button and, while open, a drop-down with one row per entry of the menu table.
 * The component keeps just the open state; choosing a row closes the menu and hands the row's
 * dialog name to the parent, which does the opening. The live connection flag decides which rows
 * are locked.
 */
import { useCallback, useRef, useState } from "react";
import { anchorStyle, chipStyle, dropdownStyle, keyHintStyle, menuRowStyle } from "./barStyles.ts";
import { LOCKED_ROW_TOOLTIP, TOOLS_MENU_ROWS } from "./toolsMenuRows.ts";
import type { TopBarDialog } from "./topBarDialogs.ts";
import { useOutsideClose } from "./useOutsideClose.ts";

interface ToolsMenuProps {
  connected: boolean;
  onOpen: (dialog: TopBarDialog) => void;
}

export function ToolsMenu({ connected, onOpen }: ToolsMenuProps) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLDivElement>(null);
  // Memoised so that useOutsideClose receives the same function on every render.
  const close = useCallback(() => setOpen(false), []);
  useOutsideClose(open, anchor, close);
  return (
    <div ref={anchor} style={anchorStyle}>
      <button
        type="button"
        style={chipStyle}
        title="Tools — Backtest · Report · Journal · News · Alerts · Strategies"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        ≡ Tools ▾
      </button>
      {open && (
        <div role="menu" style={dropdownStyle}>
          {TOOLS_MENU_ROWS.map((row) => {
            // A row with needsConnection is locked while connected is false, and unlocks on the
            // next render after connecting, even with the menu already open.
            const locked = row.needsConnection && !connected;
            return (
              <button
                key={row.dialog}
                type="button"
                role="menuitem"
                disabled={locked}
                title={locked ? LOCKED_ROW_TOOLTIP : row.tooltip}
                style={{ ...menuRowStyle, opacity: locked ? 0.45 : 1, cursor: locked ? "not-allowed" : "pointer" }}
                onClick={() => {
                  setOpen(false);
                  onOpen(row.dialog);
                }}
              >
                <span>{row.label}</span>
                {row.keyLabel && (
                  <span style={keyHintStyle}>
                    {locked ? "🔒 " : ""}
                    {row.keyLabel}
                  </span>
                )}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
