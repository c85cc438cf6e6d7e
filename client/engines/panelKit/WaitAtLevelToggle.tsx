/*
 * Renders the wait-at-level checkbox and, while it is ticked, one button for each confirmation
 * mode. Both the flag and the mode are owned by the parent; a click only reports the wish through
 * a callback, and the display changes when new props arrive.
 */
import type { WaitMode } from "./panelConstants.ts";
import { row, selectedButton, smallButton } from "./panelStyles.ts";

export interface WaitAtLevelToggleProps {
  enabled: boolean;
  mode: WaitMode;
  onEnabledChange: (enabled: boolean) => void;
  onModeChange: (mode: WaitMode) => void;
}

/**
 * The buttons are drawn from this table in its order. The mode doubles as the React key, so each
 * may appear once.
 */
const MODES: { mode: WaitMode; label: string; hint: string }[] = [
  {
    mode: "breakout",
    label: "Break+Retest",
    hint: "Continuation: wait for the opposing level to break + retest, then fire.",
  },
  {
    mode: "bounce",
    label: "Rejection",
    hint: "Reversal/fade: wait for price to tap a supportive level and reject off it, then fire.",
  },
  {
    mode: "both",
    label: "Both",
    hint: "Watch both opposing + supportive levels; arm on whichever is nearest and confirm via that level's pattern.",
  },
];

/**
 * Unticking hides the buttons but reports no mode change, so the mode the parent holds is the one
 * marked when the box is ticked again.
 */
export function WaitAtLevelToggle({ enabled, mode, onEnabledChange, onModeChange }: WaitAtLevelToggleProps) {
  return (
    <div style={row}>
      <label
        title="When a signal would fire straight into a level, arm + wait for confirmation instead of chasing into it."
        style={{ display: "flex", alignItems: "center", gap: 4 }}
      >
        <input type="checkbox" checked={enabled} onChange={(e) => onEnabledChange(e.currentTarget.checked)} />⏳ Wait at
        level
      </label>
      {enabled &&
        MODES.map((m) => (
          <button
            key={m.mode}
            type="button"
            title={m.hint}
            aria-pressed={m.mode === mode}
            style={m.mode === mode ? selectedButton : smallButton}
            onClick={() => onModeChange(m.mode)}
          >
            {m.label}
          </button>
        ))}
    </div>
  );
}
