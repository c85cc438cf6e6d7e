import type { ChartHost, ChartPriceLine, ChartPriceLineOptions } from "./ChartHost.ts";

const lineSignature = (l: ChartPriceLineOptions) =>
  `${l.price}|${l.color}|${l.lineWidth ?? 1}|${l.lineStyle ?? "solid"}|${l.axisLabelVisible ?? true}|${l.title ?? ""}`;

/** Text that changes exactly when the drawn price lines would. */
export function priceLinesSignature(lines: readonly ChartPriceLineOptions[]): string {
  return lines.map(lineSignature).join(";");
}

/** Every option a line is drawn with, the defaults filled in. */
const fullOptions = (l: ChartPriceLineOptions): ChartPriceLineOptions => ({
  price: l.price,
  color: l.color,
  lineWidth: l.lineWidth ?? 1,
  lineStyle: l.lineStyle ?? "solid",
  axisLabelVisible: l.axisLabelVisible ?? true,
  title: l.title ?? "",
});

/**
 * A group of price lines owned by one overlay, drawn again only when what they would draw differs
 * from what is drawn. A change keeps the lines already on the chart and changes the ones that
 * differ in place: a poll that moves a few of forty levels costs a few option changes, not forty
 * lines taken down and made again.
 */
export class PriceLineSet {
  private drawn: ChartPriceLine[] = [];
  private drawnSignatures: string[] = [];
  private signature: string | null = null;
  /** Lines of before an invalidation, still on the chart until the next sync replaces them. */
  private stale: ChartPriceLine[] = [];

  constructor(private readonly host: Pick<ChartHost, "addPriceLine">) {}

  /** Returns whether any line was drawn again. */
  sync(lines: readonly ChartPriceLineOptions[]): boolean {
    const signatures = lines.map(lineSignature);
    const signature = signatures.join(";");
    if (signature === this.signature) return false;
    for (const line of this.stale) line.remove();
    this.stale = [];
    const kept = Math.min(lines.length, this.drawn.length);
    for (let i = 0; i < kept; i++) {
      if (signatures[i] === this.drawnSignatures[i]) continue;
      (this.drawn[i] as ChartPriceLine).applyOptions(fullOptions(lines[i] as ChartPriceLineOptions));
    }
    for (const line of this.drawn.slice(kept)) line.remove();
    this.drawn = [...this.drawn.slice(0, kept), ...lines.slice(kept).map((l) => this.host.addPriceLine(l))];
    this.drawnSignatures = signatures;
    this.signature = signature;
    return true;
  }

  /** The next sync draws again even when it looks the same (after a refresh). */
  invalidate(): void {
    const lines = this.drawn;
    this.drawn = [];
    this.drawnSignatures = [];
    this.signature = null;
    // Taken down when the next lines are drawn, so they stay on the chart until then.
    this.stale.push(...lines);
  }

  clear(): void {
    for (const line of this.stale) line.remove();
    this.stale = [];
    for (const line of this.drawn) line.remove();
    this.drawn = [];
    this.drawnSignatures = [];
    this.signature = null;
  }
}
