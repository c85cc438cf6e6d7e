// The first-run welcome: a full-window overlay while nothing is connected, no login is saved and
// the trader has not skipped it. The overlay takes every pointer event, so nothing behind it is usable.
import { type CSSProperties, useRef, useState } from "react";
import { boxStyle, buttonStyle } from "../../core/ui/overlayStyles.ts";
import { useModalLayer } from "../../core/ui/useModalLayer.ts";
import { ConnectMt5Dialog } from "./ConnectMt5Dialog.tsx";
import { amberNoteStyle, DIM } from "./connectStyles.ts";
import { OnboardingStep } from "./OnboardingStep.tsx";
import { useWelcomeDue } from "./useWelcomeDue.ts";

/**
 * The backdrop filter makes this element the frame that fixed-position descendants are measured
 * against, and the connect dialog is rendered inside it. Since inset 0 fills the window, such
 * descendants still span all of it; a smaller overlay would shrink them too.
 */
const overlayStyle: CSSProperties = {
  position: "fixed",
  inset: 0,
  zIndex: 1000,
  background: "rgba(3, 6, 10, 0.8)",
  backdropFilter: "blur(6px)",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

const linkStyle: CSSProperties = {
  background: "none",
  border: "none",
  padding: 0,
  color: DIM,
  textDecoration: "underline",
  cursor: "pointer",
  font: "inherit",
};

/**
 * useWelcomeDue decides whether anything is drawn, while this component only tracks whether the
 * connect dialog is open on top. The dialog is a child of the overlay, so it disappears whenever
 * the welcome does, for example on a connection made elsewhere.
 */
export function OnboardingGate() {
  const { due, skip, hide } = useWelcomeDue();
  // Outlives the overlay: returning null below removes the elements but keeps this state. A flag
  // left true would reopen the dialog together with the welcome after a later disconnect, so the
  // skip and connect handlers reset it.
  const [dialogOpen, setDialogOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // Must stay above the early return, since React needs the same hooks in the same order on each
  // render. Passing due ties the modal layer to the time the welcome is on screen.
  useModalLayer(due, box);
  if (!due) return null;

  return (
    <div style={overlayStyle} data-testid="onboarding-overlay">
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label="Welcome"
        tabIndex={-1}
        style={{ ...boxStyle, width: 560, padding: 22, gap: 18, outline: "none" }}
      >
        <div>
          <div style={{ fontFamily: "var(--kq-serif)", fontSize: 18, letterSpacing: 2 }}>
            👋 WELCOME TO KELVORY QUORVANE
          </div>
          <div style={{ color: DIM, marginTop: 4 }}>Let's get you trading — 2 quick steps</div>
        </div>
        <OnboardingStep
          number={1}
          title="Connect your MT5 account"
          body="Enter your broker login (account number · password · server), or attach to an MT5 terminal you already have running."
        >
          <div style={amberNoteStyle}>
            ⚠ <b>Turn ON “Algo Trading” in MetaTrader 5</b> (toolbar button, or Tools → Options → Expert Advisors → ✓
            Allow algorithmic trading). New demo accounts have it OFF — without it the broker rejects every auto-order
            (“AutoTrading disabled by client”).
          </div>
          <div>
            <button
              type="button"
              style={{ ...buttonStyle, borderColor: "#F5B544", fontWeight: 700 }}
              onClick={() => setDialogOpen(true)}
            >
              Connect MT5
            </button>
          </div>
        </OnboardingStep>
        <OnboardingStep
          number={2}
          title="Start trading"
          body="Pick a symbol from the watchlist, read the AI Decision panel, and place trades — or run the Quorvane / Revazu auto-engines."
        />
        <div style={{ display: "flex", justifyContent: "space-between", color: DIM, fontSize: 12 }}>
          <span>Need MetaTrader 5? Install it from your broker first.</span>
          <button type="button" style={linkStyle} onClick={skip}>
            Skip for now
          </button>
        </div>
      </div>
      <ConnectMt5Dialog
        open={dialogOpen}
        firstRun
        onClose={() => setDialogOpen(false)}
        onSkip={() => {
          // React applies both updates in one render, so the bare welcome does not appear between
          // the dialog closing and the skip taking effect.
          setDialogOpen(false);
          skip();
        }}
        onConnected={() => {
          setDialogOpen(false);
          // Calls hide rather than skip, because skip stores a lasting choice in localStorage that
          // keeps the welcome away even after a disconnect. Connecting is not such a choice.
          hide();
        }}
      />
    </div>
  );
}
