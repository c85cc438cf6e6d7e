/*
 * Offers two controlled dropdowns, filled from the fixed scan lists. A pick is only reported
 * through the callbacks, so the parent has to pass the new value back, or the dropdown returns to
 * the old one.
 */
import { SCAN_SYMBOLS, SCAN_TIMEFRAMES } from "./observerFormat.ts";
import { selectStyle } from "./observerStyles.ts";

export interface ObserverSymbolTfPickerProps {
  /**
   * Has to be an entry of SCAN_SYMBOLS, as there is no option to show for another value.
   */
  symbol: string;
  timeframe: string;
  onSymbol: (symbol: string) => void;
  onTimeframe: (timeframe: string) => void;
  /**
   * Locks both dropdowns together.
   */
  disabled: boolean;
}

export function ObserverSymbolTfPicker({
  symbol,
  timeframe,
  onSymbol,
  onTimeframe,
  disabled,
}: ObserverSymbolTfPickerProps) {
  return (
    <>
      <select
        title="Symbol"
        aria-label="Symbol"
        value={symbol}
        disabled={disabled}
        style={selectStyle}
        onChange={(e) => onSymbol(e.target.value)}
      >
        {SCAN_SYMBOLS.map((s) => (
          <option key={s} value={s}>
            {s}
          </option>
        ))}
      </select>
      <select
        title="Timeframe"
        aria-label="Timeframe"
        value={timeframe}
        disabled={disabled}
        style={selectStyle}
        onChange={(e) => onTimeframe(e.target.value)}
      >
        {SCAN_TIMEFRAMES.map((t) => (
          <option key={t} value={t}>
            {t}
          </option>
        ))}
      </select>
    </>
  );
}
