// The top of a running engine's view: realised P/L, trades and the day's drawdown as tiles, then
// the open trade priced in its symbol's digits, or what the engine is waiting for.
import type { EngineStatus } from "../../core/api/records/index.ts";
import { fmtPrice } from "../../core/ui/index.ts";
import { card, EP, mono, row } from "./panelStyles.ts";

function Tile({ testId, label, value, color }: { testId: string; label: string; value: string; color?: string }) {
  return (
    <div data-testid={testId} data-label={label} style={{ ...card, flex: 1, textAlign: "center" }}>
      <div style={{ ...mono, fontSize: 14, color: color ?? EP.text }}>{value}</div>
      <div style={{ fontSize: 9, color: EP.dim }}>{label}</div>
    </div>
  );
}

export interface EngineRunSummaryProps {
  status: EngineStatus;
  digits: number;
  /** names the tiles `<prefix>-tile` and the trade line `<prefix>-open-trade` */
  testPrefix: string;
  /** the line shown while no trade is open */
  idleText: string;
}

export function EngineRunSummary({ status, digits, testPrefix, idleText }: EngineRunSummaryProps) {
  const pnl = status.realized_pnl ?? 0;
  const dd = status.daily_loss_pct ?? 0;
  const trade = status.open_trade;
  const skip = status.last_skip_reason;
  const tile = `${testPrefix}-tile`;
  return (
    <>
      <div style={{ display: "flex", gap: 6 }}>
        <Tile
          testId={tile}
          label="P&L"
          value={pnl >= 0 ? `+$${pnl.toFixed(2)}` : `$${pnl.toFixed(2)}`}
          color={pnl >= 0 ? EP.green : EP.red}
        />
        <Tile testId={tile} label="Trades" value={String(status.trades ?? 0)} />
        <Tile testId={tile} label="Daily DD" value={`-${dd.toFixed(1)}%`} color={dd > 0 ? EP.red : EP.dim} />
      </div>
      <div data-testid={`${testPrefix}-open-trade`} style={row}>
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
            <span>{idleText}</span>
            {skip && <span style={{ color: skip.startsWith("✓") ? EP.green : EP.amber }}>{skip}</span>}
          </>
        )}
      </div>
    </>
  );
}
