/*
 * Renders a header button with the number of listed indicators and, while open, a panel with a
 * settings card per instance and a button for adding each overlay definition. The instances live
 * in the app store: the cards and add buttons call store actions with an instance or definition
 * id, and the changed list comes back through the selector. Only the open state belongs to this
 * component. A mouse press outside its root element closes the panel.
 */
import { useEffect, useRef, useState } from "react";
import { getIndicatorDef, listOverlayIndicatorDefs } from "../../core/indicators/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { chipButton, DIM, floatingBox } from "../chart/chartStyles.ts";
import { IndicatorInstanceCard } from "./IndicatorInstanceCard.tsx";

/**
 * Read once when the module loads and shared by all renders, as the add buttons do not depend on
 * the store.
 */
const OVERLAY_DEFS = listOverlayIndicatorDefs();

/** "ƒ (n)" in the chart header: the overlay indicators, their settings and the add buttons. */
export function IndicatorMenu() {
  const indicators = useAppStore((s) => s.indicators);
  const addIndicator = useAppStore((s) => s.addIndicator);
  const removeIndicator = useAppStore((s) => s.removeIndicator);
  const updateIndicator = useAppStore((s) => s.updateIndicator);
  const toggleIndicator = useAppStore((s) => s.toggleIndicator);
  const [open, setOpen] = useState(false);
  // Wraps both the button and the panel. If it held the panel alone, pressing the button while
  // open would close the panel on mousedown and the following click would open it again.
  const root = useRef<HTMLDivElement>(null);
  // Instances whose definition is placed in a pane are left out of both the count and the cards:
  // with two instances, one of them in a pane, the button reads "ƒ (1)".
  const listed = indicators.filter((i) => getIndicatorDef(i.defId)?.placement !== "pane");

  useEffect(() => {
    // The document listener exists only while the panel is open, so a closed menu does no work on
    // mouse presses elsewhere.
    if (!open) return;
    const onDown = (e: MouseEvent) => {
      // contains() is also true for nested elements, so using a field or button inside a card
      // leaves the panel open.
      if (!root.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener("mousedown", onDown);
    // Runs when the panel closes and on unmount. It must pass the same function object that was
    // added, or the listener would stay on the document.
    return () => document.removeEventListener("mousedown", onDown);
  }, [open]);

  return (
    <div ref={root} style={{ position: "relative" }}>
      <button
        type="button"
        data-testid="indicator-menu-button"
        title="Indicators"
        style={chipButton(open)}
        onClick={() => setOpen((o) => !o)}
      >
        ƒ ({listed.length})
      </button>
      {open && (
        <div
          role="dialog"
          aria-label="Indicators"
          style={{ ...floatingBox, right: 0, top: 24, width: 250, maxHeight: 420, overflowY: "auto", padding: 8 }}
        >
          <div style={{ display: "flex", alignItems: "center", marginBottom: 6 }}>
            <span style={{ fontWeight: 600 }}>Indicators</span>
            <button
              type="button"
              title="Close"
              style={{ ...chipButton(), marginLeft: "auto" }}
              onClick={() => setOpen(false)}
            >
              ✕
            </button>
          </div>
          <div style={{ display: "grid", gap: 6 }}>
            {listed.length === 0 && <div style={{ color: DIM }}>No indicators yet.</div>}
            {listed.map((instance) => (
              <IndicatorInstanceCard
                key={instance.id}
                instance={instance}
                onUpdate={(patch) => updateIndicator(instance.id, patch)}
                onToggle={() => toggleIndicator(instance.id)}
                onRemove={() => removeIndicator(instance.id)}
              />
            ))}
          </div>
          <div style={{ color: DIM, margin: "8px 0 4px" }}>Add</div>
          <div style={{ display: "flex", flexWrap: "wrap", gap: 4 }}>
            {OVERLAY_DEFS.map((def) => (
              <button
                key={def.defId}
                type="button"
                title={def.name}
                style={chipButton()}
                onClick={() => addIndicator(def.defId)}
              >
                + {def.short}
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
