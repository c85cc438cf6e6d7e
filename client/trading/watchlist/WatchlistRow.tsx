/*
 * Renders one symbol as a button that makes it the selected one in the store. The day change and
 * spread are worked out from the props on each render, while the price is left to RowBid, which
 * follows the store itself. The click reaches the store through getState, so the row holds no
 * subscription and a tick does not render it again.
 */
import { memo } from "react";
import type { ActivityRow, SymbolGroupEntry } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { ActivityDots } from "./ActivityDots.tsx";
import { RowBid } from "./RowBid.tsx";
import { dayChangeReadout, spreadReadout } from "./rowReadouts.ts";
import { monoStyle, rowLineStyle, rowStyle, toneColor, WATCHLIST_COLORS } from "./watchlistStyles.ts";

/**
 * The memo compares these props by identity, so a group or activity object built afresh renders
 * the row again even when its content is the same.
 */
interface WatchlistRowProps {
  group: SymbolGroupEntry;
  /**
   * When undefined, the dots give way to a dim placeholder, the day change to a dash, and the
   * spread falls back to the group's own figure.
   */
  activity: ActivityRow | undefined;
  /**
   * A boolean and not the selected symbol's name: on a new selection it changes just for the row
   * left and the row entered.
   */
  active: boolean;
}

/**
 * One symbol. Memoised on its group, its activity row and whether it is active, so the list's own
 * renders pass it by; its bid follows only its own symbol's ticks.
 */
export const WatchlistRow = memo(function WatchlistRow({ group, activity, active }: WatchlistRowProps) {
  const day = dayChangeReadout(group, activity);
  const spread = spreadReadout(group, activity);
  return (
    <button
      type="button"
      data-testid="watchlist-row"
      data-symbol={group.primary}
      data-active={active || undefined}
      style={rowStyle(active)}
      onClick={() => useAppStore.getState().selectSymbol(group.canonical, group.primary)}
    >
      <span style={rowLineStyle}>
        <span style={{ minWidth: 0 }}>
          <span style={{ display: "block", fontWeight: 700 }}>{group.canonical}</span>
          <span style={{ ...monoStyle, display: "block", fontSize: 10, color: WATCHLIST_COLORS.dim }}>
            {group.primary}
          </span>
        </span>
        <RowBid symbol={group.primary} digits={group.digits} />
      </span>
      <span style={{ ...rowLineStyle, marginTop: 2, fontSize: 10 }}>
        <span style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
          {activity ? <ActivityDots dots={activity.dots} /> : <span style={{ color: WATCHLIST_COLORS.dim }}>···</span>}
          <span
            data-testid="watchlist-change"
            data-tone={day.tone}
            style={{ ...monoStyle, color: toneColor(day.tone) }}
          >
            {day.change === null ? day.percent : `${day.change} ${day.percent}`}
          </span>
        </span>
        <span
          data-testid="watchlist-spread"
          data-tone={spread.tone}
          style={{ ...monoStyle, color: toneColor(spread.tone), whiteSpace: "nowrap" }}
        >
          {`SPRD ${spread.text}`}
        </span>
      </span>
    </button>
  );
});
