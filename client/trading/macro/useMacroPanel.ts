import { useEffect, useReducer, useState } from "react";
import { usePoll } from "../../core/ui/index.ts";
import type { MacroAlertKind } from "./macroAlerts.ts";
import { MACRO_EXPIRY_SWEEP_MS, MACRO_POLL_MS } from "./macroConstants.ts";
import { INITIAL_MACRO_PANEL_STATE, type MacroPanelState, macroPanelReducer } from "./macroPanelState.ts";
import { type MacroApi, runMacroPoll } from "./runMacroPoll.ts";

/**
 * The panel's poll, restarted on a new symbol or timeframe, and its alert book. A timeframe change
 * empties the panel in the same render, before the first reply on the new timeframe.
 */
export function useMacroPanel(
  brokerSymbol: string | null,
  tf: string,
  api?: MacroApi,
): MacroPanelState & { dismiss: (kind: MacroAlertKind) => void } {
  const [state, dispatch] = useReducer(macroPanelReducer, INITIAL_MACRO_PANEL_STATE);
  const [shownTf, setShownTf] = useState(tf);
  if (shownTf !== tf) {
    setShownTf(tf);
    dispatch({ type: "timeframe-changed" });
  }

  usePoll(() => runMacroPoll(brokerSymbol, tf, api), MACRO_POLL_MS, [brokerSymbol, tf, api], {
    onData: (outcome) => dispatch({ type: "polled", outcome, now: Date.now() }),
  });

  useEffect(() => {
    const timer = setInterval(() => dispatch({ type: "sweep", now: Date.now() }), MACRO_EXPIRY_SWEEP_MS);
    return () => clearInterval(timer);
  }, []);

  return { ...state, dismiss: (kind) => dispatch({ type: "dismiss", kind }) };
}
