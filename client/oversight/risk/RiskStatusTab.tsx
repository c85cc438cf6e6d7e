/*
 * Draws the live risk state: a banner while trading is halted, account figures, two loss gauges,
 * counts against their caps and the command buttons. It holds no state of its own; a click calls
 * the owner's handler, and the view changes only when new props arrive. The halted flag decides
 * which commands are offered, and the breach flags in the state decide the red colouring.
 */
import type { CSSProperties } from "react";
import type { RiskState } from "../../core/api/records/index.ts";
import { fmtSigned } from "../../core/ui/index.ts";
import { button, dangerButton, OV, signColor } from "../oversightStyles.ts";
import { formatRiskTime } from "./riskFigures.ts";
import { LossGauge, RiskStatTile } from "./riskParts.tsx";

interface RiskStatusTabProps {
  state: RiskState;
  /**
   * Only printed in the footer, as the zone behind the day and week figures; times on this tab are
   * formatted with zone instead.
   */
  accountingTz: string;
  zone: string;
  /**
   * Disables every command button while set, so a second command cannot be started from here
   * during the first.
   */
  busy: boolean;
  onKill: () => void;
  onHalt: () => void;
  onResume: () => void;
  /**
   * Offered only while trading is not halted, and disabled when there are no open positions; the
   * kill button stays usable then, because it also halts.
   */
  onFlatten: () => void;
}

/**
 * The zero minimum lets a column shrink below its content; with a bare 1fr a long figure would
 * widen its column and make the tiles uneven.
 */
const grid = (columns: number): CSSProperties => ({
  display: "grid",
  gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
  gap: 8,
  marginBottom: 12,
});

/**
 * A cap of 0 or less is shown as a dash, meaning no cap: 3 of 10 reads "3 / 10", and 3 with a cap
 * of 0 reads "3 / —".
 */
const capText = (count: number, cap: number) => `${count} / ${cap > 0 ? cap : "—"}`;

export function RiskStatusTab(props: RiskStatusTabProps) {
  const { state: s, busy } = props;
  // Colour and sign both come from the same raw value, so the two agree for gains and losses.
  const money = (value: number) => <span style={{ color: signColor(value) }}>{fmtSigned(value)}</span>;
  // While halted, resume appears both in the banner and in the bottom row, where it replaces kill,
  // halt and close all. The count tiles turn red from the breach flags and not from comparing
  // count and cap here, so a tile can show 10 / 10 without being red. Equity and open volume must
  // be numbers, since toFixed is called on them directly.
  return (
    <div>
      {s.halted && (
        <div
          data-testid="risk-halted-banner"
          style={{
            border: `1px solid ${OV.red}`,
            background: "#3a1a20",
            borderRadius: 6,
            padding: "10px 12px",
            marginBottom: 12,
            display: "flex",
            alignItems: "center",
            gap: 12,
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 700, color: "#ffd7db" }}>🛑 Trading halted</div>
            <div style={{ overflowWrap: "anywhere" }}>{s.halt_reason || "—"}</div>
            <div style={{ color: OV.dim, fontSize: 11 }}>since {formatRiskTime(s.halted_at, props.zone)}</div>
          </div>
          <button type="button" style={button} disabled={busy} onClick={props.onResume}>
            Resume trading
          </button>
        </div>
      )}
      <div style={grid(4)}>
        <RiskStatTile label="Equity" value={`${s.equity.toFixed(2)} ${s.currency}`} monospace />
        <RiskStatTile label="Open P/L" value={money(s.open_pnl)} monospace />
        <RiskStatTile label="Realized today" value={money(s.realized_day)} monospace />
        <RiskStatTile label="Realized this week" value={money(s.realized_week)} monospace />
      </div>
      <div style={{ display: "flex", gap: 16, marginBottom: 12 }}>
        <LossGauge
          label="Daily loss"
          loss={s.daily_loss_pct}
          cap={s.limits.max_daily_loss_pct}
          breached={s.daily_breach}
        />
        <LossGauge
          label="Weekly loss"
          loss={s.weekly_loss_pct}
          cap={s.limits.max_weekly_loss_pct}
          breached={s.weekly_breach}
        />
      </div>
      <div style={grid(3)}>
        <RiskStatTile
          label="Open positions"
          value={capText(s.open_positions, s.limits.max_concurrent_positions)}
          color={s.max_positions_breach ? OV.red : undefined}
          monospace
          testId="risk-open-positions"
        />
        <RiskStatTile
          label="Trades today"
          value={capText(s.trades_today, s.limits.max_trades_per_day)}
          color={s.max_trades_breach ? OV.red : undefined}
          monospace
        />
        <RiskStatTile label="Open volume" value={`${s.open_volume.toFixed(2)} lots`} monospace />
      </div>
      <div style={{ display: "flex", gap: 8, alignItems: "center", flexWrap: "wrap" }}>
        {s.halted ? (
          <button type="button" style={button} disabled={busy} onClick={props.onResume}>
            Resume trading
          </button>
        ) : (
          <>
            <button
              type="button"
              style={dangerButton}
              disabled={busy}
              title="Kill switch — halt + close all positions"
              onClick={props.onKill}
            >
              🛑 Kill + close all
            </button>
            <button
              type="button"
              style={button}
              disabled={busy}
              title="Halt new entries; existing positions keep running"
              onClick={props.onHalt}
            >
              ⏸ Halt new entries
            </button>
            <button
              type="button"
              style={button}
              disabled={busy || s.open_positions === 0}
              title="Close all positions but keep trading enabled"
              onClick={props.onFlatten}
            >
              Close all (keep trading)
            </button>
          </>
        )}
        <span style={{ marginLeft: "auto", color: OV.dim, fontSize: 11 }}>accounting tz: {props.accountingTz}</span>
      </div>
    </div>
  );
}
