// The small building blocks of the order-block bench: number fields and the figure tiles.
import {
  formatPercent,
  formatSignedR,
  OBS_DIM,
  OBS_GREEN,
  OBS_RED,
  OBS_TEXT,
  signColorClass,
} from "../observerFormat.ts";
import { type Loose, num, obj } from "../observerRecords.ts";
import { capsLabel, numberInput } from "../observerStyles.ts";

/**
 * The field is controlled: the parent owns `value` and must store what `onChange` hands back, or
 * the typing is undone.
 */
export interface ReplayNumberFieldProps {
  label: string;
  value: number;
  onChange: (value: number) => void;
  step?: number;
  min?: number;
  max?: number;
}

/** A number as typed: the bounds guide the spinner only, and an emptied field holds 0. */
export function ReplayNumberField({ label, value, onChange, step = 1, min, max }: ReplayNumberFieldProps) {
  // `Number(...) || 0` also catches NaN, so the parent is never handed anything but a real number:
  // "2.5" gives 2.5 and "" gives 0.
  return (
    <label style={{ display: "block", minWidth: 0 }}>
      <div style={capsLabel}>{label}</div>
      <input
        aria-label={label}
        type="number"
        step={step}
        min={min}
        max={max}
        value={value}
        style={numberInput}
        onChange={(e) => onChange(Number(e.target.value) || 0)}
      />
    </label>
  );
}

/**
 * The value arrives already formatted; without a `color` it takes the normal text colour.
 */
export function ReplayStatTile({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div data-testid="replay-tile" style={{ border: "1px solid #263042", borderRadius: 5, padding: "4px 6px" }}>
      <div style={capsLabel}>{label}</div>
      <div style={{ fontWeight: 700, fontVariantNumeric: "tabular-nums", color: color ?? OBS_TEXT }}>{value}</div>
    </div>
  );
}

/**
 * A missing trade count reads as 0, while the other missing figures show a dash, so an absent
 * value is not mistaken for a measured zero.
 */
export function ReplaySummaryTiles({ summary }: { summary: Loose }) {
  const win = num(summary.win_rate);
  const pf = num(summary.profit_factor);
  const exp = num(summary.expectancy_R);
  const total = num(summary.total_R);
  // Averages of 1.84 and -1 read "1.8/-1.0"; a missing one leaves a dash on its own side of the
  // slash.
  const oneDec = (n: number | null) => (n === null ? "—" : n.toFixed(1));
  // The thresholds are inclusive: a win rate of exactly 0.5 and a profit factor of exactly 1 are
  // green. Below that, the win rate keeps the plain colour, but the profit factor turns red, as it
  // does when missing.
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 5, marginTop: 6 }}>
      <ReplayStatTile label="Trades" value={String(num(summary.trades) ?? 0)} />
      <ReplayStatTile
        label="Win rate"
        value={formatPercent(win)}
        color={win !== null && win >= 0.5 ? OBS_GREEN : undefined}
      />
      <ReplayStatTile label="Expectancy" value={formatSignedR(exp)} color={signColorClass(exp)} />
      <ReplayStatTile label="Total" value={formatSignedR(total)} color={signColorClass(total)} />
      <ReplayStatTile
        label="Profit factor"
        value={pf === null ? "—" : pf.toFixed(2)}
        color={pf !== null && pf >= 1 ? OBS_GREEN : OBS_RED}
      />
      <ReplayStatTile
        label="Avg win/loss"
        value={`${oneDec(num(summary.avg_win_R))}/${oneDec(num(summary.avg_loss_R))}`}
      />
    </div>
  );
}

/**
 * Compact one-line form of the same figures: 12 trades, win rate 0.5, expectancy 0.25 and total 3
 * give "12t", "50%", "+0.25R" and "+3.00R".
 */
export function ReplayStatsInline({ stats }: { stats: unknown }) {
  const s = obj(stats);
  const trades = num(s?.trades) ?? 0;
  // No trades means no rates worth showing, so a zero, missing or non-numeric count gives a single
  // dash.
  if (!s || trades === 0) return <span style={{ color: OBS_DIM }}>—</span>;
  const win = num(s.win_rate);
  const exp = num(s.expectancy_R);
  const total = num(s.total_R);
  return (
    <span style={{ display: "inline-flex", gap: 5 }}>
      <span>{trades}t</span>
      <span style={{ color: win !== null && win >= 0.5 ? OBS_GREEN : OBS_DIM }}>{formatPercent(win)}</span>
      <span style={{ color: signColorClass(exp) }}>{formatSignedR(exp)}</span>
      <span style={{ color: signColorClass(total) }}>{formatSignedR(total)}</span>
    </span>
  );
}
