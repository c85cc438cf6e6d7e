import type { FastifyInstance } from "fastify";
import type { SimPersist } from "../../context.ts";
import { badRequest } from "../../http.ts";
import { bodyOf } from "./parse.ts";

const KEY = "presets";
const MAX_PART = 100;

/** Keyed by the JSON of [scope, name], so no scope or name can collide with an object's own keys. */
type PresetStore = Record<string, Record<string, unknown>>;
const keyOf = (scope: string, name: string) => JSON.stringify([scope, name]);
type PresetParams = { Params: { scope?: string; name: string } };

/** Scope may be empty (an engine whose preset key is the empty text); the name may not. */
function partsOf(params: PresetParams["Params"]): { scope: string; name: string } {
  const scope = params.scope ?? "";
  const name = params.name;
  if (!name.trim()) throw badRequest("preset name is required");
  if (scope.length > MAX_PART || name.length > MAX_PART) throw badRequest("preset scope or name is too long");
  return { scope, name };
}

/** The user's engine presets per scope (engine key) and name (broker symbol). */
export function registerPresets(app: FastifyInstance, persist: SimPersist): void {
  const load = () => persist.get<PresetStore>(KEY, {});
  // An empty scope leaves "//" in the path, which the router does not match as a parameter.
  const paths = ["/presets/:scope/:name", "/presets//:name"];

  for (const path of paths) {
    app.get<PresetParams>(path, async (req) => {
      const { scope, name } = partsOf(req.params);
      const config = load()[keyOf(scope, name)];
      return config ? { saved: true, source: "user", config } : { saved: false, source: "none", config: null };
    });

    app.put<PresetParams>(path, async (req) => {
      const { scope, name } = partsOf(req.params);
      const config = bodyOf(req.body).config;
      if (!config || typeof config !== "object" || Array.isArray(config)) throw badRequest("config must be an object");
      persist.set(KEY, { ...load(), [keyOf(scope, name)]: config });
      return { ok: true, saved: true };
    });

    app.delete<PresetParams>(path, async (req) => {
      const { scope, name } = partsOf(req.params);
      const store = load();
      const key = keyOf(scope, name);
      const existed = Object.hasOwn(store, key);
      if (existed) {
        delete store[key];
        persist.set(KEY, store);
      }
      return { ok: true, deleted: existed };
    });
  }
}
