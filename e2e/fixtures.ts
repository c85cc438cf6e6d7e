// Browser-test fixtures: the built client served once per worker, a fresh simulated backend
// per test (its own port, seed and state), and the page's console kept for failed tests.
import { join } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { createSimServer } from "../backend-sim/server.ts";
import { tradingStart } from "../backend-sim/shared/tradingStart.ts";
import { type PageServer, startPageServer } from "../shell/pageServer.ts";

type SimOptions = NonNullable<Parameters<typeof createSimServer>[0]>;
type Sim = Awaited<ReturnType<typeof createSimServer>>;

export const CONTROL_TOKEN = "e2e-control-token";

interface WorkerFixtures {
  pageServer: PageServer;
  /** the backend addresses the page's content policy allows: the running tests' sims */
  backendHosts: Set<string>;
}
interface TestFixtures {
  simOptions: SimOptions;
  sim: Sim;
  appUrl: string;
  openApp: () => Promise<Page>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backendHosts: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright requires the destructuring form
    async ({}, use) => {
      await use(new Set<string>());
    },
    { scope: "worker" },
  ],
  pageServer: [
    async ({ backendHosts }, use) => {
      const server = await startPageServer(join(import.meta.dirname, "..", "dist", "client"), 0, {
        backendHosts: () => [...backendHosts],
      });
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
  simOptions: [{}, { option: true }],
  sim: async ({ pageServer, backendHosts, simOptions }, use) => {
    const sim = await createSimServer({
      port: 0,
      seed: 7,
      // A weekday whatever day the suite runs: the markets trade as the tests expect.
      startTime: tradingStart(),
      quiet: true,
      controlToken: CONTROL_TOKEN,
      allowedOrigins: [pageServer.origin],
      // A fresh account without history; the report's tests turn the seeded history on.
      seedHistory: false,
      // the day's high-impact events lock orders; tests that trade start in a calm stretch
      calmCalendarMinutes: 150,
      // Tests move prices by hand to hit stops; those jumps would read as breaking news and put
      // the finding pop-up over the screen. The news tests turn it on.
      newsFromMoves: false,
      ...simOptions,
    });
    const address = `127.0.0.1:${sim.port}`;
    backendHosts.add(address);
    await use(sim);
    backendHosts.delete(address);
    await sim.close();
  },
  appUrl: async ({ pageServer, sim }, use) => {
    await use(`${pageServer.origin}/?backend=127.0.0.1:${sim.port}`);
  },
  // An uncaught error in the page fails the test even when everything it looked at was right:
  // the trader would have met a broken screen somewhere.
  page: async ({ page }, use, testInfo) => {
    const lines: string[] = [];
    const pageErrors: string[] = [];
    page.on("console", (m) => lines.push(`[${m.type()}] ${m.text()}`));
    page.on("pageerror", (e) => {
      lines.push(`[pageerror] ${e.stack ?? e.message}`);
      pageErrors.push(e.message);
    });
    await use(page);
    if (testInfo.status !== testInfo.expectedStatus || pageErrors.length > 0) {
      await testInfo.attach("console", { body: lines.join("\n"), contentType: "text/plain" });
    }
    expect(pageErrors, "uncaught errors in the page").toEqual([]);
  },
  openApp: async ({ page, appUrl }, use) => {
    await use(async () => {
      await page.goto(appUrl);
      return page;
    });
  },
});

export { expect, tradingStart };
