// Constants and formatters shared by the observer's three views (Live, Engines, OB).
export const OBSERVER_POLL_MS = 5000;

export const SCAN_SYMBOLS = [
  "XAUUSD",
  "EURUSD",
  "GBPUSD",
  "USDJPY",
  "AUDUSD",
  "USDCAD",
  "XAGUSD",
  "BTCUSD",
  "ETHUSD",
  "NAS100",
] as const;

export const SCAN_TIMEFRAMES = ["M5", "M15", "M30", "H1"] as const;

export const OBS_GREEN = "#22C55E";
export const OBS_RED = "#EF4444";
export const OBS_AMBER = "#F59E0B";
export const OBS_BLUE = "#60A5FA";
export const OBS_DIM = "#8c95a8";
export const OBS_TEXT = "#d8dee9";
export const OBS_BORDER = "#263042";

export const SETUP_LABELS: Record<string, string> = {
  LIQUIDITY_REVERSAL_LONG: "Reversal ↑",
  LIQUIDITY_REVERSAL_SHORT: "Reversal ↓",
  LIQUIDITY_CONTINUATION: "Continuation",
};

export const LEVEL_STATE_COLORS: Record<string, string> = {
  INTACT: OBS_DIM,
  APPROACHED: OBS_BLUE,
  SWEPT: OBS_AMBER,
  RECLAIMED: OBS_GREEN,
  BROKEN: OBS_RED,
  ACCEPTED: OBS_AMBER,
  RETESTED: OBS_GREEN,
};

export const setupLabel = (type: string): string => SETUP_LABELS[type] ?? type;
export const levelStateColor = (state: string): string => LEVEL_STATE_COLORS[state] ?? OBS_TEXT;

/** The local time of day, "HH:MM"; "—" when the seconds are not a usable time. */
export function formatClockTime(sec: unknown): string {
  if (typeof sec !== "number" || !Number.isFinite(sec)) return "—";
  const d = new Date(sec * 1000);
  if (Number.isNaN(d.getTime())) return "—";
  return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
}

export const trendColorClass = (trend: unknown): string =>
  trend === "up" ? OBS_GREEN : trend === "down" ? OBS_RED : OBS_DIM;

const finite = (n: unknown): n is number => typeof n === "number" && Number.isFinite(n);

/** A fraction as a whole percent (0.55 → "55%"); "—" without a number. */
export const formatPercent = (fraction: unknown): string =>
  finite(fraction) ? `${(fraction * 100).toFixed(0)}%` : "—";

/** An R multiple with its sign ("+1.25R", "-0.40R"); "—" without a number. */
export const formatSignedR = (n: unknown): string => (finite(n) ? `${n >= 0 ? "+" : ""}${n.toFixed(2)}R` : "—");

export const signColorClass = (n: unknown): string =>
  finite(n) && n > 0 ? OBS_GREEN : finite(n) && n < 0 ? OBS_RED : OBS_DIM;

export { clampBubbleCoord as clampObserverCoord } from "../../core/ui/useFloatingBubble.ts";
