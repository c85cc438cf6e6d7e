/*
 * Marks swing labels on the chart, each as a dot with a small text chip. The component cuts the
 * list and portals the chips into the host's overlay; each chip then registers with the host and
 * returns its place for every frame. All chips share one bar-time lookup, so the candle times are
 * listed once per candle array and not once per chip.
 */
import { useEffect, useMemo, useRef } from "react";
import { createPortal } from "react-dom";
import type { MatrixSnapshot, MatrixStructureLabel } from "../../core/api/records/index.ts";
import type { ChartHost } from "../chart/ChartHost.ts";
import { barTimeOf } from "./barTimeCache.ts";
import { matrixLabelAbove, matrixLabelColor } from "./overlayMarkers.ts";

export const STRUCTURE_CHIP_LIMIT = 25;

function Chip({
  host,
  label,
  barTime,
}: {
  host: ChartHost;
  label: MatrixStructureLabel;
  barTime: (t: number) => number | null;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { time, price } = label;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Returning the host's release function unregisters the chip on unmount or when its time or
    // price changes.
    return host.anchor(el, (frame) => {
      const t = barTime(time);
      const x = t === null ? null : host.timeToX(t);
      const y = host.priceToY(price);
      // Chips are also hidden above and below the plot, not just at its sides; a swing exactly on
      // an edge still shows.
      if (x === null || y === null || x < 0 || x > frame.width || y < 0 || y > frame.plotHeight) return null;
      // No size is needed: the element is 0 by 0, and the CSS transform shifts the chip by its own
      // width and height.
      return { left: x, top: y };
    });
  }, [host, time, price, barTime]);
  const color = matrixLabelColor(label.label);
  // HH and LH sit above their swing, HL, LL and anything else below.
  const above = matrixLabelAbove(label.label);
  // The element's corner is the swing itself: the dot is centred on it, the chip hangs above or below.
  return (
    <div
      ref={ref}
      data-testid="structure-chip"
      data-label={label.label}
      data-time={time}
      style={{ position: "absolute", left: 0, top: 0, width: 0, height: 0, pointerEvents: "none", zIndex: 19 }}
    >
      <span
        style={{
          position: "absolute",
          left: -3,
          top: -3,
          width: 6,
          height: 6,
          borderRadius: 3,
          background: color,
        }}
      />
      <span
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          transform: above ? "translate(-50%, calc(-100% - 6px))" : "translate(-50%, 6px)",
          background: color,
          color: "#0B0F18",
          font: "700 9px var(--kq-mono, monospace)",
          padding: "0 3px",
          borderRadius: 3,
          whiteSpace: "nowrap",
        }}
      >
        {label.label}
      </span>
    </div>
  );
}

/** The Revazu overlay's swing labels (its newest 25) as chips on their swing prices. */
export function StructureChips({ host, matrix }: { host: ChartHost; matrix: MatrixSnapshot | null }) {
  // A stable function keeps the chips from registering again on each render.
  const snap = useMemo(() => barTimeOf(host), [host]);
  if (!matrix) return null;
  // A negative slice takes the end of the list: of 30 labels the first five are dropped, and a
  // shorter list stays whole.
  const labels = matrix.structure_labels.slice(-STRUCTURE_CHIP_LIMIT);
  return createPortal(
    labels.map((l) => <Chip key={`${l.time}-${l.label}-${l.price}`} host={host} label={l} barTime={snap} />),
    host.overlay,
  );
}
