/*
 * Lays out the chart's frame and stacks its parts in one positioned element. The area, widget, box
 * layer and overlay nodes are exposed through refs from the caller, and React renders the last
 * three empty. Local state covers just the context menu's position and whether the settings are
 * open. The rest comes in as props, and user actions go out through the callbacks or straight to
 * the core.
 */
import { type MouseEvent, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ChartContextMenu, type ChartContextMenuItem } from "./ChartContextMenu.tsx";
import type { ChartCore } from "./ChartCore.ts";
import { ChartLayers } from "./ChartLayers.tsx";
import { ChartSettingsPopover, type MagnetMode } from "./ChartSettingsPopover.tsx";
import { CountdownLabel } from "./CountdownLabel.tsx";
import { chipButton, DIM, fillStyle, PANEL_BG } from "./chartStyles.ts";
import type { ChartAreaRefs } from "./useChartCore.ts";

export interface ChartAreaProps {
  refs: ChartAreaRefs;
  /**
   * May be null, in which case the menu's reset and fit rows do nothing when clicked.
   */
  core: ChartCore | null;
  /**
   * Used here just for its truthiness: null or an empty string shows the hint to pick a symbol.
   */
  broker: string | null;
  loading: boolean;
  error: string | null;
  onClearError: () => void;
  onRefresh: () => void;
  onDoubleClick: (event: MouseEvent) => void;
  magnet: MagnetMode;
  onMagnet: (mode: MagnetMode) => void;
}

/** Everything inside the chart's frame: the widget and its layers, and the controls placed over it. */
export function ChartArea({
  refs,
  core,
  broker,
  loading,
  error,
  onClearError,
  onRefresh,
  onDoubleClick,
  magnet,
  onMagnet,
}: ChartAreaProps) {
  // Holds both whether the menu is open and where: null is closed, a point is open at that place.
  const [menuAt, setMenuAt] = useState<{ x: number; y: number } | null>(null);
  const [settingsOpen, setSettingsOpen] = useState(false);
  // Wraps the gear button as well as the popover, so a press on the gear does not count as
  // outside.
  const settingsRef = useRef<HTMLDivElement>(null);
  // Kept stable because the menu's effect depends on its onClose: a new function on each render
  // would take its window listeners down and add them again.
  const closeMenu = useCallback(() => setMenuAt(null), []);
  const closeSettings = useCallback(() => setSettingsOpen(false), []);

  useEffect(() => {
    if (!settingsOpen) return;
    const onDown = (e: globalThis.MouseEvent) => {
      // If the gear lay outside this element, its mousedown would close the popover and the click
      // that follows would toggle it open again.
      if (!settingsRef.current?.contains(e.target as Node)) setSettingsOpen(false);
    };
    document.addEventListener("mousedown", onDown);
    return () => document.removeEventListener("mousedown", onDown);
  }, [settingsOpen]);

  // The null entry becomes the separator line. A row's action need not close the menu, since the
  // same click bubbles on to the window listener that does.
  const menuItems = useMemo<(ChartContextMenuItem | null)[]>(
    () => [
      { icon: "⤳", label: "Reset chart view", hint: "Scroll back to live", action: () => core?.resetView() },
      { icon: "⇔", label: "Fit all data", hint: "Show every loaded candle", action: () => core?.fitAll() },
      null,
      { icon: "↻", label: "Refresh chart", hint: "Re-fetch candles from broker", action: onRefresh },
    ],
    [core, onRefresh],
  );

  const onContextMenu = (e: MouseEvent) => {
    e.preventDefault();
    // Turns viewport coordinates into area coordinates: a click at clientX 500 with the area's
    // left edge at 120 gives x 380. Right-clicking elsewhere in the area while the menu is open
    // simply moves it.
    const box = refs.area.current?.getBoundingClientRect();
    setMenuAt({ x: e.clientX - (box?.left ?? 0), y: e.clientY - (box?.top ?? 0) });
  };

  // The z-indexes set the order of overlap: boxes 3, overlay 4, loading text 6, error bar 20,
  // settings 25. The error bar spans the top edge, so it covers the loading text while both are
  // shown.
  return (
    <div
      ref={refs.area}
      data-testid="chart-area"
      onDoubleClick={onDoubleClick}
      onContextMenu={onContextMenu}
      style={{ position: "relative", flex: 1, minHeight: 0, background: PANEL_BG, overflow: "hidden" }}
    >
      <div ref={refs.widgetBox} data-testid="chart-widget" style={fillStyle} />
      {/* Above the widget's canvases (which stack themselves), under the overlay. */}
      <div ref={refs.boxLayer} data-testid="chart-box-layer" style={{ ...fillStyle, zIndex: 3 }} />
      <div ref={refs.overlay} data-testid="chart-overlay" style={{ ...fillStyle, pointerEvents: "none", zIndex: 4 }} />
      {!broker && (
        <div style={{ ...fillStyle, display: "grid", placeItems: "center", color: DIM, font: "13px var(--kq-sans)" }}>
          Pick a symbol from the watchlist.
        </div>
      )}
      {loading && (
        <div style={{ position: "absolute", top: 6, right: 70, color: DIM, font: "11px var(--kq-mono)", zIndex: 6 }}>
          loading…
        </div>
      )}
      {error && (
        <div
          role="alert"
          data-testid="chart-error"
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            display: "flex",
            gap: 8,
            alignItems: "center",
            padding: "3px 8px",
            background: "rgba(127,29,29,0.92)",
            color: "#FECACA",
            font: "12px var(--kq-sans)",
            zIndex: 20,
          }}
        >
          <span style={{ flex: 1 }}>{error}</span>
          <button type="button" style={chipButton()} title="Close" onClick={onClearError}>
            ✕
          </button>
        </div>
      )}
      <CountdownLabel core={core} />
      <div ref={settingsRef} style={{ position: "absolute", right: 70, bottom: 34, zIndex: 25 }}>
        {settingsOpen && <ChartSettingsPopover magnet={magnet} onMagnet={onMagnet} onClose={closeSettings} />}
        <button
          type="button"
          data-testid="chart-settings-button"
          style={chipButton(settingsOpen)}
          title="Chart settings (BARS, countdown, …)"
          onClick={() => setSettingsOpen((open) => !open)}
        >
          ⚙
        </button>
      </div>
      <ChartLayers />
      {menuAt && <ChartContextMenu at={menuAt} items={menuItems} onClose={closeMenu} />}
    </div>
  );
}
