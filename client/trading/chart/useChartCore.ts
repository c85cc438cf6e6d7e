import { type RefObject, useEffect, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { useAppStore } from "../../core/store/index.ts";
import { streamClient } from "../../core/stream/StreamClient.ts";
import { ChartCore } from "./ChartCore.ts";
import { installChartTestView } from "./chartTestView.ts";

export interface ChartAreaRefs {
  area: RefObject<HTMLDivElement | null>;
  widgetBox: RefObject<HTMLDivElement | null>;
  boxLayer: RefObject<HTMLDivElement | null>;
  overlay: RefObject<HTMLDivElement | null>;
}

export interface ChartCoreState {
  core: ChartCore | null;
  loading: boolean;
  error: string | null;
  setError: (text: string | null) => void;
}

/**
 * Creates the panel's one widget once its elements exist, registers the screenshot provider and
 * takes everything down again when the panel goes away.
 */
export function useChartCore(refs: ChartAreaRefs): ChartCoreState {
  const [core, setCore] = useState<ChartCore | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the refs object is created once per panel
  useEffect(() => {
    const { area, widgetBox, boxLayer, overlay } = {
      area: refs.area.current,
      widgetBox: refs.widgetBox.current,
      boxLayer: refs.boxLayer.current,
      overlay: refs.overlay.current,
    };
    if (!area || !widgetBox || !boxLayer || !overlay) return;
    let cancelled = false;
    let takeDown = () => {};
    // The chart library comes with the first chart shown, not with the first screen.
    import("./chartWidget.ts").then(
      ({ createLightweightWidget }) => {
        if (cancelled) return;
        const created = new ChartCore(
          { area, widgetBox, boxLayer, overlay },
          {
            createWidget: createLightweightWidget,
            loadCandles: (symbol, timeframe, count) => apiClient.candles(symbol, timeframe, count),
            subscribe: (topic, listener) => streamClient.subscribe(topic, listener),
            onError: setError,
          },
        );
        created.controller.loadingChanged.add(setLoading);
        const provider = () => created.screenshot();
        const store = useAppStore.getState();
        store.setChartScreenshotProvider(provider);
        const removeTestView = installChartTestView(created);
        setCore(created);
        takeDown = () => {
          removeTestView();
          // Another chart may have registered its own provider meanwhile; that one stays.
          if (useAppStore.getState().chartScreenshotProvider === provider) store.setChartScreenshotProvider(null);
          created.dispose();
          setCore(null);
          setLoading(false);
        };
      },
      (reason: unknown) => {
        if (!cancelled) setError(`Chart failed to load: ${reason instanceof Error ? reason.message : String(reason)}`);
      },
    );
    return () => {
      cancelled = true;
      takeDown();
    };
  }, []);

  return { core, loading, error, setError };
}
