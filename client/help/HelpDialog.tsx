/*
 * Draws the help centre as a modal box with a header, a scrolling content pane and a tab bar along
 * the bottom. The current tab decides the heading, the content and whether a section column stands
 * beside it; the About page has none. The parent owns whether the dialog is open and which tab is
 * asked for, while the tab shown and the section of each guide are state kept here. A closed
 * dialog renders null but stays mounted, so that state outlives closing.
 */
import { type CSSProperties, useRef, useState } from "react";
import { APP_VERSION } from "../core/appVersion.ts";
import { useEscape, useModalLayer } from "../core/ui/index.ts";
import { backdropStyle, boxStyle } from "../core/ui/overlayStyles.ts";
import { useBackdropClose } from "../core/ui/useBackdropClose.ts";
import { AboutPage } from "./content/AboutPage.tsx";
import { DashboardGuideContent } from "./content/DashboardGuideContent.tsx";
import { HELP_BORDER, HELP_DIM, HELP_GOLD } from "./content/helpStyles.ts";
import { UserGuideContent } from "./content/UserGuideContent.tsx";
import { HelpSectionNav } from "./HelpSectionNav.tsx";
import { HELP_DASHBOARD_SECTIONS, HELP_GUIDE_SECTIONS, HELP_TABS, type HelpTab } from "./helpSections.ts";

/**
 * initialTab is a standing request rather than a mere starting value: changing it while the dialog
 * is open switches the tab.
 */
export interface HelpDialogProps {
  open: boolean;
  onClose: () => void;
  initialTab?: HelpTab;
}

const headerStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  padding: "12px 18px",
  borderBottom: `1px solid ${HELP_BORDER}`,
};

const closeStyle: CSSProperties = {
  background: "#1c2433",
  color: "#d8dee9",
  border: "1px solid #2f3b52",
  borderRadius: 4,
  padding: "4px 12px",
  cursor: "pointer",
  font: "inherit",
  fontSize: 12,
};

/**
 * The top border is 2px wide in both states and only changes colour, so choosing a tab does not
 * shift its label.
 */
const tabStyle = (active: boolean): CSSProperties => ({
  flex: 1,
  padding: "9px 0",
  background: active ? "rgba(212, 175, 55, 0.1)" : "transparent",
  color: active ? HELP_GOLD : HELP_DIM,
  border: "none",
  borderTop: `2px solid ${active ? HELP_GOLD : "transparent"}`,
  cursor: "pointer",
  font: "inherit",
  fontSize: 12,
  letterSpacing: 0.5,
});

/**
 * minWidth 0 lets the pane shrink below the natural width of its content, which a flex item
 * otherwise refuses to do.
 */
const paneStyle: CSSProperties = { flex: 1, minWidth: 0, overflowY: "auto", padding: "16px 22px" };

// Escape is ignored while the guide is open: the trader reads it with the keys, and a stray
// Escape must not close it, nor reach a dialog hidden behind it.
const ignoreEscape = () => {};

/** The help centre: the User Guide, the About page and the Dashboard Guide in one dialog. */
export function HelpDialog({ open, onClose, initialTab = "guide" }: HelpDialogProps) {
  // The prop seeds the first render only; later requests come in through the comparison with asked
  // below.
  const [tab, setTab] = useState<HelpTab>(initialTab);
  // Each guide has its own section state, so a visit to another tab and back returns to the same
  // section.
  const [guideSection, setGuideSection] = useState("start");
  const [dashboardSection, setDashboardSection] = useState("pulse");
  // The tab asked for wins each time the dialog opens, and each time another tab is asked for
  // while it is open; in between the tab bar is free.
  const [asked, setAsked] = useState({ open, initialTab });
  // Setting state during render makes React run the component again before it goes on to the
  // children, so the old tab is not drawn first. Example: closed on About, then opened for the
  // guide, asked goes from closed/about to open/guide and the tab becomes guide.
  if (asked.open !== open || asked.initialTab !== initialTab) {
    // This makes the condition false on the repeated run; without it the component would render in
    // an endless loop. Closing is recorded too, so the next opening counts as new even for the
    // same tab.
    setAsked({ open, initialTab });
    if (open) setTab(initialTab);
  }
  const backdrop = useBackdropClose(onClose);
  useEscape(open, ignoreEscape);
  const box = useRef<HTMLDivElement>(null);
  useModalLayer(open, box);
  // The early return stands after the last hook, because React needs the same hooks in the same
  // order on each render, open or closed.
  if (!open) return null;
  // An id missing from the list falls back to the first tab's heading. An empty list would still
  // give undefined, hence the optional access in the header.
  const info = HELP_TABS.find((t) => t.id === tab) ?? HELP_TABS[0];
  return (
    <div style={backdropStyle} data-testid="help-backdrop" {...backdrop}>
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label="Help"
        data-tab={tab}
        tabIndex={-1}
        style={{ ...boxStyle, width: 960, maxWidth: "97vw", height: "91vh", maxHeight: "91vh", outline: "none" }}
      >
        <div style={headerStyle}>
          <div>
            <h2 style={{ margin: 0, fontFamily: "var(--kq-serif)", fontSize: 17, letterSpacing: 1 }}>
              {info?.icon} {info?.title}
            </h2>
            <div style={{ color: HELP_DIM, fontFamily: "var(--kq-mono)", fontSize: 10.5, letterSpacing: 1.5 }}>
              KELVORY QUORVANE · v{APP_VERSION}
            </div>
          </div>
          <button type="button" style={closeStyle} onClick={onClose}>
            ✕ Close
          </button>
        </div>
        <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
          {tab === "guide" && (
            <HelpSectionNav sections={HELP_GUIDE_SECTIONS} active={guideSection} onChange={setGuideSection} />
          )}
          {tab === "dashboard" && (
            <HelpSectionNav
              sections={HELP_DASHBOARD_SECTIONS}
              active={dashboardSection}
              onChange={setDashboardSection}
            />
          )}
          <div style={paneStyle} data-testid="help-pane">
            {tab === "guide" && <UserGuideContent section={guideSection} />}
            {tab === "dashboard" && <DashboardGuideContent section={dashboardSection} />}
            {tab === "about" && <AboutPage />}
          </div>
        </div>
        <div role="tablist" aria-label="Help tabs" style={{ display: "flex", borderTop: `1px solid ${HELP_BORDER}` }}>
          {HELP_TABS.map((t) => (
            <button
              key={t.id}
              type="button"
              role="tab"
              aria-selected={t.id === tab}
              style={tabStyle(t.id === tab)}
              onClick={() => setTab(t.id)}
            >
              {t.icon} {t.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
