/*
 * Maps HTTP calls onto the risk object taken from the core. Each handler parses its input with the
 * parse helpers and passes the result to one risk method, so no state is kept here. Reads hand
 * back what the method returns, while kill, reset and flatten add an ok flag.
 */
import type { FastifyInstance } from "fastify";
import { bodyOf, intParam, optBool, optText, queryOf, requiredText, textParam } from "./parse.ts";
import type { SimCore } from "./simCore.ts";

export function registerRisk(app: FastifyInstance, core: SimCore): void {
  const { risk } = core;

  app.get("/risk/state", async () => risk.state());

  app.post("/risk/kill", async (req) => {
    const body = bodyOf(req.body);
    // An empty reason gets the default text too, because || replaces any falsy value.
    const reason = optText(body, "reason", 500) || "manual kill switch";
    // A missing flag means flatten; ?? keeps an explicit false.
    const flatten = optBool(body, "flatten") ?? true;
    const closed = risk.kill(reason, flatten);
    return { ok: true, halted: true, closed };
  });

  app.post("/risk/reset", async () => {
    risk.reset();
    return { ok: true, halted: false };
  });

  app.post("/risk/flatten", async () => ({ ok: true, closed: risk.flatten() }));

  app.get("/risk/profile", async () => risk.profile());

  app.patch("/risk/profile", async (req) => risk.updateProfile(bodyOf(req.body)));

  app.get("/risk/engine-caps", async () => ({ caps: risk.caps() }));

  app.patch("/risk/engine-caps", async (req) => {
    const body = bodyOf(req.body);
    const engine = requiredText(body, "engine", 60);
    // The whole body goes to updateCap, the engine key included.
    return { engine, caps: risk.updateCap(engine, body) };
  });

  app.get("/risk/events", async (req) =>
    risk.eventLog(intParam(queryOf(req.query), "limit", { min: 1, max: 1000, fallback: 200 })),
  );

  app.get("/risk/news-gate", async (req) => {
    const q = queryOf(req.query);
    const symbol = textParam(q, "symbol");
    // The upper limit of 10,080 minutes is seven days.
    const horizon = intParam(q, "horizon_min", { min: 0, max: 10_080, fallback: 120 });
    return risk.newsGate(symbol, horizon);
  });
}
