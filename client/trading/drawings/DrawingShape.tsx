// One drawing's elements. They are created when the drawing, the pending drawing or the selection
// changes; every display frame only their coordinates and visibility are written.
import { useEffect, useRef } from "react";
import { fibLevelText, type ProjectionFrame, projectAnchor } from "./drawingProjection.ts";
import { type ChartDrawing, fibLevelColor } from "./drawingTypes.ts";

/**
 * Writes one frame's positions straight into the DOM, without a React render.
 */
export type Placer = (f: ProjectionFrame) => void;

export interface DrawingShapeProps {
  drawing: ChartDrawing;
  pending: boolean;
  selected: boolean;
  digits: number;
  /**
   * Returns the function that takes the placer off again.
   */
  register: (placer: Placer) => () => void;
  onSelect: (id: string) => void;
  onDelete: (id: string) => void;
}

const FIB_LABEL_OUTLINE = "rgba(13,17,23,0.92)";
/**
 * Pixels the level lines run on past the right-hand anchor.
 */
const FIB_RIGHT_EXTEND = 120;

/** Writes attributes of the frame's elements only when their value changed since the last frame. */
class AttrCache {
  /**
   * What was last written, by element. A new effect run starts with an empty cache, so its first
   * frame writes everything it places.
   */
  private readonly last = new Map<Element, Record<string, number | string>>();

  set(el: Element | null | undefined, name: string, value: number | string): void {
    // Lets the placer name parts that were not rendered, such as the hit line of a rectangle.
    if (!el) return;
    let values = this.last.get(el);
    if (!values) {
      values = {};
      this.last.set(el, values);
    }
    if (values[name] === value) return;
    values[name] = value;
    el.setAttribute(name, String(value));
  }

  show(el: Element | null | undefined, on: boolean): void {
    this.set(el, "visibility", on ? "visible" : "hidden");
  }
}

export function DrawingShape({ drawing, pending, selected, digits, register, onSelect, onDelete }: DrawingShapeProps) {
  const group = useRef<SVGGElement>(null);
  const del = useRef<SVGSVGElement>(null);

  // Runs after React has put the elements in place, so they can be looked up once here and not on
  // every frame. The placer reads the drawing and the selection from its closure, hence a change
  // of either registers a new one.
  useEffect(() => {
    const g = group.current;
    if (!g) return;
    const main = g.querySelector("[data-part=main]");
    const hit = g.querySelector("[data-part=hit]");
    const levelLines = [...g.querySelectorAll("[data-level]")];
    const levelTexts = [...g.querySelectorAll("[data-label]")];
    const handles = [...g.querySelectorAll("[data-handle]")];
    const remove = del.current;
    const w = new AttrCache();
    // Reused on every frame to avoid new objects. projectAnchor fills them, and they may be read
    // only when it returned true; otherwise they can hold an earlier frame's position.
    const a = { x: 0, y: 0 };
    const b = { x: 0, y: 0 };
    const line = (el: Element | null, x1: number, y1: number, x2: number, y2: number) => {
      w.set(el, "x1", x1);
      w.set(el, "y1", y1);
      w.set(el, "x2", x2);
      w.set(el, "y2", y2);
      // The wide transparent line over a thin (or dashed) one is what the pointer hits.
      if (el === main && hit) {
        w.set(hit, "x1", x1);
        w.set(hit, "y1", y1);
        w.set(hit, "x2", x2);
        w.set(hit, "y2", y2);
      }
    };
    // The function returned by register is the effect's cleanup, so the old placer is removed
    // before its successor is added.
    return register((f) => {
      const d = drawing;
      const first = d.anchors[0];
      const second = d.anchors[1];
      const hasA = first ? projectAnchor(first, f, a) : false;
      const hasB = second ? projectAnchor(second, f, b) : false;
      const both = hasA && hasB;
      if (d.tool === "trendline") {
        w.show(main, both);
        w.show(hit, both);
        if (both) line(main, a.x, a.y, b.x, b.y);
      } else if (d.tool === "rectangle") {
        w.show(main, both);
        if (both) {
          // An SVG rect needs its top-left corner and sizes that are not negative, while the
          // anchors may lie either way round: (50, 80) and (20, 30) give x 20, y 30, width 30,
          // height 50.
          w.set(main, "x", Math.min(a.x, b.x));
          w.set(main, "y", Math.min(a.y, b.y));
          w.set(main, "width", Math.abs(a.x - b.x));
          w.set(main, "height", Math.abs(a.y - b.y));
        }
      } else if (d.tool === "hline") {
        w.show(main, hasA);
        w.show(hit, hasA);
        // Only the anchor's height is used; the line spans the full frame width.
        if (hasA) line(main, 0, a.y, f.width, a.y);
      } else if (first && second) {
        w.show(main, both);
        w.show(hit, both);
        if (both) line(main, a.x, a.y, b.x, b.y);
        const left = Math.min(a.x, b.x);
        const right = Math.max(a.x, b.x);
        const levels = d.levels ?? [];
        const hidden = d.hiddenLevels ?? [];
        for (let i = 0; i < levels.length; i++) {
          // Level 0 is the first anchor's price and level 1 the second's: with 2300 and 2400,
          // level 0.618 lies at 2361.8. The label text is computed by the same formula in the
          // render below, so the two must change together.
          const price = first.price + (second.price - first.price) * (levels[i] as number);
          // Null hides the level: it is switched off by index, an anchor has no position, or the
          // price has none.
          const y = both && !hidden.includes(i) ? f.priceToY(price) : null;
          w.show(levelLines[i], y !== null);
          w.show(levelTexts[i], y !== null);
          if (y === null) continue;
          // Anchors at x 100 and 200 give a line from 100 to 320, with its label starting at 205
          // and sitting 3 px above the line.
          line(levelLines[i] ?? null, left, y, right + FIB_RIGHT_EXTEND, y);
          w.set(levelTexts[i], "x", right + 5);
          w.set(levelTexts[i], "y", y - 3);
        }
      }
      for (let i = 0; i < handles.length; i++) {
        // Handle 0 follows the first anchor and any other the second. Each is judged alone, so one
        // can show while the other anchor has no position.
        const p = i === 0 ? (hasA ? a : null) : hasB ? b : null;
        w.show(handles[i], selected && p !== null);
        if (p) {
          w.set(handles[i], "cx", p.x);
          w.set(handles[i], "cy", p.y);
        }
      }
      // The delete button sits by the first anchor and moves to the second when the first cannot
      // be placed.
      const at = hasA ? a : hasB ? b : null;
      w.show(remove, selected && at !== null);
      if (selected && at) {
        w.set(remove, "x", at.x + 8);
        // The button is 18 px high, so its lower edge ends 4 px above the anchor.
        w.set(remove, "y", at.y - 22);
      }
    });
  }, [register, selected, drawing]);

  const color = drawing.color;
  const width = selected ? 2 : 1.5;
  // A pending drawing lets the pointer through to whatever lies beneath it.
  const pointer = pending ? "none" : "visiblePainted";
  const select = (e: { stopPropagation: () => void }) => {
    // Keeps the press from also reaching handlers further up, which would see it as a press on
    // their own area.
    e.stopPropagation();
    onSelect(drawing.id);
  };
  // Shared by every tool's main shape, which the effect finds by its data-part. It starts hidden
  // so that nothing shows at the origin before the first placement. As this value is the same in
  // each render, React does not overwrite the visibility the placer has written. Attributes after
  // the spread win, which keeps the fib diagonal at width 1 even when selected.
  const common = {
    "data-part": "main",
    stroke: color,
    strokeWidth: width,
    visibility: "hidden" as const,
    style: { pointerEvents: pointer, cursor: pending ? undefined : "pointer" } as const,
    onPointerDown: pending ? undefined : select,
  };
  const first = drawing.anchors[0];
  const second = drawing.anchors[1];

  return (
    <g
      ref={group}
      data-drawing-id={drawing.id}
      data-tool={drawing.tool}
      data-selected={selected ? "yes" : "no"}
      data-pending={pending ? "yes" : "no"}
      opacity={pending ? 0.5 : 1}
    >
      {drawing.tool !== "rectangle" && !pending && (
        <line
          data-part="hit"
          stroke="transparent"
          strokeWidth={10}
          visibility="hidden"
          style={{ pointerEvents: "stroke", cursor: "pointer" }}
          onPointerDown={select}
        />
      )}
      {drawing.tool === "rectangle" ? (
        <rect {...common} fill={`${color}22`} />
      ) : drawing.tool === "hline" ? (
        <line {...common} strokeDasharray="4 3" />
      ) : drawing.tool === "fib" ? (
        <line {...common} strokeWidth={1} strokeDasharray="2 2" opacity={0.85} />
      ) : (
        <line {...common} />
      )}
      {drawing.tool === "fib" &&
        first &&
        second &&
        (drawing.levels ?? []).map((level, i) => {
          const levelColor = fibLevelColor(level, color);
          // Depends on the anchors alone, not on the view, so the label's text is set at render
          // and only its position changes per frame.
          const price = first.price + (second.price - first.price) * level;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: levels are addressed by index, as hiddenLevels are
            <g key={i}>
              <line
                data-level={i}
                stroke={levelColor}
                strokeWidth={1.5}
                strokeDasharray={level === 0 || level === 1 ? undefined : "5 3"}
                opacity={0.75}
                visibility="hidden"
                style={{ pointerEvents: pointer }}
                onPointerDown={pending ? undefined : select}
              />
              <text
                data-label={i}
                fill={levelColor}
                stroke={FIB_LABEL_OUTLINE}
                strokeWidth={3.5}
                paintOrder="stroke"
                fontSize={11}
                fontWeight={600}
                visibility="hidden"
                style={{ pointerEvents: "none" }}
              >
                {fibLevelText(level, price, digits)}
              </text>
            </g>
          );
        })}
      {!pending &&
        drawing.anchors.map((_, i) => (
          <circle
            // biome-ignore lint/suspicious/noArrayIndexKey: one handle per anchor, in anchor order
            key={i}
            data-handle={i}
            r={5}
            fill="#0d1117"
            stroke={color}
            strokeWidth={2}
            visibility="hidden"
            style={{ pointerEvents: "none" }}
          />
        ))}
      {!pending && (
        <svg
          ref={del}
          width={18}
          height={18}
          overflow="visible"
          data-testid="drawing-delete"
          visibility="hidden"
          style={{ pointerEvents: selected ? "visiblePainted" : "none", cursor: "pointer" }}
          onPointerDown={(e) => {
            e.stopPropagation();
            onDelete(drawing.id);
          }}
        >
          <title>Delete drawing</title>
          <rect width={18} height={18} rx={3} fill="#7f1d1d" stroke="#ef4444" />
          <text x={9} y={13} textAnchor="middle" fontSize={12} fill="#fff" style={{ pointerEvents: "none" }}>
            ✕
          </text>
        </svg>
      )}
    </g>
  );
}
