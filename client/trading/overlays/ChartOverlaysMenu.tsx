/*
 * Renders the chart header's button and, while open, a dialog of overlay switches grouped by
 * section. The rows come from a table whose entries name a flag and a setter in the app store, so
 * a click goes from the checkbox through the setter to the store and back into the row by its own
 * subscription. The button counts the switches that are on from the same store. Whether the menu
 * is open belongs to the parent, which gets requests to change it from the button, the close mark
 * and a press outside.
 */
import { useEffect, useRef } from "react";
import { useAppStore } from "../../core/store/index.ts";
import { chipButton, DIM, floatingBox } from "../chart/chartStyles.ts";
import { OVERLAY_SECTIONS, OVERLAY_SWITCHES, type OverlaySwitch, switchesOn } from "./overlaySwitches.ts";

interface OverlayToggleRowProps {
  checked: boolean;
  onChange: (on: boolean) => void;
  name: string;
  hint: string;
  accent?: string;
}

/**
 * Holds no state: the box shows what `checked` says and a click only reports the wanted value. The
 * accent colours the name just while the row is on; an off row is dimmed as a whole.
 */
export function OverlayToggleRow({ checked, onChange, name, hint, accent }: OverlayToggleRowProps) {
  return (
    <label
      style={{ display: "flex", gap: 6, alignItems: "flex-start", cursor: "pointer", opacity: checked ? 1 : 0.55 }}
    >
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      <span>
        <span style={{ display: "block", fontWeight: 600, color: checked && accent ? accent : undefined }}>{name}</span>
        <span style={{ display: "block", color: DIM, fontSize: 10 }}>{hint}</span>
      </span>
    </label>
  );
}

function SwitchRow({ row }: { row: OverlaySwitch }) {
  // Subscribes to this row's flag alone, so switching one overlay does not make the other rows
  // render again through their own subscriptions.
  const checked = useAppStore((s) => s[row.flag]);
  // The setter is looked up by a key known only at run time, so the cast states the one call shape
  // the row relies on: a table entry must name a setter that takes a boolean.
  const set = useAppStore((s) => s[row.setter]) as (on: boolean) => void;
  return <OverlayToggleRow checked={checked} onChange={set} name={row.name} hint={row.hint} accent={row.accent} />;
}

/**
 * Takes its rows by filtering the shared table, so they keep the table's order; an entry whose
 * section is not among OVERLAY_SECTIONS would not appear in the menu.
 */
function OverlayMenuSection({ title }: { title: (typeof OVERLAY_SECTIONS)[number] }) {
  return (
    <div style={{ display: "grid", gap: 6 }}>
      <div style={{ color: DIM, fontSize: 10, letterSpacing: 1, textTransform: "uppercase", marginTop: 4 }}>
        {title}
      </div>
      {OVERLAY_SWITCHES.filter((r) => r.section === title).map((row) => (
        <SwitchRow key={row.flag} row={row} />
      ))}
    </div>
  );
}

interface ChartOverlaysMenuProps {
  open: boolean;
  setOpen: (open: boolean) => void;
}

/** "📊 Indicators" in the chart header: the switches of every engine, structure and context overlay. */
export function ChartOverlaysMenu({ open, setOpen }: ChartOverlaysMenuProps) {
  // At 0 the badge is left out altogether; the explicit comparison in the markup matters, as a
  // bare 0 before && would be rendered as text.
  const on = useAppStore(switchesOn);
  // Wraps the button as well as the dialog. Without the button inside, pressing it while open
  // would close the menu on mousedown and the following click would open it again.
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The document listener exists only while the menu is open; closing or unmounting runs the
    // clean-up below, which needs the same function object to remove it.
    if (!open) return;
    const onDown = (e: MouseEvent) => {
      if (!root.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener("mousedown", onDown);
    return () => document.removeEventListener("mousedown", onDown);
  }, [open, setOpen]);

  return (
    <div ref={root} style={{ position: "relative" }}>
      <button
        type="button"
        data-testid="overlays-menu-button"
        title="Indicators panel — toggle overlays + S/R structure"
        style={chipButton(open)}
        onClick={() => setOpen(!open)}
      >
        📊 Indicators
        {on > 0 && (
          <span
            data-testid="overlays-on-count"
            style={{ marginLeft: 4, padding: "0 4px", borderRadius: 6, background: "#5BB3FF", color: "#0B0F18" }}
          >
            {on}
          </span>
        )}
        <span style={{ marginLeft: 4 }}>{open ? "▴" : "▾"}</span>
      </button>
      {open && (
        <div
          role="dialog"
          aria-label="CHART OVERLAYS"
          style={{ ...floatingBox, right: 0, top: 24, width: 290, maxHeight: 460, overflowY: "auto", padding: 8 }}
        >
          <div style={{ display: "flex", alignItems: "center", marginBottom: 4 }}>
            <span style={{ fontWeight: 600, letterSpacing: 1 }}>CHART OVERLAYS</span>
            <button
              type="button"
              title="Close"
              style={{ ...chipButton(), marginLeft: "auto" }}
              onClick={() => setOpen(false)}
            >
              ✕
            </button>
          </div>
          {OVERLAY_SECTIONS.map((title) => (
            <OverlayMenuSection key={title} title={title} />
          ))}
          <div style={{ color: DIM, fontSize: 10, marginTop: 8 }}>
            Per-indicator TFs: ⚙ Chart settings (bottom-right)
          </div>
        </div>
      )}
    </div>
  );
}
