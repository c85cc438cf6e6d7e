import { badRequest } from "../http.ts";
import { isLotMultiple, MAX_LOT, MIN_LOT, roundLots } from "./money.ts";
import type { Side } from "./orderRules.ts";

export function requireSide(side: unknown): Side {
  if (side !== "buy" && side !== "sell") throw badRequest('side must be "buy" or "sell"');
  return side;
}

/** An order's volume: whole lot steps between the minimum and the maximum lot. */
export function requireVolume(volume: unknown): number {
  if (typeof volume !== "number" || !Number.isFinite(volume)) throw badRequest("volume must be a number");
  if (volume < MIN_LOT - 1e-9 || volume > MAX_LOT)
    throw badRequest(`volume must be between ${MIN_LOT} and ${MAX_LOT} lots`);
  if (!isLotMultiple(volume)) throw badRequest("volume must be a multiple of the 0.01 lot step");
  return roundLots(volume);
}

/** Lots to close of a position of `open` lots: all of it without a volume. */
export function closeVolume(volume: number | null | undefined, open: number): number {
  if (volume === undefined || volume === null) return open;
  if (!Number.isFinite(volume) || volume <= 0) throw badRequest("volume must be above 0");
  if (!isLotMultiple(volume)) throw badRequest("volume must be a multiple of the 0.01 lot step");
  if (volume > open + 1e-9) throw badRequest(`volume exceeds the position's ${open} lots`);
  return roundLots(volume);
}
