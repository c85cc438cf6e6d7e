import { errorText } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import { MACRO_SYMBOLS, MACRO_WINDOW } from "./macroConstants.ts";
import {
  type CorrelationMatrixReply,
  type DxyCorrelationReading,
  decodeCorrelationMatrixReply,
  decodeDxyCorrelationReading,
} from "./macroRecords.ts";

export type MacroApi = Pick<typeof apiClient, "correlationMatrix" | "dxyCorrelation">;

/** What one poll tick learnt; a field left out was not reached or failed. */
export interface MacroPollOutcome {
  matrix?: CorrelationMatrixReply;
  /** null: no symbol is active, so there is nothing to compare with the dollar */
  reading?: DxyCorrelationReading | null;
  error?: string;
}

const failure = (error: unknown): string => errorText(error, "load failed");

/**
 * One tick: the basket's matrix, then the active symbol's DXY reading. The two run one after the
 * other and a failed matrix skips the reading. Never rejects: the caller applies the outcome whole,
 * so a tick that was overtaken by a restart can be dropped in one piece.
 */
export async function runMacroPoll(
  brokerSymbol: string | null,
  tf: string,
  api: MacroApi = apiClient,
): Promise<MacroPollOutcome> {
  let matrix: CorrelationMatrixReply;
  try {
    matrix = decodeCorrelationMatrixReply(await api.correlationMatrix(MACRO_SYMBOLS, tf, MACRO_WINDOW));
  } catch (error) {
    return { error: failure(error) };
  }
  if (!brokerSymbol) return { matrix, reading: null };
  try {
    return { matrix, reading: decodeDxyCorrelationReading(await api.dxyCorrelation(brokerSymbol, tf, MACRO_WINDOW)) };
  } catch (error) {
    return { matrix, error: failure(error) };
  }
}
