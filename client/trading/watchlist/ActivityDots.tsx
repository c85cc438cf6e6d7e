import { WATCHLIST_COLORS } from "./watchlistStyles.ts";

const DOTS = [1, 2, 3, 4, 5] as const;

/** Five dots, the first `dots` of them filled: how lively the market is against its usual pace. */
export function ActivityDots({ dots }: { dots: number }) {
  return (
    <span data-testid="activity-dots" data-dots={dots} aria-label={`activity ${dots} of 5`}>
      {DOTS.map((i) => (
        <span
          key={i}
          data-filled={i <= dots || undefined}
          style={{
            display: "inline-block",
            width: 5,
            height: 5,
            marginRight: 2,
            borderRadius: "50%",
            background: i <= dots ? WATCHLIST_COLORS.accent : WATCHLIST_COLORS.border,
          }}
        />
      ))}
    </span>
  );
}
