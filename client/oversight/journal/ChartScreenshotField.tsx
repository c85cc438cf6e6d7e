/*
 * Takes a picture of the chart on request and hands it to the form as base64 text. The picture
 * lives in the parent, passed in as value and changed through onChange; the component itself holds
 * just the error message. A click asks the provider registered in the app store for a shot, checks
 * it with screenshotDataUrl and passes it up, and the new value comes back down as the preview.
 */
import { useState } from "react";
import { useAppStore } from "../../core/store/index.ts";
import { button, caption, OV } from "../oversightStyles.ts";
import { screenshotDataUrl } from "./journalForm.ts";

interface ChartScreenshotFieldProps {
  value: string;
  onChange: (base64: string) => void;
}

/** Capture, recapture and clear of the form's chart screenshot, through the chart's provider. */
export function ChartScreenshotField({ value, onChange }: ChartScreenshotFieldProps) {
  // Subscribed, so the button enables or disables itself when a provider is registered or dropped.
  const provider = useAppStore((s) => s.chartScreenshotProvider);
  const [error, setError] = useState<string | null>(null);
  const capture = () => {
    setError(null);
    // Read afresh from the store at click time, since the provider seen at the last render may
    // have gone by now.
    const current = useAppStore.getState().chartScreenshotProvider;
    if (!current) {
      setError("chart not mounted — open the chart first, then try again");
      return;
    }
    const shot = current();
    // A shot that would not pass as an image address is refused here, so it never replaces the
    // stored one.
    if (!shot || !screenshotDataUrl(shot)) {
      setError("capture failed — try resizing the chart and retry");
      return;
    }
    onChange(shot);
  };
  const src = screenshotDataUrl(value);
  return (
    <div data-testid="chart-screenshot-field">
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 6 }}>
        <span style={caption}>Chart screenshot</span>
        <button
          type="button"
          style={button}
          disabled={!provider}
          title={
            provider
              ? "Capture the current chart canvas as a PNG and attach it to this entry"
              : "Open the chart first — no screenshot provider registered"
          }
          onClick={capture}
        >
          {value ? "↻ recapture" : "📸 capture chart"}
        </button>
        {value && (
          <button type="button" style={button} onClick={() => onChange("")}>
            clear
          </button>
        )}
      </div>
      {error && <div style={{ color: OV.red, marginBottom: 6 }}>{error}</div>}
      {src ? (
        <img src={src} alt="chart screenshot" style={{ maxHeight: 260, maxWidth: "100%", borderRadius: 4 }} />
      ) : (
        <div style={{ color: OV.dim, fontStyle: "italic", fontSize: 12 }}>
          No screenshot attached — "📸 capture chart" snapshots the current chart canvas.
        </div>
      )}
    </div>
  );
}
