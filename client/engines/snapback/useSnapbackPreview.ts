// The basket's lot preview: asked 400 ms after the notional text last changed, only for a
// notional above 0. Every change makes earlier replies stale, so a late answer for an older
// notional never replaces the preview; failures leave the last preview as it was.
import { useEffect, useRef, useState } from "react";
import type { WeeklySnapbackPreview } from "../../core/api/records/index.ts";
import { PREVIEW_WAIT_MS, previewNotional } from "./snapbackText.ts";

export function useSnapbackPreview(
  enabled: boolean,
  notionalText: string,
  ask: (notional: number) => Promise<WeeklySnapbackPreview>,
): WeeklySnapbackPreview | null {
  const [preview, setPreview] = useState<WeeklySnapbackPreview | null>(null);
  const seq = useRef(0);
  const askRef = useRef(ask);
  askRef.current = ask;

  useEffect(() => {
    const mine = ++seq.current;
    if (!enabled) return;
    const timer = setTimeout(() => {
      const notional = previewNotional(notionalText);
      if (notional === null) {
        setPreview(null);
        return;
      }
      askRef.current(notional).then(
        (reply) => {
          if (seq.current === mine) setPreview(reply);
        },
        () => {},
      );
    }, PREVIEW_WAIT_MS);
    return () => {
      clearTimeout(timer);
      // leaving (closing the pop-up or the view) makes any answer on its way stale
      if (seq.current === mine) seq.current++;
    };
  }, [enabled, notionalText]);

  return preview;
}
