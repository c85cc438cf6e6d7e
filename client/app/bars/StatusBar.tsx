import { type CSSProperties, useCallback, useRef } from "react";
import { APP_VERSION } from "../../core/appVersion.ts";
import { type AppState, useAppStore } from "../../core/store/index.ts";
import { digitsFor, fmtPrice, PriceAge, STALE_PRICE_OPACITY, useLiveText, usePriceAge } from "../../core/ui/index.ts";
import { BAR_COLORS } from "./barColors.ts";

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
  // One line high whatever it shows, and its size never follows its content: the quote's change on
  // every tick then relays out and repaints the bar alone, not the page above it.
  height: "1lh",
  contain: "strict",
  // Its own compositor layer (the bar is opaque): the page's layer is not recorded again per tick.
  willChange: "transform",
};

interface StateDotProps {
  on: boolean;
  label: string;
  text: string;
  /** data-state, when it differs from the text */
  state?: string;
  testId: string;
}

function StateDot({ on, label, text, state, testId }: StateDotProps) {
  return (
    <span
      data-testid={testId}
      data-state={state ?? text}
      style={{ display: "inline-flex", alignItems: "center", gap: 5 }}
    >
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
  // Quoted in the symbol's own decimals: gold reads 3365.28, not 3365.28000.
  const digits = useAppStore((s) => digitsFor(symbol, s.groups));
  const age = usePriceAge(symbol);
  // The two numbers are written into their texts as they change: a tick renders nothing here.
  const bidRef = useRef<HTMLSpanElement>(null);
  const askRef = useRef<HTMLSpanElement>(null);
  const format = useCallback((price: number | undefined) => fmtPrice(price, digits), [digits]);
  useLiveText(
    bidRef,
    useCallback((s: AppState) => s.lastTicks[symbol]?.bid, [symbol]),
    format,
  );
  useLiveText(
    askRef,
    useCallback((s: AppState) => s.lastTicks[symbol]?.ask, [symbol]),
    format,
  );
  return (
    <span
      data-testid="status-quote"
      data-stale={age !== null || undefined}
      style={{ display: "inline-flex", gap: 4, alignItems: "baseline" }}
    >
      <span style={{ opacity: age === null ? 1 : STALE_PRICE_OPACITY }}>
        <span style={{ color: BAR_COLORS.text }}>{symbol}</span> · bid{" "}
        <span ref={bidRef} data-testid="status-bid" style={{ color: BAR_COLORS.text }} /> ask{" "}
        <span ref={askRef} data-testid="status-ask" style={{ color: BAR_COLORS.text }} />
      </span>
      <PriceAge age={age} />
    </span>
  );
}

/**
 * The MT5 segment, or "backend offline" while the backend answers neither the stream nor its
 * health check: the last word on MT5 then tells nothing.
 */
function BackendState() {
  const connected = useAppStore((s) => s.connected);
  const online = useAppStore((s) => s.backendOnline);
  if (!online)
    return <StateDot on={false} label="backend" text="offline" state="backend-offline" testId="status-mt5" />;
  return <StateDot on={connected} label="MT5" text={connected ? "connected" : "offline"} testId="status-mt5" />;
}

export function StatusBar() {
  const wsOpen = useAppStore((s) => s.wsOpen);
  const activeBroker = useAppStore((s) => s.activeBroker);
  return (
    <footer style={barStyle} data-testid="status-bar">
      <BackendState />
      <StateDot on={wsOpen} label="stream" text={wsOpen ? "live" : "down"} testId="status-stream" />
      {activeBroker && <ActiveQuote symbol={activeBroker} />}
      <span style={{ marginLeft: "auto", letterSpacing: 1 }}>
        <span style={{ color: BAR_COLORS.text }}>KELVORY</span> QUORVANE · v{APP_VERSION}
      </span>
    </footer>
  );
}
