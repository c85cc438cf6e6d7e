/*
 * Draws a floating button and the panel it opens, and keeps in one component the state both share:
 * open or closed, tour step, chat, draft text, seen tabs and the attention dot. The panel holds
 * either the tour or the chat, never both, decided by whether a tour step is set. The child
 * components receive callbacks, and the handlers here turn these into state changes, stored marks
 * or an action passed to the parent. An effect watches tab and tour changes to light the dot, and
 * opening the panel clears it.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { FrameTab } from "../core/nav/frameTab.ts";
import { HaloDot } from "../core/ui/HaloDot.tsx";
import { NavigatorChat } from "./navigator/NavigatorChat.tsx";
import { NavigatorTourStep } from "./navigator/NavigatorTourStep.tsx";
import { askMessages, type NavigatorChatMessage, pickMessages } from "./navigator/navigatorChat.ts";
import {
  NAV_BORDER,
  NAV_BUTTON_Z,
  NAV_DIM,
  NAV_GOLD,
  NAV_PANEL_Z,
  plainButtonStyle,
} from "./navigator/navigatorStyles.ts";
import { NAVIGATOR_TOUR_STEPS } from "./navigator/navigatorTour.ts";
import type { NavigatorAction, NavigatorIntent } from "./navigator/navigatorTypes.ts";
import { NAV_BUBBLE_SIZE, navigatorPanelRect } from "./navigator/navPosition.ts";
import { isNavTourDue, loadNavSeenTabs, markNavOnboarded, storeNavSeenTabs } from "./navigator/navStorage.ts";
import { useNavBubble } from "./navigator/useNavBubble.ts";

export type { NavigatorAction } from "./navigator/navigatorTypes.ts";

export interface NavigatorProps {
  tab: FrameTab;
  onAction: (action: NavigatorAction) => void;
}

/**
 * Touch gestures and text selection are switched off so that a finger drag moves the button
 * instead of scrolling the page or selecting its icon. The drag state changes only the cursor.
 */
const buttonStyle = (dragging: boolean): CSSProperties => ({
  position: "fixed",
  zIndex: NAV_BUTTON_Z,
  width: NAV_BUBBLE_SIZE,
  height: NAV_BUBBLE_SIZE,
  boxSizing: "border-box",
  borderRadius: "50%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  padding: 0,
  background: "radial-gradient(circle at 35% 30%, #27324a, #121722)",
  color: "#f1e6c4",
  border: `1px solid rgba(212, 175, 55, 0.6)`,
  boxShadow: "0 6px 18px rgba(0, 0, 0, 0.5)",
  fontSize: 22,
  cursor: dragging ? "grabbing" : "grab",
  touchAction: "none",
  userSelect: "none",
});

/**
 * Holds no coordinates: the rect worked out on each render is spread over it and wins wherever
 * both set a property.
 */
const panelStyle: CSSProperties = {
  position: "fixed",
  zIndex: NAV_PANEL_Z,
  maxWidth: "94vw",
  boxSizing: "border-box",
  display: "flex",
  flexDirection: "column",
  background: "#101520",
  border: `1px solid ${NAV_BORDER}`,
  borderRadius: 10,
  boxShadow: "0 18px 48px rgba(0, 0, 0, 0.6)",
  fontFamily: "var(--kq-sans)",
  overflow: "hidden",
};

/**
 * The floating guide on both tabs: a button the trader drags anywhere and taps to open a chat that
 * answers questions from the built-in knowledge base, shows a tip for the tab in view and, on the
 * first run, a short tour. It talks to no backend; three stored keys keep what must survive.
 */
export function Navigator({ tab, onAction }: NavigatorProps) {
  const [open, setOpen] = useState(false);
  // Null means no tour and 0 is the first step, so tests compare with null rather than rely on
  // truthiness. The initializer form keeps the check from running again on each render.
  const [tourStep, setTourStep] = useState<number | null>(() => (isNavTourDue() ? 0 : null));
  const [input, setInput] = useState("");
  const [chat, setChat] = useState<readonly NavigatorChatMessage[]>([]);
  const [seenTabs, setSeenTabs] = useState<ReadonlySet<string>>(loadNavSeenTabs);
  // Reads the step set above, so a due tour lights the dot at once; without one it starts dark
  // even if the tab's tip is unseen.
  const [attention, setAttention] = useState(() => tourStep !== null);
  const touring = tourStep !== null;

  // A tab change, or the end of the tour, calls attention to a tab whose tip was never opened.
  const shown = useRef({ tab, touring });
  // The effect also runs when seenTabs changes, so the ref keeps the previous tab and touring
  // values to tell what really changed. On mount they equal the current ones and nothing lights.
  // Finishing the tour with the panel open sets attention on an unseen tab, but the dot stays
  // hidden until the panel closes.
  useEffect(() => {
    const before = shown.current;
    shown.current = { tab, touring };
    const tabChanged = before.tab !== tab;
    const tourEnded = before.touring && !touring;
    if ((tabChanged || tourEnded) && !touring && !seenTabs.has(tab)) setAttention(true);
  }, [tab, touring, seenTabs]);

  const openPanel = () => {
    setOpen(true);
    setAttention(false);
    // During the tour the chat is not on view, so the tab stays unseen and can still call
    // attention afterwards.
    if (!touring && !seenTabs.has(tab)) {
      // A copy, because React skips a state update that hands back the same Set object.
      const next = new Set(seenTabs).add(tab);
      setSeenTabs(next);
      storeNavSeenTabs(next);
    }
  };
  const { pos, size, dragging, handlers } = useNavBubble(() => (open ? setOpen(false) : openPanel()));

  // Leaves the tour step alone, so a tour interrupted by an action resumes at the same step when
  // the panel is reopened.
  const runAction = (action: NavigatorAction) => {
    onAction(action);
    setOpen(false);
  };
  const ask = () => {
    const added = askMessages(input);
    // Nothing to add leaves both the chat and the typed text as they were.
    if (added.length === 0) return;
    setChat((c) => [...c, ...added]);
    setInput("");
  };
  const pick = (intent: NavigatorIntent) => setChat((c) => [...c, ...pickMessages(intent)]);
  // Serves both Skip and Done. Clearing the step swaps the tour for the chat in the open panel and
  // makes the effect above run.
  const finishTour = () => {
    markNavOnboarded();
    setTourStep(null);
  };

  const rect = navigatorPanelRect(pos, size);
  return (
    <>
      {open && (
        <section aria-label="Navigator panel" data-testid="navigator-panel" style={{ ...panelStyle, ...rect }}>
          <header
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              padding: "9px 12px",
              borderBottom: `1px solid ${NAV_BORDER}`,
            }}
          >
            <span aria-hidden="true" style={{ fontSize: 18 }}>
              🧭
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontFamily: "var(--kq-serif)", fontSize: 13, letterSpacing: 2, color: NAV_GOLD }}>
                NAVIGATOR
              </div>
              <div style={{ fontSize: 10.5, color: NAV_DIM }}>Your in-app guide</div>
            </div>
            {!touring && chat.length > 0 && (
              <button
                type="button"
                title="Clear chat"
                style={plainButtonStyle}
                onClick={() => {
                  setChat([]);
                  setInput("");
                }}
              >
                🧹 Clear
              </button>
            )}
            <button type="button" aria-label="Close Navigator" style={plainButtonStyle} onClick={() => setOpen(false)}>
              ✕
            </button>
          </header>
          {tourStep !== null ? (
            <NavigatorTourStep
              step={tourStep}
              onNext={() => setTourStep((s) => Math.min(NAVIGATOR_TOUR_STEPS.length - 1, (s ?? 0) + 1))}
              onBack={() => setTourStep((s) => Math.max(0, (s ?? 0) - 1))}
              onSkip={finishTour}
              onDone={finishTour}
              onAction={runAction}
            />
          ) : (
            <NavigatorChat
              tab={tab}
              chat={chat}
              input={input}
              onInput={setInput}
              onAsk={ask}
              onPick={pick}
              onAction={runAction}
            />
          )}
        </section>
      )}
      <button
        type="button"
        aria-label="Navigator"
        aria-expanded={open}
        data-testid="navigator-bubble"
        data-tab={tab}
        title="Navigator — drag to move · tap to open"
        style={{ ...buttonStyle(dragging), left: pos.x, top: pos.y }}
        {...handlers}
        onClick={(event) => {
          // Pointer taps are handled on release; this is the keyboard's Enter or Space.
          if (event.detail === 0) open ? setOpen(false) : openPanel();
        }}
      >
        {open ? "✕" : "🧭"}
        {attention && !open && <AttentionDot />}
      </button>
    </>
  );
}

function AttentionDot() {
  return <HaloDot testId="navigator-attention" color={NAV_GOLD} size={10} seconds={1.6} place={{ top: 2, right: 2 }} />;
}
