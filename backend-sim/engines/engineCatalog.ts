// Every engine the simulator runs, with the magic number and comment prefix its orders carry
// and the validated backtest profit factor its live results are held against.
import type { SimClosedTrade } from "../context.ts";
import { templateById } from "../lab/templates.ts";
import { SNAPBACK_MAGIC } from "./snapbackRun.ts";

export interface CatalogEntry {
  key: string;
  name: string;
  magic: number;
  comment: string;
  baselinePf: number | null;
}

export const MATRIX_IDENTITY = { key: "matrix", name: "Revazu", magic: 970001, comment: "matrix" };
export const FLEET_IDENTITY = { key: "fleet", name: "Revazu Fleet", magic: 970001, comment: "fleet" };
export const QUORVANE_IDENTITY = { key: "quorvane", name: "Quorvane", magic: 777001, comment: "quorvane" };

const BASELINES: [string, number | null][] = [
  ["utbot", 1.24],
  ["dtfx", 1.48],
  ["vwap_reclaim", 1.23],
  ["dual_st", 1.23],
  ["nova", 1.31],
  ["pulsar", 1.28],
  ["pulse_scalper", 1.15],
  ["donchian_m1_scalper", 1.1],
  ["pdsr_scalp", null],
];

export const ENGINE_CATALOG: CatalogEntry[] = [
  { ...MATRIX_IDENTITY, baselinePf: 1.54 },
  { ...FLEET_IDENTITY, baselinePf: 1.2 },
  { ...QUORVANE_IDENTITY, baselinePf: 1.3 },
  ...BASELINES.flatMap(([id, baselinePf]) => {
    const t = templateById(id);
    return t ? [{ key: id, ...t.engine, baselinePf }] : [];
  }),
  { key: "snapback", name: "Vezo", magic: SNAPBACK_MAGIC, comment: "snapback", baselinePf: 2 },
];

/** Does a closed trade belong to a catalogue engine (magic and comment prefix)? */
export function ownedBy(entry: CatalogEntry, t: SimClosedTrade): boolean {
  if (t.magic !== entry.magic) return false;
  const comment = t.comment.toLowerCase();
  if (entry.key === "matrix") return !comment.startsWith("fleet");
  return comment.startsWith(entry.comment);
}
