// Paper-fleet family: the background paper shadow of every engine, switched on and off by the
// trader, started once per run by the terminal, with its durable paper ledger.
import type { RouteModule } from "../../context.ts";
import { PaperShadow } from "../../engines/paperShadow.ts";
import { badRequest } from "../../http.ts";
import { bool, inputOf, int, queryOf, text } from "../../shared/parse.ts";
import { DAY, nowSec } from "../../shared/time.ts";

const ENABLED_KEY = "paperFleet.enabled";
/** Whether the shadow was running: after a restart it runs again without waiting for the terminal. */
const RUNNING_KEY = "paperFleet.running";

export const paperFleetRoutes: RouteModule = (app, ctx) => {
  const shadow = new PaperShadow(ctx);
  let enabled = ctx.persist.get<boolean>(ENABLED_KEY, true);
  app.addHook("onClose", async () => shadow.stop());

  const start = () => {
    shadow.start();
    ctx.persist.set(RUNNING_KEY, true);
  };
  const setEnabled = (on: boolean) => {
    enabled = on;
    ctx.persist.set(ENABLED_KEY, on);
    if (on) start();
    else {
      shadow.stop();
      ctx.persist.set(RUNNING_KEY, false);
    }
  };
  if (enabled && ctx.persist.get<boolean>(RUNNING_KEY, false)) shadow.start();

  app.get("/paper-fleet/status", async () => shadow.status(enabled, Math.floor(nowSec(ctx) / DAY) * DAY));

  app.post("/paper-fleet/autostart", async (req) => {
    const force = bool(inputOf(req), "force", false);
    if (force) setEnabled(true);
    else if (enabled) start();
    return { ok: true, enabled, running: shadow.running() };
  });

  app.post("/paper-fleet/enabled", async (req) => {
    const input = inputOf(req);
    if (input.enabled === undefined || input.enabled === null) throw badRequest("enabled is required");
    setEnabled(bool(input, "enabled", true));
    return { ok: true, enabled };
  });

  app.get("/paper-fleet/trades", async (req) => {
    const q = queryOf(req);
    const limit = int(q, "limit", 200, { min: 1, max: 1000 });
    const engine = text(q, "engine", "", 64).trim();
    return {
      trades: shadow
        .trades(engine || undefined)
        .slice(-limit)
        .map(({ close_sec: _c, ...t }) => t),
    };
  });
};
