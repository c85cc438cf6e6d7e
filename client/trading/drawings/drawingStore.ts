// Drawings are kept per canonical symbol and chart timeframe in the page's local storage. What is
// read back is checked element by element: a hand-edited, foreign or truncated entry is dropped
// rather than reaching the layer that draws it.
import type { ChartDrawing, DrawingAnchor, DrawingTool } from "./drawingTypes.ts";

export interface DrawingStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function pageDrawingStorage(): DrawingStorage | null {
  if (typeof window === "undefined") return null;
  return {
    getItem: (key) => window.localStorage.getItem(key),
    setItem: (key, value) => window.localStorage.setItem(key, value),
    removeItem: (key) => window.localStorage.removeItem(key),
  };
}

export const drawingsKey = (canonical: string, tf: string) => `kelvory.drawings.${canonical}.${tf}`;

const TOOLS: readonly DrawingTool[] = ["trendline", "fib", "hline", "rectangle"];
const COLOR = /^#[0-9a-fA-F]{3,8}$|^rgba?\([\d\s.,%]+\)$/;
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

function readAnchor(raw: unknown): DrawingAnchor | null {
  if (!isObject(raw) || !finite(raw.time) || !finite(raw.price)) return null;
  return { time: raw.time, price: raw.price };
}

/** The drawing a stored element stands for, or null when any field is unusable. */
export function readDrawing(raw: unknown): ChartDrawing | null {
  if (!isObject(raw)) return null;
  const { id, tool, color, anchors } = raw;
  if (typeof id !== "string" || id === "" || id.length > 64) return null;
  if (typeof tool !== "string" || !TOOLS.includes(tool as DrawingTool)) return null;
  // The colour goes into an attribute of the drawn element; only plain colour notations pass.
  if (typeof color !== "string" || !COLOR.test(color)) return null;
  if (!Array.isArray(anchors) || anchors.length !== (tool === "hline" ? 1 : 2)) return null;
  const points = anchors.map(readAnchor);
  if (points.some((p) => p === null)) return null;
  const drawing: ChartDrawing = { id, tool: tool as DrawingTool, color, anchors: points as DrawingAnchor[] };
  if (tool !== "fib") return drawing;
  const levels = raw.levels;
  if (!Array.isArray(levels) || !levels.every(finite)) return null;
  drawing.levels = [...levels].sort((a, b) => a - b);
  const hidden = raw.hiddenLevels;
  if (hidden !== undefined) {
    if (!Array.isArray(hidden)) return null;
    drawing.hiddenLevels = hidden.filter((i): i is number => Number.isInteger(i) && i >= 0 && i < levels.length);
  }
  return drawing;
}

export function loadDrawings(
  canonical: string | null,
  tf: string,
  storage: DrawingStorage | null = pageDrawingStorage(),
): ChartDrawing[] {
  if (!canonical || !storage) return [];
  let parsed: unknown;
  try {
    const text = storage.getItem(drawingsKey(canonical, tf));
    if (!text) return [];
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const seen = new Set<string>();
  const out: ChartDrawing[] = [];
  for (const raw of parsed) {
    const d = readDrawing(raw);
    if (!d || seen.has(d.id)) continue;
    seen.add(d.id);
    out.push(d);
  }
  return out;
}

export function saveDrawings(
  canonical: string | null,
  tf: string,
  list: readonly ChartDrawing[],
  storage: DrawingStorage | null = pageDrawingStorage(),
): void {
  if (!canonical || !storage) return;
  try {
    if (list.length === 0) storage.removeItem(drawingsKey(canonical, tf));
    else storage.setItem(drawingsKey(canonical, tf), JSON.stringify(list));
  } catch {
    // A full or refused storage keeps the drawings on the chart for this view only.
  }
}
