// What a running Revazu auto-trader shows: P/L, trades, drawdown, the open trade priced in its
// symbol's digits, the sizing, the signal log and the stop (with flatten whenever the status
// says it trades live).
import type { EngineSignalLogEntry, EngineStatus } from "../../core/api/records/index.ts";
import { ConfluenceBadge } from "../../core/readouts/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { digitsFor, fmtFixed, fmtPrice } from "../../core/ui/index.ts";
import {
  EngineRunSummary,
  EngineStopRow,
  EP,
  mono,
  type SignalLogRow,
  SignalStatsCard,
  shouldFlatten,
} from "../panelKit/index.ts";

/**
 * Turns log entries into rows for the stats card, one for each entry and in the same order.
 */
export function matrixSignalRows(signals: readonly EngineSignalLogEntry[], digits: number): SignalLogRow[] {
  return signals.map((s) => {
    // Spread is added only for an executed entry with a non-zero number: 12 gives " · sp 12pts",
    // while a blocked signal or a spread of 0 adds nothing.
    const sp = typeof s.spread_pts === "number" && s.spread_pts !== 0 && s.executed ? ` · sp ${s.spread_pts}pts` : "";
    // A missing grade shows as "★?" in the row.
    const grade = typeof s.grade === "number" ? s.grade : "?";
    const extra = `★${grade} @${fmtPrice(s.entry, digits)} · ${fmtFixed(s.rr, 1)}R${sp}`;
    return { ts: s.ts, direction: s.direction, executed: s.executed, reason_blocked: s.reason_blocked, extra };
  });
}

export interface MatrixTraderLiveProps {
  status: EngineStatus;
  signals: readonly EngineSignalLogEntry[];
  busy: boolean;
  error: string | null;
  onStop: () => void;
}

/**
 * Draws only what the status reports and leaves stopping to onStop; busy and error are passed on
 * to the stop row.
 */
export function MatrixTraderLive({ status, signals, busy, error, onStop }: MatrixTraderLiveProps) {
  // Digits come from the engine's own symbol and not the one active on the chart, so prices keep
  // the right precision when the two differ.
  const digits = useAppStore((s) => digitsFor(status.broker_symbol, s.groups));
  const flatten = shouldFlatten(status);
  // Falls back to "pivot" when the status carries no text, which also keeps toUpperCase below from
  // failing.
  const signalMode = typeof status.signal_mode === "string" ? status.signal_mode : "pivot";
  // A fixed lot above 0 takes precedence in the sizing line: 0.05 reads "0.05 lots fixed". With 0
  // or no lot the risk is shown, so risk_pct 1 reads "1% auto-lot", and a missing risk shows a
  // dash. The armed line appears only while the status holds a pending entry.
  return (
    <div data-testid="matrix-live-view" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <EngineRunSummary
        status={status}
        digits={digits}
        testPrefix="matrix"
        idleText={`No position — watching for ★${status.min_grade ?? "?"}+ signal`}
      />
      <div style={{ ...mono, fontSize: 10, color: EP.dim }}>
        {`${signalMode.toUpperCase()} · ${status.broker_symbol ?? ""} ${status.timeframe ?? ""} · ${
          (status.fixed_lot ?? 0) > 0
            ? `${fmtFixed(status.fixed_lot, 2)} lots fixed`
            : `${status.risk_pct ?? "—"}% auto-lot`
        }`}
      </div>
      <SignalStatsCard stats={status.signal_stats} signals={matrixSignalRows(signals, digits)} />
      {status.last_pending && (
        <div
          style={{ color: EP.amber }}
        >{`⏳ armed ${status.last_pending.side} @ ${status.last_pending.level_name} — waiting break+retest`}</div>
      )}
      {status.confluence_enabled && <ConfluenceBadge result={status.last_confluence} />}
      <EngineStopRow
        flatten={flatten}
        busy={busy}
        error={error}
        onStop={onStop}
        testId="matrix-stop"
        errorTestId="matrix-trader-error"
      />
    </div>
  );
}
