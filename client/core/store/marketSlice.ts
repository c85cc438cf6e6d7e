import type {
  Account,
  ManagedPosition,
  Position,
  SessionLevels,
  SymbolGroupEntry,
  Tick,
} from "../api/records/index.ts";
import type { AppSlice } from "./appState.ts";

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
  sessionLevels: SessionLevels | null;

  setConnection: (connected: boolean, account?: Account | null) => void;
  setGroups: (groups: SymbolGroupEntry[]) => void;
  selectSymbol: (canonical: string | null, broker: string | null) => void;
  pushTick: (tick: Tick) => void;
  setPositions: (positions: Position[]) => void;
  setManaged: (managed: ManagedPosition[]) => void;
  setWsOpen: (open: boolean) => void;
  setSessionLevels: (levels: SessionLevels | null) => void;
}

export const createMarketSlice: AppSlice<MarketSlice> = (set) => ({
  connected: false,
  account: null,
  groups: [],
  activeCanonical: null,
  activeBroker: null,
  lastTicks: {},
  positions: [],
  managed: [],
  wsOpen: false,
  sessionLevels: null,

  setConnection: (connected, account) => set({ connected, account: account ?? null }),
  setGroups: (groups) => set({ groups }),
  selectSymbol: (canonical, broker) => set({ activeCanonical: canonical, activeBroker: broker }),
  // A fresh map per tick lets whole-map readers see every change, while a reader of one symbol's
  // entry keeps the same object (and skips its render) until that symbol ticks.
  pushTick: (tick) => set((s) => ({ lastTicks: { ...s.lastTicks, [tick.symbol]: tick } })),
  setPositions: (positions) => set({ positions }),
  setManaged: (managed) => set({ managed }),
  setWsOpen: (wsOpen) => set({ wsOpen }),
  setSessionLevels: (sessionLevels) => set({ sessionLevels }),
});
