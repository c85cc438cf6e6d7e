/*
 * Lists the broker's symbols, narrowed by class chips and a search text, and lets the user re-scan
 * them. The groups come from the store; chips, search and timeframe are local. The narrowed list
 * drives everything below it: the rows drawn, the symbols whose activity is polled and, together
 * with the active symbol, the ticks subscribed to. Each row is then given its own activity record.
 */
import { useMemo, useState } from "react";
import { useAppStore } from "../core/store/index.ts";
import { ClassChips } from "./watchlist/ClassChips.tsx";
import { rescanSymbols } from "./watchlist/rescanSymbols.ts";
import { type ActivityTimeframe, activityFor, useActivityPoll } from "./watchlist/useActivityPoll.ts";
import { useWatchlistTicks } from "./watchlist/useWatchlistTicks.ts";
import { visibleGroups } from "./watchlist/visibleGroups.ts";
import { WatchlistRow } from "./watchlist/WatchlistRow.tsx";
import { wantedTickSymbols } from "./watchlist/wantedTickSymbols.ts";
import {
  type ClassSelection,
  INITIAL_CLASS_SELECTION,
  selectionKey,
  toggleClass,
} from "./watchlist/watchlistClasses.ts";
import {
  fieldStyle,
  headerStyle,
  iconButtonStyle,
  listFrameStyle,
  listStyle,
  noteStyle,
  panelStyle,
  titleStyle,
} from "./watchlist/watchlistStyles.ts";

/**
 * The broker's symbols with live bids, day change, activity and spread warnings. A row click
 * selects the symbol for the whole workspace. Filter state lives only while the panel is shown.
 */
export function Watchlist() {
  const groups = useAppStore((s) => s.groups);
  const activeBroker = useAppStore((s) => s.activeBroker);
  const connected = useAppStore((s) => s.connected);
  const [selection, setSelection] = useState<ClassSelection>(INITIAL_CLASS_SELECTION);
  const [search, setSearch] = useState("");
  const [timeframe, setTimeframe] = useState<ActivityTimeframe>("H1");

  // The same array is kept until the groups, the chips or the search change, so other renders
  // don't hand the poll a new list.
  const visible = useMemo(() => visibleGroups(groups, selection, search), [groups, selection, search]);
  // `filterKey` joins chips and search text, so a change in either gives the poll a different key.
  const activity = useActivityPoll({
    connected,
    visible,
    filterKey: `${selectionKey(selection)}|${search}`,
    timeframe,
  });
  // The active symbol is passed separately because the filter may hide its row while its ticks are
  // still wanted.
  useWatchlistTicks(wantedTickSymbols(activeBroker, visible));

  // The two notes exclude each other: the empty-list note needs a connection, while stored rows
  // stay listed without one. A row's key joins canonical and broker name with a control character,
  // so that "AB" with "C" can't equal "A" with "BC".
  return (
    <section aria-label="Watchlist" data-testid="watchlist" style={panelStyle}>
      <div style={headerStyle}>
        <span style={titleStyle}>Watchlist</span>
        <button
          type="button"
          title="Re-scan broker symbols"
          disabled={!connected}
          style={{ ...iconButtonStyle, opacity: connected ? 1 : 0.4 }}
          onClick={() => void rescanSymbols()}
        >
          ↻
        </button>
      </div>
      <ClassChips
        selection={selection}
        onToggle={(key) => setSelection((s) => toggleClass(s, key))}
        timeframe={timeframe}
        onTimeframe={setTimeframe}
      />
      <div style={{ padding: "0 8px 6px" }}>
        <input
          type="search"
          aria-label="Search symbols"
          placeholder="search…"
          value={search}
          style={{ ...fieldStyle, width: "100%", boxSizing: "border-box" }}
          onChange={(e) => setSearch(e.target.value)}
        />
      </div>
      <div style={listFrameStyle}>
        <div data-testid="watchlist-list" style={listStyle}>
          {!connected && <div style={noteStyle}>Connect MT5 to populate the watchlist from your broker.</div>}
          {connected && visible.length === 0 && <div style={noteStyle}>No matching symbols on this broker.</div>}
          {visible.map((group) => (
            <WatchlistRow
              key={`${group.canonical}\u0001${group.primary}`}
              group={group}
              activity={activityFor(activity, group)}
              active={group.primary === activeBroker}
            />
          ))}
        </div>
      </div>
    </section>
  );
}
