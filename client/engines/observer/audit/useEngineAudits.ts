/*
 * React hook that runs engine audits and a lab scan through the API client and holds what the view
 * shows of them. Full and single audits share one lock and one report, so one of them blocks the
 * other, while the lab scan has its own lock and can overlap either. Each run takes its lock,
 * clears old output, awaits the reply and releases the lock after success or failure alike.
 */
import { useRef, useState } from "react";
import { errorText } from "../../../core/api/ApiError.ts";
import { apiClient } from "../../../core/api/apiClient.ts";
import type { Loose } from "../observerRecords.ts";
import { AUDIT_ENGINES, type EngineAuditReport, mergeSingleAudit, readAuditReport } from "./auditRules.ts";

export interface AuditSettings {
  symbol: string;
  timeframe: string;
  gate: string;
  bars: number;
}

/** Run all, the single audits (one at a time, excluding each other) and the lab scan of the view. */
export function useEngineAudits() {
  const [runningAll, setRunningAll] = useState(false);
  const [single, setSingle] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [report, setReport] = useState<EngineAuditReport | null>(null);
  const [labRunning, setLabRunning] = useState(false);
  const [labReport, setLabReport] = useState<Loose | null>(null);
  // A ref changes at once, whereas state read in a handler stays as it was at that render, so two
  // quick clicks cannot both pass.
  const auditing = useRef(false);
  const scanning = useRef(false);

  // Empty choices are left out of the request rather than sent blank: gate "" gives no `gate` key.
  const body = (s: AuditSettings, only?: string) => ({
    symbol: s.symbol,
    bars: s.bars,
    ...(only ? { only } : {}),
    ...(s.timeframe ? { timeframe: s.timeframe } : {}),
    ...(s.gate ? { gate: s.gate } : {}),
  });

  const runAll = async (s: AuditSettings) => {
    if (auditing.current) return;
    auditing.current = true;
    setRunningAll(true);
    setReport(null);
    setError(null);
    try {
      setReport(readAuditReport(await apiClient.silentObserverEngineAudit(body(s))));
    } catch (err) {
      setError(errorText(err, "audit failed"));
    }
    auditing.current = false;
    setRunningAll(false);
  };

  const runOne = async (s: AuditSettings, key: string) => {
    if (auditing.current) return;
    auditing.current = true;
    setSingle(key);
    setError(null);
    try {
      const reply = await apiClient.silentObserverEngineAudit(body(s, key));
      // The updater form merges into the report as it stands when the reply arrives, not the one
      // seen at the click.
      setReport((r) => mergeSingleAudit(r, reply, key));
    } catch (err) {
      const label = AUDIT_ENGINES.find((e) => e.key === key)?.label ?? key;
      setError(`${label}: ${errorText(err, "audit failed")}`);
    }
    auditing.current = false;
    setSingle(null);
  };

  const scanLab = async () => {
    if (scanning.current) return;
    scanning.current = true;
    setLabRunning(true);
    setLabReport(null);
    try {
      setLabReport(await apiClient.silentObserverLabAudit());
    } catch {
      // a failed scan gives the button back
    }
    scanning.current = false;
    setLabRunning(false);
  };

  return {
    runningAll,
    single,
    busy: runningAll || single !== null,
    error,
    report,
    runAll,
    runOne,
    labRunning,
    labReport,
    scanLab,
  };
}
