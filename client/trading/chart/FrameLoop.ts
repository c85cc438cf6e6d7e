import { Listeners } from "./Listeners.ts";

/** What every display-frame listener gets: the sizes measured once for the frame. */
export interface DisplayFrame {
  /** Plot width in px: the chart area without the price axis. */
  width: number;
  /** Height of the chart area in px. */
  height: number;
  /** Height of the price pane in px: the chart area above the time axis (0 while unknown). */
  plotHeight: number;
  /** Wall-clock ms of the frame. */
  nowMs: number;
}

/**
 * Calls its listeners once per display frame while started. Elements over the chart are placed
 * here by writing their position directly, so following a scroll or a zoom never re-renders a panel.
 */
export class FrameLoop {
  private readonly listeners = new Listeners<[DisplayFrame]>("display-frame");
  private handle: number | null = null;

  constructor(private readonly measure: () => DisplayFrame) {}

  add(listener: (frame: DisplayFrame) => void): () => void {
    return this.listeners.add(listener);
  }

  start(): void {
    if (this.handle !== null) return;
    const step = () => {
      this.handle = requestAnimationFrame(step);
      this.listeners.emit(this.measure());
    };
    this.handle = requestAnimationFrame(step);
  }

  /** Runs the listeners now, outside the loop (after a change that should not wait a frame). */
  runOnce(): void {
    this.listeners.emit(this.measure());
  }

  stop(): void {
    if (this.handle !== null) cancelAnimationFrame(this.handle);
    this.handle = null;
    this.listeners.clear();
  }
}
