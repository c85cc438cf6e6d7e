import type { RouteModule } from "../../context.ts";

// Every family beyond the market, the paper broker and the user's own records.
export const familyRoutes: RouteModule[] = [];
