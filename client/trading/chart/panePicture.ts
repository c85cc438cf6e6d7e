// When a kept picture of the pane (the stroked lines, the markers) must be drawn again.

/** What the markers' picture stands on. */
export interface MarkerPictureBasis {
  /** Changes with each new marker list. */
  markersVersion: number;
  /** Changes whenever the bars may have gained or lost time slots. */
  barsVersion: number;
  /** The pane's size, the bars in view and the price axis' mapping (equal texts place alike). */
  view: string;
  /** Open time of the forming bar and its prices as text, null without bars. */
  lastTime: number | null;
  lastPrices: string;
  markerTimes: ReadonlySet<number>;
}

/**
 * Text that changes whenever a marker could move: markers sit on their bars' prices, and of the
 * bars only the forming one moves between loads, so its prices count only while a marker sits on
 * it. A tick that moves the forming bar leaves the key (and the picture) as it was otherwise.
 */
export function markerPictureKey(b: MarkerPictureBasis): string {
  const onForming = b.lastTime !== null && b.markerTimes.has(b.lastTime);
  return [b.markersVersion, b.barsVersion, b.view, onForming ? b.lastPrices : ""].join("|");
}
