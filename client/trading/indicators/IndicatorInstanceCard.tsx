/*
 * Shows one indicator instance as a card with a visibility checkbox, a remove button, a number
 * field per parameter and a colour picker. The instance is not copied into state: edits leave
 * through the callbacks, and the card shows a new value once it comes back in the props. Only the
 * text being typed is local, so a field can be empty for a moment without changing the instance.
 */
import { useEffect, useState } from "react";
import { getIndicatorDef, type IndicatorInstance, type IndicatorParamDef } from "../../core/indicators/index.ts";
import type { IndicatorPatch } from "../../core/store/index.ts";
import { chipButton, DIM } from "../chart/chartStyles.ts";

export interface IndicatorInstanceCardProps {
  instance: IndicatorInstance;
  onUpdate: (patch: IndicatorPatch) => void;
  onToggle: () => void;
  onRemove: () => void;
}

const fieldStyle = {
  width: 64,
  background: "#0d1117",
  color: "#d8dee9",
  border: "1px solid #2f3b52",
  borderRadius: 3,
  font: "11px var(--kq-mono)",
  padding: "1px 4px",
};

/** A parameter field: what is typed stays in the field, a finite number is stored at once. */
function ParamField({ def, value, onValue }: { def: IndicatorParamDef; value: number; onValue: (v: number) => void }) {
  // Text is held apart from the number so that unfinished input survives: "1.50" stays as typed
  // although the stored value is 1.5.
  const [text, setText] = useState(String(value));
  // Brings the field in line when the value changes, including from outside; while the number
  // stays equal, the typed text is left alone.
  useEffect(() => setText(String(value)), [value]);
  return (
    <label style={{ display: "flex", justifyContent: "space-between", gap: 8, alignItems: "center" }}>
      <span style={{ color: DIM }}>{def.label}</span>
      <input
        type="number"
        aria-label={def.label}
        style={fieldStyle}
        value={text}
        min={def.min}
        max={def.max}
        step={def.step || 1}
        onChange={(e) => {
          setText(e.target.value);
          // Number("") is 0, so without this check clearing the field would store 0. Nothing is
          // stored instead, and leaving the field puts the current value back.
          const n = e.target.value.trim() === "" ? Number.NaN : Number(e.target.value);
          if (Number.isFinite(n)) onValue(n);
        }}
        onBlur={() => setText(String(value))}
      />
    </label>
  );
}

export function IndicatorInstanceCard({ instance, onUpdate, onToggle, onRemove }: IndicatorInstanceCardProps) {
  const def = getIndicatorDef(instance.defId);
  // With no definition there are no labels, parameters or default colours to show, so the card
  // draws nothing.
  if (!def) return null;
  // The instance's first colour wins over the definition's. The swatch takes this string as it is,
  // while a colour input only accepts # with six hex digits, so the picker gets the fixed fallback
  // for other notations.
  const color = instance.colors[0] ?? def.defaultColors[0] ?? "#F5B544";
  return (
    <div
      data-testid="indicator-card"
      data-def={def.defId}
      style={{ border: "1px solid #263042", borderRadius: 5, padding: 6, display: "grid", gap: 4 }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <input type="checkbox" aria-label={`Show ${def.short}`} checked={instance.visible} onChange={onToggle} />
        <span style={{ fontWeight: 600 }}>{def.short}</span>
        <span style={{ width: 10, height: 10, borderRadius: 2, background: color }} />
        <button type="button" title="Remove" style={{ ...chipButton(), marginLeft: "auto" }} onClick={onRemove}>
          ✕
        </button>
      </div>
      {def.params.map((p) => (
        <ParamField
          key={p.key}
          def={p}
          value={instance.params[p.key] ?? p.default}
          onValue={(v) => onUpdate({ params: { ...instance.params, [p.key]: v } })}
        />
      ))}
      <label style={{ display: "flex", justifyContent: "space-between", gap: 8, alignItems: "center" }}>
        <span style={{ color: DIM }}>Color</span>
        <input
          type="color"
          aria-label="Color"
          value={/^#[0-9a-f]{6}$/i.test(color) ? color : "#F5B544"}
          onChange={(e) => {
            // Copied because the array belongs to the instance in the props. Replacing entry 0
            // alone keeps the colours of the further lines; an empty list becomes a list of one.
            const colors = [...instance.colors];
            colors[0] = e.target.value;
            onUpdate({ colors });
          }}
        />
      </label>
    </div>
  );
}
