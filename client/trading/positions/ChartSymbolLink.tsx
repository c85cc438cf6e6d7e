/*
 * Shows a symbol as a button that selects it on the chart, in amber while it is already the active
 * broker symbol. A click resolves the symbol to a canonical and broker pair through the store's
 * groups.
 */
import { useAppStore } from "../../core/store/index.ts";
import { monoStyle, POSITIONS_COLORS } from "./positionsStyles.ts";
import { symbolLinkTarget } from "./tradeTexts.ts";

/** A trade's symbol that puts that symbol on the chart. */
export function ChartSymbolLink({ symbol }: { symbol: string }) {
  // The selector yields a boolean, so only the links whose state flips render again.
  const onChart = useAppStore((s) => s.activeBroker === symbol);
  const select = () => {
    // Groups are read at click time, so the link needs no subscription to them.
    const { groups, selectSymbol } = useAppStore.getState();
    const target = symbolLinkTarget(symbol, groups);
    selectSymbol(target.canonical, target.broker);
  };
  return (
    <button
      type="button"
      data-testid="chart-symbol-link"
      title={onChart ? `${symbol} is on the chart` : `Open ${symbol} on the chart`}
      onClick={select}
      style={{
        ...monoStyle,
        background: onChart ? `${POSITIONS_COLORS.amber}22` : "transparent",
        color: onChart ? POSITIONS_COLORS.amber : POSITIONS_COLORS.text,
        border: "none",
        borderRadius: 3,
        padding: "0 3px",
        cursor: "pointer",
        fontSize: 12,
        textDecoration: onChart ? "none" : "underline dotted",
      }}
    >
      {symbol}
    </button>
  );
}
