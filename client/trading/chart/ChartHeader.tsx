/*
 * Renders the chart's header row: symbol and broker first, then the running engines chip, with the
 * readout, menus and buttons pushed to the right. The highlighted mode and timeframe arrive as
 * props, while clicks on those buttons write to the app store, so a highlight moves once the
 * parent passes the new value back down. Refresh and popout are handed to the parent's callbacks.
 * The one piece of state kept here is whether the overlays menu is open.
 */
import { useState } from "react";
import type { ChartTimeframe } from "../../core/api/records/index.ts";
import { type ChartMode, useAppStore } from "../../core/store/index.ts";
import { RunningEnginesChip } from "../../engines/chip/RunningEnginesChip.tsx";
import { DrawingToolbar } from "../drawings/DrawingToolbar.tsx";
import { IndicatorMenu } from "../indicators/IndicatorMenu.tsx";
import { ChartOverlaysMenu } from "../overlays/ChartOverlaysMenu.tsx";
import type { ChartController } from "./ChartController.ts";
import { CHART_TIMEFRAMES } from "./chartConstants.ts";
import { BORDER, chipButton, DIM, TEXT } from "./chartStyles.ts";
import { TickFlowReadout } from "./TickFlowReadout.tsx";

export interface ChartHeaderProps {
  /**
   * Handed to TickFlowReadout as it is, null included, so the readout has to cope with having no
   * controller.
   */
  controller: ChartController | null;
  /**
   * Null or empty hides the symbol, and the broker with it, because the broker is rendered inside
   * the symbol's span.
   */
  canonical: string | null;
  broker: string | null;
  /**
   * Compared with each entry of CHART_TIMEFRAMES to mark the pressed button; a value outside that
   * list leaves them all unpressed.
   */
  tf: ChartTimeframe;
  mode: ChartMode;
  /**
   * Sets the popout button's highlight, tooltip and glyph; the header keeps no copy, so the parent
   * must update it after onTogglePopout.
   */
  popped: boolean;
  onTogglePopout: () => void;
  onRefresh: () => void;
}

export function ChartHeader({
  controller,
  canonical,
  broker,
  tf,
  mode,
  popped,
  onTogglePopout,
  onRefresh,
}: ChartHeaderProps) {
  const setChartMode = useAppStore((s) => s.setChartMode);
  const setActiveTf = useAppStore((s) => s.setActiveTf);
  // Held here because ChartOverlaysMenu gets both the value and its setter; it starts closed again
  // whenever the header remounts.
  const [overlaysOpen, setOverlaysOpen] = useState(false);
  return (
    <div
      data-testid="chart-header"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "4px 8px",
        borderBottom: `1px solid ${BORDER}`,
        color: TEXT,
        font: "12px var(--kq-sans)",
        minWidth: 0,
      }}
    >
      <span style={{ fontWeight: 600, letterSpacing: 1 }}>Chart</span>
      {canonical && (
        <span data-testid="chart-symbol" style={{ fontWeight: 600 }}>
          {canonical}
          {broker && <small style={{ color: DIM, fontWeight: 400, marginLeft: 4 }}>({broker})</small>}
        </span>
      )}
      <RunningEnginesChip />
      <div style={{ marginLeft: "auto", display: "flex", alignItems: "center", gap: 4, flexWrap: "wrap" }}>
        <TickFlowReadout controller={controller} />
        <ChartOverlaysMenu open={overlaysOpen} setOpen={setOverlaysOpen} />
        <IndicatorMenu />
        <DrawingToolbar />
        <button
          type="button"
          style={chipButton()}
          title="Refresh chart — re-fetch candles, clear stuck state"
          onClick={onRefresh}
        >
          ↻
        </button>
        <button
          type="button"
          data-testid="chart-popout-toggle"
          style={chipButton(popped)}
          title={popped ? "Close popout (Esc)" : "Pop chart out — 80% screen (double-click also works)"}
          onClick={onTogglePopout}
        >
          {popped ? "⊡" : "⊞"}
        </button>
        <button
          type="button"
          style={chipButton(mode === "candle")}
          aria-pressed={mode === "candle"}
          title="Standard candles — raw OHLC"
          onClick={() => setChartMode("candle")}
        >
          Cdl
        </button>
        <button
          type="button"
          style={chipButton(mode === "ha")}
          aria-pressed={mode === "ha"}
          title="Heikin Ashi candles — smoothed for trend clarity"
          onClick={() => setChartMode("ha")}
        >
          HA
        </button>
        {CHART_TIMEFRAMES.map((t) => (
          <button
            key={t}
            type="button"
            style={chipButton(t === tf)}
            aria-pressed={t === tf}
            onClick={() => setActiveTf(t)}
          >
            {t}
          </button>
        ))}
      </div>
    </div>
  );
}
