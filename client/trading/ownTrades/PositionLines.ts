import type { Position } from "../../core/api/records/index.ts";
import type { ChartHost, ChartPriceLine } from "../chart/ChartHost.ts";
import { type LevelField, levelLineKey, positionLinesSignature } from "./positionHandles.ts";

export const ENTRY_BUY_COLOR = "#5BB3FF";
export const ENTRY_SELL_COLOR = "#F5B544";
export const SL_COLOR = "#EF4444";
export const TP_COLOR = "#22C55E";

/**
 * The price lines of the shown positions: an entry line each, and an SL and a TP line where set.
 * Lines are drawn again only when what they show changes, and never while a level is dragged
 * (the dragged line must stay under the pointer); the next change after the drag draws again.
 */
export class PositionLines {
  private drawn: ChartPriceLine[] = [];
  private readonly levels = new Map<string, ChartPriceLine>();
  private signature: string | null = null;
  /** Set while a level is being dragged. */
  dragging = false;

  constructor(private readonly host: Pick<ChartHost, "addPriceLine">) {}

  sync(shown: readonly Position[]): void {
    if (this.dragging) {
      this.signature = null;
      return;
    }
    const signature = positionLinesSignature(shown);
    if (signature === this.signature) return;
    this.clear();
    try {
      for (const p of shown) {
        this.add(p.price_open, p.type === 0 ? ENTRY_BUY_COLOR : ENTRY_SELL_COLOR);
        if (p.sl > 0) this.levels.set(levelLineKey(p.ticket, "sl"), this.add(p.sl, SL_COLOR));
        if (p.tp > 0) this.levels.set(levelLineKey(p.ticket, "tp"), this.add(p.tp, TP_COLOR));
      }
      this.signature = signature;
    } catch (error) {
      // Left unsigned, so the next positions change tries again.
      console.warn("position lines failed", error);
      this.signature = null;
    }
  }

  /** The drawn line of a set level, if any. */
  levelLine(ticket: number, field: LevelField): ChartPriceLine | undefined {
    return this.levels.get(levelLineKey(ticket, field));
  }

  /** The next positions change draws again even when it looks the same (after a refresh). */
  invalidate(): void {
    this.signature = null;
  }

  clear(): void {
    for (const line of this.drawn) line.remove();
    this.drawn = [];
    this.levels.clear();
    this.signature = null;
  }

  private add(price: number, color: string): ChartPriceLine {
    const line = this.host.addPriceLine({ price, color, lineWidth: 2, lineStyle: "solid", axisLabelVisible: true });
    this.drawn.push(line);
    return line;
  }
}
