/*
 * Draws the session's drawings as SVG over the price chart and turns pointer and key presses into
 * session changes. Pointer positions become time and price points, the session stores them, and
 * React renders a shape for each drawing from that state. Pixel positions take a second path: the
 * placers that shapes register are called from the chart's frame callback with the current
 * projection, so following a scroll needs no React render. The outer component waits for a chart
 * host and starts the inner one afresh for each host generation.
 */
import { useCallback, useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { useAppStore } from "../../core/store/index.ts";
import { digitsFor, isTypingTarget } from "../../core/ui/index.ts";
import type { ChartHost } from "../chart/ChartHost.ts";
import { useChartHost } from "../chart/ChartHostContext.tsx";
import { chartPointAt } from "./chartPoint.ts";
import { useDrawingSession, useDrawingSessionApi } from "./DrawingSessionContext.tsx";
import { DrawingShape, type Placer } from "./DrawingShape.tsx";
import type { ProjectionFrame } from "./drawingProjection.ts";
import type { DrawingSession } from "./drawingSession.ts";
import { type DrawingAnchor, startDrawing } from "./drawingTypes.ts";
import { FibLevelEditor } from "./FibLevelEditor.tsx";

/** The trader's drawings on the price chart, placed with the pointer and removed with the keyboard. */
export function DrawingsLayer() {
  const host = useChartHost();
  // A changed generation makes React unmount the old component and mount a new one, so effect
  // cleanups run against the old chart before the listeners are attached again.
  return host ? <DrawingsOnChart key={host.generation} host={host} /> : null;
}

/** `pointerToChartPoint`: a pointer position in the page to a point of the chart, or null. */
function pointerToChartPoint(host: ChartHost, session: DrawingSession, clientX: number, clientY: number) {
  // Turns page coordinates into area coordinates, measured on each call because the area can move
  // in the page: clientX 350 with the area's left edge at 50 gives x 300.
  const box = host.area.getBoundingClientRect();
  return chartPointAt(clientX - box.left, clientY - box.top, session.getState().magnet, {
    yToPrice: (y) => host.yToPrice(y),
    xToTime: (x) => host.xToTime(x),
    visibleRange: host.visibleTimeRange(),
    width: host.plotWidth(),
    bars: host.candles(),
  });
}

/**
 * The listeners are attached once per host and session and read session.getState() when an event
 * arrives, so they see the latest tool, pending drawing and magnet without being attached again.
 * Only the cursor effect depends on the rendered tool.
 */
function usePointerPlacing(host: ChartHost, session: DrawingSession): void {
  const activeTool = useDrawingSession((s) => s.activeTool);
  useEffect(() => {
    host.area.style.cursor = activeTool ? "crosshair" : "";
    return () => {
      host.area.style.cursor = "";
    };
  }, [host, activeTool]);

  useEffect(() => {
    const area = host.area;
    const onDown = (e: PointerEvent) => {
      if (e.button !== 0) return;
      const target = e.target as Element | null;
      // The fib level editor carries this attribute. Without the check, a press that reaches this
      // handler from it would place a point or, with no tool active, clear the selection and close
      // the editor.
      if (target?.closest?.("[data-drawing-ui]")) return;
      const s = session.getState();
      if (!s.activeTool) {
        // A press on a drawing selects it through its own handler.
        if (!target?.closest?.("[data-drawing-id]")) s.select(null);
        return;
      }
      // A press with a tool places a point; the chart must not start a scroll with it.
      e.stopPropagation();
      // Cancelling pointerdown also suppresses the compatibility mouse events, such as mousedown,
      // that browsers send after it.
      e.preventDefault();
      const point = pointerToChartPoint(host, session, e.clientX, e.clientY);
      // The press has been swallowed by now, but the tool and any pending drawing stay as they
      // were, so the next press can try again.
      if (!point) return;
      if (s.pending) {
        // The second press keeps the first anchor and takes its own position as the second, so the
        // result does not depend on a pointermove having come before. `add` then clears the
        // pending drawing and the tool: one choice of tool gives one drawing.
        const done = { ...s.pending, anchors: [s.pending.anchors[0] as DrawingAnchor, point] };
        s.add(done);
        return;
      }
      const drawing = startDrawing(s.activeTool, point);
      // A horizontal line is finished with its single point. The other tools wait as the pending
      // drawing, which follows the pointer until the second press.
      if (drawing.tool === "hline") s.add(drawing);
      else s.setPending(drawing);
    };
    const onMove = (e: PointerEvent) => {
      // Without a pending drawing there is nothing to move, so ordinary hovering skips the
      // measuring and conversion.
      if (!session.getState().pending) return;
      const point = pointerToChartPoint(host, session, e.clientX, e.clientY);
      if (point) session.getState().movePending(point);
    };
    // The capture phase runs these handlers before listeners on elements inside the area, which is
    // what lets stopPropagation keep a placing press from them. Removal must pass the same `true`,
    // or the listener would stay attached.
    area.addEventListener("pointerdown", onDown, true);
    area.addEventListener("pointermove", onMove, true);
    return () => {
      area.removeEventListener("pointerdown", onDown, true);
      area.removeEventListener("pointermove", onMove, true);
    };
  }, [host, session]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Backspace in a text field, such as the one for adding a fib level, must edit the text and
      // not delete the selected drawing.
      if (isTypingTarget(e.target)) return;
      const s = session.getState();
      if ((e.key === "Delete" || e.key === "Backspace") && s.selectedId) {
        e.preventDefault();
        s.remove(s.selectedId);
      } else if (e.key === "Escape") {
        // While popped out the pop-out takes Escape first and stops it there.
        s.cancel();
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [session]);
}

function DrawingsOnChart({ host }: { host: ChartHost }) {
  const session = useDrawingSessionApi();
  const canonical = useAppStore((s) => s.activeCanonical);
  const tf = useAppStore((s) => s.activeTf);
  const digits = useAppStore((s) => digitsFor(s.activeBroker, s.groups));
  const drawings = useDrawingSession((s) => s.drawings);
  const pending = useDrawingSession((s) => s.pending);
  const selectedId = useDrawingSession((s) => s.selectedId);
  const select = useDrawingSession((s) => s.select);
  const remove = useDrawingSession((s) => s.remove);
  const update = useDrawingSession((s) => s.update);

  // Runs on mount and when the symbol or timeframe changes. showPair returns early for the pair it
  // already shows, so a remount on the same session keeps the selection and a half-placed drawing.
  useEffect(() => session.getState().showPair(canonical, tf), [session, canonical, tf]);
  usePointerPlacing(host, session);

  // Kept in a ref because adding or removing a placer must not cause a render; the frame callback
  // reads the set as it stands.
  const placers = useRef(new Set<Placer>());
  // The empty dependency list gives shapes the same function on every render. It returns the
  // matching unregister function, which has to be called when a shape goes away or its placer
  // would still run.
  const register = useCallback((placer: Placer) => {
    placers.current.add(placer);
    return () => {
      placers.current.delete(placer);
    };
  }, []);
  useEffect(() => {
    // One object is reused for all frames, with range and width rewritten before the placers run,
    // so a placer must not keep it to compare with a later frame.
    const frame: ProjectionFrame = {
      timeToX: (t) => host.timeToX(t),
      priceToY: (p) => host.priceToY(p),
      range: null,
      width: 0,
    };
    return host.onFrame((f) => {
      if (placers.current.size === 0) return;
      frame.range = host.visibleTimeRange();
      frame.width = f.width;
      for (const place of placers.current) place(frame);
    });
  }, [host]);

  // Becomes null when nothing is selected or the selected id is no longer in the list, which also
  // closes the level editor.
  const selected = drawings.find((d) => d.id === selectedId) ?? null;
  const onSelect = useCallback((id: string) => select(id), [select]);
  const onDelete = useCallback((id: string) => remove(id), [remove]);

  return createPortal(
    <>
      <svg
        data-testid="drawings-layer"
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          pointerEvents: "none",
          overflow: "hidden",
          // Not shown while it has nothing to draw: an empty layer the size of the chart still
          // costs the compositor its whole area on every frame.
          display: drawings.length === 0 && !pending ? "none" : undefined,
        }}
      >
        {drawings.map((d) => (
          <DrawingShape
            key={d.id}
            drawing={d}
            pending={false}
            selected={d.id === selectedId}
            digits={digits}
            register={register}
            onSelect={onSelect}
            onDelete={onDelete}
          />
        ))}
        {pending && (
          <DrawingShape
            key={`pending-${pending.id}`}
            drawing={pending}
            pending
            selected={false}
            digits={digits}
            register={register}
            onSelect={onSelect}
            onDelete={onDelete}
          />
        )}
      </svg>
      {selected?.tool === "fib" && (
        <FibLevelEditor drawing={selected} onUpdate={(patch) => update(selected.id, patch)} />
      )}
    </>,
    host.overlay,
  );
}
