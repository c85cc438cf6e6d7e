// What a running lab engine shows: its P/L, trades and drawdown, the open trade, its sizing,
// its signals and the stop, which flattens whenever the status says a leg trades live.
import type { EngineSignalLogEntry, EngineStatus, SymbolGroupEntry } from "../../core/api/records/index.ts";
import { ConfluenceBadge } from "../../core/readouts/index.ts";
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
 * Plain data and one callback: the view keeps no state, so stopping and its busy and error states
 * belong to the caller.
 */
export interface LabLiveViewProps {
  status: EngineStatus;
  signals: readonly EngineSignalLogEntry[];
  /**
   * Needed to find the price digits of each symbol.
   */
  groups: readonly SymbolGroupEntry[];
  busy: boolean;
  error: string | null;
  onStop: () => void;
}

/** Each signal's detail: its entry in its own symbol's digits and its reward-to-risk. */
export function signalRows(
  signals: readonly EngineSignalLogEntry[],
  groups: readonly SymbolGroupEntry[],
  fallbackSymbol: string | null,
): SignalLogRow[] {
  return signals.map((s) => {
    // A signal without a symbol of its own takes the engine's. On a multi-symbol run the signals
    // may come from different symbols, so one shared digit count would show some entries wrongly.
    const symbol = typeof s.symbol === "string" ? s.symbol : fallbackSymbol;
    // Entry price, then reward-to-risk with one decimal and an "R" behind it.
    const extra = `@${fmtPrice(s.entry, digitsFor(symbol, groups))} · ${fmtFixed(s.rr, 1)}R`;
    return { ts: s.ts, direction: s.direction, executed: s.executed, reason_blocked: s.reason_blocked, extra };
  });
}

/**
 * The sizing line reads "lots fixed" for a fixed lot above 0; a lot of 0 or a missing one gives
 * the risk percentage instead, or "—" when that is missing too. The armed-level line and the
 * confluence badge depend on their own status fields.
 */
export function LabLiveView({ status, signals, groups, busy, error, onStop }: LabLiveViewProps) {
  // Digits of the engine's own symbol, for the run summary. The signal rows look up theirs one by
  // one.
  const digits = digitsFor(status.broker_symbol, groups);
  // The same test by which the panel picks its LIVE badge, so badge and stop row agree on whether
  // real positions are at stake.
  const flatten = shouldFlatten(status);
  return (
    <div data-testid="lab-live-view" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <EngineRunSummary status={status} digits={digits} testPrefix="lab" idleText="No position — watching" />
      <div style={{ ...mono, fontSize: 10, color: EP.dim }}>
        {`${status.broker_symbol ?? ""} ${status.timeframe ?? ""} · ${
          (status.fixed_lot ?? 0) > 0
            ? `${fmtFixed(status.fixed_lot, 2)} lots fixed`
            : `${status.risk_pct ?? "—"}% auto-lot`
        }`}
      </div>
      {status.last_pending && (
        <div style={{ color: EP.amber }}>
          {`⏳ armed ${status.last_pending.side} @ ${status.last_pending.level_name} — waiting break+retest`}
        </div>
      )}
      <SignalStatsCard stats={status.signal_stats} signals={signalRows(signals, groups, status.broker_symbol)} />
      {status.confluence_enabled && <ConfluenceBadge result={status.last_confluence} />}
      <EngineStopRow
        flatten={flatten}
        busy={busy}
        error={error}
        onStop={onStop}
        testId="lab-stop"
        errorTestId="lab-error"
      />
    </div>
  );
}
