/*
 * Shows a panel with a row for each level of one drawing and a field for adding another. Only the
 * text being typed is local state; the levels come from the `drawing` prop. A click or Enter asks
 * a fibLevels helper for a patch and hands it to `onUpdate`, and the rows change once the parent
 * passes the updated drawing back.
 */
import { useState } from "react";
import { floatingBox } from "../chart/chartStyles.ts";
import { type ChartDrawing, fibLevelColor } from "./drawingTypes.ts";
import { addFibLevel, type FibPatch, isStandardRatio, removeFibLevel, toggleFibLevel } from "./fibLevels.ts";

export interface FibLevelEditorProps {
  drawing: ChartDrawing;
  /**
   * Receives only the changed fields, to be merged into the drawing; DrawingsLayer hands them to
   * the session's `update`, which saves the list.
   */
  onUpdate: (patch: FibPatch) => void;
}

/** The selected Fibonacci drawing's levels: show, hide, add and remove them. */
export function FibLevelEditor({ drawing, onUpdate }: FibLevelEditorProps) {
  const [text, setText] = useState("");
  // Hidden levels are held as positions in `levels`, not as ratios: with the standard levels, [2]
  // hides 0.382. The row index must therefore stay the index in the unfiltered list.
  const hidden = new Set(drawing.hiddenLevels ?? []);
  return (
    <div
      data-drawing-ui="fib-editor"
      data-testid="fib-level-editor"
      style={{ ...floatingBox, top: 8, right: 70, width: 150, padding: 8, pointerEvents: "auto" }}
    >
      <div style={{ fontWeight: 600, marginBottom: 4 }}>Fib Levels</div>
      {(drawing.levels ?? []).map((level, i) => {
        // The grey is the fallback for a ratio without a colour of its own, such as an added 0.65.
        const color = fibLevelColor(level, "#8C95A8");
        const shown = !hidden.has(i);
        const label = `${(level * 100).toFixed(1)}%`;
        // Standard ratios can only be hidden; an added one also gets a remove button. The ratio
        // serves as the React key, so it must be unique within the list.
        return (
          <div key={`${level}`} data-testid="fib-level-row" style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <button
              type="button"
              title={shown ? "Hide level" : "Show level"}
              aria-pressed={shown}
              onClick={() => onUpdate(toggleFibLevel(drawing, i))}
              style={{
                width: 12,
                height: 12,
                padding: 0,
                borderRadius: 2,
                border: `2px solid ${color}`,
                background: shown ? color : "transparent",
                cursor: "pointer",
              }}
            />
            <button
              type="button"
              onClick={() => onUpdate(toggleFibLevel(drawing, i))}
              style={{ all: "unset", cursor: "pointer", color: shown ? color : "#4B5563", font: "11px var(--kq-mono)" }}
            >
              {label}
            </button>
            {!isStandardRatio(level) && (
              <button
                type="button"
                title="Remove level"
                onClick={() => onUpdate(removeFibLevel(drawing, i))}
                style={{ all: "unset", cursor: "pointer", marginLeft: "auto", color: "#8C95A8" }}
              >
                ✕
              </button>
            )}
          </div>
        );
      })}
      <input
        type="number"
        step={0.1}
        placeholder="Add % (e.g. 65)"
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== "Enter") return;
          // The text is a percentage, so "65" adds 0.65. The result is null for text that is no
          // number or for a level already present.
          const patch = addFibLevel(drawing, text);
          if (patch) onUpdate(patch);
          // The field is emptied even when the entry was refused.
          setText("");
        }}
        style={{
          marginTop: 6,
          width: "100%",
          boxSizing: "border-box",
          background: "#0d1117",
          color: "#d8dee9",
          border: "1px solid #2f3b52",
          borderRadius: 3,
          font: "11px var(--kq-mono)",
        }}
      />
    </div>
  );
}
