import type { CSSProperties } from "react";

// A dot with a halo that keeps growing out of it and fading. The halo is a disc of its own that
// the compositor scales and fades, so the pulse costs no repaint of the page: a shadow animated
// instead would repaint the whole window on every display frame for as long as the dot shows.
const HALO_CSS =
  "@keyframes kelvory-halo { 0% { transform: scale(1); opacity: 0.7 } 100% { transform: scale(2.6); opacity: 0 } }";

export interface HaloDotProps {
  color: string;
  /** the dot's diameter in px */
  size: number;
  /** one pulse, in seconds */
  seconds: number;
  /** where the dot sits (its `position` is absolute) */
  place: Pick<CSSProperties, "top" | "right" | "bottom" | "left">;
  testId?: string;
}

export function HaloDot({ color, size, seconds, place, testId }: HaloDotProps) {
  const disc: CSSProperties = { position: "absolute", inset: 0, borderRadius: "50%", background: color };
  return (
    <span
      data-testid={testId}
      aria-hidden="true"
      style={{ position: "absolute", ...place, width: size, height: size, pointerEvents: "none" }}
    >
      <style>{HALO_CSS}</style>
      <span
        style={{ ...disc, animation: `kelvory-halo ${seconds}s ease-out infinite`, willChange: "transform, opacity" }}
      />
      <span style={disc} />
    </span>
  );
}
