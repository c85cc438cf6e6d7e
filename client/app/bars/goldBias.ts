import { BAR_COLORS } from "./barColors.ts";

export interface GoldBiasDriver {
  label: string;
  change_pct: number | null;
  /** "bullish", "bearish", or any other word for neutral. */
  impact: string;
}

/** The macro reading of `goldBias()`, as the chip reads it. */
export interface GoldBias {
  /** "bullish", "bearish", "neutral" or "unavailable"; another word is shown as received. */
  bias: string;
  /** False when the backend cannot reach its macro feed. */
  available: boolean;
  drivers: GoldBiasDriver[];
}

export interface GoldBiasStyle {
  color: string;
  icon: string;
  label: string;
}

export const GOLD_BIAS_STYLES: Readonly<Record<"bullish" | "bearish" | "neutral" | "unavailable", GoldBiasStyle>> = {
  bullish: { color: BAR_COLORS.green, icon: "▲", label: "Gold bullish" },
  bearish: { color: BAR_COLORS.red, icon: "▼", label: "Gold bearish" },
  neutral: { color: BAR_COLORS.dim, icon: "◆", label: "Gold neutral" },
  unavailable: { color: BAR_COLORS.dim, icon: "·", label: "Gold macro" },
};

// A bias word the chip does not know claims no direction: dim, and labelled as plain macro context.
const UNKNOWN_BIAS_STYLE: GoldBiasStyle = { color: BAR_COLORS.dim, icon: "◆", label: "Gold macro" };

const text = (value: unknown, fallback: string) => (typeof value === "string" ? value : fallback);

function decodeDriver(raw: unknown): GoldBiasDriver | null {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const change = r.change_pct;
  return {
    label: text(r.label, ""),
    change_pct: typeof change === "number" && Number.isFinite(change) ? change : null,
    impact: text(r.impact, "neutral"),
  };
}

/** Reads the loose reply; a missing or odd field reads as the feed being out rather than failing the chip. */
export function decodeGoldBias(raw: Record<string, unknown>): GoldBias {
  const available = raw.available === true;
  return {
    bias: text(raw.bias, "").trim() || "unavailable",
    available,
    drivers: Array.isArray(raw.drivers)
      ? raw.drivers.map(decodeDriver).filter((d): d is GoldBiasDriver => d !== null)
      : [],
  };
}

export function goldBiasStyle(bias: string): GoldBiasStyle {
  return Object.hasOwn(GOLD_BIAS_STYLES, bias)
    ? GOLD_BIAS_STYLES[bias as keyof typeof GOLD_BIAS_STYLES]
    : UNKNOWN_BIAS_STYLE;
}

/** The chip's word, icon, colour and tooltip. */
export function goldBiasChipView(reading: GoldBias) {
  const style = goldBiasStyle(reading.bias);
  return {
    icon: style.icon,
    color: style.color,
    word: reading.bias === "unavailable" ? "macro —" : reading.bias,
    tooltip: reading.available
      ? `${style.label} (macro context, not a signal). Click for drivers + news.`
      : "Gold macro feed unreachable — click for news",
  };
}

/** A driver's change: "n/a" when missing, else the number as received with "%" (and "+" when above 0). */
export function formatDriverChange(change: number | null): string {
  if (change === null) return "n/a";
  return `${change > 0 ? "+" : ""}${change}%`;
}

export function driverImpactColor(impact: string): string {
  if (impact === "bullish") return BAR_COLORS.green;
  if (impact === "bearish") return BAR_COLORS.red;
  return BAR_COLORS.dim;
}
