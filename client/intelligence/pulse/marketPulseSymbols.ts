export interface PulseSymbol {
  canonical: string;
  label: string;
}

/** The strip's tiles, left to right. */
export const MARKET_PULSE_SYMBOLS: readonly PulseSymbol[] = [
  { canonical: "XAUUSD", label: "GOLD" },
  { canonical: "XAGUSD", label: "SILVER" },
  { canonical: "EURUSD", label: "EUR/USD" },
  { canonical: "GBPUSD", label: "GBP/USD" },
  { canonical: "USDJPY", label: "USD/JPY" },
  { canonical: "NAS100", label: "NAS100" },
  { canonical: "US30", label: "DOW" },
  { canonical: "BTCUSD", label: "BTC" },
];

/** The activity request's symbols: the tiles' canonical names in strip order. */
export const PULSE_ACTIVITY_SYMBOLS = MARKET_PULSE_SYMBOLS.map((s) => s.canonical).join(",");
