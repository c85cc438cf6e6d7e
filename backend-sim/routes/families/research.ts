// Research family: which instruments have research, one instrument's research output, and
// the research paper-trade tracker.
import type { RouteModule } from "../../context.ts";
import { badRequest, notFound } from "../../http.ts";
import { RESEARCH_SYMBOLS, researchOutput } from "../../intelligence/research.ts";
import { ResearchPaper } from "../../intelligence/researchPaper.ts";
import { bool, inputOf, queryOf, symbolOf } from "../../shared/parse.ts";

/**
 * Serves research for those listed symbols that the market can resolve at the moment of the
 * request, and fronts one ResearchPaper instance created at registration. The list and output
 * routes share the same availability check, so output answers not found for any symbol the list
 * would leave out.
 */
export const researchRoutes: RouteModule = (app, ctx) => {
  const paper = new ResearchPaper(ctx);
  const available = () => RESEARCH_SYMBOLS.filter((s) => ctx.market.resolve(s));

  app.get("/research/list", async () => ({ symbols: available() }));

  app.get("/research/output", async (req) => {
    const sym = symbolOf(ctx, queryOf(req));
    if (!available().includes(sym.canonical)) throw notFound(`no research for ${sym.canonical}`);
    return researchOutput(ctx, sym);
  });

  app.get("/research/paper", async () => paper.report());

  app.post("/research/paper/toggle", async (req) => {
    const input = inputOf(req);
    // An absent value is refused here, because the fallback of true below would otherwise switch
    // the tracker on.
    if (input.on === undefined || input.on === null) throw badRequest("on is required");
    return { enabled: paper.setEnabled(bool(input, "on", true)) };
  });
};
