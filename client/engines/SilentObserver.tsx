/*
 * Draws a round floating bubble and, while it is open, a panel placed from the bubble's position
 * with three tabs: live watch, engine audits and order-block bench. Two pieces of state steer it,
 * whether the panel is open and which tab is chosen, and together they tell the live hook whether
 * its view is on screen. The hook's result feeds the live tab and also the small running dot on
 * the closed bubble, so it is held here and not inside the panel. A tap reaches the open state
 * through the floating-bubble hook, a key press through the button's own click handler.
 */
import { type CSSProperties, useState } from "react";
import { HaloDot } from "../core/ui/HaloDot.tsx";
import { lazyView } from "../core/ui/lazyView.tsx";
import { useFloatingBubble } from "../core/ui/useFloatingBubble.ts";
import { ObserverLiveView } from "./observer/ObserverLiveView.tsx";
import { OBS_BORDER, OBS_DIM, OBS_GREEN } from "./observer/observerFormat.ts";
import { OBSERVER_BUBBLE_SIZE, OBSERVER_PLACE, observerPanelRect } from "./observer/observerPlacement.ts";
import { levelStatesOf } from "./observer/observerRecords.ts";
import { smallButton } from "./observer/observerStyles.ts";
import { useObserverLive } from "./observer/useObserverLive.ts";

// The audit and bench views are loaded the first time their tab is chosen.
const EngineAuditView = lazyView(() => import("./observer/audit/EngineAuditView.tsx").then((m) => m.EngineAuditView));
/**
 * Both loaders pick the named export out of the module, so lazyView receives the component itself
 * and not the module object.
 */
const ObReplayBench = lazyView(() => import("./observer/bench/ObReplayBench.tsx").then((m) => m.ObReplayBench));

/**
 * The render tests for "live" and "engines" and gives everything else to the bench, so a new value
 * here shows the bench until it gets a branch of its own.
 */
type ObserverView = "live" | "engines" | "ob";

// The Navigator's bubble and panel share this level: above dialogs and modal boxes.
const PANEL_Z = 3000;
/**
 * One above the panel, so the bubble stays on top and can still be tapped to close where the two
 * overlap.
 */
const BUBBLE_Z = 3001;

/**
 * A function because the cursor follows the drag; left and top are added where the bubble is
 * rendered. Setting touchAction to "none" stops the browser from taking a finger drag as a scroll,
 * which would cut the pointer events short, and userSelect keeps a drag from selecting text. With
 * border-box the border counts inside OBSERVER_BUBBLE_SIZE.
 */
const bubbleStyle = (dragging: boolean): CSSProperties => ({
  position: "fixed",
  zIndex: BUBBLE_Z,
  width: OBSERVER_BUBBLE_SIZE,
  height: OBSERVER_BUBBLE_SIZE,
  boxSizing: "border-box",
  borderRadius: "50%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  padding: 0,
  background: "radial-gradient(circle at 35% 30%, #22304a, #0f141e)",
  color: "#d8dee9",
  border: "1px solid rgba(96, 165, 250, 0.55)",
  boxShadow: "0 6px 18px rgba(0, 0, 0, 0.5)",
  fontSize: 22,
  cursor: dragging ? "grabbing" : "grab",
  touchAction: "none",
  userSelect: "none",
});

/**
 * Holds the look only: the rectangle from observerPanelRect is spread over it at render and wins
 * where both set a property. The column layout with hidden overflow keeps header and tabs in place
 * while the body below them scrolls.
 */
const panelStyle: CSSProperties = {
  position: "fixed",
  zIndex: PANEL_Z,
  maxWidth: "94vw",
  boxSizing: "border-box",
  display: "flex",
  flexDirection: "column",
  background: "#101520",
  color: "#d8dee9",
  border: `1px solid ${OBS_BORDER}`,
  borderRadius: 10,
  boxShadow: "0 18px 48px rgba(0, 0, 0, 0.6)",
  fontFamily: "var(--kq-sans)",
  overflow: "hidden",
};

/**
 * The Zozora Rivovare: a bubble the trader drags anywhere and taps to open the log-only observer
 * panel (the live watch, the engine audits and the order-block bench). Nothing here trades.
 */
export function SilentObserver() {
  const [open, setOpen] = useState(false);
  // Kept outside the panel's markup, so closing and reopening the panel returns to the tab last
  // chosen.
  const [view, setView] = useState<ObserverView>("live");
  // The tap callback flips the value React holds at that moment, not one captured by an earlier
  // render, so it stays right even if the hook keeps an older callback.
  const { pos, size, dragging, handlers } = useFloatingBubble(OBSERVER_PLACE, () => setOpen((o) => !o));
  // The flag is true only while the live tab is on screen. The hook itself runs on each render,
  // closed or not, as React's hook order demands, and live.running is read by the closed bubble
  // too.
  const live = useObserverLive(open && view === "live");
  const rect = observerPanelRect(pos, size);
  // Builds one tab button; the chosen one is marked both in its style and through aria-pressed for
  // screen readers.
  const tab = (id: ObserverView, label: string) => (
    <button
      type="button"
      aria-pressed={view === id}
      style={smallButton(undefined, view === id)}
      onClick={() => setView(id)}
    >
      {label}
    </button>
  );
  // The bubble's own onClick stands after the spread handlers, so it would replace an onClick
  // among them. A mouse or touch click carries a detail of 1 or more and is ignored there; acting
  // on it as well would flip the panel twice for one tap and leave it as it was. The panel body
  // needs minHeight 0, since a flex child otherwise refuses to shrink below its content and would
  // not scroll.
  return (
    <>
      {open && (
        <section aria-label="Zozora Rivovare" data-testid="observer-panel" style={{ ...panelStyle, ...rect }}>
          <header
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              padding: "9px 12px",
              borderBottom: `1px solid ${OBS_BORDER}`,
            }}
          >
            <span aria-hidden="true" style={{ fontSize: 18 }}>
              🔭
            </span>
            <div style={{ flex: 1 }}>
              <div style={{ fontFamily: "var(--kq-serif)", fontSize: 13, letterSpacing: 2 }}>ZOZORA RIVOVARE</div>
              <div style={{ fontSize: 10.5, color: OBS_DIM }}>Log-only · no trading</div>
            </div>
            <button
              type="button"
              aria-label="Close Zozora Rivovare"
              style={smallButton()}
              onClick={() => setOpen(false)}
            >
              ✕
            </button>
          </header>
          <nav
            aria-label="Observer views"
            style={{
              display: "flex",
              alignItems: "center",
              gap: 6,
              padding: "7px 12px",
              borderBottom: `1px solid ${OBS_BORDER}`,
            }}
          >
            {tab("live", "Live")}
            {tab("engines", "Engines")}
            {tab("ob", "OB")}
            <span style={{ flex: 1 }} />
            <span style={{ fontFamily: "var(--kq-mono)", fontSize: 10, color: OBS_DIM }}>KELVORY OS v2 · Phase 1</span>
          </nav>
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "8px 12px 12px" }}>
            {view === "live" ? (
              <ObserverLiveView
                status={live.status}
                running={live.running}
                busy={live.busy}
                opportunities={live.opportunities}
                levels={levelStatesOf(live.status)}
                onStartStop={live.startStop}
                onReset={live.reset}
                symbol={live.symbol}
                timeframe={live.timeframe}
                onSymbol={live.setSymbol}
                onTimeframe={live.setTimeframe}
              />
            ) : view === "engines" ? (
              <EngineAuditView />
            ) : (
              <ObReplayBench />
            )}
          </div>
        </section>
      )}
      <button
        type="button"
        aria-label="SilentObserver"
        aria-expanded={open}
        data-testid="observer-bubble"
        title="Zozora Rivovare — drag to move · tap to open (log-only, no trading)"
        style={{ ...bubbleStyle(dragging), left: pos.x, top: pos.y }}
        {...handlers}
        onClick={(event) => {
          // Pointer taps are handled on release; this is the keyboard's Enter or Space.
          if (event.detail === 0) setOpen((o) => !o);
        }}
      >
        {open ? "✕" : "🔭"}
        {!open && live.running && (
          <HaloDot
            testId="observer-running-dot"
            color={OBS_GREEN}
            size={9}
            seconds={1.6}
            place={{ top: 3, right: 3 }}
          />
        )}
      </button>
    </>
  );
}
