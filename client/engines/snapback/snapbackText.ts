// The weekly snapback panel's fixed tables and the pure readings behind it: which ladder step a
// status text is in, how the lot and notional texts become numbers, and the live confirmation.

/** The single view's choices, as one broker spells them; resolved through the symbol groups. */
export const TIDE_SYMBOLS = ["XAUUSDm", "BTCUSDm", "ETHUSDm", "USTECm"] as const;

/** The states of a single-symbol engine, in their order. */
export const TIDE_STATE_LADDER = [
  { key: "WAITING_MONDAY", label: "Waiting" },
  { key: "ARMED_LIMIT", label: "Armed" },
  { key: "IN_TRADE", label: "In-Trade" },
] as const;

export const BASKET_CAPTION = "BTC · ETH · XAU · XAG · NAS100 · CAD · AUD";
export const BASKET_SIZE = 7;
export const SNAPBACK_POLL_MS = 5000;
export const PREVIEW_WAIT_MS = 400;
export const DEFAULT_FIXED_LOT = 0.01;

export type SnapbackView = "single" | "basket";
export type SnapbackMode = "paper" | "live";

/** The ladder step a status text is in: the first key that begins it, else -1. */
export function ladderStep(status: string | null | undefined): number {
  if (!status) return -1;
  return TIDE_STATE_LADDER.findIndex((step) => status.startsWith(step.key));
}

/** A text read as one number as a whole ("1.2.3", "1.5x" and "" read as none). */
export function wholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The fixed lot a start sends: 0.01 when the text is no number or zero. */
export function fixedLotOf(text: string): number {
  const n = wholeNumber(text);
  return n !== null && n > 0 ? n : DEFAULT_FIXED_LOT;
}

/** The notional a basket start sends: 0 when the text is no number. */
export function notionalOf(text: string): number {
  return wholeNumber(text) ?? 0;
}

/** The preview is asked only for a notional above 0. */
export function previewNotional(text: string): number | null {
  const n = wholeNumber(text);
  return n !== null && n > 0 ? n : null;
}

/** Only digits and points may be typed into the lot and notional fields. */
export const numberChars = (text: string): string => text.replace(/[^\d.]/g, "");

/** The symbol without its trailing broker "m". */
export const bareSymbol = (symbol: string): string =>
  symbol.length > 1 && symbol.endsWith("m") ? symbol.slice(0, -1) : symbol;

export type SnapbackStartPlan =
  | { view: "single"; symbol: string; mode: SnapbackMode; fixed_lot: number }
  | { view: "basket"; mode: SnapbackMode; fixed_lot: number; notional_usd: number };

/** The live start's question: the engine, what it trades, at what size, and that it is live. */
export function liveConfirmText(plan: SnapbackStartPlan): string {
  const what =
    plan.view === "single"
      ? `Vezo (weekly snapback) LIVE on ${plan.symbol} at ${plan.fixed_lot} lot`
      : `the Vezo basket LIVE on ${BASKET_SIZE} symbols (${BASKET_CAPTION}) at ${
          plan.notional_usd > 0 ? `≈ $${plan.notional_usd} notional per symbol` : `${plan.fixed_lot} lot per symbol`
        }`;
  return [
    `Start ${what}?`,
    "",
    "It trades live: a real buy limit is placed 1% under each weekly open, every week, until stopped.",
    "",
    "Proceed?",
  ].join("\n");
}
