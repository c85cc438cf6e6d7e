// What a running lab engine shows: its P/L, trades and drawdown, the open trade, its sizing,
// its signals and the stop, which flattens whenever the status says a leg trades live.
import type { EngineSignalLogEntry, EngineStatus, SymbolGroupEntry } from "../../core/api/records/index.ts";
import { ConfluenceBadge } from "../../core/readouts/index.ts";
import { digitsFor, fmtFixed, fmtPrice } from "../../core/ui/index.ts";
import {
  card,
  EngineStopRow,
  EP,
  mono,
  row,
  type SignalLogRow,
  SignalStatsCard,
  shouldFlatten,
} from "../panelKit/index.ts";

export interface LabLiveViewProps {
  status: EngineStatus;
  signals: readonly EngineSignalLogEntry[];
  groups: readonly SymbolGroupEntry[];
  busy: boolean;
  error: string | null;
  onStop: () => void;
}

function Tile({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div data-testid="lab-tile" data-label={label} style={{ ...card, flex: 1, textAlign: "center" }}>
      <div style={{ ...mono, fontSize: 14, color: color ?? EP.text }}>{value}</div>
      <div style={{ fontSize: 9, color: EP.dim }}>{label}</div>
    </div>
  );
}

/** Each signal's detail: its entry in its own symbol's digits and its reward-to-risk. */
export function signalRows(
  signals: readonly EngineSignalLogEntry[],
  groups: readonly SymbolGroupEntry[],
  fallbackSymbol: string | null,
): SignalLogRow[] {
  return signals.map((s) => {
    const symbol = typeof s.symbol === "string" ? s.symbol : fallbackSymbol;
    const extra = `@${fmtPrice(s.entry, digitsFor(symbol, groups))} · ${fmtFixed(s.rr, 1)}R`;
    return { ts: s.ts, direction: s.direction, executed: s.executed, reason_blocked: s.reason_blocked, extra };
  });
}

export function LabLiveView({ status, signals, groups, busy, error, onStop }: LabLiveViewProps) {
  const pnl = status.realized_pnl ?? 0;
  const dd = status.daily_loss_pct ?? 0;
  const trade = status.open_trade;
  const digits = digitsFor(status.broker_symbol, groups);
  const skip = status.last_skip_reason;
  const flatten = shouldFlatten(status);
  return (
    <div data-testid="lab-live-view" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <div style={{ display: "flex", gap: 6 }}>
        <Tile
          label="P&L"
          value={pnl >= 0 ? `+$${pnl.toFixed(2)}` : `$${pnl.toFixed(2)}`}
          color={pnl >= 0 ? EP.green : EP.red}
        />
        <Tile label="Trades" value={String(status.trades ?? 0)} />
        <Tile label="Daily DD" value={`-${dd.toFixed(1)}%`} color={dd > 0 ? EP.red : undefined} />
      </div>
      <div data-testid="lab-open-trade" style={row}>
        {trade ? (
          <>
            <span style={{ color: trade.side === "buy" ? EP.green : EP.red }}>
              {trade.side === "buy" ? "▲ LONG" : "▼ SHORT"}
            </span>
            <span style={mono}>{`@ ${fmtPrice(trade.entry_price, digits)}`}</span>
            <span style={{ color: EP.dim }}>{trade.stage.toUpperCase()}</span>
          </>
        ) : (
          <>
            <span>No position — watching</span>
            {skip && <span style={{ color: skip.startsWith("✓") ? EP.green : EP.amber }}>{skip}</span>}
          </>
        )}
      </div>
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
