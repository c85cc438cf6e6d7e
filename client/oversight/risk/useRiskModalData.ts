// The risk dialog's data and commands: profile and state reloaded together every 5 s while open,
// the audit log on its tab, and the trader's commands behind one busy flag. Reloads are sequenced
// against the commands, so a reload that set out before a kill, halt or resume never shows the
// state from before it.
import { useCallback, useEffect, useRef, useState } from "react";
import { errorText } from "../../core/api/ApiError.ts";
import { apiClient, type RiskProfileInput } from "../../core/api/apiClient.ts";
import type { RiskState } from "../../core/api/records/index.ts";
import { createSequenceGuard } from "./riskFigures.ts";
import { decodeRiskEvent, decodeRiskProfile, type RiskEvent, type RiskProfile } from "./riskRecords.ts";

export const RISK_RELOAD_MS = 5000;

export type RiskTab = "status" | "settings" | "audit";

export function useRiskModalData(open: boolean, tab: RiskTab) {
  const [profile, setProfile] = useState<RiskProfile | null>(null);
  const [state, setState] = useState<RiskState | null>(null);
  const [events, setEvents] = useState<RiskEvent[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const guard = useRef(createSequenceGuard()).current;

  const reload = useCallback(async () => {
    const ticket = guard.begin();
    setError(null);
    try {
      const [nextProfile, nextState] = await Promise.all([
        apiClient.riskProfile().then(decodeRiskProfile),
        apiClient.riskState(),
      ]);
      if (!guard.accept(ticket)) return;
      setProfile(nextProfile);
      setState(nextState);
    } catch (err) {
      if (guard.accept(ticket)) setError(errorText(err, "load failed"));
    }
  }, [guard]);

  useEffect(() => {
    if (!open) return;
    void reload();
    const timer = setInterval(() => void reload(), RISK_RELOAD_MS);
    return () => clearInterval(timer);
  }, [open, reload]);

  useEffect(() => {
    if (!open || tab !== "audit") return;
    apiClient
      .riskEvents(200)
      .then((list) => setEvents(list.map(decodeRiskEvent)))
      .catch((err: unknown) => setError(errorText(err, "events load failed")));
  }, [open, tab]);

  /** One command at a time; reloads that set out before or during it are dropped. */
  const run = useCallback(
    async (send: () => Promise<unknown>, fallback: string, after?: (reply: unknown) => void) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      guard.raiseFence();
      try {
        const reply = await send();
        guard.raiseFence();
        if (after) after(reply);
        else await reload();
      } catch (err) {
        guard.raiseFence();
        setError(errorText(err, fallback));
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [guard, reload],
  );

  const commands = {
    kill: (reason: string, flatten: boolean) => run(() => apiClient.riskKill(reason, flatten), "kill failed"),
    reset: () => run(() => apiClient.riskReset(), "reset failed"),
    flatten: () => run(() => apiClient.riskFlatten(), "flatten failed"),
    saveProfile: (payload: RiskProfileInput) =>
      run(
        () => apiClient.riskProfileUpdate(payload),
        "save failed",
        (reply) => setProfile(decodeRiskProfile(reply)),
      ),
  };

  return { profile, state, events, error, busy, commands, setError };
}
