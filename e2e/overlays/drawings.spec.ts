/*
 * Drives the chart's drawing tools in a real page and checks two things: what is drawn on the
 * chart and what lands in localStorage. Tests pick a tool from the toolbar, click points on the
 * chart, wait for the tool to release itself, then count drawings. The stored list is kept per
 * symbol and timeframe, so switching either one and coming back is the main way persistence is
 * exercised. Selection comes before any keyboard or editor step, because Delete and the fib editor
 * act on the selected drawing.
 */
import { chartPanel, openChart, selectSymbol } from "../chart/chartSteps.ts";
import { expect, test } from "../fixtures.ts";
import { clickChartAt, drawingsOnChart } from "./overlaySteps.ts";

test.use({ simOptions: { startConnected: true } });

/**
 * The key holds the plain pair name, XAUUSD, and not the broker's XAUUSDm that the symbol picker
 * is given.
 */
const KEY = "kelvory.drawings.XAUUSD.M5";
/**
 * A locator is resolved again at each use, so calling this after a reload finds the new toolbar
 * button.
 */
const tool = (page: import("@playwright/test").Page, id: string) =>
  chartPanel(page).getByTestId("drawing-toolbar").locator(`[data-tool="${id}"]`);
/**
 * Without exact, Playwright matches names by substring, so a name like M1 would also match an M15
 * button.
 */
const tf = (page: import("@playwright/test").Page, name: string) =>
  chartPanel(page).getByRole("button", { name, exact: true }).click();

test("a trendline and a fib stay with their symbol and timeframe across a reload, and are deleted", async ({
  page,
  appUrl,
}) => {
  await openChart(page, appUrl);
  await tool(page, "trendline").click();
  await clickChartAt(page, [
    [0.3, 0.6],
    [0.5, 0.35],
  ]);
  // The second point completes the line and the tool lets go. Waiting for that keeps the next
  // tool's click from racing with it.
  await expect(tool(page, "trendline")).toHaveAttribute("aria-pressed", "false");
  await tool(page, "fib").click();
  await clickChartAt(page, [
    [0.55, 0.3],
    [0.7, 0.65],
  ]);
  await expect(drawingsOnChart(page)).toHaveCount(2);
  // A regular expression is matched against the raw text, without whitespace folding, so the two
  // spaces between percentage and price are really checked.
  await expect(page.locator('[data-drawing-id][data-tool="fib"] text[data-label="4"]')).toHaveText(
    /^61\.8% {2}\d+\.\d{2}$/,
  );

  // The reload discards everything in memory, so the two drawings counted afterwards can only have
  // come from storage.
  await page.reload();
  await page.getByRole("tab", { name: "trading" }).click();
  await expect(drawingsOnChart(page)).toHaveCount(2);

  // Another timeframe and another symbol have their own (empty) lists.
  await tf(page, "H1");
  await expect(drawingsOnChart(page)).toHaveCount(0);
  await tf(page, "M5");
  await expect(drawingsOnChart(page)).toHaveCount(2);
  await selectSymbol(page, "EURUSD", "EURUSDm");
  await expect(drawingsOnChart(page)).toHaveCount(0);
  await selectSymbol(page, "XAUUSD", "XAUUSDm");
  await expect(drawingsOnChart(page)).toHaveCount(2);
  // Looking at H1 and EURUSD without drawing there must not leave empty lists behind, so a single
  // key remains.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("kelvory.drawings.")))).toEqual(
    ["kelvory.drawings.XAUUSD.M5"],
  );

  // Select the trendline by clicking it, then Delete removes it.
  const line = page.locator('[data-drawing-id][data-tool="trendline"] line[data-part="hit"]');
  // The centre of a straight segment's bounding box is the segment's own midpoint, so a click
  // there lands on the line whatever its slope.
  const box = await line.boundingBox();
  if (!box) throw new Error("trendline not drawn");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator('[data-drawing-id][data-tool="trendline"]')).toHaveAttribute("data-selected", "yes");
  await page.keyboard.press("Delete");
  await expect(drawingsOnChart(page)).toHaveCount(1);

  // Clear all asks first and then removes the pair's storage key.
  await chartPanel(page).getByTestId("drawing-clear-all").click();
  const ask = page.getByRole("alertdialog", { name: "Delete all 1 drawings on this chart?" });
  await ask.getByRole("button", { name: "Yes" }).click();
  await expect(drawingsOnChart(page)).toHaveCount(0);
  // Null means that the key itself is gone; a stored empty list would read as "[]".
  expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBeNull();
});

test("the fib editor adds a level and typing in it never deletes the drawing", async ({ page, appUrl }) => {
  await openChart(page, appUrl);
  await tool(page, "fib").click();
  await clickChartAt(page, [
    [0.35, 0.3],
    [0.55, 0.7],
  ]);
  const diagonal = page.locator('[data-drawing-id][data-tool="fib"] line[data-part="hit"]');
  const box = await diagonal.boundingBox();
  if (!box) throw new Error("fib not drawn");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const editor = page.getByTestId("fib-level-editor");
  await expect(editor).toBeVisible();
  // Clicking the percentage hides that level, which the third row's "Show level" title and the
  // stored hiddenLevels confirm below.
  await editor.getByText("38.2%").click();
  const field = editor.getByPlaceholder("Add % (e.g. 65)");
  await field.fill("65");
  await field.press("Enter");
  await expect(editor.getByTestId("fib-level-row")).toHaveCount(10);
  // Levels are kept in rising order: 65.0% lands at index 5, right after 61.8%, which the first
  // test finds at index 4.
  await expect(editor.getByTestId("fib-level-row").nth(5)).toContainText("65.0%");
  await expect(editor.getByTestId("fib-level-row").nth(5).getByTitle("Remove level")).toBeVisible();
  await expect(editor.getByTestId("fib-level-row").nth(2).getByRole("button").first()).toHaveAttribute(
    "title",
    "Show level",
  );

  // Backspace must edit the text, 12 becoming 1, while the fib is still selected; the drawing
  // count shows that the key did not reach it.
  await field.fill("12");
  await field.press("Backspace");
  await expect(field).toHaveValue("1");
  await expect(drawingsOnChart(page)).toHaveCount(1);

  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("kelvory.drawings.XAUUSD.M5") ?? "[]"));
  // The typed percentage is stored as a ratio, 65 becoming 0.65, whereas hidden levels are stored
  // as indices: 38.2% is index 2, and the later insert at index 5 does not shift it.
  expect(stored[0].levels).toContain(0.65);
  expect(stored[0].hiddenLevels).toEqual([2]);

  // Escape drops the selection and the editor with it.
  await page.mouse.click(5, 300);
  await page.keyboard.press("Escape");
  await expect(editor).toHaveCount(0);
});

test("a corrupted stored drawing is dropped without breaking the chart", async ({ page, appUrl }) => {
  // An init script runs before the page's own scripts, so the app finds these entries on its first
  // read of storage.
  await page.addInitScript(() => {
    const good = { id: "dr-1-abc", tool: "hline", color: "#5BB3FF", anchors: [{ time: 1, price: 2000 }] };
    // Only the first entry is whole. The others fail on an anchor with a text time and no price,
    // an unknown tool, a null entry and a colour that is not one.
    localStorage.setItem(
      "kelvory.drawings.XAUUSD.M5",
      JSON.stringify([
        good,
        { id: "dr-2", tool: "trendline", color: "#5BB3FF", anchors: [{ time: "x" }] },
        { id: "dr-3", tool: "circle", color: "red", anchors: [] },
        null,
        { id: "dr-4", tool: "hline", color: '"><script>', anchors: [{ time: 1, price: 1 }] },
      ]),
    );
    // This one parses as JSON but is an object, so the list as a whole is unusable, unlike the
    // single bad entries above.
    localStorage.setItem("kelvory.drawings.XAUUSD.H1", JSON.stringify({ not: "a list" }));
  });
  await openChart(page, appUrl);
  await expect(drawingsOnChart(page)).toHaveCount(1);
  await expect(page.locator('[data-drawing-id="dr-1-abc"]')).toHaveAttribute("data-tool", "hline");
  await tf(page, "H1");
  await expect(drawingsOnChart(page)).toHaveCount(0);
  await expect(chartPanel(page).getByTestId("chart-error")).toHaveCount(0);
});

test("a horizontal line takes one click; a trendline abandoned with Escape leaves no trace", async ({
  page,
  appUrl,
}) => {
  await openChart(page, appUrl);
  await tool(page, "hline").click();
  await clickChartAt(page, [[0.4, 0.5]]);
  await expect(drawingsOnChart(page)).toHaveCount(1);
  await expect(tool(page, "hline")).toHaveAttribute("aria-pressed", "false");

  await tool(page, "trendline").click();
  await clickChartAt(page, [[0.3, 0.3]]);
  await expect(page.locator('[data-testid="drawings-layer"] [data-pending="yes"]')).toHaveCount(1);
  await page.keyboard.press("Escape");
  await expect(page.locator('[data-testid="drawings-layer"] [data-pending="yes"]')).toHaveCount(0);
  await expect(tool(page, "trendline")).toHaveAttribute("aria-pressed", "false");
  // With the tool released, a further click on the chart must neither finish the abandoned line
  // nor start a new one.
  await clickChartAt(page, [[0.6, 0.6]]);
  await expect(drawingsOnChart(page)).toHaveCount(1);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("kelvory.drawings.XAUUSD.M5") ?? "[]"));
  expect(stored.map((d: { tool: string }) => d.tool)).toEqual(["hline"]);
});
