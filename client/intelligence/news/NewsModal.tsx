/*
 * Shows the news dialog with its three tabs and keeps track of which one is chosen. The display
 * zone and active symbol come from the app store and are passed down as props, so a change in
 * either reaches the tab on screen. Just the chosen tab is rendered: switching away unmounts it,
 * dropping its filter, search text and list, and coming back loads afresh.
 */
import { useState } from "react";
import { useAppStore } from "../../core/store/index.ts";
import { DialogFrame } from "../../core/ui/index.ts";
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { EconomicCalendarTab } from "./EconomicCalendarTab.tsx";
import { NewsFindingsTab } from "./NewsFindingsTab.tsx";
import { NewsHeadlinesTab } from "./NewsHeadlinesTab.tsx";
import { NewsTabButton } from "./newsChips.tsx";

type NewsTab = "headlines" | "calendar" | "findings";

export interface NewsModalProps {
  /**
   * Controlled by the parent: the dialog asks to be closed through onClose and goes away once open
   * is passed as false.
   */
  open: boolean;
  onClose: () => void;
}

/** Headlines, the calendar and the stored findings, weighted for the active symbol. */
export function NewsModal({ open, onClose }: NewsModalProps) {
  const zone = useAppStore((s) => s.timezone);
  // Null when no symbol is active; the title then loses its "weighted for" suffix. The findings
  // tab does not receive the symbol at all.
  const active = useAppStore((s) => s.activeCanonical);
  // The dialog stays mounted while closed, so the tab chosen last comes back.
  const [tab, setTab] = useState<NewsTab>("headlines");
  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      title="News & Calendar"
      label="NewsModal"
      width={920}
      height="86vh"
      titleExtra={
        active ? (
          <span style={{ fontFamily: "var(--kq-sans)", fontSize: 12, color: DASH_COLORS.dim, letterSpacing: 0 }}>
            · weighted for {active}
          </span>
        ) : null
      }
    >
      <div role="tablist" style={{ display: "flex", gap: 6, marginBottom: 10 }}>
        <NewsTabButton active={tab === "headlines"} onClick={() => setTab("headlines")}>
          Headlines
        </NewsTabButton>
        <NewsTabButton active={tab === "calendar"} onClick={() => setTab("calendar")}>
          Calendar
        </NewsTabButton>
        <NewsTabButton active={tab === "findings"} onClick={() => setTab("findings")}>
          🔥 Findings
        </NewsTabButton>
      </div>
      {tab === "headlines" && <NewsHeadlinesTab zone={zone} active={active} />}
      {tab === "calendar" && <EconomicCalendarTab zone={zone} active={active} />}
      {tab === "findings" && <NewsFindingsTab zone={zone} />}
    </DialogFrame>
  );
}
