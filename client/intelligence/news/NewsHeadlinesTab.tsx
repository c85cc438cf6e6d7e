/*
 * Shows the loaded headlines behind four filter chips, a search box and a manual refresh.
 * useTabList supplies the list, its error and the refresh state; counts and visible rows are
 * derived from that list on every render, so changing the filter or the search sends no list
 * request. The rows share one lookup queue, which bounds how many of their lookups run together.
 */
import { useMemo, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { createLookupQueue } from "./lookupQueue.ts";
import { NewsHeadlineRow } from "./NewsHeadlineRow.tsx";
import { emptyStyle, errorLineStyle, FilterChip, smallButtonStyle } from "./newsChips.tsx";
import { type HeadlineFilter, headlineCounts, visibleHeadlines } from "./newsFilters.ts";
import { useTabList } from "./useTabList.ts";

export function NewsHeadlinesTab({ zone, active }: { zone: string; active: string | null }) {
  // refresh() awaits refreshNews first and then has the poll load the list again; the reply to
  // refreshNews itself is not displayed.
  const { list, error, refreshing, refresh } = useTabList(
    () => apiClient.news({ symbol: active, limit: 150 }),
    () => apiClient.refreshNews(),
    active,
  );
  // The choice survives a change of symbol. If active becomes null while "relevant" or "mentions"
  // is chosen, that chip stays pressed but disabled, and only the search still narrows the list.
  const [filter, setFilter] = useState<HeadlineFilter>("all");
  const [search, setSearch] = useState("");
  // Must stay the same object across renders: a queue created anew would start counting from zero,
  // and the rows together could exceed the limit of four.
  const lookups = useMemo(() => createLookupQueue(), []);
  // The fallback lets the chips read 0 before the first load. The markup below tests list, not
  // items, to tell "loading…" from an empty reply.
  const items = list ?? [];
  const counts = headlineCounts(items, active);
  const shown = visibleHeadlines(items, filter, search, active);
  const chip = (key: HeadlineFilter, label: string, enabled = true, tone: "accent" | "accent2" = "accent") => (
    <FilterChip active={filter === key} onClick={() => setFilter(key)} label={label} disabled={!enabled} tone={tone} />
  );
  // The error line sits above the list instead of replacing it, because a failed load keeps the
  // earlier rows. While list is still null, the error and "loading…" can appear together.
  return (
    <div>
      <div style={{ display: "flex", gap: 6, alignItems: "center", flexWrap: "wrap", marginBottom: 8 }}>
        {chip("all", `All (${counts.all})`)}
        {chip("relevant", `Relevant (${counts.relevant})`, !!active, "accent2")}
        {chip("mentions", `Mentions ${active ?? "—"} (${counts.mentions})`, !!active)}
        {chip("high", `High impact (${counts.high})`)}
        <input
          type="search"
          aria-label="Search headlines"
          placeholder="search title / summary / source"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          style={{
            flex: 1,
            minWidth: 160,
            background: "#0f131b",
            color: DASH_COLORS.text,
            border: `1px solid ${DASH_COLORS.border}`,
            borderRadius: 4,
            padding: "3px 6px",
            font: "inherit",
            fontSize: 12,
          }}
        />
        <button
          type="button"
          aria-label="Refresh headlines"
          style={smallButtonStyle}
          disabled={refreshing}
          onClick={() => void refresh()}
        >
          {refreshing ? "…" : "↻"}
        </button>
      </div>
      {error && (
        <div role="alert" style={errorLineStyle}>
          {error}
        </div>
      )}
      {list === null ? (
        <div style={emptyStyle}>loading…</div>
      ) : shown.length === 0 ? (
        <div style={emptyStyle}>
          {items.length === 0
            ? "No news yet. Poller fetches every 5 min — give it a moment, or click ↻."
            : "No headlines match the current filter."}
        </div>
      ) : (
        shown.map((item) => <NewsHeadlineRow key={item.id} item={item} zone={zone} active={active} lookups={lookups} />)
      )}
    </div>
  );
}
