// The engine panel's switch for the confluence gate and its minimum score. The owning panel keeps
// both values and sends them when it starts its engine.
export interface ConfluenceGateToggleProps {
  enabled: boolean;
  minScore: number;
  onEnabledChange: (enabled: boolean) => void;
  onMinScoreChange: (minScore: number) => void;
  disabled?: boolean;
}

const GATE_HINT =
  "Gates signals on the institutional confluence score (bias · POI · session · DXY) AND refines SL/TP to POI zones — SL beyond the protective zone, TP before the next opposing zone.";

/** An emptied or unreadable input counts as 0, so the panel never holds NaN. */
const scoreFromInput = (text: string): number => {
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
};

export function ConfluenceGateToggle({
  enabled,
  minScore,
  onEnabledChange,
  onMinScoreChange,
  disabled = false,
}: ConfluenceGateToggleProps) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, fontSize: 11 }}>
      <label title={GATE_HINT} style={{ display: "flex", alignItems: "center", gap: 4, cursor: "pointer" }}>
        <input
          type="checkbox"
          checked={enabled}
          disabled={disabled}
          onChange={(e) => onEnabledChange(e.currentTarget.checked)}
        />
        <span>🧠 Confluence</span>
        <span style={{ fontSize: 9, color: "#8C95A8" }}>+ level SL/TP</span>
      </label>
      <span style={{ display: "flex", alignItems: "center", gap: 4, opacity: enabled ? 1 : 0.4 }}>
        <span>min</span>
        <input
          type="number"
          aria-label="Confluence minimum score"
          min={0}
          max={100}
          step={5}
          value={Number.isFinite(minScore) ? minScore : 0}
          disabled={disabled || !enabled}
          onChange={(e) => onMinScoreChange(scoreFromInput(e.currentTarget.value))}
          style={{ width: 48 }}
        />
        <span>/100</span>
      </span>
    </div>
  );
}
