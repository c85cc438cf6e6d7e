// The Revazu auto-trader's form: its defaults, how each field is read for the start, the
// start's confirmation and summary, and a preset applied onto it.
import { clampCloseRr, parseFixedLot, readLeadingDecimal } from "../engineNumbers.ts";
import { defaultLotSchedule, type LotSchedule, type WaitMode } from "../panelKit/index.ts";
import type { MatrixEngineConfig } from "./matrixSignalText.ts";

/**
 * Typed amounts stay strings, so an empty or half-typed field is kept until startBody reads it.
 * minGrade and confMin are numbers already and are sent without a limit being applied here.
 */
export interface MatrixTraderForm {
  risk: string;
  minGrade: number;
  fixedLot: string;
  maxLot: string;
  lotTiered: boolean;
  /**
   * Pairs of threshold and lot. startBody passes this same array on, not a copy.
   */
  lotSchedule: LotSchedule;
  baseRr: string;
  adaptiveRr: boolean;
  slAtrMult: string;
  noTrail: boolean;
  beRr: string;
  partialClose: boolean;
  closeRr: string;
  trendGate: boolean;
  chopGate: boolean;
  convSize: boolean;
  spreadAware: boolean;
  confluence: boolean;
  confMin: number;
  waitLevel: boolean;
  waitMode: WaitMode;
}

/**
 * The texts for risk, baseRr and slAtrMult match the fallbacks in startBody, so clearing one of
 * them sends the value shown here. Clearing fixedLot does not bring back 0.01: it sends 0, and the
 * texts below then speak of risk sizing.
 */
export const newMatrixTraderForm = (): MatrixTraderForm => ({
  risk: "0.5",
  minGrade: 2,
  fixedLot: "0.01",
  maxLot: "0.1",
  lotTiered: true,
  lotSchedule: defaultLotSchedule(),
  baseRr: "2.5",
  adaptiveRr: true,
  slAtrMult: "1.0",
  noTrail: false,
  beRr: "0",
  partialClose: false,
  closeRr: "4",
  trendGate: false,
  chopGate: false,
  convSize: false,
  spreadAware: false,
  confluence: false,
  confMin: 55,
  waitLevel: false,
  waitMode: "both",
});

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/** The leading decimal, `fallback` when there is none or (with `zeroFalls`) when it reads 0. */
const decimal = (text: string, fallback: number, zeroFalls: boolean) => {
  // For risk, "abc" and "0" both give the fallback 0.5, while "9" comes back as 9 and is left to
  // the caller to limit.
  const v = readLeadingDecimal(text);
  return Number.isFinite(v) && !(zeroFalls && v === 0) ? v : fallback;
};

/** Risk is held to 0.1..5 % wherever a live engine takes it. */
export const riskOf = (f: MatrixTraderForm) => clamp(decimal(f.risk, 0.5, true), 0.1, 5);
/**
 * A result of 0 is the signal by which sizingPhrase and formSummary switch from a fixed lot to the
 * risk percentage.
 */
export const fixedLotOf = (f: MatrixTraderForm) => parseFixedLot(f.fixedLot);

/**
 * Typed fields get their fallback first and their limit second, so slAtrMult "5" is sent as 3 and
 * "0.05" as 0.1, while an empty one is sent as 1. be_rr has a lower limit of 0 and no upper one
 * here. The signal settings come from `cfg`, not from the form.
 */
export function startBody(f: MatrixTraderForm, cfg: MatrixEngineConfig) {
  return {
    risk_pct: riskOf(f),
    min_grade: f.minGrade,
    fixed_lot: fixedLotOf(f),
    max_lot: parseFixedLot(f.maxLot),
    lot_tiered: f.lotTiered,
    lot_schedule: f.lotSchedule,
    base_rr: decimal(f.baseRr, 2.5, true),
    adaptive_rr: f.adaptiveRr,
    sl_atr_mult: clamp(decimal(f.slAtrMult, 1, true), 0.1, 3),
    no_trail: f.noTrail,
    be_rr: Math.max(0, decimal(f.beRr, 0, false)),
    partial_close: f.partialClose,
    close_rr: clampCloseRr(f.closeRr),
    trend_gate: f.trendGate,
    choppiness_gate: f.chopGate,
    size_by_conviction: f.convSize,
    spread_aware: f.spreadAware,
    confluence_enabled: f.confluence,
    confluence_min_score: f.confMin,
    wait_at_level: f.waitLevel,
    wait_mode: f.waitMode,
    signal_mode: cfg.signalMode,
    auto_amplitude: cfg.autoAmp,
    width_filter: cfg.widthFilter,
    breakout_mode: cfg.breakoutMode,
    breakout_strength: cfg.breakoutStrength,
    hvs_enabled: cfg.hvsEnabled,
    hvs_filter: cfg.hvsFilter,
  };
}

/** A missing or non-numeric win rate reads "—", never "NaN". */
export const winRateText = (winRate: number | null | undefined) =>
  typeof winRate === "number" && Number.isFinite(winRate) ? `${winRate.toFixed(0)}%` : "—";

/**
 * A positive fixed lot wins over risk. lotTiered is not consulted, so the default form reads
 * "fixed 0.01 lots" although its tiered lot is on.
 */
export function sizingPhrase(f: MatrixTraderForm): string {
  const lot = fixedLotOf(f);
  return lot > 0 ? `fixed ${lot} lots` : `${riskOf(f)}% risk (auto-lot)`;
}

/**
 * The sizing is read through the same riskOf and fixedLotOf as startBody, so a typed risk of "9"
 * is confirmed as the 5% that is sent. Reading the form's text directly would let the question and
 * the order differ.
 */
export function liveConfirmText(f: MatrixTraderForm, symbol: string, timeframe: string, winRate: number | null) {
  return [
    `ARM MATRIX LIVE on ${symbol} ${timeframe}?`,
    "",
    `Real orders will fire on every ★${f.minGrade}+ signal at ${sizingPhrase(f)}.`,
    `Backtested win-rate: ${winRateText(winRate)}.`,
    "",
    "Proceed?",
  ].join("\n");
}

export function formSummary(f: MatrixTraderForm, signalMode: string, winRate: number | null): string {
  // The same `lot > 0` test as in sizingPhrase, with shorter wording; the two must change together
  // or the summary and the confirmation would disagree on the sizing.
  const lot = fixedLotOf(f);
  const sizing = lot > 0 ? `${lot} lots fixed` : `${riskOf(f)}% auto-lot`;
  return `${signalMode.toUpperCase()} mode · ★${f.minGrade}+ · ${sizing} · WR ${winRateText(winRate)}`;
}
