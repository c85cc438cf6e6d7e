// The drawing state of one chart panel. The list and the (symbol, timeframe) it belongs to change
// together in one store write, so a save can never put one pair's drawings under another's key.
import { createStore, type StoreApi } from "zustand/vanilla";
import { type DrawingStorage, loadDrawings, pageDrawingStorage, saveDrawings } from "./drawingStore.ts";
import type { ChartDrawing, DrawingAnchor, DrawingTool, MagnetMode } from "./drawingTypes.ts";

export interface DrawingSessionState {
  canonical: string | null;
  tf: string;
  drawings: readonly ChartDrawing[];
  activeTool: DrawingTool | null;
  pending: ChartDrawing | null;
  selectedId: string | null;
  magnet: MagnetMode;

  /** Loads the pair's drawings and abandons whatever was being placed or selected. */
  showPair: (canonical: string | null, tf: string) => void;
  setActiveTool: (tool: DrawingTool | null) => void;
  setMagnet: (mode: MagnetMode) => void;
  setPending: (drawing: ChartDrawing | null) => void;
  /** Moves the pending drawing's second anchor. */
  movePending: (point: DrawingAnchor) => void;
  /** Adds a finished drawing and clears the pending one and the tool. */
  add: (drawing: ChartDrawing) => void;
  remove: (id: string) => void;
  clearAll: () => void;
  update: (id: string, patch: Partial<Pick<ChartDrawing, "levels" | "hiddenLevels">>) => void;
  select: (id: string | null) => void;
  /** Escape: selection, tool and pending drawing. */
  cancel: () => void;
}

export type DrawingSession = StoreApi<DrawingSessionState>;

export function createDrawingSession(storage: DrawingStorage | null = pageDrawingStorage()): DrawingSession {
  return createStore<DrawingSessionState>((set, get) => {
    const commit = (drawings: readonly ChartDrawing[], extra: Partial<DrawingSessionState> = {}) => {
      const { canonical, tf } = get();
      saveDrawings(canonical, tf, drawings, storage);
      set({ drawings, ...extra });
    };
    return {
      canonical: null,
      tf: "",
      drawings: [],
      activeTool: null,
      pending: null,
      selectedId: null,
      magnet: "off",

      showPair: (canonical, tf) => {
        const s = get();
        if (s.canonical === canonical && s.tf === tf) return;
        set({
          canonical,
          tf,
          drawings: loadDrawings(canonical, tf, storage),
          pending: null,
          selectedId: null,
          activeTool: null,
        });
      },
      setActiveTool: (activeTool) => set({ activeTool, pending: null }),
      setMagnet: (magnet) => set({ magnet }),
      setPending: (pending) => set({ pending }),
      movePending: (point) => {
        const p = get().pending;
        if (!p || p.anchors.length < 2) return;
        set({ pending: { ...p, anchors: [p.anchors[0] as DrawingAnchor, { ...point }] } });
      },
      add: (drawing) => commit([...get().drawings, drawing], { pending: null, activeTool: null }),
      remove: (id) => {
        const s = get();
        if (!s.drawings.some((d) => d.id === id)) return;
        commit(
          s.drawings.filter((d) => d.id !== id),
          s.selectedId === id ? { selectedId: null } : {},
        );
      },
      clearAll: () => commit([], { selectedId: null }),
      update: (id, patch) => commit(get().drawings.map((d) => (d.id === id ? { ...d, ...patch } : d))),
      select: (selectedId) => set({ selectedId }),
      cancel: () => set({ selectedId: null, activeTool: null, pending: null }),
    };
  });
}
