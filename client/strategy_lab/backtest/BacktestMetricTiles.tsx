/*
 * Lays the run's metrics out as a grid of small tiles. The metricTiles helper decides labels,
 * texts and tones, and this component adds the styling and the data attributes that tests can
 * query.
 */
import type { SmcBacktestResult } from "./backtestRecords.ts";
import { BT_COLORS, capsStyle, monoStyle, toneColor } from "./backtestStyles.ts";
import { metricTiles } from "./metricTiles.ts";

/** Ten figures of the run, five to a row. */
export function BacktestMetricTiles({ result }: { result: SmcBacktestResult }) {
  // The label doubles as the React key, so two tiles must not share one.
  return (
    <div data-testid="backtest-tiles" style={{ display: "grid", gridTemplateColumns: "repeat(5, 1fr)", gap: 6 }}>
      {metricTiles(result.metrics).map((t) => (
        <div
          key={t.label}
          data-testid="backtest-tile"
          data-label={t.label}
          style={{ border: `1px solid ${BT_COLORS.border}`, borderRadius: 6, padding: "6px 8px", minWidth: 0 }}
        >
          <div style={capsStyle}>{t.label}</div>
          <div
            data-testid="backtest-tile-value"
            data-tone={t.tone}
            style={{ ...monoStyle, fontSize: 14, color: toneColor(t.tone), whiteSpace: "nowrap" }}
          >
            {t.value}
          </div>
        </div>
      ))}
    </div>
  );
}
