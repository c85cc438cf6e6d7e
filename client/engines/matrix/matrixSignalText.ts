// The Revazu signal panel's texts and the analysis query, kept pure.

export type SignalMode = "pivot" | "htflip" | "breakout" | "all";
export const SIGNAL_MODES: readonly SignalMode[] = ["pivot", "htflip", "breakout", "all"];
const BREAKOUT_MODES = ["instant", "flip_confirm", "retest"];
const BREAKOUT_STRENGTHS = ["fill", "body", "both"];
const HVS_FILTERS = ["off", "high_only"];

export interface MatrixSettings {
  minGrade: number;
  pivotLeft: number;
  pivotRight: number;
  amplitude: number;
  chanDev: number;
  signalMode: SignalMode;
  autoAmp: boolean;
  widthFilter: boolean;
  breakoutMode: string;
  breakoutStrength: string;
  hvsEnabled: boolean;
  hvsFilter: string;
}

export const MATRIX_DEFAULT_SETTINGS: MatrixSettings = {
  minGrade: 1,
  pivotLeft: 10,
  pivotRight: 1,
  amplitude: 3,
  chanDev: 2,
  signalMode: "pivot",
  autoAmp: true,
  widthFilter: true,
  breakoutMode: "flip_confirm",
  breakoutStrength: "fill",
  hvsEnabled: false,
  hvsFilter: "off",
};

/** The part of the settings the auto-trader sends with its start and keeps in its preset. */
export type MatrixEngineConfig = Pick<
  MatrixSettings,
  "signalMode" | "autoAmp" | "widthFilter" | "breakoutMode" | "breakoutStrength" | "hvsEnabled" | "hvsFilter"
>;

/**
 * The settings with the signal keys of `change` put over them (what the auto-trader's preset
 * and tune hand back): a key present and not null replaces its setting, the switches by their
 * truth value; a choice outside its list is ignored, so a damaged preset never asks the
 * analysis for a mode it does not know. The same object comes back when nothing changes.
 */
export function applyEngineConfigChange(s: MatrixSettings, change: Readonly<Record<string, unknown>>): MatrixSettings {
  const next = { ...s };
  const pick = (key: keyof MatrixEngineConfig, choices: readonly string[]) => {
    const v = change[key];
    if (typeof v === "string" && choices.includes(v)) (next as Record<string, unknown>)[key] = v;
  };
  pick("signalMode", SIGNAL_MODES);
  pick("breakoutMode", BREAKOUT_MODES);
  pick("breakoutStrength", BREAKOUT_STRENGTHS);
  pick("hvsFilter", HVS_FILTERS);
  for (const key of ["autoAmp", "widthFilter", "hvsEnabled"] as const) {
    const v = change[key];
    if (v !== undefined && v !== null) next[key] = Boolean(v);
  }
  const same = (Object.keys(next) as (keyof MatrixSettings)[]).every((k) => next[k] === s[k]);
  return same ? s : next;
}

export const MATRIX_POLL_MS = 15_000;

const MATRIX_MIN_BARS: Readonly<Record<string, number>> = {
  M1: 2500,
  M5: 2500,
  M15: 2500,
  H1: 2000,
  H4: 1500,
  D1: 1000,
};

/** The bars analysed: the timeframe's least, or the chart's lookback when it is larger. */
export function matrixBars(timeframe: string, chartLookback: number): number {
  return Math.max(MATRIX_MIN_BARS[timeframe] ?? 2500, chartLookback);
}

/** The analysis query's options, in the order the backend reads them. */
export function matrixQuery(s: MatrixSettings, bars: number) {
  return {
    bars,
    min_grade: s.minGrade,
    pivot_left: s.pivotLeft,
    pivot_right: s.pivotRight,
    amplitude: s.amplitude,
    chan_dev: s.chanDev,
    signal_mode: s.signalMode,
    auto_amplitude: s.autoAmp,
    width_filter: s.widthFilter,
    breakout_mode: s.breakoutMode,
    breakout_strength: s.breakoutStrength,
    hvs_enabled: s.hvsEnabled,
    hvs_filter: s.hvsFilter,
  };
}

/** A settings field's text as a whole number of at least 1, else null (the setting stays). */
export function readWholeSetting(text: string): number | null {
  const v = Number.parseInt(text, 10);
  return Number.isFinite(v) && v >= 1 ? v : null;
}

export function gradeStars(grade: number): string {
  const g = Math.max(0, Math.min(3, Math.round(grade)));
  return `${"★".repeat(g)}${"☆".repeat(3 - g)}`;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "03-01 14:05" for 1 March 14:05 UTC. */
export function formatUtcSignalTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

export function ruleText(mode: string, breakoutMode: string): string {
  const head =
    mode === "htflip"
      ? "HalfTrend flip → trade the new trend direction"
      : mode === "breakout"
        ? `channel break (${breakoutMode.replace("_", "+")}) momentum entry`
        : mode === "all"
          ? "Pivot + Flip + Breakout (all sources)"
          : "HH → ▼ SELL · LL → ▲ BUY (pivot reversion)";
  return `Rule: ${head}. Grade by HT multi-TF alignment.`;
}

export const SIGNAL_SOURCE_BADGES: Readonly<Record<string, { text: string; tone: "neutral" | "accent2" | "accent" }>> =
  {
    pivot: { text: "PIVOT", tone: "neutral" },
    htflip: { text: "FLIP", tone: "accent2" },
    breakout: { text: "BREAK", tone: "accent" },
  };

export const sourceBadge = (source: string) =>
  Object.hasOwn(SIGNAL_SOURCE_BADGES, source) ? SIGNAL_SOURCE_BADGES[source]! : SIGNAL_SOURCE_BADGES.pivot!;

/** A trend tile's text and tone. */
export function trendTile(value: string | null | undefined): { text: string; tone: "green" | "red" | "dim" } {
  if (value == null || value === "") return { text: "—", tone: "dim" };
  if (value === "bull") return { text: "▲ BULL", tone: "green" };
  if (value === "bear") return { text: "▼ BEAR", tone: "red" };
  return { text: value, tone: "dim" };
}
