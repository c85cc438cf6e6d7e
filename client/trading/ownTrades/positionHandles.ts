import type { Position } from "../../core/api/records/index.ts";

export type LevelField = "sl" | "tp";

/** One draggable SL or TP handle: on the level's own line, or a button on the entry label. */
export interface PositionLevelHandle {
  key: string;
  ticket: number;
  field: LevelField;
  anchor: "line" | "entry";
  /** "line": the level's price; "entry": the entry price. */
  anchorPrice: number;
  /** The level's present price; 0 means not set. */
  currentValue: number;
  isBuy: boolean;
  entryPrice: number;
  currentMarketPrice: number;
}

function handle(p: Position, field: LevelField, anchor: "line" | "entry"): PositionLevelHandle {
  return {
    key: `${p.ticket}-${field}-${anchor}`,
    ticket: p.ticket,
    field,
    anchor,
    anchorPrice: anchor === "line" ? p[field] : p.price_open,
    currentValue: p[field],
    isBuy: p.type === 0,
    entryPrice: p.price_open,
    currentMarketPrice: p.price_current,
  };
}

/** Per position, in list order: the line handles of its set levels, then both entry-label handles. */
export function buildLevelHandles(shown: readonly Position[]): PositionLevelHandle[] {
  const list: PositionLevelHandle[] = [];
  for (const p of shown) {
    if (p.sl > 0) list.push(handle(p, "sl", "line"));
    if (p.tp > 0) list.push(handle(p, "tp", "line"));
    list.push(handle(p, "sl", "entry"), handle(p, "tp", "entry"));
  }
  return list;
}

/** Registry key of a level's drawn line. */
export const levelLineKey = (ticket: number, field: LevelField): string => `${ticket}-${field}`;

/** Text that changes exactly when the drawn position lines would. */
export function positionLinesSignature(shown: readonly Position[]): string {
  return shown.map((p) => `${p.ticket}:${p.price_open}:${p.sl}:${p.tp}:${p.volume}:${p.type}`).join("|");
}
