/*
 * Shows a small countdown label that follows the forming bar's close price. While it is switched
 * on and a core exists, an effect subscribes to the core's frames; each frame takes the forming
 * bar, turns its close into a y, and asks countdownView for text and tone. Results go directly to
 * the DOM element, so ticking causes no React render.
 */
import { type CSSProperties, useEffect, useRef } from "react";
import { useAppStore } from "../../core/store/index.ts";
import { type CountdownTone, countdownView } from "./barCountdown.ts";
import type { ChartCore } from "./ChartCore.ts";
import { BAR_SECONDS } from "./chartConstants.ts";

/**
 * Each tone sets the same three properties, so switching leaves nothing behind from the previous
 * one.
 */
const TONES: Record<CountdownTone, Partial<CSSStyleDeclaration>> = {
  red: { background: "#EF4444", color: "#fff", borderColor: "#EF4444" },
  amber: { background: "#F59E0B", color: "#000", borderColor: "#F59E0B" },
  neutral: { background: "#1B2230", color: "#8C95A8", borderColor: "#2f3b52" },
};

const labelStyle: CSSProperties = {
  position: "absolute",
  right: 4,
  top: 0,
  padding: "0 4px",
  border: "1px solid",
  borderRadius: 3,
  font: "11px var(--kq-mono)",
  pointerEvents: "none",
  zIndex: 5,
  display: "none",
  ...TONES.neutral,
} as CSSProperties;

/**
 * The time left in the forming bar, just under its close on the price axis. It is written on every
 * display frame straight into its element, and only when its text or tone changed.
 */
export function CountdownLabel({ core }: { core: ChartCore | null }) {
  const show = useAppStore((s) => s.showCountdown);
  const tf = useAppStore((s) => s.activeTf);
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Hides what an earlier subscription may have left on screen, since the next line can return
    // without starting a new one.
    el.style.display = "none";
    if (!core || !show) return;
    let text = "";
    let tone: CountdownTone | null = null;
    let top = "";
    return core.onFrame((frame) => {
      const bar = core.controller.formingBar();
      const y = bar ? core.priceToY(bar.close) : null;
      if (!bar || y === null) {
        if (el.style.display !== "none") el.style.display = "none";
        return;
      }
      // Bar times are in seconds and the frame clock in milliseconds, hence the division.
      const view = countdownView(bar.time, BAR_SECONDS[tf], frame.nowMs / 1000);
      if (view.text !== text) el.textContent = text = view.text;
      if (view.tone !== tone) {
        Object.assign(el.style, TONES[view.tone]);
        el.dataset.tone = tone = view.tone;
      }
      // Rounding spares writes for sub-pixel moves: y of 200.1 and 200.4 both give "214px".
      const nextTop = `${Math.round(y + 14)}px`;
      if (nextTop !== top) el.style.top = top = nextTop;
      if (el.style.display !== "block") el.style.display = "block";
    });
  }, [core, show, tf]);

  return (
    <div ref={ref} data-testid="bar-countdown" title="Time until current bar closes" style={labelStyle}>
      --:--
    </div>
  );
}
