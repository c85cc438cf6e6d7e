/*
 * Draws the Help button with its drop-down and keeps the help dialog mounted beside them. Requests
 * to show help meet in openOn, which records the tab, opens the dialog and closes the drop-down.
 * Rows call it directly, while nav targets and F1 arrive through subscriptions made once on mount
 * and reach it through a ref. The drop-down has its own open flag, and its outside-press listener
 * exists only while it is open.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { onNavOpen } from "../core/nav/navOpen.ts";
import { canCheckForUpdates, isFormFieldTarget, requestUpdateCheck, useEscape } from "../core/ui/index.ts";
import { HelpDialog } from "./HelpDialog.tsx";
import { HelpMenuItem } from "./HelpMenuItem.tsx";
import type { HelpTab } from "./helpSections.ts";

/**
 * The open state is marked with a shadow ring, which takes no layout space, so the button does not
 * move its neighbours.
 */
const buttonStyle = (open: boolean): CSSProperties => ({
  background: "#1c2433",
  color: "#d8dee9",
  border: "1px solid #2f3b52",
  borderRadius: 4,
  padding: "3px 10px",
  cursor: "pointer",
  font: "inherit",
  fontSize: 12,
  boxShadow: open ? "0 0 0 2px rgba(212, 175, 55, 0.55)" : "none",
});

const menuStyle: CSSProperties = {
  position: "absolute",
  right: 0,
  top: "calc(100% + 4px)",
  zIndex: 100,
  minWidth: 180,
  background: "#121722",
  border: "1px solid #263042",
  borderRadius: 6,
  padding: 4,
  display: "flex",
  flexDirection: "column",
  boxShadow: "0 10px 28px rgba(0, 0, 0, 0.5)",
};

const hintStyle: CSSProperties = { color: "#5b6476", fontFamily: "var(--kq-mono)", fontSize: 11 };

/**
 * The top bar's Help drop-down. It owns the help centre: F1, its own rows and the nav targets
 * "help" and "about" all open the one dialog it keeps mounted, so the guide sections chosen stay
 * chosen for the rest of the run.
 */
export function HelpMenu() {
  const [menuOpen, setMenuOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // The last tab asked for, not the one on screen: the dialog's tab bar does not report back.
  // Asking for the same tab while the dialog is open therefore changes nothing.
  const [requestedTab, setRequestedTab] = useState<HelpTab>("guide");
  const root = useRef<HTMLDivElement>(null);

  const openOn = (tab: HelpTab) => {
    setRequestedTab(tab);
    setDialogOpen(true);
    setMenuOpen(false);
  };
  const openOnRef = useRef(openOn);
  // Renewed on each render, so the listeners bound once below call the current openOn rather than
  // the one from the first render.
  openOnRef.current = openOn;

  useEffect(() => {
    // Other targets fall through both tests and are ignored.
    const stopNav = onNavOpen((target) => {
      if (target === "help") openOnRef.current("guide");
      else if (target === "about") openOnRef.current("about");
    });
    const onKeyDown = (event: KeyboardEvent) => {
      // Alt+F1 and the like belong to the system; a field keeps its own F1.
      if (event.key !== "F1" || event.altKey || isFormFieldTarget(event.target)) return;
      // Reached only once the key is accepted; it keeps the browser's own F1 help from opening.
      event.preventDefault();
      openOnRef.current("guide");
    };
    window.addEventListener("keydown", onKeyDown);
    return () => {
      stopNav();
      window.removeEventListener("keydown", onKeyDown);
    };
  }, []);

  useEffect(() => {
    if (!menuOpen) return;
    const onPress = (event: MouseEvent) => {
      // A press on the Help button counts as inside and is left to its click handler. Closing here
      // on mousedown would let the click that follows toggle the drop-down open again.
      if (!root.current?.contains(event.target as Node | null)) setMenuOpen(false);
    };
    document.addEventListener("mousedown", onPress);
    return () => document.removeEventListener("mousedown", onPress);
  }, [menuOpen]);
  useEscape(menuOpen, () => setMenuOpen(false));

  return (
    <div ref={root} style={{ position: "relative" }}>
      <button
        type="button"
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        title="Help · About · F1 for User Guide"
        style={buttonStyle(menuOpen)}
        onClick={(event) => {
          event.stopPropagation();
          // The updater form toggles the latest value, not the one this render captured.
          setMenuOpen((o) => !o);
        }}
      >
        Help <span style={{ fontSize: 9 }}>▾</span>
      </button>
      {menuOpen && (
        <div role="menu" aria-label="Help" style={menuStyle} onClick={(event) => event.stopPropagation()}>
          <HelpMenuItem onClick={() => openOn("guide")}>
            <span>📖 User Guide</span>
            <span style={hintStyle}>F1</span>
          </HelpMenuItem>
          <HelpMenuItem onClick={() => openOn("dashboard")}>
            <span>🖥 Dashboard Guide</span>
          </HelpMenuItem>
          <HelpMenuItem onClick={() => openOn("about")}>
            <span>🧰 About</span>
          </HelpMenuItem>
          {canCheckForUpdates() && (
            <HelpMenuItem
              onClick={() => {
                // The close is queued before the request is made, so it does not depend on how the
                // request ends.
                setMenuOpen(false);
                requestUpdateCheck();
              }}
            >
              <span title="Look for a new version now; the app asks before downloading it">🔄 Check for updates</span>
            </HelpMenuItem>
          )}
        </div>
      )}
      <HelpDialog open={dialogOpen} onClose={() => setDialogOpen(false)} initialTab={requestedTab} />
    </div>
  );
}
