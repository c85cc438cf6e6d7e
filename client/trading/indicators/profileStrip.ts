import type { ProfileRow } from "../../core/indicators/index.ts";

export interface StripGeometry {
  width: number;
  /** X of the last closed bar and of the last bar, null off the plot. */
  x1: number | null;
  x2: number | null;
  priceToY: (price: number) => number | null;
}

function rowColor(row: ProfileRow): string {
  if (row.type === "poc") return "rgba(232,160,0,0.90)";
  if (row.type === "hvn") return "rgba(239,68,68,0.55)";
  if (row.type === "lvn") return "rgba(34,197,94,0.55)";
  const bull = Number.isFinite(row.bullRatio) ? row.bullRatio : 0.5;
  if (bull > 0.58) return "rgba(34,197,94,0.45)";
  if (bull < 0.42) return "rgba(239,68,68,0.45)";
  return "rgba(148,163,184,0.20)";
}

/** Left edge and width of the strip to the right of the last bar; null when there is no room. */
export function stripSpan(g: StripGeometry): { left: number; width: number } | null {
  if (g.x1 === null || g.x2 === null) return null;
  const step = Math.max(4, Math.abs(g.x2 - g.x1));
  const left = g.x2 + step;
  const width = Math.min(90, g.width - left - 4);
  return width < 4 ? null : { left, width };
}

/** Paints the volume-profile rows to the right of the last bar; the canvas is cleared first. */
export function drawVolumeProfileStrip(
  ctx: CanvasRenderingContext2D,
  rows: readonly ProfileRow[],
  g: StripGeometry,
  canvasHeight: number,
): void {
  ctx.clearRect(0, 0, g.width + 200, canvasHeight);
  if (rows.length === 0) return;
  const span = stripSpan(g);
  if (!span) return;
  for (const row of rows) {
    const yTop = g.priceToY(row.priceTop);
    const yBottom = g.priceToY(row.priceBottom);
    if (yTop === null || yBottom === null) continue;
    const top = Math.min(yTop, yBottom);
    const height = Math.max(Math.abs(yBottom - yTop) - 1, 1);
    const length = row.volumePct * span.width;
    ctx.fillStyle = rowColor(row);
    ctx.fillRect(span.left, top, length, height);
    if (row.type === "poc") {
      ctx.fillStyle = "#fff";
      ctx.font = "bold 11px sans-serif";
      const textWidth = ctx.measureText("POC").width;
      ctx.fillText("POC", span.left + Math.max(2, (length - textWidth) / 2), top + height / 2 + 4);
    }
  }
}
