import { amberNoteStyle, monoStyle } from "./connectStyles.ts";

/** Without MT5's algorithmic-trading switch every automated order is refused; new demo accounts ship with it off. */
export function AlgoTradingWarning() {
  return (
    <div style={amberNoteStyle}>
      <div style={{ fontWeight: 700, marginBottom: 4 }}>⚠ Turn ON “Algo Trading” in MetaTrader 5</div>
      <div>
        In MT5, click the <b>Algo Trading</b> button on the toolbar (or{" "}
        <b>Tools → Options → Expert Advisors → ✓ Allow algorithmic trading</b>). Without it the broker rejects every
        auto-order with <span style={monoStyle}>“AutoTrading disabled by client” (10027)</span>. New demo accounts have
        it OFF by default.
      </div>
    </div>
  );
}
