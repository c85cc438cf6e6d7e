/*
 * Lays out the client's single screen as a full-height column: bars on top, one tab's content in
 * the middle, the status bar below. Frame keeps the selected tab and hands its setter to the
 * services, the tab strip and the Navigator's action handler, so a change from any of them swaps
 * what main shows. The clearance obtained for the status bar's element flows either into main's
 * bottom margin or into the trading panel. The trading code loads lazily, with its preload started
 * from an effect after the first render.
 */
import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import { ErrorBoundary } from "../core/ErrorBoundary.tsx";
import type { FrameTab } from "../core/nav/frameTab.ts";
import { FramePanel } from "../core/ui/FramePanel.tsx";
import { ModalHost } from "../core/ui/index.ts";
import { SilentObserver } from "../engines/SilentObserver.tsx";
import { Navigator, type NavigatorAction } from "../help/Navigator.tsx";
import { Dashboard } from "../intelligence/Dashboard.tsx";
import { GeoAlert } from "../intelligence/GeoAlert.tsx";
import { NewsRibbon } from "../intelligence/NewsRibbon.tsx";
import { SessionSummaryPrompt } from "../oversight/SessionSummaryPrompt.tsx";
import { StatusBar } from "./bars/StatusBar.tsx";
import { TopBar } from "./bars/TopBar.tsx";
import { OnboardingGate } from "./connect/OnboardingGate.tsx";
import { FrameServices } from "./frame/FrameServices.tsx";
import { handleNavigatorAction } from "./frame/handleNavigatorAction.ts";
import { lazyPanel, preloadAfterStart } from "./frame/lazyPanel.tsx";
import { loadGroupsAndPositions } from "./frame/loadGroupsAndPositions.ts";
import { TabStrip } from "./frame/TabStrip.tsx";
import { useBubbleClearance } from "./frame/useBubbleClearance.ts";

/**
 * The frame fills the viewport and hides its overflow, so scrolling has to happen inside main.
 * That also depends on main's minHeight of 0: without it the flex child could not shrink below its
 * content.
 */
const frameStyle: CSSProperties = {
  height: "100vh",
  display: "flex",
  flexDirection: "column",
  background: "#0b0e13",
  color: "#d8dee9",
  fontFamily: "var(--kq-sans)",
  overflow: "hidden",
};

// The Trading tab's code (chart, watchlist, ticket, positions, engines) is not needed for the
// first screen, the Dashboard: it is fetched once start-up has settled, or when the tab opens first.
const tradingTab = lazyPanel(() => import("./frame/TradingTab.tsx").then((m) => m.TradingTab));

const afterConnect = () => {
  // The load is started but not awaited, so the caller gets control back at once.
  void loadGroupsAndPositions();
};

function Frame() {
  // Just one tab is mounted at a time. Switching unmounts the other, so component state inside it
  // is lost unless it is kept elsewhere.
  const [tab, setTab] = useState<FrameTab>("dashboard");
  // React keeps setTab the same for the component's life, so the empty dependency list cannot
  // capture an outdated setter.
  const onNavigatorAction = useCallback((action: NavigatorAction) => handleNavigatorAction(action, setTab), []);
  // The ref sits on a plain div around the panel, so there is an element to hold even when
  // StatusBar itself renders something else.
  const statusBar = useRef<HTMLDivElement>(null);
  const clearance = useBubbleClearance(statusBar);
  // The arrow returns the result of the call, so a function returned by preloadAfterStart becomes
  // the effect's cleanup. Adding braces without a return would drop it.
  useEffect(() => preloadAfterStart(tradingTab.preload), []);
  return (
    <div style={frameStyle}>
      <FrameServices setTab={setTab} />
      <FramePanel label="OnboardingGate">
        <OnboardingGate />
      </FramePanel>
      <FramePanel label="GeoAlert">
        <GeoAlert />
      </FramePanel>
      <FramePanel label="TopBar">
        <TopBar onAfterConnect={afterConnect} />
      </FramePanel>
      <FramePanel label="NewsRibbon">
        <NewsRibbon />
      </FramePanel>
      <FramePanel label="SessionSummaryPrompt">
        <SessionSummaryPrompt />
      </FramePanel>
      <TabStrip tab={tab} onSelect={setTab} />
      <main
        data-tab={tab}
        style={{
          flex: 1,
          minHeight: 0,
          overflow: tab === "dashboard" ? "auto" : "hidden",
          // The Dashboard scrolls as a whole, so its whole foot gives way to the bubbles.
          marginBottom: tab === "dashboard" ? clearance : 0,
        }}
      >
        {tab === "dashboard" ? (
          <div data-testid="dashboard-tab">
            <FramePanel label="Dashboard">
              <Dashboard />
            </FramePanel>
          </div>
        ) : (
          <FramePanel label="TradingTab">
            <tradingTab.Panel bubbleClearance={clearance} />
          </FramePanel>
        )}
      </main>
      <div ref={statusBar}>
        <FramePanel label="StatusBar">
          <StatusBar />
        </FramePanel>
      </div>
      <FramePanel label="Navigator">
        <Navigator tab={tab} onAction={onNavigatorAction} />
      </FramePanel>
      <FramePanel label="SilentObserver">
        <SilentObserver />
      </FramePanel>
      <ModalHost />
    </div>
  );
}

/** The client's root: global services, the shared data, the two tabs and every top-level panel. */
export function App() {
  // A boundary catches errors only from components below it, so Frame has to be a separate
  // component for errors thrown by its own hooks to land here.
  return (
    <ErrorBoundary label="App root">
      <Frame />
    </ErrorBoundary>
  );
}
