// The weekly snapback engine, on one symbol or as a basket.
import {
  decodeWeeklySnapbackFleetStatus,
  decodeWeeklySnapbackPreview,
  decodeWeeklySnapbackStatus,
  type WeeklySnapbackFleetStatus,
  type WeeklySnapbackPreview,
  type WeeklySnapbackStatus,
} from "../records/index.ts";
import { type BodyOptions, buildStartBody, type EngineMode, REQUIRED } from "./buildStartBody.ts";
import { type JsonObject, objectReply } from "./looseReply.ts";
import { flattenQuery, get, query, write } from "./request.ts";

/**
 * `as const` keeps every key as a literal type, and `BodyOptions<typeof START>` is derived from
 * those; without it the keys widen to `string` and the option names drop out of the type.
 */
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

/**
 * The intersection makes `mode` a required `EngineMode`, so a start call without one fails to
 * compile.
 */
export type WeeklySnapbackStartOptions = BodyOptions<typeof START> & { mode: EngineMode };
export type WeeklySnapbackFleetStartOptions = BodyOptions<typeof FLEET_START> & {
  mode: EngineMode;
  /**
   * The table's null carries no element type, so the list type is spelled out here.
   */
  symbols?: readonly string[] | null;
};

export const weeklySnapbackOps = {
  weeklySnapbackStatus: (): Promise<WeeklySnapbackStatus> =>
    get("/weekly-snapback/status").then(decodeWeeklySnapbackStatus),

  // The body is built before `write` is called and the arrow is not async, so an error thrown
  // while building it reaches the caller directly, not as a rejected promise.
  weeklySnapbackStart: (options: WeeklySnapbackStartOptions): Promise<WeeklySnapbackStatus> =>
    write("POST", "/weekly-snapback/start", buildStartBody(START, options)).then(decodeWeeklySnapbackStatus),

  // The reply stays undecoded; read `weeklySnapbackStatus` for a typed state after stopping.
  weeklySnapbackStop: (flatten?: boolean | null): Promise<unknown> =>
    write("POST", `/weekly-snapback/stop${flattenQuery(flatten)}`),

  weeklySnapbackFleetBasket: (): Promise<JsonObject> => get("/weekly-snapback/fleet/basket").then(objectReply),

  weeklySnapbackFleetStatus: (): Promise<WeeklySnapbackFleetStatus> =>
    get("/weekly-snapback/fleet/status").then(decodeWeeklySnapbackFleetStatus),

  // The parameter's name is also the query key through the shorthand `{ notional_usd }`, so
  // renaming it changes the request.
  weeklySnapbackFleetPreview: (notional_usd: number): Promise<WeeklySnapbackPreview> =>
    get(`/weekly-snapback/fleet/preview${query({ notional_usd })}`).then(decodeWeeklySnapbackPreview),

  weeklySnapbackFleetStart: (options: WeeklySnapbackFleetStartOptions): Promise<WeeklySnapbackFleetStatus> =>
    write("POST", "/weekly-snapback/fleet/start", buildStartBody(FLEET_START, options)).then(
      decodeWeeklySnapbackFleetStatus,
    ),

  weeklySnapbackFleetStop: (flatten?: boolean | null): Promise<unknown> =>
    write("POST", `/weekly-snapback/fleet/stop${flattenQuery(flatten)}`),
};
