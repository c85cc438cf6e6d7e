/*
 * Draws one toggle button per watchlist class and a timeframe select pushed to the right end of
 * the same row. It keeps no state of its own: the pressed chips and the chosen timeframe come in
 * as props, and a click or a choice goes back out through a callback, so the parent decides what
 * is shown next.
 */
import { ACTIVITY_TIMEFRAMES, type ActivityTimeframe } from "./useActivityPoll.ts";
import { type ClassSelection, WATCHLIST_CLASS_KEYS, type WatchlistClassKey } from "./watchlistClasses.ts";
import { chipStyle, fieldStyle } from "./watchlistStyles.ts";

interface ClassChipsProps {
  selection: ClassSelection;
  onToggle: (key: WatchlistClassKey) => void;
  timeframe: ActivityTimeframe;
  onTimeframe: (tf: ActivityTimeframe) => void;
}

/**
 * Checks the select's plain string against the list at run time, so the narrowed type is earned
 * and not just asserted. The list is widened to strings because includes on the literal tuple
 * would not accept an arbitrary one.
 */
const isActivityTimeframe = (value: string): value is ActivityTimeframe =>
  (ACTIVITY_TIMEFRAMES as readonly string[]).includes(value);

export function ClassChips({ selection, onToggle, timeframe, onTimeframe }: ClassChipsProps) {
  return (
    <div style={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: 3, padding: "6px 8px 4px" }}>
      {WATCHLIST_CLASS_KEYS.map((key) => (
        <button
          key={key}
          type="button"
          aria-pressed={selection.has(key)}
          style={chipStyle(selection.has(key))}
          onClick={() => onToggle(key)}
        >
          {key}
        </button>
      ))}
      <select
        aria-label="Activity timeframe"
        title="Timeframe for % change & activity score"
        value={timeframe}
        style={{ ...fieldStyle, marginLeft: "auto", padding: "1px 2px", fontSize: 10 }}
        onChange={(e) => {
          if (isActivityTimeframe(e.target.value)) onTimeframe(e.target.value);
        }}
      >
        {ACTIVITY_TIMEFRAMES.map((tf) => (
          <option key={tf} value={tf}>
            {tf}
          </option>
        ))}
      </select>
    </div>
  );
}
