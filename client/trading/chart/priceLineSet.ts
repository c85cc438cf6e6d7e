import type { ChartHost, ChartPriceLine, ChartPriceLineOptions } from "./ChartHost.ts";

/** Text that changes exactly when the drawn price lines would. */
export function priceLinesSignature(lines: readonly ChartPriceLineOptions[]): string {
  return lines
    .map(
      (l) =>
        `${l.price}|${l.color}|${l.lineWidth ?? 1}|${l.lineStyle ?? "solid"}|${l.axisLabelVisible ?? true}|${l.title ?? ""}`,
    )
    .join(";");
}

/**
 * A group of price lines owned by one overlay: replaced as a whole, and only when what they would
 * draw differs from what is drawn.
 */
export class PriceLineSet {
  private drawn: ChartPriceLine[] = [];
  private signature: string | null = null;

  constructor(private readonly host: Pick<ChartHost, "addPriceLine">) {}

  /** Returns whether the lines were drawn again. */
  sync(lines: readonly ChartPriceLineOptions[]): boolean {
    const signature = priceLinesSignature(lines);
    if (signature === this.signature) return false;
    this.clear();
    this.drawn = lines.map((l) => this.host.addPriceLine(l));
    this.signature = signature;
    return true;
  }

  /** The next sync draws again even when it looks the same (after a refresh). */
  invalidate(): void {
    this.signature = null;
  }

  clear(): void {
    for (const line of this.drawn) line.remove();
    this.drawn = [];
    this.signature = null;
  }
}
