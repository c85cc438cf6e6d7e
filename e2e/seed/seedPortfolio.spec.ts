// The seed portfolio card on the About page: a live start asks first, naming the broker's gold
// symbol, the mode and the sizing; after yes the three engines run live and the others are
// stopped; an engine with a live leg is named before it is flattened; a failed start says what
// runs and the card stays off; a double click sends each start once.
import type { Page } from "@playwright/test";
import { answerConfirm } from "../engines/labEngineSteps.ts";
import { expect, test } from "../fixtures.ts";
import { openFrame } from "../frame/frameSteps.ts";
import { prepareObserverPage, recordPosts, simCall } from "../observer/observerSteps.ts";

test.use({ simOptions: { startConnected: true } });

/**
 * The order matters: the tests pick a recorder by its index, and the card sends the starts one
 * after another in this order, stopping at the first that fails.
 */
const START_PATHS = ["/weekly-snapback/start", "/lab-engine/nova/start", "/lab-engine/dual_st/start"];

async function openSeedCard(page: Page, appUrl: string) {
  await prepareObserverPage(page);
  await openFrame(page, appUrl);
  await page.getByTitle("About KELVORY QUORVANE").click();
  const card = page.getByTestId("seed-portfolio-card");
  await expect(card).toBeVisible();
  return card;
}

test("Enable (live) asks first; after yes Vezo, Zaro and Vezur run live on gold and the other engines are stopped", async ({
  page,
  appUrl,
  sim,
}) => {
  // An engine outside the preset runs beforehand, so the test can see that a refused question
  // leaves it running and an accepted one stops it.
  await simCall(sim, "POST", "/lab-engine/utbot/start", { symbol: "XAUUSDm", mode: "paper", timeframe: "M15" });
  // Each recorder must exist before the button is pressed, since its list is read later to count
  // the requests that went out.
  const starts = START_PATHS.map((p) => recordPosts(page, p));
  const card = await openSeedCard(page, appUrl);
  await card.getByRole("button", { name: "⚡ Live" }).click();
  await card.getByRole("button", { name: "Enable (live)" }).click();
  // Answering no still returns the question's text, so the wording can be checked before anything
  // is started.
  const question = await answerConfirm(page, false);
  expect(question).toContain("LIVE on XAUUSDm");
  expect(question).toContain("0.01 lot each (Vezur at most 0.02)");
  await expect(card.getByTestId("seed-message")).toHaveText("Live start cancelled — nothing was changed.");
  expect(starts.flat()).toHaveLength(0);
  expect((await simCall(sim, "GET", "/lab-engine/utbot/status")).running).toBe(true);

  // The live choice outlasts the refusal, so the mode button is not pressed again.
  await card.getByRole("button", { name: "Enable (live)" }).click();
  await answerConfirm(page, true);
  await expect(card.getByTestId("seed-badge")).toHaveText("Active · live");
  await expect(card.getByTestId("seed-message")).toHaveText(
    "✓ Phase-1 is LIVE — Vezo + Zaro + Vezur, gold, 0.01 lot each, RAW.",
  );
  await expect(card.getByRole("button", { name: "Disable" })).toBeVisible();
  // One request for each path covers both attempts: the refused one added none.
  expect(starts.map((s) => s.length)).toEqual([1, 1, 1]);
  // Index 2 is the dual_st start, the one with the higher cap of 0.02. Only the fields named here
  // are compared; the body may hold more.
  expect(starts[2]?.[0]?.postDataJSON()).toMatchObject({
    symbol: "XAUUSDm",
    mode: "live",
    fixed_lot: 0.01,
    max_lot: 0.02,
  });

  const vezo = await simCall(sim, "GET", "/weekly-snapback/status");
  expect(vezo).toMatchObject({ running: true, mode: "live", symbol: "XAUUSDm" });
  for (const id of ["nova", "dual_st"])
    expect(await simCall(sim, "GET", `/lab-engine/${id}/status`)).toMatchObject({ running: true, mode: "live" });
  expect((await simCall(sim, "GET", "/lab-engine/utbot/status")).running).toBe(false);
  // The card's state is also kept in the browser's storage, as the text "1" together with the
  // mode.
  expect(
    await page.evaluate(() => [
      localStorage.getItem("kelvory_phase1_active"),
      localStorage.getItem("kelvory_phase1_active_mode"),
    ]),
  ).toEqual(["1", "live"]);

  // disabling: the preset's own engines hold live legs, so the question comes first
  const stops = recordPosts(page, "/lab-engine/nova/stop");
  await card.getByRole("button", { name: "Disable" }).click();
  const closing = await answerConfirm(page, true);
  expect(closing).toContain("Vezo, Zaro, Vezur: their live positions will be closed.");
  await expect(card.getByTestId("seed-message")).toHaveText("Phase-1 disabled — back to your normal manual control.");
  // If no stop was recorded, the placeholder address still parses and has no flatten value, so the
  // test fails on the comparison and not on a broken URL.
  expect(new URL(stops[0]?.url() ?? "http://x/").searchParams.get("flatten")).toBe("true");
  await expect(card.getByRole("button", { name: "Enable (live)" })).toBeVisible();
});

test("an engine with a live leg is named before it is flattened; a failed start says what runs and the card stays off", async ({
  page,
  appUrl,
  sim,
}) => {
  // This engine runs live although the preset is then enabled on paper: the question depends on
  // the positions that would be closed, not only on the mode being started.
  await simCall(sim, "POST", "/lab-engine/utbot/start", { symbol: "XAUUSDm", mode: "live", timeframe: "M15" });
  const razorStops = recordPosts(page, "/lab-engine/utbot/stop");
  const card = await openSeedCard(page, appUrl);
  await card.getByRole("button", { name: "Enable (paper)" }).click();
  const question = await answerConfirm(page, false);
  expect(question).toContain("Razor: their live positions will be closed.");
  await expect(card.getByTestId("seed-message")).toHaveText("Enabling cancelled — nothing was changed.");
  expect(razorStops).toHaveLength(0);

  // Only the second start fails. The first engine is then already running and the third is not
  // attempted, which is what the message must say.
  sim.control.addRouteRule({ prefix: "/lab-engine/nova/start", failStatus: 503 });
  await card.getByRole("button", { name: "Enable (paper)" }).click();
  await answerConfirm(page, true);
  const message = card.getByTestId("seed-message");
  await expect(message).toContainText("⚠ Could not fully apply — open the Engines panel to check. Zaro did not start");
  await expect(message).toContainText("Running: Vezo. Not started: Vezur.");
  await expect(card.getByTestId("seed-badge")).toHaveCount(0);
  await expect(card.getByRole("button", { name: "Enable (paper)" })).toBeEnabled();
  // The failure does not take back what came before it: the live engine was told to stop and
  // flatten, and the first engine of the preset goes on running.
  expect(new URL(razorStops[0]?.url() ?? "http://x/").searchParams.get("flatten")).toBe("true");
  expect((await simCall(sim, "GET", "/weekly-snapback/status")).running).toBe(true);
  expect((await simCall(sim, "GET", "/lab-engine/dual_st/status")).running).toBe(false);
  // A missing key reads as null, so a partly applied preset leaves no active mark behind.
  expect(await page.evaluate(() => localStorage.getItem("kelvory_phase1_active"))).toBeNull();
});

test("a double click enables once; a start cut off before its answer reads as possibly running, never as done", async ({
  page,
  appUrl,
  sim,
}) => {
  const starts = START_PATHS.map((p) => recordPosts(page, p));
  const card = await openSeedCard(page, appUrl);
  // The second click must not send a second round, which would make the counts below 2 instead of
  // 1.
  await card.getByRole("button", { name: "Enable (paper)" }).dblclick();
  await expect(card.getByTestId("seed-badge")).toHaveText("Active · paper");
  expect(starts.map((s) => s.length)).toEqual([1, 1, 1]);
  await card.getByRole("button", { name: "Disable" }).click();
  await expect(card.getByRole("button", { name: "Enable (paper)" })).toBeVisible();

  // A dropped reply differs from a failure status: the request went out, but the client cannot
  // know whether the engine started. The message therefore confirms nothing as running, and the
  // two later starts are not sent.
  sim.control.addRouteRule({ prefix: "/weekly-snapback/start", dropReply: true });
  await card.getByRole("button", { name: "Enable (paper)" }).click();
  const message = card.getByTestId("seed-message");
  await expect(message).toContainText("Vezo gave no answer");
  await expect(message).toContainText("it may be running. Running: none confirmed. Not started: Zaro, Vezur.");
  await expect(card.getByTestId("seed-badge")).toHaveCount(0);
  // One request belongs to the double click and one to the attempt that was cut off, so 1 + 1 = 2
  // also shows that the lost start was not repeated.
  expect(starts[0]).toHaveLength(2);
});
