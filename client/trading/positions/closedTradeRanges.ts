/** The Closed tab's ranges, in days. */
export const CLOSED_TRADE_RANGES = [
  { label: "1D", days: 1 },
  { label: "1W", days: 7 },
  { label: "1M", days: 30 },
  { label: "3M", days: 90 },
  { label: "1Y", days: 365 },
  { label: "All", days: 3650 },
] as const;

export const INITIAL_CLOSED_DAYS = 7;
