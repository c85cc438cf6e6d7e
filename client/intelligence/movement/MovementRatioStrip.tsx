/*
 * Shows one coloured cell per bucket with the labels in a second row below, both split into equal
 * flex shares so that they line up when data and labels have the same length. Ratios, colour
 * positions and the warning threshold come from ratioStripModel; without a single usable ratio the
 * strip renders nothing.
 */
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { type MovementBucket, ratioStripModel } from "./movementProfile.ts";

/** Range over directional movement per bucket: red where price travels far and closes near its open. */
export function MovementRatioStrip({ data, labels }: { data: readonly MovementBucket[]; labels: readonly string[] }) {
  const model = ratioStripModel(data);
  if (!model) return null;
  return (
    <div data-testid="ratio-strip" style={{ marginTop: 8 }}>
      <div style={{ fontSize: 10, color: DASH_COLORS.dim, marginBottom: 3 }}>
        {"Range ÷ Directional ratio — "}
        <span style={{ color: DASH_COLORS.red }}>high (red ⚠)</span>
        {" = wick-trap hours (travels far, closes near open); "}
        <span style={{ color: DASH_COLORS.blue }}>low (blue)</span>
        {" = clean directional"}
      </div>
      <div style={{ display: "flex", gap: 1 }}>
        {data.map((b, i) => {
          // Position on the colour scale: 0 gives hue 210 (blue) at opacity 0.35, 1 gives hue 15
          // (red) at 0.90, and 0.5 gives hue 112.5 at 0.625.
          const u = model.u[i] ?? 0;
          const ratio = model.ratios[i] ?? 0;
          const filled = b.n > 0;
          // The threshold is itself one of the ratios and the comparison includes it, so at least
          // one cell is marked. Empty buckets are held back by the filled check.
          const warn = filled && ratio >= model.p75;
          return (
            <span
              key={labels[i] ?? i}
              data-testid="ratio-cell"
              data-warn={warn}
              title={`${labels[i] ?? ""} · ratio ${ratio.toFixed(2)} · n=${b.n}`}
              style={{
                flex: 1,
                height: 16,
                fontSize: 9,
                lineHeight: "16px",
                textAlign: "center",
                borderRadius: 2,
                background: filled
                  ? `hsla(${210 - 195 * u}, 72%, 55%, ${(0.35 + 0.55 * u).toFixed(3)})`
                  : "transparent",
              }}
            >
              {warn ? "⚠" : ""}
            </span>
          );
        })}
      </div>
      <div style={{ display: "flex", gap: 1, fontSize: 9, color: DASH_COLORS.dim }}>
        {labels.map((label) => (
          <span key={label} style={{ flex: 1, textAlign: "center" }}>
            {label}
          </span>
        ))}
      </div>
    </div>
  );
}
