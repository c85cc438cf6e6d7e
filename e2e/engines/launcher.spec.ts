// The engines launcher: the engines' live states, the pop-up opened from a row or by the chart
// chip's `engine:open`, and the paper shadow's switch.

import { expect, test } from "../fixtures.ts";
import { openFrame } from "../frame/frameSteps.ts";
import { CONNECTED, labPanel, popup } from "./labEngineSteps.ts";
import {
  controlDialog,
  launcher,
  launcherRow,
  openControl,
  recordPosts,
  sendEngineOpen,
  unfoldLauncher,
} from "./launcherSteps.ts";

// Sim options for the tests in this spec. They bring about a change in one of three ways, by a
// window event, a click or a direct call to the backend, and then check that the launcher, its
// rows and the pop-up agree with it.
test.use({ simOptions: CONNECTED });

test("engine:open unfolds the launcher and opens that engine's pop-up; unknown ids do nothing; Escape closes", async ({
  page,
  appUrl,
}) => {
  await openFrame(page, appUrl);
  await page.getByRole("tab", { name: "trading" }).click();
  // The folded state is the baseline: when the launcher is seen open later, it was the event that
  // unfolded it.
  await expect(launcher(page).getByTestId("launcher-head")).toHaveAttribute("aria-expanded", "false");

  await sendEngineOpen(page, "fleet");
  // "toString" is a name that plain objects inherit, so a careless lookup in a table of engines
  // would find something under it. It has to count as unknown, like "fleet" and a missing id.
  await sendEngineOpen(page, "toString");
  await sendEngineOpen(page, undefined);
  await expect(popup(page)).toHaveCount(0);
  await expect(launcher(page).getByTestId("launcher-head")).toHaveAttribute("aria-expanded", "false");

  await sendEngineOpen(page, "nova");
  await expect(popup(page)).toBeVisible();
  await expect(popup(page)).toContainText("💫 Zaro · Session-Open ORB");
  // Without exact, the name would match as a substring and could pick up other buttons whose label
  // contains "Close".
  await expect(popup(page).getByRole("button", { name: "Close", exact: true })).toHaveAttribute("title", "Close (Esc)");
  await expect(labPanel(page)).toBeVisible();
  await expect(launcherRow(page, "nova")).toBeVisible();

  // A second event replaces the pop-up: there is only ever one.
  await sendEngineOpen(page, "pulsar");
  await expect(popup(page)).toHaveCount(1);
  await expect(popup(page)).toContainText("📡 Dezuzo · Liquidity-Sweep Continuation");
  await page.keyboard.press("Escape");
  await expect(popup(page)).toHaveCount(0);

  // Vezo's panel is loaded when its pop-up first opens.
  await launcherRow(page, "snapback").getByRole("button", { name: "Vezo full settings" }).click();
  await expect(popup(page)).toContainText("🌗 Vezo · One Percent A Week");
  await expect(popup(page).getByTestId("snapback-panel")).toBeVisible();
  // A click lands on the centre of its target by default, where the dialog would be in the way.
  // The corner at 5,5 hits the backdrop itself.
  await page.getByTestId("dialog-backdrop").click({ position: { x: 5, y: 5 } });
  await expect(popup(page)).toHaveCount(0);
});

test("rows read each engine's state; the folded header counts what runs, a Revazu fleet included", async ({
  page,
  appUrl,
  sim,
}) => {
  await openFrame(page, appUrl);
  await unfoldLauncher(page);
  // Given an array, toHaveText checks the number of badges as well as their texts, so exactly
  // eight must be there.
  await expect(launcher(page).getByTestId("engine-mode-badge")).toHaveText(Array(8).fill("STOPPED"));
  await expect(launcher(page)).toContainText("8 engines");

  // Starts go straight to the backend, past the page, so the rows can learn of them just by
  // reading the status. The check on 200 makes a refused start fail here and not later as a
  // puzzling badge.
  const post = (path: string, body: unknown) =>
    fetch(`${sim.url}/api/v1${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }).then((r) => expect(r.status).toBe(200));
  await post("/matrix-fleet/start", { symbols: ["XAUUSDm", "EURUSDm"], mode: "paper" });
  await post("/lab-engine/nova/start", { symbol: "XAUUSDm", mode: "live", timeframe: "H1" });

  // The single-symbol trader was not started. This row reads PAPER because of the fleet.
  await expect(launcherRow(page, "matrix").getByTestId("engine-mode-badge")).toHaveText("● PAPER");
  await expect(launcherRow(page, "nova").getByTestId("engine-mode-badge")).toHaveText("● LIVE");
  await expect(launcherRow(page, "nova").getByTestId("status-dot")).toHaveAttribute("data-state", "live");
  await expect(launcherRow(page, "radur").getByTestId("engine-mode-badge")).toHaveText("STOPPED");
  await expect(launcher(page).getByTestId("launcher-running")).toHaveCount(0);
  await launcher(page).getByTestId("launcher-head").click();
  // The fleet counts once, however many symbols it has: the fleet and nova make 2, not 3.
  await expect(launcher(page).getByTestId("launcher-running")).toHaveText("● 2 running");
});

test("the paper shadow switch turns the shadow off and on; a failed status keeps the last summary", async ({
  page,
  appUrl,
  sim,
}) => {
  const posts = recordPosts(page, "/paper-fleet/enabled");
  await openFrame(page, appUrl);
  await unfoldLauncher(page);
  const toggle = launcher(page).getByTestId("shadow-toggle");
  // The number of paper engines at the start isn't fixed, so just the form of the text is checked.
  await expect(launcher(page).getByTestId("fleet-count")).toHaveText(/^\d+ paper$/);
  await expect(toggle).toHaveText("● ON");
  await toggle.click();
  await expect(toggle).toHaveText("OFF");
  await expect(launcher(page).getByTestId("fleet-count")).toHaveText("0 paper");
  // Comparing the whole list also proves that one click sent one request.
  expect(posts.map((r) => r.postDataJSON())).toEqual([{ enabled: false }]);
  const status = await (await fetch(`${sim.url}/api/v1/paper-fleet/status`)).json();
  expect(status).toMatchObject({ enabled: false, running_count: 0 });

  sim.control.addRouteRule({ prefix: "/paper-fleet/status", failStatus: 503 });
  // The test waits until a status read has really met the 503. Otherwise the OFF below could still
  // be the display from before the failure.
  await page.waitForResponse((r) => r.url().includes("/paper-fleet/status") && r.status() === 503);
  await expect(toggle).toHaveText("OFF");
  sim.control.clearRouteRules();
  await toggle.click();
  await expect(toggle).toHaveText("● ON");
  expect(posts.map((r) => r.postDataJSON())).toEqual([{ enabled: false }, { enabled: true }]);
  await expect(launcher(page).getByTestId("fleet-count")).not.toHaveText("0 paper");
});

test("⚙️ in the all-engines dialog closes it and opens that engine's pop-up", async ({ page, appUrl }) => {
  await openFrame(page, appUrl);
  await openControl(page);
  await expect(controlDialog(page).getByRole("button", { name: "Close", exact: true })).toHaveAttribute(
    "title",
    "Close (Esc)",
  );
  // The search is limited to the dialog because the launcher's rows carry buttons of the same
  // name, and Playwright refuses to click a locator that matches two elements.
  await controlDialog(page).getByRole("button", { name: "Dezev full settings" }).click();
  await expect(controlDialog(page)).toHaveCount(0);
  await expect(popup(page)).toContainText("🌟 Dezev · Structure Zones");
  await page.keyboard.press("Escape");
  await expect(popup(page)).toHaveCount(0);
});
