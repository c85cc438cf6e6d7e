import { type ReactNode, useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import type { KelvorySniperSnapshot, MatrixSnapshot } from "../../core/api/records/index.ts";
import type { ChartHost } from "../chart/ChartHost.ts";
import {
  type InfoBox,
  type InfoTone,
  matrixInfoBox,
  matrixSignalBox,
  sniperInfoBox,
  sniperSignalBox,
} from "./infoBoxContent.ts";

const TONES: Record<InfoTone, string> = {
  green: "#22C55E",
  red: "#EF4444",
  amber: "#F5B544",
  blue: "#5BB3FF",
  grey: "#8C95A8",
};

/** Room kept free under the bottom-right boxes: the chart settings button sits there. */
const BOTTOM_CLEARANCE = 62;
const EDGE = 8;

function InfoBoxView({ box, testId }: { box: InfoBox; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        background: "rgba(13,17,23,0.92)",
        border: `1px solid ${box.border ? TONES[box.border] : "#263042"}`,
        borderRadius: 5,
        padding: "4px 8px",
        minWidth: 120,
        font: "11px var(--kq-mono, monospace)",
        color: "#E2E8F0",
        whiteSpace: "nowrap",
        // The rows' tooltips need the pointer; the boxes are small enough not to get in the way.
        pointerEvents: "auto",
      }}
    >
      <div data-testid="info-box-title" style={{ fontWeight: 700, letterSpacing: 1, marginBottom: 2 }}>
        {box.title}
      </div>
      {box.rows.map((row, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a box's rows are fixed in number and order
          key={i}
          data-testid="info-box-row"
          title={row.title}
          style={{ display: "flex", justifyContent: "space-between", gap: 10 }}
        >
          {row.label && <span style={{ color: TONES.grey }}>{row.label}</span>}
          {/* Backend words (modes, flow, sessions) are plain text, cut short rather than widening the box. */}
          <span style={{ maxWidth: 200, overflow: "hidden", textOverflow: "ellipsis" }}>
            {row.parts.map((part, j) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: parts are fixed per row
              <span key={j} style={part.tone ? { color: TONES[part.tone] } : undefined}>
                {part.text}
              </span>
            ))}
          </span>
        </div>
      ))}
      {box.footer && (
        <div
          data-testid="info-box-footer"
          style={{ marginTop: 2, color: box.footer.tone ? TONES[box.footer.tone] : undefined }}
        >
          {box.footer.text}
        </div>
      )}
    </div>
  );
}

/** A row of boxes held at the plot's bottom right (left of the price axis, above the settings button). */
function BottomRight({ host, children }: { host: ChartHost; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useRef({ w: 0, h: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      size.current = { w: el.offsetWidth, h: el.offsetHeight };
    };
    measure();
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    resize?.observe(el);
    const release = host.anchor(el, (frame) => {
      const { w, h } = size.current;
      if (w === 0) return null;
      return { left: Math.max(EDGE, frame.width - w - EDGE), top: Math.max(EDGE, frame.height - h - BOTTOM_CLEARANCE) };
    });
    return () => {
      release();
      resize?.disconnect();
    };
  }, [host]);
  return (
    <div
      ref={ref}
      data-testid="info-boxes-bottom"
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        display: "flex",
        gap: 6,
        alignItems: "flex-end",
        pointerEvents: "none",
        zIndex: 21,
      }}
    >
      {children}
    </div>
  );
}

interface Props {
  host: ChartHost;
  /** Each snapshot only while its overlay is shown. */
  matrix: MatrixSnapshot | null;
  sniper: KelvorySniperSnapshot | null;
  digits: number;
}

/**
 * The floating boxes of the Revazu and Veze Vazuze overlays: their readings side by side at the
 * top left, their last signals side by side at the bottom right (the Veze Vazuze one rightmost).
 */
export function InfoBoxes({ host, matrix, sniper, digits }: Props) {
  const matrixSignal = matrix ? matrixSignalBox(matrix, digits) : null;
  return createPortal(
    <>
      {(matrix || sniper) && (
        <div
          data-testid="info-boxes-top"
          style={{
            position: "absolute",
            left: EDGE,
            top: EDGE,
            display: "flex",
            gap: 6,
            alignItems: "flex-start",
            pointerEvents: "none",
            zIndex: 21,
          }}
        >
          {matrix && <InfoBoxView testId="matrix-info-box" box={matrixInfoBox(matrix)} />}
          {sniper && <InfoBoxView testId="sniper-info-box" box={sniperInfoBox(sniper)} />}
        </div>
      )}
      {(matrixSignal || sniper) && (
        <BottomRight host={host}>
          {matrixSignal && <InfoBoxView testId="matrix-signal-box" box={matrixSignal} />}
          {sniper && <InfoBoxView testId="sniper-signal-box" box={sniperSignalBox(sniper, digits)} />}
        </BottomRight>
      )}
    </>,
    host.overlay,
  );
}
