// The box layer: rectangles of the session, structure and indicator overlays in a layer over the
// chart area that lets the pointer through. Elements are rebuilt only when a source's boxes change;
// every display frame just moves them.
import { type BoxGeometry, placeBox, stackBoxes } from "./boxPlacement.ts";
import type { ChartBox } from "./chartTypes.ts";

const LABEL_BG = "rgba(0,0,0,0.75)";
const LABEL_COLOR = "#fff";

interface PlacedBox {
  box: ChartBox;
  element: HTMLDivElement;
  /** The rectangle written last, to skip unchanged writes. */
  written: string;
}

function boxElement(box: ChartBox): HTMLDivElement {
  const el = document.createElement("div");
  el.dataset.boxId = box.id;
  Object.assign(el.style, {
    position: "absolute",
    left: "0",
    top: "0",
    boxSizing: "border-box",
    background: box.fill,
    border: box.border ? `1px ${box.borderStyle ?? "solid"} ${box.border}` : "none",
    display: "none",
  });
  if (box.midline) {
    const mid = document.createElement("div");
    Object.assign(mid.style, {
      position: "absolute",
      left: "0",
      right: "0",
      top: "50%",
      borderTop: `1px dashed ${box.midline}`,
    });
    el.appendChild(mid);
  }
  if (box.label) {
    const label = document.createElement("span");
    label.textContent = box.label;
    Object.assign(label.style, {
      position: "absolute",
      left: "0",
      top: "0",
      padding: "0 3px",
      font: "bold 9px var(--kq-sans)",
      whiteSpace: "nowrap",
      background: box.labelBg ?? LABEL_BG,
      color: box.labelColor ?? LABEL_COLOR,
    });
    el.appendChild(label);
  }
  return el;
}

/** Everything a frame's box placement maps with: equal views place every box the same. */
export type BoxView = readonly unknown[];

const sameView = (a: BoxView, b: BoxView) => a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/** What a box's element is made from: boxes with the same key make the same element. */
const elementKey = (b: ChartBox) =>
  `${b.id}|${b.fill}|${b.border ?? ""}|${b.borderStyle ?? ""}|${b.midline ?? ""}|${b.label ?? ""}|${b.labelBg ?? ""}|${b.labelColor ?? ""}`;

export class BoxLayer {
  private readonly bySource = new Map<string, readonly ChartBox[]>();
  private placed: PlacedBox[] = [];
  /** The view the boxes were last placed for; null after they changed. */
  private placedFor: BoxView | null = null;

  constructor(private readonly root: HTMLElement) {
    Object.assign(root.style, { pointerEvents: "none", overflow: "hidden", display: "none" });
  }

  set(source: string, boxes: readonly ChartBox[]): void {
    if (boxes.length === 0) this.bySource.delete(source);
    else this.bySource.set(source, boxes);
    this.rebuild();
  }

  /**
   * Moves the boxes onto this frame's geometry. With `view` (what the geometry maps times and
   * prices with), a frame whose view equals the last placed one leaves the boxes where they are:
   * most frames only repaint the forming bar, and walking a few hundred boxes through the
   * widget's coordinates would find every one of them unmoved.
   */
  place(geometry: BoxGeometry | (() => BoxGeometry), view?: BoxView): void {
    if (view && this.placedFor && sameView(view, this.placedFor)) return;
    this.placedFor = view ?? null;
    const g = typeof geometry === "function" ? geometry() : geometry;
    for (const entry of this.placed) {
      const rect = placeBox(entry.box, g);
      const text = rect ? `${rect.left}|${rect.top}|${rect.width}|${rect.height}` : "";
      if (text === entry.written) continue;
      entry.written = text;
      const style = entry.element.style;
      if (!rect) {
        style.display = "none";
        continue;
      }
      style.display = "block";
      style.transform = `translate(${rect.left}px, ${rect.top}px)`;
      style.width = `${rect.width}px`;
      style.height = `${rect.height}px`;
    }
  }

  /** Boxes currently in the layer, in stacking order. */
  boxes(): readonly ChartBox[] {
    return this.placed.map((p) => p.box);
  }

  clear(): void {
    this.bySource.clear();
    this.rebuild();
  }

  /**
   * The layer's elements for the boxes in stacking order. An element that would be made the same
   * again (same id, colours and label) is kept, so one source's new boxes do not take every other
   * source's elements down and make them again; every box is placed anew on the next frame.
   */
  private rebuild(): void {
    this.placedFor = null;
    const spare = new Map<string, PlacedBox[]>();
    for (const entry of this.placed) {
      const key = elementKey(entry.box);
      const list = spare.get(key);
      if (list) list.push(entry);
      else spare.set(key, [entry]);
    }
    this.placed = stackBoxes([...this.bySource.values()].flat()).map((box) => {
      const reused = spare.get(elementKey(box))?.shift();
      return reused ? { ...reused, box } : { box, element: boxElement(box), written: "" };
    });
    for (const list of spare.values()) for (const entry of list) entry.element.remove();
    // Without boxes the layer is not shown at all: an empty layer the size of the chart still
    // costs the compositor its whole area on every frame.
    this.root.style.display = this.placed.length > 0 ? "" : "none";
    // In stacking order, moving only the elements that are out of place.
    const children = this.root.children;
    this.placed.forEach((entry, i) => {
      if (children[i] !== entry.element) this.root.insertBefore(entry.element, children[i] ?? null);
    });
  }
}
