import type {
  KelvoryNavigatorSnapshot,
  KelvoryQuorvaneSnapshot,
  KelvorySniperSnapshot,
  MatrixSnapshot,
  SmcAnalysis,
  Timeframe,
} from "../api/records/index.ts";
import type { AppSlice } from "./appState.ts";

/** Analysis results published by one panel and drawn by the chart, each with its show flag. */
export interface OverlaySlice {
  analysis: SmcAnalysis | null;
  analysisTf: Timeframe | null;
  showOverlays: boolean;
  matrix: MatrixSnapshot | null;
  showMatrix: boolean;
  kelvorySniper: KelvorySniperSnapshot | null;
  showKelvorySniper: boolean;
  kelvoryNavigator: KelvoryNavigatorSnapshot | null;
  showKelvoryNavigator: boolean;
  kelvoryQuorvane: KelvoryQuorvaneSnapshot | null;
  showKelvoryQuorvane: boolean;

  setAnalysis: (analysis: SmcAnalysis | null, tf: Timeframe | null) => void;
  setShowOverlays: (show: boolean) => void;
  setMatrix: (matrix: MatrixSnapshot | null) => void;
  setShowMatrix: (show: boolean) => void;
  setKelvorySniper: (snapshot: KelvorySniperSnapshot | null) => void;
  setShowKelvorySniper: (show: boolean) => void;
  setKelvoryNavigator: (snapshot: KelvoryNavigatorSnapshot | null) => void;
  setShowKelvoryNavigator: (show: boolean) => void;
  setKelvoryQuorvane: (snapshot: KelvoryQuorvaneSnapshot | null) => void;
  setShowKelvoryQuorvane: (show: boolean) => void;
}

/**
 * What the bias panel and the Revazu panel published was made for one symbol; when the active
 * symbol changes it is dropped, so the chart never draws one symbol's zones and labels on
 * another's candles, also while the publishing panel is not shown. The panels publish the new
 * symbol's readings when they answer. The snapshots the chart polls itself stay: it knows which
 * symbol it asked each one for.
 */
export const NO_SYMBOL_READINGS = {
  analysis: null,
  analysisTf: null,
  matrix: null,
} as const satisfies Partial<OverlaySlice>;

export const createOverlaySlice: AppSlice<OverlaySlice> = (set) => ({
  analysis: null,
  analysisTf: null,
  showOverlays: false,
  matrix: null,
  showMatrix: false,
  kelvorySniper: null,
  showKelvorySniper: false,
  kelvoryNavigator: null,
  showKelvoryNavigator: false,
  kelvoryQuorvane: null,
  showKelvoryQuorvane: false,

  setAnalysis: (analysis, analysisTf) => set({ analysis, analysisTf }),
  setShowOverlays: (showOverlays) => set({ showOverlays }),
  setMatrix: (matrix) => set({ matrix }),
  setShowMatrix: (showMatrix) => set({ showMatrix }),
  setKelvorySniper: (kelvorySniper) => set({ kelvorySniper }),
  setShowKelvorySniper: (showKelvorySniper) => set({ showKelvorySniper }),
  setKelvoryNavigator: (kelvoryNavigator) => set({ kelvoryNavigator }),
  setShowKelvoryNavigator: (showKelvoryNavigator) => set({ showKelvoryNavigator }),
  setKelvoryQuorvane: (kelvoryQuorvane) => set({ kelvoryQuorvane }),
  setShowKelvoryQuorvane: (showKelvoryQuorvane) => set({ showKelvoryQuorvane }),
});
