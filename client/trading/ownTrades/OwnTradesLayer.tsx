import { type MouseEvent, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { apiClient } from "../../core/api/apiClient.ts";
import { useAppStore } from "../../core/store/index.ts";
import { digitsFor } from "../../core/ui/index.ts";
import type { ChartHost } from "../chart/ChartHost.ts";
import { useChartHost } from "../chart/ChartHostContext.tsx";
import { clearPositionLevel, closePositionFromChart } from "./chartTradeActions.ts";
import { EntryLabel } from "./EntryLabel.tsx";
import { LevelTag } from "./LevelTag.tsx";
import { beginLevelDrag, type DragPreview } from "./levelDrag.ts";
import { nextMoneyPerUnit } from "./levelPnl.ts";
import { PositionLines } from "./PositionLines.ts";
import { buildLevelHandles, type LevelField, type PositionLevelHandle } from "./positionHandles.ts";
import { type MarkersApi, useClosedTradeMarkers, useStrategyMarkers } from "./useOwnTradeMarkers.ts";

export type OwnTradesApi = Pick<typeof apiClient, "modifySLTP" | "closePosition"> & MarkersApi;

const NO_POSITIONS: never[] = [];

/** The trader's own trading on the price chart; drawn through the chart host of the enclosing chart. */
export function OwnTradesLayer({ api = apiClient }: { api?: OwnTradesApi }) {
  const host = useChartHost();
  return host ? <OwnTradesOnChart key={host.generation} host={host} api={api} /> : null;
}

function OwnTradesOnChart({ host, api }: { host: ChartHost; api: OwnTradesApi }) {
  const broker = useAppStore((s) => s.activeBroker);
  const positions = useAppStore((s) => s.positions);
  const managed = useAppStore((s) => s.managed);
  const shown = useMemo(
    () => (broker ? positions.filter((p) => p.symbol === broker) : NO_POSITIONS),
    [positions, broker],
  );
  const digits = useAppStore((s) => digitsFor(s.activeBroker, s.groups));
  const [preview, setPreview] = useState<DragPreview | null>(null);
  const [closing, setClosing] = useState<ReadonlySet<number>>(new Set());

  const lines = useMemo(() => new PositionLines(host), [host]);
  useEffect(() => () => lines.clear(), [lines]);
  useEffect(() => lines.sync(shown), [lines, shown]);
  useEffect(() => host.onRefresh(() => lines.invalidate()), [host, lines]);

  const ratios = useRef<Map<number, number>>(new Map());
  ratios.current = useMemo(() => nextMoneyPerUnit(ratios.current, shown, digits), [shown, digits]);
  const handles = useMemo(() => buildLevelHandles(shown), [shown]);

  useClosedTradeMarkers(host, broker, api);
  useStrategyMarkers(host, broker, api);

  const wrapper = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let width = -1;
    return host.onFrame((frame) => {
      if (frame.width === width || !wrapper.current) return;
      width = frame.width;
      wrapper.current.style.setProperty("--own-plot-width", `${width}px`);
    });
  }, [host]);

  const deps = { host, modifySLTP: api.modifySLTP, closePosition: api.closePosition };
  const startDrag = useCallback(
    (handle: PositionLevelHandle, event: MouseEvent) => {
      if (event.button !== 0) return;
      event.preventDefault();
      event.stopPropagation();
      beginLevelDrag({ host, lines, modifySLTP: api.modifySLTP, onPreview: setPreview }, handle);
    },
    [host, lines, api],
  );
  const entryHandle = (ticket: number, field: LevelField) =>
    handles.find((h) => h.ticket === ticket && h.field === field && h.anchor === "entry");

  const close = async (ticket: number) => {
    setClosing((s) => new Set(s).add(ticket));
    try {
      await closePositionFromChart(deps, ticket);
    } finally {
      setClosing((s) => {
        const next = new Set(s);
        next.delete(ticket);
        return next;
      });
    }
  };

  return createPortal(
    <div ref={wrapper} data-testid="own-trades-layer" style={{ position: "absolute", inset: 0 }}>
      {handles
        .filter((h) => h.anchor === "line")
        .map((h) => (
          <LevelTag
            key={h.key}
            host={host}
            handle={h}
            position={shown.find((p) => p.ticket === h.ticket)}
            ratio={ratios.current.get(h.ticket)}
            dragPrice={preview?.ticket === h.ticket && preview.field === h.field ? preview.price : null}
            digits={digits}
            onDrag={(e) => startDrag(h, e)}
            onClear={() => void clearPositionLevel(deps, h.ticket, h.field)}
          />
        ))}
      {shown.map((p) => (
        <EntryLabel
          key={p.ticket}
          host={host}
          position={p}
          managed={managed.find((m) => m.mt5_ticket === p.ticket)}
          closing={closing.has(p.ticket)}
          onDragLevel={(field, e) => {
            const h = entryHandle(p.ticket, field);
            if (h) startDrag(h, e);
          }}
          onClose={() => void close(p.ticket)}
        />
      ))}
    </div>,
    host.overlay,
  );
}
