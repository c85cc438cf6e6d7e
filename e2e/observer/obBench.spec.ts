// The order-block bench: reachable from the view switch, a run shows the backend's replay of the
// settings it was given, the absorption switch changes the replay, and a failure shows the red box.
import { expect, test } from "../fixtures.ts";
import { bodyOf, openObserver, prepareObserverPage, recordPosts, recordReplies } from "./observerSteps.ts";

test.use({ simOptions: { startConnected: true } });

test("the OB view runs the replay with every setting and shows the backend's figures", async ({ page, openApp }) => {
  const runs = recordPosts(page, "/silent-observer/ob-replay");
  const replies = recordReplies(page);
  await prepareObserverPage(page);
  await openApp();
  await openObserver(page, "OB");
  const bench = page.getByTestId("ob-replay-bench");
  await bench.getByLabel("Entry mode").selectOption("retest");
  await expect(bench.getByLabel("TP ×range")).toHaveCount(0);
  await bench.getByLabel("Retest rr").fill("2.5");
  await bench.getByRole("button", { name: "Run OB replay" }).click();
  const result = bench.getByTestId("ob-result").or(bench.getByTestId("ob-no-setups"));
  await expect(result).toBeVisible({ timeout: 60_000 });
  const sent = bodyOf(runs[0]);
  expect(sent).toEqual({
    symbol: "XAUUSD",
    timeframe: "M15",
    bars: 6000,
    forward_bars: 60,
    pivot_left: 3,
    pivot_right: 3,
    disp_mult: 1,
    entry_mode: "retest",
    tp_mult: 2,
    retest_rr: 2.5,
    killzone_only: false,
    use_absorption: false,
    min_rr: 0,
    max_sl_atr: 2.5,
  });
  const reply = (await replies("/silent-observer/ob-replay"))[0] as {
    bars: number;
    setups: number;
    summary: Record<string, number>;
  };
  expect(reply.setups).toBeGreaterThan(0);
  // the line says how many bars the backend replayed, which may be fewer than asked
  await expect(bench.getByTestId("ob-result-line")).toHaveText(
    `${reply.bars} bars · ${reply.setups} setups · M15 · retest · avg rr 2.5`,
  );
  const tiles = bench.getByTestId("replay-tile");
  await expect(tiles.nth(0)).toHaveText(`Trades${reply.summary.trades}`);
  await expect(bench).toContainText("By absorption");

  // absorption on keeps only the absorbed order blocks: the backend replays fewer setups
  await bench.getByLabel(" absorption").check();
  await bench.getByRole("button", { name: "Run OB replay" }).click();
  await expect(bench.getByRole("button", { name: "Run OB replay" })).toBeEnabled({ timeout: 60_000 });
  expect(bodyOf(runs[1]).use_absorption).toBe(true);
  const filtered = (await replies("/silent-observer/ob-replay"))[1] as { setups: number };
  expect(filtered.setups).toBeLessThan(reply.setups);
  await expect(bench.getByTestId("ob-result-line").or(bench.getByTestId("ob-no-setups"))).toContainText(
    filtered.setups ? `${filtered.setups} setups` : "",
  );
});

test("a failed replay shows the backend's reason in the red box and the settings stay", async ({
  page,
  openApp,
  sim,
}) => {
  await prepareObserverPage(page);
  await openApp();
  await openObserver(page, "OB");
  const bench = page.getByTestId("ob-replay-bench");
  await bench.getByLabel("Bars").fill("9000");
  sim.control.addRouteRule({ prefix: "/silent-observer/ob-replay", failStatus: 503 });
  await bench.getByRole("button", { name: "Run OB replay" }).click();
  await expect(bench.getByTestId("ob-error")).toHaveText(/^⚠ .+/);
  await expect(bench.getByLabel("Bars")).toHaveValue("9000");
  await expect(bench.getByRole("button", { name: "Run OB replay" })).toBeEnabled();

  // the view's settings and result live only while it is shown
  await page.getByTestId("observer-panel").getByRole("button", { name: "Live", exact: true }).click();
  await page.getByTestId("observer-panel").getByRole("button", { name: "OB", exact: true }).click();
  await expect(bench.getByLabel("Bars")).toHaveValue("6000");
  await expect(bench.getByTestId("ob-error")).toHaveCount(0);
});
