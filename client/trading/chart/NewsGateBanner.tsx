import type { CSSProperties } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { usePoll } from "../../core/ui/index.ts";
import { newsGateView } from "./newsGateView.ts";
import { useNow } from "./useNow.ts";

const POLL_MS = 30_000;
const HORIZON_MIN = 120;

const LOCKED: CSSProperties = { background: "rgba(239,68,68,0.18)", color: "#FCA5A5", borderColor: "#EF4444" };
const WARNING: CSSProperties = { background: "rgba(245,158,11,0.16)", color: "#FCD34D", borderColor: "#F59E0B" };

// The lock window's hint gives way first when the panel is narrow.
const NARROW_RULE = "@container news-gate (max-width: 460px) { .kq-news-gate-window { display: none; } }";

/**
 * The order-lock banner under the chart header: a heads-up before a news lock and a red block
 * while the risk engine refuses new orders. It only informs; the backend does the refusing.
 */
export function NewsGateBanner({ symbol }: { symbol: string | null }) {
  const { data } = usePoll(() => apiClient.newsGate(symbol ?? "", HORIZON_MIN), POLL_MS, [symbol], {
    enabled: symbol !== null,
  });
  const now = useNow(1000);
  const view = symbol ? newsGateView(data, now) : null;
  if (!view) return null;
  return (
    <div
      role="status"
      data-testid="news-gate-banner"
      data-locked={view.locked ? "yes" : "no"}
      title={view.tooltip}
      style={{
        ...(view.locked ? LOCKED : WARNING),
        containerType: "inline-size",
        containerName: "news-gate",
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "3px 10px",
        borderBottom: "1px solid",
        font: "12px var(--kq-sans)",
        fontWeight: view.locked ? 700 : 500,
      }}
    >
      <style>{NARROW_RULE}</style>
      <span aria-hidden>{view.icon}</span>
      <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{view.text}</span>
      <span style={{ marginLeft: "auto", whiteSpace: "nowrap", fontFamily: "var(--kq-mono)" }}>
        in <b data-testid="news-gate-countdown">{view.countdown}</b>{" "}
        <span className="kq-news-gate-window">(window: {view.lockMin}m)</span>
      </span>
    </div>
  );
}
