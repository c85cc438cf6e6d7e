import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import type { IndicatorStat } from "../../core/indicators/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import type { ChartHost } from "../chart/ChartHost.ts";
import { useChartHost } from "../chart/ChartHostContext.tsx";
import { IndicatorOverlay, type ProfileState } from "./IndicatorOverlay.ts";
import { drawVolumeProfileStrip } from "./profileStrip.ts";

/** The trader's indicator instances drawn on the price chart. */
export function IndicatorsLayer() {
  const host = useChartHost();
  return host ? <IndicatorsOnChart key={host.generation} host={host} /> : null;
}

const EMPTY_PROFILE: ProfileState = { rows: [], closedTime: 0, lastTime: 0 };

function IndicatorsOnChart({ host }: { host: ChartHost }) {
  const instances = useAppStore((s) => s.indicators);
  const mode = useAppStore((s) => s.chartMode);
  const [stats, setStats] = useState<readonly IndicatorStat[]>([]);
  const profile = useRef<ProfileState>(EMPTY_PROFILE);
  const profileVersion = useRef(0);
  const canvas = useRef<HTMLCanvasElement>(null);

  // Made and taken down by the effect, so a remount (StrictMode's included) gets a live overlay.
  const [overlay, setOverlay] = useState<IndicatorOverlay | null>(null);
  useEffect(() => {
    const made = new IndicatorOverlay(host, {
      onStats: setStats,
      onProfile: (p) => {
        if (p.rows.length === 0 && profile.current.rows.length === 0) return;
        profile.current = p;
        profileVersion.current += 1;
      },
    });
    setOverlay(made);
    const offCandles = host.onCandlesChange(() => made.recompute());
    const offRefresh = host.onRefresh(() => {
      made.invalidate();
      made.recompute();
    });
    return () => {
      offCandles();
      offRefresh();
      made.dispose();
    };
  }, [host]);
  useEffect(() => overlay?.setInstances(instances), [overlay, instances]);
  // A mode switch changes the displayed bars without a new load.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the mode is the trigger, the host reads it
  useEffect(() => overlay?.recompute(), [overlay, mode]);

  // The strip is painted straight onto its canvas, and only when something it shows has moved.
  useEffect(() => {
    // What the strip was last painted for; compared field by field so a frame allocates nothing.
    let pv = -1;
    let pw = -1;
    let ph = -1;
    let px1: number | null = null;
    let px2: number | null = null;
    let py: number | null = null;
    let py2: number | null = null;
    // Measured by an observer, so no display frame has to read layout.
    let width = host.area.clientWidth;
    const resize =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => {
            width = host.area.clientWidth;
          })
        : null;
    resize?.observe(host.area);
    const off = host.onFrame((frame) => {
      const el = canvas.current;
      if (!el) return;
      const p = profile.current;
      const height = frame.height;
      const x1 = p.rows.length > 0 ? host.timeToX(p.closedTime) : null;
      const x2 = p.rows.length > 0 ? host.timeToX(p.lastTime) : null;
      const first = p.rows[0];
      const y = first ? host.priceToY(first.priceTop) : null;
      const last = p.rows[p.rows.length - 1];
      const y2 = last ? host.priceToY(last.priceBottom) : null;
      const version = profileVersion.current;
      if (version === pv && width === pw && height === ph && x1 === px1 && x2 === px2 && y === py && y2 === py2) return;
      // A strip without rows is not shown: an empty canvas the size of the chart still costs
      // the compositor its whole area on every frame. (Rows come and go with a new version.)
      el.style.display = p.rows.length > 0 ? "" : "none";
      pv = version;
      pw = width;
      ph = height;
      px1 = x1;
      px2 = x2;
      py = y;
      py2 = y2;
      if (el.width !== width || el.height !== height) {
        el.width = width;
        el.height = height;
      }
      const ctx = el.getContext("2d");
      if (ctx) drawVolumeProfileStrip(ctx, p.rows, { width, x1, x2, priceToY: (v) => host.priceToY(v) }, height);
    });
    return () => {
      off();
      resize?.disconnect();
    };
  }, [host]);

  return createPortal(
    <>
      <canvas
        ref={canvas}
        data-testid="volume-profile-strip"
        style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none" }}
      />
      {stats.length > 0 && (
        <div
          data-testid="indicator-stats"
          style={{
            position: "absolute",
            left: 8,
            top: 8,
            zIndex: 2,
            pointerEvents: "none",
            background: "rgba(13,17,23,0.85)",
            border: "1px solid #263042",
            borderRadius: 5,
            padding: "5px 8px",
            minWidth: 150,
            font: "11px var(--kq-mono, monospace)",
            color: "#E2E8F0",
          }}
        >
          <div style={{ fontWeight: 700, letterSpacing: 1, marginBottom: 3, color: "#E4C874" }}>▲ KELVORY</div>
          {stats.map((s) => (
            <div key={s.label} style={{ display: "flex", justifyContent: "space-between", gap: 12 }}>
              <span style={{ color: "#8C95A8" }}>{s.label}</span>
              <span style={{ color: s.color || "#E2E8F0" }}>{s.value}</span>
            </div>
          ))}
        </div>
      )}
    </>,
    host.overlay,
  );
}
