import { type CSSProperties, useState } from "react";
import { useAppStore } from "../core/store/index.ts";
import { lazyDialog } from "../core/ui/index.ts";
import { MacroPanel } from "../trading/MacroPanel.tsx";
import { ManipulationAlert } from "../trading/ManipulationAlert.tsx";
import { CalendarWidget } from "./CalendarWidget.tsx";
import { CurrencyStrengthMeter } from "./CurrencyStrengthMeter.tsx";
import { DXYGoldTracker } from "./DXYGoldTracker.tsx";
import { DashboardLevelHeader } from "./dashboard/DashboardLevelHeader.tsx";
import { DashboardSlot } from "./dashboard/DashboardSlot.tsx";
import { type DashboardTimeframe, DEFAULT_DASHBOARD_TIMEFRAME } from "./dashboard/dashboardTimeframes.ts";
import { DASHBOARD_KEYFRAMES } from "./dashboard/panelStyles.ts";
import { type DashboardDialog, TimeframeBar } from "./dashboard/TimeframeBar.tsx";
import { KeyLevelsPanel } from "./KeyLevelsPanel.tsx";
import { MarketPulse } from "./MarketPulse.tsx";
import { MultiTFBias } from "./MultiTFBias.tsx";
import { OpenPositionsTable } from "./OpenPositionsTable.tsx";
import { POIRadar } from "./POIRadar.tsx";
import { SessionClock } from "./SessionClock.tsx";
import { SessionPLWidget } from "./SessionPLWidget.tsx";
import { SymbolHeatmap } from "./SymbolHeatmap.tsx";
import { VolatilityClock } from "./VolatilityClock.tsx";

// The dialogs' code is fetched the first time each one opens.
const CockpitDialog = lazyDialog(() => import("../oversight/CockpitDialog.tsx").then((m) => m.CockpitDialog));
const MovementSeasonalityDialog = lazyDialog(() =>
  import("./MovementSeasonalityDialog.tsx").then((m) => m.MovementSeasonalityDialog),
);
const ResearchDialog = lazyDialog(() => import("./research/ResearchDialog.tsx").then((m) => m.ResearchDialog));

const grid = (columns: string, extra: CSSProperties = {}): CSSProperties => ({
  display: "grid",
  gridTemplateColumns: columns,
  gap: 8,
  minWidth: 0,
  ...extra,
});

const column: CSSProperties = { display: "flex", flexDirection: "column", gap: 8, minWidth: 0, minHeight: 0 };

/**
 * A level below the first screen: the browser skips its style, layout and paint while it is off
 * screen, so the replies that fill its panels at start do not lay out the whole Dashboard again,
 * and lays it out as soon as it nears the viewport. The size stands in for it until it has been
 * drawn once; after that the browser keeps the size it last had.
 */
const offscreenLevel = (approxHeight: number): CSSProperties => ({
  ...column,
  contentVisibility: "auto",
  containIntrinsicSize: `auto ${approxHeight}px`,
});

/**
 * The bias panel follows the active symbol on its own: were the Dashboard to read it, the symbol's
 * arrival at start (and every later change) would render every panel of the Dashboard again.
 */
function ActiveMultiTFBias() {
  const activeCanonical = useAppStore((s) => s.activeCanonical);
  return <MultiTFBias symbol={activeCanonical ?? "XAUUSD"} />;
}

const CLOSED: Readonly<Record<DashboardDialog, boolean>> = { research: false, seasonality: false, cockpit: false };

/**
 * The pre-trade scan: live quotes, then three levels of panels by priority. Everything here lives
 * only while the Dashboard tab is shown, so the timeframe and the dialogs start afresh each time.
 */
export function Dashboard() {
  const [tf, setTf] = useState<DashboardTimeframe>(DEFAULT_DASHBOARD_TIMEFRAME);
  const [open, setOpen] = useState(CLOSED);
  const show = (dialog: DashboardDialog) => setOpen((o) => ({ ...o, [dialog]: true }));
  const hide = (dialog: DashboardDialog) => () => setOpen((o) => ({ ...o, [dialog]: false }));

  return (
    <>
      <div
        aria-label="Dashboard"
        data-testid="dashboard"
        data-tf={tf}
        style={{ display: "flex", flexDirection: "column", gap: 8, padding: 8, minWidth: 0 }}
      >
        <style>{DASHBOARD_KEYFRAMES}</style>
        <DashboardSlot label="MarketPulse">
          <MarketPulse />
        </DashboardSlot>
        <TimeframeBar tf={tf} onTf={setTf} onOpen={show} />

        <DashboardLevelHeader level={1} label="Decision Zone" sublabel="Bias · Key Levels · Manipulation · POI" />
        <div style={grid("1fr 1fr")}>
          <div style={column}>
            <DashboardSlot label="MultiTFBias">
              <ActiveMultiTFBias />
            </DashboardSlot>
            <DashboardSlot label="POIRadar" style={{ flex: 1 }}>
              <POIRadar />
            </DashboardSlot>
          </div>
          <DashboardSlot label="KeyLevelsPanel">
            <KeyLevelsPanel />
          </DashboardSlot>
        </div>
        <div style={grid("2fr 1fr")}>
          <DashboardSlot label="ManipulationAlert">
            <ManipulationAlert />
          </DashboardSlot>
          <DashboardSlot label="SessionClock">
            <SessionClock />
          </DashboardSlot>
        </div>

        <div data-testid="dashboard-level-block" data-level={2} style={offscreenLevel(1010)}>
          <DashboardLevelHeader level={2} label="Execution Context" sublabel="Activity · Macro · DXY · Strength" />
          <div style={grid("2fr 1.1fr", { alignItems: "start" })}>
            <DashboardSlot label="SymbolHeatmap">
              <SymbolHeatmap tf={tf} />
            </DashboardSlot>
            <div style={column}>
              <DashboardSlot label="DXYGoldTracker">
                <DXYGoldTracker tf={tf} />
              </DashboardSlot>
              <DashboardSlot label="CurrencyStrengthMeter">
                <CurrencyStrengthMeter tf={tf} />
              </DashboardSlot>
            </div>
          </div>
          <div style={grid("1fr 1fr", { alignItems: "stretch" })}>
            <DashboardSlot label="MacroPanel">
              <MacroPanel tf={tf} />
            </DashboardSlot>
            <DashboardSlot label="VolatilityClock">
              <VolatilityClock />
            </DashboardSlot>
          </div>
        </div>

        <div data-testid="dashboard-level-block" data-level={3} style={offscreenLevel(460)}>
          <DashboardLevelHeader level={3} label="Background Context" sublabel="Calendar · Positions · Analytics" />
          <div style={grid("1fr 1fr", { height: 420 })}>
            <DashboardSlot label="CalendarWidget">
              <CalendarWidget />
            </DashboardSlot>
            <div style={column}>
              <DashboardSlot label="OpenPositionsTable">
                <OpenPositionsTable />
              </DashboardSlot>
              <DashboardSlot label="SessionPLWidget" style={{ flex: 1 }}>
                <SessionPLWidget />
              </DashboardSlot>
            </div>
          </div>
        </div>
      </div>
      <CockpitDialog open={open.cockpit} onClose={hide("cockpit")} />
      <MovementSeasonalityDialog open={open.seasonality} onClose={hide("seasonality")} />
      <ResearchDialog open={open.research} onClose={hide("research")} />
    </>
  );
}
