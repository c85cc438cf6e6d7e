/*
 * Draws one correlation as a fill growing from the middle of a track, over faint bands covering
 * the outer 15 % at each end, which the fill enters once |ρ| passes 0.7.
 */
import { MACRO_COLORS } from "./macroStyles.ts";

/** A centred bar: the fill runs right in green for ρ ≥ 0 and left in red below, |ρ| × half the width. */
export function CorrelationBar({ value }: { value: number }) {
  // NaN and the infinities become 0, an empty fill; finite values beyond ±1 are clamped so the
  // fill cannot leave the track.
  const v = Number.isFinite(value) ? Math.max(-1, Math.min(1, value)) : 0;
  // Half the track stands for |ρ| = 1: -0.6 gives 30 %, anchored at the centre and reaching left
  // to the 20 % mark.
  const width = `${Math.abs(v) * 50}%`;
  return (
    <div
      data-testid="correlation-bar"
      data-value={v}
      style={{ position: "relative", height: 6, margin: "4px 0", background: "#0b0e13", borderRadius: 3 }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          bottom: 0,
          width: "15%",
          background: "rgba(224, 85, 97, 0.15)",
        }}
      />
      <div
        style={{
          position: "absolute",
          right: 0,
          top: 0,
          bottom: 0,
          width: "15%",
          background: "rgba(63, 185, 127, 0.15)",
        }}
      />
      <div
        data-testid="correlation-fill"
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          width,
          ...(v >= 0
            ? { left: "50%", background: MACRO_COLORS.green }
            : { right: "50%", background: MACRO_COLORS.red }),
        }}
      />
      <div style={{ position: "absolute", left: "50%", top: -1, bottom: -1, width: 1, background: MACRO_COLORS.dim }} />
    </div>
  );
}
