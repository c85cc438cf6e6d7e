import { errorText } from "../../core/api/ApiError.ts";
import type { Position } from "../../core/api/records/index.ts";
import { closeVolume } from "./closeVolume.ts";

export interface CloseDeps {
  closePosition: (ticket: number, volume?: number | null) => Promise<unknown>;
  setError: (text: string | null) => void;
}

/**
 * "Close" (fraction 1) and "½" (0.5): the volume comes from the position as the store lists it
 * now; a position that has already gone is closed with no volume, which the broker takes as all.
 */
export async function closeFraction(
  deps: CloseDeps,
  positions: readonly Position[],
  ticket: number,
  fraction: number,
): Promise<void> {
  deps.setError(null);
  const position = positions.find((p) => p.ticket === ticket);
  try {
    await deps.closePosition(ticket, position ? closeVolume(position.volume, fraction) : null);
  } catch (error) {
    deps.setError(errorText(error, "close failed"));
  }
}

/**
 * Closes every listed position, one request after the other. A failure does not stop the run;
 * the text left at the end names the last failure. Resolves with the number of failures.
 */
export async function closeAll(deps: CloseDeps, positions: readonly Position[]): Promise<number> {
  deps.setError(null);
  let failures = 0;
  for (const position of positions) {
    try {
      await deps.closePosition(position.ticket, null);
    } catch (error) {
      failures += 1;
      deps.setError(errorText(error, "close all partial failure"));
    }
  }
  return failures;
}
