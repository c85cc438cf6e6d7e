// Every engine the simulator runs, with the magic number and comment prefix its orders carry.
// Each engine's baseline comes from its own replayed rules (reports/engineBaselines.ts).
import type { SimClosedTrade } from "../context.ts";
import { templateById } from "../lab/templates.ts";
import { SNAPBACK_MAGIC } from "./snapbackRun.ts";

export interface CatalogEntry {
  key: string;
  name: string;
  magic: number;
  comment: string;
}

export const MATRIX_IDENTITY = { key: "matrix", name: "Revazu", magic: 970001, comment: "matrix" };
export const FLEET_IDENTITY = { key: "fleet", name: "Revazu Fleet", magic: 970001, comment: "fleet" };
export const QUORVANE_IDENTITY = { key: "quorvane", name: "Quorvane", magic: 777001, comment: "quorvane" };

const TEMPLATE_ENGINES = [
  "utbot",
  "dtfx",
  "vwap_reclaim",
  "dual_st",
  "nova",
  "pulsar",
  "pulse_scalper",
  "donchian_m1_scalper",
  "pdsr_scalp",
];

export const ENGINE_CATALOG: CatalogEntry[] = [
  MATRIX_IDENTITY,
  FLEET_IDENTITY,
  QUORVANE_IDENTITY,
  ...TEMPLATE_ENGINES.flatMap((id) => {
    const t = templateById(id);
    return t ? [{ key: id, ...t.engine }] : [];
  }),
  { key: "snapback", name: "Vezo", magic: SNAPBACK_MAGIC, comment: "snapback" },
];

/** Does a closed trade belong to a catalogue engine (magic and comment prefix)? */
export function ownedBy(entry: CatalogEntry, t: SimClosedTrade): boolean {
  if (t.magic !== entry.magic) return false;
  const comment = t.comment.toLowerCase();
  if (entry.key === "matrix") return !comment.startsWith("fleet");
  return comment.startsWith(entry.comment);
}
