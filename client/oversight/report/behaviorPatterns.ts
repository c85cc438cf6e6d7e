// The behaviour patterns the Behavior tab knows, and one line of text per detected event. The
// thresholds are the backend's; here they are only words.

export type Severity = "high" | "med" | "low";

/**
 * The keys tie three places together: this list, the cases in `formatBehaviorEvent` and the
 * property names `patternEvents` reads from the reply. A pattern added here without a case there
 * is shown as raw JSON. A test fixes the order.
 */
export const BEHAVIOR_PATTERNS: readonly { key: string; label: string; description: string; severity: Severity }[] = [
  {
    key: "overtrading",
    label: "Over-trading",
    description: "More than 5 trades in a 30-min window — signals tilt or click-trading.",
    severity: "high",
  },
  {
    key: "revenge_trade",
    label: "Revenge trades",
    description: "Fresh entry within 5 min of closing a loser — emotional reaction.",
    severity: "high",
  },
  {
    key: "martingale",
    label: "Martingale escalation",
    description: "Position size pumped ≥1.5× after a loss — doubling-down pattern.",
    severity: "high",
  },
  {
    key: "cold_streak_break",
    label: "Cold-streak break",
    description: "Oversized trade after 3+ consecutive losses — chasing.",
    severity: "med",
  },
  {
    key: "late_day_fatigue",
    label: "Late-day fatigue",
    description: "Last third of a day's trades lost more than first third gained.",
    severity: "med",
  },
  {
    key: "symbol_fixation",
    label: "Symbol fixation",
    description: "≥70% of all trades on a single symbol — narrow opportunity set.",
    severity: "low",
  },
];

type EventRecord = Record<string, unknown>;

/**
 * Missing fields become an empty text, so an incomplete event leaves a gap in its line rather than
 * printing "undefined"; 0 still prints as "0".
 */
const plain = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
/** A number as received with "+" in front when it is 0 or more. */
const signed = (v: unknown): string => (typeof v === "number" && v >= 0 ? `+${v}` : plain(v));

/**
 * Fields are untyped, so each goes through `plain` or `signed` and a malformed event still gives a
 * line. Loss amounts use `plain`, results `signed`: -40 stays "-40", 5 becomes "+5".
 */
export function formatBehaviorEvent(key: string, e: EventRecord): string {
  switch (key) {
    case "overtrading": {
      const symbols = Array.isArray(e.symbols) ? e.symbols.map(plain).join(", ") : "";
      return `${plain(e.trades)} trades in ${plain(e.window_min)}min · symbols ${symbols} · net ${signed(e.net)}`;
    }
    case "revenge_trade": {
      // Seconds to whole minutes with halves rounded up: 150 / 60 + 0.5 = 3, while 29 seconds
      // gives 0. Without a number the text reads just "min later".
      const gap = typeof e.gap_sec === "number" ? Math.floor(e.gap_sec / 60 + 0.5) : "";
      return `Lost ${plain(e.loss_amount)} on #${plain(e.loss_ticket)} → opened #${plain(e.revenge_ticket)} (${plain(e.symbol)}) ${gap}min later · result ${signed(e.revenge_net)}`;
    }
    case "martingale":
      return `After loss ${plain(e.after_loss)} on #${plain(e.after_ticket)} → next #${plain(e.next_ticket)} sized ${plain(e.size_ratio)}× (${plain(e.prev_volume)}→${plain(e.next_volume)}) · result ${signed(e.next_net)}`;
    case "cold_streak_break":
      return `${plain(e.losing_streak)} losses in a row → #${plain(e.ticket)} sized ${plain(e.size_ratio)}× avg (${plain(e.volume)} vs ${plain(e.avg_volume)}) · result ${signed(e.net)}`;
    case "late_day_fatigue":
      return `${plain(e.day)}: first third ${signed(e.first_third_net)} → last third ${signed(e.last_third_net)} (${plain(e.trades)} trades)`;
    case "symbol_fixation":
      return `${plain(e.share_pct)}% of trades on ${plain(e.symbol)} (${plain(e.trades)}/${plain(e.total_trades)}) · net ${signed(e.net)}`;
    default:
      // A pattern this code does not know stays readable as its raw fields instead of vanishing.
      return JSON.stringify(e);
  }
}

/** The reply's events of one pattern; anything but a list of records reads as none. */
export function patternEvents(events: unknown, key: string): EventRecord[] {
  // Arrays are objects in JavaScript, so they need their own test; the same holds for the entries
  // filtered below.
  if (!events || typeof events !== "object" || Array.isArray(events)) return [];
  const list = (events as Record<string, unknown>)[key];
  return Array.isArray(list)
    ? list.filter((e): e is EventRecord => !!e && typeof e === "object" && !Array.isArray(e))
    : [];
}
