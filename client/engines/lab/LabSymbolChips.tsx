// One chip per symbol the engine knows, running or not: what each leg does and what it made.
import type { EngineSymbolLeg } from "../../core/api/records/index.ts";
import { chipSymbol } from "../brokerConstants.ts";
import { EP, mono } from "../panelKit/index.ts";

/**
 * Gives "·" for a leg that is not running, "armed" for one waiting, and a dot with the side for
 * one in a trade. Without a side the trailing space is trimmed, leaving just the dot.
 */
function legState(leg: EngineSymbolLeg): string {
  if (!leg.running) return "·";
  return leg.in_trade ? `● ${leg.side ?? ""}`.trimEnd() : "armed";
}

export function LabSymbolChips({ legs }: { legs: readonly EngineSymbolLeg[] }) {
  if (legs.length === 0) return null;
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 4 }}>
      {legs.map((leg) => {
        // A missing figure counts as 0. The chip leaves out a zero but the tooltip shows "+0";
        // 12.5 appears as "+12.5" in both, and a negative number brings its own sign.
        const pnl = leg.realized_pnl ?? 0;
        // Dim for stopped, accent for in a trade, plain text colour for waiting.
        const color = leg.running ? (leg.in_trade ? EP.accent : EP.text) : EP.dim;
        return (
          <span
            key={leg.symbol}
            data-testid="engine-symbol-chip"
            data-symbol={leg.symbol}
            title={`${leg.trades ?? 0} trades · P&L ${pnl >= 0 ? "+" : ""}${pnl}`}
            style={{
              ...mono,
              fontSize: 10,
              color,
              border: `1px solid ${EP.border}`,
              borderRadius: 10,
              padding: "0 6px",
            }}
          >
            {`${chipSymbol(leg.symbol)} ${legState(leg)}${pnl !== 0 ? ` ${pnl > 0 ? "+" : ""}${pnl}` : ""}`}
          </span>
        );
      })}
    </div>
  );
}
