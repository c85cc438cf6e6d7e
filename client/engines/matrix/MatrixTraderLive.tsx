// What a running Revazu auto-trader shows: P/L, trades, drawdown, the open trade priced in its
// symbol's digits, the sizing, the signal log and the stop (with flatten whenever the status
// says it trades live).
import type { EngineSignalLogEntry, EngineStatus } from "../../core/api/records/index.ts";
import { ConfluenceBadge } from "../../core/readouts/index.ts";
import { useAppStore } from "../../core/store/index.ts";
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

function Tile({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div data-testid="matrix-tile" data-label={label} style={{ ...card, flex: 1, textAlign: "center" }}>
      <div style={{ ...mono, fontSize: 14, color: color ?? EP.text }}>{value}</div>
      <div style={{ fontSize: 9, color: EP.dim }}>{label}</div>
    </div>
  );
}

export function matrixSignalRows(signals: readonly EngineSignalLogEntry[], digits: number): SignalLogRow[] {
  return signals.map((s) => {
    const sp = typeof s.spread_pts === "number" && s.spread_pts !== 0 && s.executed ? ` · sp ${s.spread_pts}pts` : "";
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

export function MatrixTraderLive({ status, signals, busy, error, onStop }: MatrixTraderLiveProps) {
  const digits = useAppStore((s) => digitsFor(status.broker_symbol, s.groups));
  const pnl = status.realized_pnl ?? 0;
  const dd = status.daily_loss_pct ?? 0;
  const trade = status.open_trade;
  const skip = status.last_skip_reason;
  const flatten = shouldFlatten(status);
  const signalMode = typeof status.signal_mode === "string" ? status.signal_mode : "pivot";
  return (
    <div data-testid="matrix-live-view" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <div style={{ display: "flex", gap: 6 }}>
        <Tile
          label="P&L"
          value={pnl >= 0 ? `+$${pnl.toFixed(2)}` : `$${pnl.toFixed(2)}`}
          color={pnl >= 0 ? EP.green : EP.red}
        />
        <Tile label="Trades" value={String(status.trades ?? 0)} />
        <Tile label="Daily DD" value={`-${dd.toFixed(1)}%`} color={dd > 0 ? EP.red : EP.dim} />
      </div>
      <div data-testid="matrix-open-trade" style={row}>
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
            <span>{`No position — watching for ★${status.min_grade ?? "?"}+ signal`}</span>
            {skip && <span style={{ color: skip.startsWith("✓") ? EP.green : EP.amber }}>{skip}</span>}
          </>
        )}
      </div>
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
