// The Revazu auto-trader's preset: its whole form and the signal settings it trades with, saved
// as the form holds them (texts as typed), and read back key by key. A value of the wrong kind
// or outside its choices leaves its field alone, so a damaged preset never arms odd settings.
import { isWaitMode, presetFlag, presetNumber, presetSchedule, presetText } from "../panelKit/index.ts";
import { type MatrixEngineConfig, SIGNAL_MODES, type SignalMode } from "./matrixSignalText.ts";
import type { MatrixTraderForm } from "./matrixTraderForm.ts";

type Config = Readonly<Record<string, unknown>>;

const GRADES = [1, 2, 3];
const gradeOf = (v: unknown): number | undefined => {
  const n = typeof v === "string" && v.trim() === "" ? Number.NaN : Number(v);
  return GRADES.includes(n) ? n : undefined;
};

/** The preset config, keys in the order the backend keeps them; trend and chop gates stay out. */
export function matrixFormToPresetConfig(f: MatrixTraderForm, cfg: MatrixEngineConfig): Record<string, unknown> {
  return {
    risk: f.risk,
    minGrade: f.minGrade,
    fixedLot: f.fixedLot,
    maxLot: f.maxLot,
    lotTiered: f.lotTiered,
    lotSchedule: f.lotSchedule.map(([threshold, lot]) => [threshold, lot]),
    baseRr: f.baseRr,
    adaptiveRr: f.adaptiveRr,
    partialClose: f.partialClose,
    closeRr: f.closeRr,
    confluence: f.confluence,
    confMin: f.confMin,
    convSize: f.convSize,
    spreadAware: f.spreadAware,
    waitLevel: f.waitLevel,
    waitMode: f.waitMode,
    slAtrMult: f.slAtrMult,
    noTrail: f.noTrail,
    beRr: f.beRr,
    signalMode: cfg.signalMode,
    autoAmp: cfg.autoAmp,
    widthFilter: cfg.widthFilter,
    breakoutMode: cfg.breakoutMode,
    breakoutStrength: cfg.breakoutStrength,
    hvsEnabled: cfg.hvsEnabled,
    hvsFilter: cfg.hvsFilter,
  };
}

const TEXT_KEYS = ["risk", "fixedLot", "maxLot", "baseRr", "closeRr", "slAtrMult", "beRr"] as const;
const FLAG_KEYS = [
  "lotTiered",
  "adaptiveRr",
  "partialClose",
  "confluence",
  "convSize",
  "spreadAware",
  "waitLevel",
  "noTrail",
] as const;

/** The form with every known key of `config` that is present and not null put over it. */
export function applyMatrixPresetConfig(f: MatrixTraderForm, config: Config): MatrixTraderForm {
  const next: MatrixTraderForm = { ...f };
  for (const key of TEXT_KEYS) {
    const v = presetText(config, key);
    if (v !== undefined) next[key] = v;
  }
  for (const key of FLAG_KEYS) {
    const v = presetFlag(config, key);
    if (v !== undefined) next[key] = v;
  }
  const grade = gradeOf(config.minGrade);
  if (grade !== undefined) next.minGrade = grade;
  const confMin = presetNumber(config, "confMin");
  if (confMin !== undefined) next.confMin = confMin;
  const waitMode = config.waitMode;
  if (isWaitMode(waitMode)) next.waitMode = waitMode;
  const schedule = presetSchedule(config, "lotSchedule");
  if (schedule) next.lotSchedule = schedule;
  return next;
}

/** The tune's best parameters on the form: its grade and, for the signal panel, its mode. */
export function applyMatrixAutoTuneResult(
  f: MatrixTraderForm,
  params: Config,
): { form: MatrixTraderForm; signalMode: SignalMode | null } {
  const grade = gradeOf(params.min_grade);
  const mode = params.signal_mode;
  return {
    form: grade === undefined ? f : { ...f, minGrade: grade },
    signalMode: SIGNAL_MODES.includes(mode as SignalMode) ? (mode as SignalMode) : null,
  };
}
