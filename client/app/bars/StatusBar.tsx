import type { CSSProperties } from "react";
import { useAppStore } from "../../core/store/index.ts";
import { digitsFor, fmtPrice } from "../../core/ui/index.ts";
import { BAR_COLORS } from "./barColors.ts";

export const APP_VERSION = "1.5.1";

const barStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 18,
  padding: "3px 14px",
  background: "#0d121b",
  borderTop: `1px solid ${BAR_COLORS.border}`,
  color: BAR_COLORS.dim,
  fontFamily: "var(--kq-mono)",
  fontSize: 11,
};

function StateDot({ on, label, text, testId }: { on: boolean; label: string; text: string; testId: string }) {
  return (
    <span data-testid={testId} data-state={text} style={{ display: "inline-flex", alignItems: "center", gap: 5 }}>
      <span
        style={{
          width: 7,
          height: 7,
          borderRadius: "50%",
          background: on ? BAR_COLORS.green : BAR_COLORS.red,
        }}
      />
      {label} <span style={{ color: on ? BAR_COLORS.green : BAR_COLORS.red }}>{text}</span>
    </span>
  );
}

/** Reads only the active symbol's tick, so other symbols' ticks never redraw the bar. */
function ActiveQuote({ symbol }: { symbol: string }) {
  const tick = useAppStore((s) => s.lastTicks[symbol]);
  // Quoted in the symbol's own decimals: gold reads 3365.28, not 3365.28000.
  const digits = useAppStore((s) => digitsFor(symbol, s.groups));
  return (
    <span data-testid="status-quote">
      <span style={{ color: BAR_COLORS.text }}>{symbol}</span> · bid{" "}
      <span data-testid="status-bid" style={{ color: BAR_COLORS.text }}>
        {fmtPrice(tick?.bid, digits)}
      </span>{" "}
      ask{" "}
      <span data-testid="status-ask" style={{ color: BAR_COLORS.text }}>
        {fmtPrice(tick?.ask, digits)}
      </span>
    </span>
  );
}

export function StatusBar() {
  const connected = useAppStore((s) => s.connected);
  const wsOpen = useAppStore((s) => s.wsOpen);
  const activeBroker = useAppStore((s) => s.activeBroker);
  return (
    <footer style={barStyle} data-testid="status-bar">
      <StateDot on={connected} label="MT5" text={connected ? "connected" : "offline"} testId="status-mt5" />
      <StateDot on={wsOpen} label="stream" text={wsOpen ? "live" : "down"} testId="status-stream" />
      {activeBroker && <ActiveQuote symbol={activeBroker} />}
      <span style={{ marginLeft: "auto", letterSpacing: 1 }}>
        <span style={{ color: BAR_COLORS.text }}>KELVORY</span> QUORVANE · v{APP_VERSION}
      </span>
    </footer>
  );
}
