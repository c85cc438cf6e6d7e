/*
 * Joins the app store, the chart core and the drawing session into the chart panel. The selected
 * symbol, timeframe, mode, theme, zone and digits are read from the store and pushed into the core
 * by effects, while the core is built around the DOM elements behind the refs. Core and drawing
 * session are handed down through contexts, so overlays can reach them without props. The panel
 * sits in its column or floats above a backdrop, depending on the popout state.
 */
import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { CANDLE_THEMES, useAppStore } from "../core/store/index.ts";
import { digitsFor } from "../core/ui/index.ts";
import { ChartArea } from "./chart/ChartArea.tsx";
import { ChartHeader } from "./chart/ChartHeader.tsx";
import { ChartHostContext } from "./chart/ChartHostContext.tsx";
import { BORDER, PANEL_BG } from "./chart/chartStyles.ts";
import { useChartViewPrefs } from "./chart/chartViewPrefs.ts";
import { NewsGateBanner } from "./chart/NewsGateBanner.tsx";
import { type ChartAreaRefs, useChartCore } from "./chart/useChartCore.ts";
import { usePopout } from "./chart/usePopout.ts";
import { DrawingSessionContext } from "./drawings/DrawingSessionContext.tsx";
import { createDrawingSession } from "./drawings/drawingSession.ts";

const inColumn: CSSProperties = {
  boxSizing: "border-box",
  flex: 1,
  minHeight: 240,
  display: "flex",
  flexDirection: "column",
  background: PANEL_BG,
  border: `1px solid ${BORDER}`,
  borderRadius: 6,
  overflow: "hidden",
};

/**
 * Starts from the column style and overrides its placement. The z-index must stay above the
 * backdrop's 900, or the backdrop would cover the chart and take its clicks.
 */
const poppedOut: CSSProperties = {
  ...inColumn,
  position: "fixed",
  left: "10vw",
  top: "10vh",
  width: "80vw",
  height: "80vh",
  zIndex: 901,
};

/** The main price chart of the Trading tab: candles of the active symbol, live ticks and the chart's controls. */
export function Chart() {
  const broker = useAppStore((s) => s.activeBroker);
  const canonical = useAppStore((s) => s.activeCanonical);
  const tf = useAppStore((s) => s.activeTf);
  const mode = useAppStore((s) => s.chartMode);
  const theme = useAppStore((s) => s.candleTheme);
  const zone = useAppStore((s) => s.timezone);
  // The digits are worked out inside the selector, so a change in the groups redraws the chart
  // only if the resulting number differs.
  const digits = useAppStore((s) => digitsFor(s.activeBroker, s.groups));
  useChartViewPrefs();

  // The wrapping object is new on each render, but the four refs in it stay the same.
  const refs: ChartAreaRefs = {
    area: useRef<HTMLDivElement>(null),
    widgetBox: useRef<HTMLDivElement>(null),
    boxLayer: useRef<HTMLDivElement>(null),
    overlay: useRef<HTMLDivElement>(null),
  };
  const { core, loading, error, setError } = useChartCore(refs);
  // The drawing state lives as long as the panel: the magnet starts "off" each time the chart is shown.
  const [drawingSession] = useState(createDrawingSession);
  const magnet = useStore(drawingSession, (s) => s.magnet);
  const setMagnet = useStore(drawingSession, (s) => s.setMagnet);
  // Reduced to a boolean, so switching from one tool to another causes no render here.
  const toolActive = useStore(drawingSession, (s) => s.activeTool !== null);
  const popout = usePopout(toolActive);

  // Four separate effects, so that a new theme or zone does not set the subject again. The core is
  // null at first and is listed as a dependency, so all four values are pushed once it exists.
  useEffect(() => core?.setSubject({ broker, tf, mode }), [core, broker, tf, mode]);
  useEffect(() => core?.setTheme(CANDLE_THEMES[theme]), [core, theme]);
  useEffect(() => core?.setTimezone(zone), [core, zone]);
  useEffect(() => core?.setDigits(digits), [core, digits]);

  // Kept stable for as long as the core is the same; before there is one, a refresh does nothing.
  const refresh = useCallback(() => core?.refresh(), [core]);
  const clearError = useCallback(() => setError(null), [setError]);

  // While popped out, an empty block of the column's size holds the chart's place so the layout
  // does not jump. The section keeps its position in the tree in both modes and only changes
  // style, so React keeps its DOM elements, and with them the widget drawn inside.
  return (
    <ChartHostContext.Provider value={core}>
      <DrawingSessionContext.Provider value={drawingSession}>
        {popout.popped && (
          <>
            <div style={{ flex: 1, minHeight: 240 }} />
            <div
              data-testid="chart-popout-backdrop"
              onClick={popout.close}
              style={{ position: "fixed", inset: 0, background: "rgba(0,0,0,0.8)", zIndex: 900 }}
            />
          </>
        )}
        <section
          data-testid="chart-panel"
          data-popped={popout.popped ? "yes" : "no"}
          aria-label="Chart"
          style={popout.popped ? poppedOut : inColumn}
        >
          <ChartHeader
            controller={core?.controller ?? null}
            canonical={canonical}
            broker={broker}
            tf={tf}
            mode={mode}
            popped={popout.popped}
            onTogglePopout={popout.toggle}
            onRefresh={refresh}
          />
          <NewsGateBanner symbol={broker} />
          <ChartArea
            refs={refs}
            core={core}
            broker={broker}
            loading={loading}
            error={error}
            onClearError={clearError}
            onRefresh={refresh}
            onDoubleClick={popout.onDoubleClick}
            magnet={magnet}
            onMagnet={setMagnet}
          />
        </section>
      </DrawingSessionContext.Provider>
    </ChartHostContext.Provider>
  );
}
