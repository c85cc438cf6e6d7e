import { DASH_COLORS } from "../dashboard/dashboardColors.ts";

/** Below this surprise (percent) the chip shows the arrow but no figure. */
const SURPRISE_SHOWN_PCT = 1;

export interface ActualVsForecastProps {
  /** The event's `surprise_pct`, in percent as the backend sends it. */
  sp: number | null | undefined;
  /** Empty or null until the figure is released. */
  actual: string | null;
}

export function actualVsForecastText(sp: number | null | undefined, actual: string | null): string | null {
  if (!actual) return null;
  const known = typeof sp === "number" && Number.isFinite(sp);
  const arrow = known && sp > 0 ? " ↑" : known && sp < 0 ? " ↓" : "";
  const figure = known && Math.abs(sp) >= SURPRISE_SHOWN_PCT ? ` (${sp > 0 ? "+" : ""}${sp.toFixed(1)}%)` : "";
  return `A: ${actual}${arrow}${figure}`;
}

/** The released figure against the forecast: green above, red below, dim without a surprise. */
export function ActualVsForecast({ sp, actual }: ActualVsForecastProps) {
  const text = actualVsForecastText(sp, actual);
  if (text === null) return null;
  const color =
    typeof sp === "number" && sp > 0
      ? DASH_COLORS.green
      : typeof sp === "number" && sp < 0
        ? DASH_COLORS.red
        : DASH_COLORS.dim;
  return (
    <span data-testid="actual-vs-forecast" style={{ color, fontWeight: 600 }}>
      {text}
    </span>
  );
}
