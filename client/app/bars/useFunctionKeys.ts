import { useEffect, useRef } from "react";
import { useAppStore } from "../../core/store/index.ts";
import { type FunctionKeyAction, functionKeyDecision } from "./functionKeys.ts";

/** The top bar's function keys for as long as it is mounted; the connection is read at each press. */
export function useFunctionKeys(run: (action: FunctionKeyAction) => void): void {
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const decision = functionKeyDecision(event, useAppStore.getState().connected);
      if (!decision) return;
      event.preventDefault();
      if (decision.action) latest.current(decision.action);
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, []);
}
