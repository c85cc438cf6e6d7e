/*
 * Draws the two-way switch between typing a login and attaching to a running terminal. It keeps no
 * state: the parent passes the mode and gets each click through onChange.
 */
import type { CSSProperties } from "react";
import { AMBER, DIM, LINE } from "./connectStyles.ts";
import type { ConnectMode } from "./useConnectMt5.ts";

const MODES: readonly { mode: ConnectMode; caption: string }[] = [
  { mode: "creds", caption: "Enter login" },
  { mode: "attach", caption: "MT5 already running" },
];

/**
 * The appended 26 acts as an alpha byte (38 of 255, about 15%), which works only while AMBER is a
 * six-digit hex colour.
 */
const half = (active: boolean): CSSProperties => ({
  flex: 1,
  padding: "6px 8px",
  border: "none",
  borderRadius: 4,
  background: active ? `${AMBER}26` : "transparent",
  color: active ? AMBER : DIM,
  fontWeight: active ? 700 : 400,
  cursor: "pointer",
  font: "inherit",
});

/**
 * Clicking the active tab calls onChange too.
 */
export function ConnectModeSwitch({ mode, onChange }: { mode: ConnectMode; onChange: (mode: ConnectMode) => void }) {
  return (
    <div role="tablist" style={{ display: "flex", gap: 4, padding: 3, border: `1px solid ${LINE}`, borderRadius: 6 }}>
      {MODES.map((m) => (
        <button
          key={m.mode}
          type="button"
          role="tab"
          aria-selected={mode === m.mode}
          style={half(mode === m.mode)}
          onClick={() => onChange(m.mode)}
        >
          {m.caption}
        </button>
      ))}
    </div>
  );
}
