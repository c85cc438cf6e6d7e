// The weekly snapback engine, on one symbol or as a basket.
import {
  decodeEngineFleetStatus,
  decodeEngineStatus,
  type EngineFleetStatus,
  type EngineStatus,
} from "../records/index.ts";
import { type BodyOptions, buildStartBody, type EngineMode, REQUIRED } from "./buildStartBody.ts";
import { type JsonObject, objectReply } from "./looseReply.ts";
import { flattenQuery, get, query, write } from "./request.ts";

const START = [
  ["symbol", "XAUUSDm"],
  ["mode", REQUIRED],
  ["fixed_lot", 0.01],
] as const;

// A null `symbols` leaves the choice to the backend's own basket.
const FLEET_START = [
  ["symbols", null],
  ["mode", REQUIRED],
  ["fixed_lot", 0.01],
  ["notional_usd", 0],
] as const;

export type WeeklySnapbackStartOptions = BodyOptions<typeof START> & { mode: EngineMode };
export type WeeklySnapbackFleetStartOptions = BodyOptions<typeof FLEET_START> & {
  mode: EngineMode;
  symbols?: readonly string[] | null;
};

export const weeklySnapbackOps = {
  weeklySnapbackStatus: (): Promise<EngineStatus> => get("/weekly-snapback/status").then(decodeEngineStatus),

  weeklySnapbackStart: (options: WeeklySnapbackStartOptions): Promise<EngineStatus> =>
    write("POST", "/weekly-snapback/start", buildStartBody(START, options)).then(decodeEngineStatus),

  weeklySnapbackStop: (flatten?: boolean | null): Promise<unknown> =>
    write("POST", `/weekly-snapback/stop${flattenQuery(flatten)}`),

  weeklySnapbackFleetBasket: (): Promise<JsonObject> => get("/weekly-snapback/fleet/basket").then(objectReply),

  weeklySnapbackFleetStatus: (): Promise<EngineFleetStatus> =>
    get("/weekly-snapback/fleet/status").then(decodeEngineFleetStatus),

  weeklySnapbackFleetPreview: (notional_usd: number): Promise<JsonObject> =>
    get(`/weekly-snapback/fleet/preview${query({ notional_usd })}`).then(objectReply),

  weeklySnapbackFleetStart: (options: WeeklySnapbackFleetStartOptions): Promise<EngineFleetStatus> =>
    write("POST", "/weekly-snapback/fleet/start", buildStartBody(FLEET_START, options)).then(decodeEngineFleetStatus),

  weeklySnapbackFleetStop: (flatten?: boolean | null): Promise<unknown> =>
    write("POST", `/weekly-snapback/fleet/stop${flattenQuery(flatten)}`),
};
