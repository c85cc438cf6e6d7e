import {
  computeMacroAlerts,
  dropExpiredAlerts,
  type MacroAlert,
  type MacroAlertKind,
  mergeMacroAlerts,
} from "./macroAlerts.ts";
import type { CorrelationMatrixReply, DxyCorrelationReading } from "./macroRecords.ts";
import type { MacroPollOutcome } from "./runMacroPoll.ts";

/** One mount's memory: nothing of it is stored or shared. */
export interface MacroPanelState {
  reading: DxyCorrelationReading | null;
  matrix: CorrelationMatrixReply | null;
  /** Once set, stays until the panel is shown anew; a later failure replaces it. */
  error: string | null;
  /** Most severe first. */
  alerts: MacroAlert[];
  /** The last reading with DXY data: what the next one is compared with. */
  previous: DxyCorrelationReading | null;
}

export type MacroPanelAction =
  | { type: "polled"; outcome: MacroPollOutcome; now: number }
  | { type: "timeframe-changed" }
  | { type: "sweep"; now: number }
  | { type: "dismiss"; kind: MacroAlertKind };

export const INITIAL_MACRO_PANEL_STATE: MacroPanelState = {
  reading: null,
  matrix: null,
  error: null,
  alerts: [],
  previous: null,
};

function applyReading(state: MacroPanelState, reading: DxyCorrelationReading | null, now: number): MacroPanelState {
  if (reading === null) return { ...state, reading: null, alerts: [], previous: null };
  // Without DXY data there is nothing to compare, and the last good reading stays the reference.
  if (!reading.dxy_available) return { ...state, reading };
  const alerts = mergeMacroAlerts(state.alerts, computeMacroAlerts(state.previous, reading, now), now);
  return { ...state, reading, alerts, previous: reading };
}

export function macroPanelReducer(state: MacroPanelState, action: MacroPanelAction): MacroPanelState {
  switch (action.type) {
    case "polled": {
      const { matrix, reading, error } = action.outcome;
      let next = matrix ? { ...state, matrix } : state;
      if (reading !== undefined) next = applyReading(next, reading, action.now);
      return error === undefined ? next : { ...next, error };
    }
    case "timeframe-changed":
      return { ...INITIAL_MACRO_PANEL_STATE, error: state.error };
    case "sweep": {
      const alerts = dropExpiredAlerts(state.alerts, action.now);
      return alerts === state.alerts ? state : { ...state, alerts };
    }
    case "dismiss":
      return { ...state, alerts: state.alerts.filter((a) => a.kind !== action.kind) };
  }
}
