// Shapes the chart's layers take from the overlay panels.

/** One marker of the candlestick series. */
export interface ChartMarker {
  /** Unix seconds of a bar. */
  time: number;
  position: "aboveBar" | "belowBar";
  shape: "arrowUp" | "arrowDown" | "circle" | "square";
  color: string;
  text: string;
  /** The widget's size factor, a small whole number; 1 when not given. */
  size?: number;
}

/** One rectangle of the box layer. */
export interface ChartBox {
  /** Unique within the layer. */
  id: string;
  /** Unix seconds. */
  timeStart: number;
  /** Unix seconds, or null: the box runs to the right edge of the plot. */
  timeEnd: number | null;
  /** Null: the top edge of the pane. */
  priceTop: number | null;
  /** Null: the bottom edge of the pane. */
  priceBottom: number | null;
  fill: string;
  /** Colour of a 1 px border. */
  border?: string;
  borderStyle?: "solid" | "dashed";
  /** Text at the top-left corner. */
  label?: string;
  /** Default "rgba(0,0,0,0.75)". */
  labelBg?: string;
  /** Default "#fff". */
  labelColor?: string;
  /** Colour of a 1 px dashed line across the box at half its height. */
  midline?: string;
  /** Stacking order, default 0; equal values keep their order. */
  z?: number;
}

export interface TimeRange {
  from: number;
  to: number;
}

/** Unix seconds of the first and the last loaded candle; both 0 while there is none. */
export interface CandleBounds {
  first: number;
  last: number;
}

/** A placed rectangle in pixels within the chart area. */
export interface PixelRect {
  left: number;
  top: number;
  width: number;
  height: number;
}
