// An engine's state dot: live red and pulsing, paper the calm accent, stopped dim.
import { ENGINE_KEYFRAMES, EP } from "../panelKit/index.ts";

export function StatusDot({ running, mode }: { running: boolean; mode: string }) {
  // The mode counts only while the engine runs, so a leftover "live" on a stopped engine neither
  // colours nor pulses.
  const live = running && mode === "live";
  // Any running mode other than "live" takes the accent colour and is reported as "paper" in
  // data-state.
  const color = !running ? EP.border : live ? EP.red : EP.accent;
  return (
    <span
      data-testid="status-dot"
      data-state={!running ? "stopped" : live ? "live" : "paper"}
      style={{
        display: "inline-block",
        width: 8,
        height: 8,
        borderRadius: "50%",
        background: color,
        flex: "none",
        animation: live ? "kelvory-engine-pulse 1.4s ease-in-out infinite" : undefined,
      }}
    >
      {live && <style>{ENGINE_KEYFRAMES}</style>}
    </span>
  );
}
