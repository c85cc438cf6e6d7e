/*
 * Polls calendar events and news headlines together, merges them with buildRibbonItems and scrolls
 * the result as a looping strip. loadRibbon does the fetching, and usePoll hands each result to
 * setItems, so the items are kept in this component's state. The list is drawn twice in a row and
 * the track moves left by half its width, so the second copy follows while the first moves out.
 * With no items, a line of text replaces the track.
 */
import { useState } from "react";
import { apiClient } from "../core/api/apiClient.ts";
import { usePoll } from "../core/ui/index.ts";
import { DASH_COLORS } from "./dashboard/dashboardColors.ts";
import { DASHBOARD_KEYFRAMES } from "./dashboard/panelStyles.ts";
import { buildRibbonItems, type RibbonItem, ribbonCycleSeconds } from "./ribbon/buildRibbonItems.ts";
import { NewsRibbonItem } from "./ribbon/NewsRibbonItem.tsx";

const RIBBON_POLL_MS = 2 * 60_000;
/**
 * One style element injects both the shared keyframes and the ribbon's own. The name must match
 * the one in the track's animation style.
 */
const KEYFRAMES = `${DASHBOARD_KEYFRAMES} @keyframes kelvory-ribbon { from { transform: translateX(0) } to { transform: translateX(-50%) } }`;

// One failing source counts as empty, so the other still shows. When both fail the poll fails:
// the ribbon keeps what it showed rather than claiming a quiet market it never heard from.
const loadRibbon = async (): Promise<RibbonItem[]> => {
  // allSettled waits for both requests and does not reject, so one failure cannot discard the
  // other's answer.
  const [events, headlines] = await Promise.allSettled([
    apiClient.calendar({ days_back: 1, days_ahead: 1, limit: 200 }),
    apiClient.news({ limit: 60 }),
  ]);
  // When both fail, only the calendar's reason is passed on.
  if (events.status === "rejected" && headlines.status === "rejected") throw events.reason;
  return buildRibbonItems(
    events.status === "fulfilled" ? events.value : [],
    headlines.status === "fulfilled" ? headlines.value : [],
  );
};

/** The ticker under the top bar: the events around now and the fresh important headlines. */
export function NewsRibbon() {
  const [items, setItems] = useState<RibbonItem[]>([]);
  // The error only picks the wording while the list is empty; items already on screen stay without
  // a notice.
  const { error } = usePoll(loadRibbon, RIBBON_POLL_MS, [], { onData: setItems });
  // The second copy is hidden from screen readers, which would otherwise read each item twice.
  return (
    <div
      data-testid="news-ribbon"
      style={{
        display: "flex",
        alignItems: "center",
        height: 22,
        overflow: "hidden",
        borderBottom: `1px solid ${DASH_COLORS.border}`,
        background: "#0d1118",
        fontSize: 11,
        color: DASH_COLORS.text,
      }}
    >
      <style>{KEYFRAMES}</style>
      <span
        style={{
          background: DASH_COLORS.red,
          color: "#fff",
          fontWeight: 700,
          padding: "0 8px",
          lineHeight: "22px",
          zIndex: 1,
        }}
      >
        LIVE
      </span>
      <div style={{ flex: 1, overflow: "hidden", whiteSpace: "nowrap" }}>
        {items.length === 0 ? (
          <span data-testid="news-ribbon-empty" style={{ color: DASH_COLORS.dim, paddingLeft: 10 }}>
            {error ? "News unavailable · retrying" : "All quiet · no events in the last 8h"}
          </span>
        ) : (
          <div
            data-testid="news-ribbon-track"
            style={{
              display: "inline-flex",
              paddingLeft: 10,
              animation: `kelvory-ribbon ${ribbonCycleSeconds(items.length)}s linear infinite`,
            }}
          >
            {[0, 1].map((copy) => (
              <span key={copy} aria-hidden={copy === 1 ? true : undefined} style={{ display: "inline-flex" }}>
                {items.map((item) => (
                  <NewsRibbonItem key={item.id} item={item} />
                ))}
              </span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
