// A connection the backend tells on its stream (made from elsewhere, or after a restart) is taken
// like one made in the connect dialog: the broker's groups come afresh and the active symbol is
// looked up again in the new broker's spelling.
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { row } from "../watchlist/watchlistSteps.ts";
import { openFrame, readStore, tabButton } from "./frameSteps.ts";

test.use({ simOptions: { startConnected: true } });

/** From now on the groups are answered as a broker that spells its symbols "XAUUSD.r" would. */
async function answerGroupsAsOtherBroker(page: Page): Promise<void> {
  await page.route("**/api/v1/symbols/groups", async (route) => {
    const reply = await route.fetch();
    const groups = (await reply.json()) as { canonical: string; primary: string; aliases?: string[] }[];
    const renamed = groups.map((g) => ({ ...g, primary: `${g.canonical}.r`, aliases: [g.canonical] }));
    await route.fulfill({ response: reply, json: renamed });
  });
}

test("a connection told on the stream reloads the groups and the broker symbol", async ({ page, appUrl, sim }) => {
  await page.addInitScript(() => localStorage.setItem("kelvory.onboarding.skipped", "1"));
  await openFrame(page, appUrl);
  await tabButton(page, "trading").click();
  await expect(row(page, "XAUUSDm")).toBeVisible();

  await answerGroupsAsOtherBroker(page);
  sim.control.disconnect();
  await expect(page.getByTestId("status-mt5")).toHaveText("MT5 offline");
  const groupsAsked = page.waitForResponse((r) => r.url().endsWith("/symbols/groups"));
  sim.control.connect();
  await expect(page.getByTestId("status-mt5")).toHaveText("MT5 connected");
  await groupsAsked;

  await expect(page.getByTestId("status-quote")).toContainText("XAUUSD.r");
  expect(await readStore(page, (s) => [s.activeCanonical, s.activeBroker])).toEqual(["XAUUSD", "XAUUSD.r"]);
  await expect(row(page, "XAUUSD.r")).toBeVisible();
  await expect(row(page, "XAUUSDm")).toHaveCount(0);
});
