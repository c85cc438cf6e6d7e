// The state badge of an engine: "● LIVE" red and pulsing, "● PAPER" calm, or "STOPPED".
import { ENGINE_KEYFRAMES, EP, mono } from "./panelStyles.ts";

export interface EngineModeBadgeProps {
  running: boolean;
  /** the status's mode; anything but "paper" reads live, as a stop would treat it */
  mode: string | null;
}

export function EngineModeBadge({ running, mode }: EngineModeBadgeProps) {
  const base = { ...mono, fontSize: 10, letterSpacing: 1, padding: "1px 6px", borderRadius: 3 };
  if (!running) {
    return (
      <span
        data-testid="engine-mode-badge"
        data-mode="stopped"
        style={{ ...base, color: EP.dim, border: `1px solid ${EP.border}` }}
      >
        STOPPED
      </span>
    );
  }
  const live = mode !== "paper";
  const text = live ? `● ${(mode ?? "live").toUpperCase()}` : "● PAPER";
  return (
    <span
      data-testid="engine-mode-badge"
      data-mode={live ? "live" : "paper"}
      style={{
        ...base,
        color: live ? EP.red : EP.accent,
        border: `1px solid ${live ? EP.red : EP.accent}`,
        animation: live ? "kelvory-engine-pulse 1.4s ease-in-out infinite" : undefined,
      }}
    >
      <style>{ENGINE_KEYFRAMES}</style>
      {text}
    </span>
  );
}
