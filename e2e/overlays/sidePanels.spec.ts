/*
 * Checks the structure card and the decision card in the side panel, both when their backend
 * routes answer and when they fail. A card shows a short summary while closed; the tests read that
 * first, then click the heading to reach the details. Changes of timeframe go through the page's
 * store, and the card has to follow them. The failure tests add their route rule before openChart,
 * so the first load already fails.
 */
import { openChart, readStore, selectSymbol } from "../chart/chartSteps.ts";
import { expect, test } from "../fixtures.ts";

type TfWindow = Window & { __kelvoryStore: { getState: () => { setActiveTf: (tf: string) => void } } };
const setChartTf = (page: import("@playwright/test").Page, tf: string) =>
  page.evaluate((t) => (window as unknown as TfWindow).__kelvoryStore.getState().setActiveTf(t), tf);

test.use({ simOptions: { startConnected: true, tickRate: 0 } });

test("the SMC Structure card follows the active symbol and the chart's timeframe", async ({ page, appUrl }) => {
  await openChart(page, appUrl);
  const card = page.getByTestId("bias-panel");
  await expect(card.getByTestId("bias-summary")).toHaveText(/^(BULLISH|BEARISH|NEUTRAL) \d+%$/);
  // The starting timeframe is read from the store instead of assumed, and later expectations are
  // built from it.
  const tf = await readStore(page, (s) => s.activeTf);
  await expect(card.getByTestId("tf-chip")).toHaveText(tf);
  // Waiting for the analysis to carry this timeframe comes before reading its structure, since the
  // next check looks once and does not retry.
  await expect.poll(() => readStore(page, (s) => s.analysisTf)).toBe(tf);
  expect(await readStore(page, (s) => (s.analysis?.structure.length ?? 0) > 0)).toBe(true);

  await card.getByRole("button", { name: /SMC Structure/ }).click();
  await expect(card.getByTestId("bias-caption")).toHaveText(`XAUUSD · ${tf}`);
  await expect(card.getByTestId("bias-rationale").first()).toHaveText(/^· [^a-z]/);

  // Picks a timeframe that differs from the current one, so the switch is a real change: H1 goes
  // to M5, anything else goes to H1.
  const other = tf === "H1" ? "M5" : "H1";
  await setChartTf(page, other);
  await expect(card.getByTestId("tf-chip")).toHaveText(other);
  await expect(card.getByTestId("bias-caption")).toHaveText(`XAUUSD · ${other}`);
  await expect.poll(() => readStore(page, (s) => s.analysisTf)).toBe(other);

  await selectSymbol(page, "EURUSD", "EURUSDm");
  // The timeframe chosen above must survive the change of symbol; the caption shows the short
  // name, not the broker's EURUSDm.
  await expect(card.getByTestId("bias-caption")).toHaveText(`EURUSD · ${other}`);
});

test("a failing structure analysis is shown in red in the open card, not a blank", async ({ page, appUrl, sim }) => {
  sim.control.addRouteRule({ prefix: "/strategy/analyze", failStatus: 503 });
  await openChart(page, appUrl);
  const card = page.getByTestId("bias-panel");
  await card.getByRole("button", { name: /SMC Structure/ }).click();
  await expect(card.getByTestId("bias-error")).toHaveText("simulated failure");
  // The store must hold no analysis after the failure, so the card has nothing partial to show
  // beside the error.
  expect(await readStore(page, (s) => s.analysis)).toBeNull();
});

test("the Rezezor card shows the decision, its layers and the stronger side's confluence", async ({ page, appUrl }) => {
  await openChart(page, appUrl);
  const card = page.getByTestId("decision-panel");
  await expect(card.getByTestId("decision-summary")).toHaveText(/^(BUY|SELL|NEUTRAL) \d+$/);
  await card.getByRole("button", { name: /Rezezor/ }).click();
  await expect(card.getByTestId("decision-side")).toHaveText(/^[▲▼·] (BUY|SELL|NEUTRAL)$/);
  // The sign is required even for zero or a positive score, so 35 has to read "+35".
  await expect(card.getByTestId("decision-strength")).toHaveText(/^(Strong|Moderate|Weak) · raw score [+-]\d+$/);
  // The three parts are adjacent elements with no space between their texts, as in "BUY 62vsSELL
  // 31"; a dash stands for a side without a score.
  await expect(card.getByTestId("decision-scores")).toHaveText(/^BUY (\d+|—)vsSELL (\d+|—)$/);
  const layers = card.getByTestId("decision-layer");
  await expect(layers.first()).toBeVisible();
  const first = layers.first();
  await first.getByRole("button").click();
  await expect(first.getByText(/^· /).first()).toBeVisible();
  await first.getByRole("button").click();
  // The second click on the same button folds the layer again, and a count of 0 means its reasons
  // leave the page instead of being merely hidden.
  await expect(first.getByText(/^· /)).toHaveCount(0);
});

test("a failing decision is shown in red and no decision card is made up", async ({ page, appUrl, sim }) => {
  sim.control.addRouteRule({ prefix: "/ai/decision", failStatus: 503 });
  await openChart(page, appUrl);
  const card = page.getByTestId("decision-panel");
  await card.getByRole("button", { name: /Rezezor/ }).click();
  await expect(card.getByTestId("decision-error")).toHaveText("simulated failure");
  await expect(card.getByTestId("decision-card")).toHaveCount(0);
});
