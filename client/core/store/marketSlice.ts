import type {
  Account,
  ManagedPosition,
  Position,
  SessionLevels,
  SymbolGroupEntry,
  Tick,
} from "../api/records/index.ts";
import type { AppSlice } from "./appState.ts";
import { NO_SYMBOL_READINGS } from "./overlaySlice.ts";

/** Connection, symbols, live ticks, positions and key levels: what the frame keeps up to date. */
export interface MarketSlice {
  connected: boolean;
  account: Account | null;
  groups: SymbolGroupEntry[];
  activeCanonical: string | null;
  activeBroker: string | null;
  /** Broker symbol → its last tick. Select one entry (`s.lastTicks[sym]`), never the whole map. */
  lastTicks: Readonly<Record<string, Tick>>;
  positions: Position[];
  managed: ManagedPosition[];
  wsOpen: boolean;
  /**
   * False while the backend's health check fails as well as the stream (a dead backend rather than
   * a dropped stream); an open stream sets it again.
   */
  backendOnline: boolean;
  sessionLevels: SessionLevels | null;

  setConnection: (connected: boolean, account?: Account | null) => void;
  setGroups: (groups: SymbolGroupEntry[]) => void;
  selectSymbol: (canonical: string | null, broker: string | null) => void;
  pushTick: (tick: Tick) => void;
  /**
   * Takes a tick from the stream: the latest tick of each symbol is kept and all of them are
   * written in one store change just before the next display frame, so a burst of ticks costs
   * one write and at most one render per reader, and readers still see every symbol's latest
   * tick in the frame that shows it.
   */
  queueTick: (tick: Tick) => void;
  setPositions: (positions: Position[]) => void;
  setManaged: (managed: ManagedPosition[]) => void;
  setWsOpen: (open: boolean) => void;
  setBackendOnline: (online: boolean) => void;
  /** When this page last received a tick of the broker symbol (ms), or undefined before the first. */
  tickSeenAt: (symbol: string) => number | undefined;
  setSessionLevels: (levels: SessionLevels | null) => void;
}

export const createMarketSlice: AppSlice<MarketSlice> = (set, _get, deps) => {
  // Read only to tell a stale price's age, never rendered from, so it stays out of the state: a
  // tick then costs one map write more, and no reader re-renders for it.
  const seenAt = new Map<string, number>();
  let queued: Map<string, Tick> | null = null;
  const writeQueued = () => {
    const batch = queued;
    queued = null;
    if (!batch) return;
    set((s) => {
      const lastTicks = { ...s.lastTicks };
      for (const [symbol, tick] of batch) lastTicks[symbol] = tick;
      return { lastTicks };
    });
  };
  return {
    connected: false,
    account: null,
    groups: [],
    activeCanonical: null,
    activeBroker: null,
    lastTicks: {},
    positions: [],
    managed: [],
    wsOpen: false,
    backendOnline: true,
    sessionLevels: null,

    setConnection: (connected, account) => set({ connected, account: account ?? null }),
    setGroups: (groups) => set({ groups }),
    selectSymbol: (canonical, broker) =>
      set((s) =>
        s.activeBroker === broker
          ? { activeCanonical: canonical, activeBroker: broker }
          : { activeCanonical: canonical, activeBroker: broker, ...NO_SYMBOL_READINGS },
      ),
    // A fresh map per tick lets whole-map readers see every change, while a reader of one symbol's
    // entry keeps the same object (and skips its render) until that symbol ticks.
    pushTick: (tick) => {
      seenAt.set(tick.symbol, deps.now());
      // A queued older tick of the symbol must not overwrite this one at the next frame.
      queued?.delete(tick.symbol);
      set((s) => ({ lastTicks: { ...s.lastTicks, [tick.symbol]: tick } }));
    },
    queueTick: (tick) => {
      seenAt.set(tick.symbol, deps.now());
      if (queued) {
        queued.set(tick.symbol, tick);
        return;
      }
      queued = new Map([[tick.symbol, tick]]);
      deps.beforeFrame(writeQueued);
    },
    setPositions: (positions) => set({ positions }),
    setManaged: (managed) => set({ managed }),
    // An open stream is the backend answering, whatever the last health check said.
    setWsOpen: (wsOpen) => set(wsOpen ? { wsOpen, backendOnline: true } : { wsOpen }),
    setBackendOnline: (backendOnline) => set({ backendOnline }),
    tickSeenAt: (symbol) => seenAt.get(symbol),
    setSessionLevels: (sessionLevels) => set({ sessionLevels }),
  };
};
