import type { CSSProperties } from "react";
import { useAppStore } from "../../core/store/index.ts";
import { FramePanel } from "../../core/ui/FramePanel.tsx";
import { EnginesLauncher } from "../../engines/EnginesLauncher.tsx";
import { AIDecisionPanel } from "../../trading/AIDecisionPanel.tsx";
import { BiasPanel } from "../../trading/BiasPanel.tsx";
import { Chart } from "../../trading/Chart.tsx";
import { ExecutionPanel } from "../../trading/ExecutionPanel.tsx";
import { MacroPanel } from "../../trading/MacroPanel.tsx";
import { Positions } from "../../trading/Positions.tsx";
import { Watchlist } from "../../trading/Watchlist.tsx";
// Chart layers register themselves with the chart host when imported: with the tab's code, before
// its chart first renders.
import "../../trading/ownTrades/registerOwnTradesLayer.ts";
import "../../trading/sessions/registerSessionsLayer.ts";
import "../../trading/indicators/registerIndicatorsLayer.ts";
import "../../trading/overlays/registerEngineOverlaysLayer.ts";
import "../../trading/drawings/registerDrawingsLayer.ts";

const columnStyle: CSSProperties = { display: "flex", flexDirection: "column", gap: 8, minWidth: 0, minHeight: 0 };

const GRID_PADDING = 8;

// In focus mode the side columns collapse but stay mounted, so their polls and streams go on.
function sideStyle(focus: boolean, scrolls: boolean): CSSProperties {
  return {
    ...columnStyle,
    overflowX: "hidden",
    overflowY: scrolls && !focus ? "auto" : "hidden",
    opacity: focus ? 0 : 1,
    pointerEvents: focus ? "none" : "auto",
  };
}

export interface TradingTabProps {
  /** pixels the frame's foot gives to the floating bubbles in the bottom-right corner */
  bubbleClearance: number;
}

export function TradingTab({ bubbleClearance }: TradingTabProps) {
  const focus = useAppStore((s) => s.focusMode);
  // The column that reaches the right edge ends above the bubbles: the right one, or in focus mode the centre.
  const clear: CSSProperties = { marginBottom: Math.max(0, bubbleClearance - GRID_PADDING) };
  return (
    <div
      data-testid="trading-grid"
      data-focus-mode={focus ? "on" : "off"}
      style={{
        display: "grid",
        gridTemplateColumns: focus ? "0px 1fr 0px" : "280px 1fr 360px",
        gap: 8,
        padding: GRID_PADDING,
        height: "100%",
        boxSizing: "border-box",
        minHeight: 0,
      }}
    >
      <div data-testid="column-left" aria-hidden={focus || undefined} style={sideStyle(focus, false)}>
        <FramePanel label="Watchlist">
          <Watchlist />
        </FramePanel>
        <FramePanel label="MacroPanel">
          <MacroPanel compact />
        </FramePanel>
      </div>
      <div data-testid="column-centre" style={focus ? { ...columnStyle, ...clear } : columnStyle}>
        <FramePanel label="Chart">
          <Chart />
        </FramePanel>
        <FramePanel label="Positions">
          <Positions />
        </FramePanel>
      </div>
      <div data-testid="column-right" aria-hidden={focus || undefined} style={{ ...sideStyle(focus, true), ...clear }}>
        <FramePanel label="AIDecisionPanel">
          <AIDecisionPanel />
        </FramePanel>
        <FramePanel label="BiasPanel">
          <BiasPanel />
        </FramePanel>
        <FramePanel label="EnginesLauncher">
          <EnginesLauncher />
        </FramePanel>
        <FramePanel label="ExecutionPanel">
          <ExecutionPanel />
        </FramePanel>
      </div>
    </div>
  );
}
