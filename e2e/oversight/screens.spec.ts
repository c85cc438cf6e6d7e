// Pictures of the oversight dialogs at the two window sizes traders use most, for a person to look
// at: run with KELVORY_SCREENS=<folder> to write them there.
import { prepareBarsPage } from "../bars/barsPage.ts";
import { expect, test } from "../fixtures.ts";
import { GOLD, openTrading } from "../positions/positionsSteps.ts";
import { backendJson, dialog } from "./oversightSteps.ts";

/**
 * Without a folder, or with an empty one, the tests are skipped, so an ordinary run writes no
 * pictures.
 */
const folder = process.env.KELVORY_SCREENS;
test.skip(!folder, "pictures only on request (KELVORY_SCREENS)");
test.use({ simOptions: { startConnected: true } });

// Each size becomes a test of its own, with the size in the title to keep the titles distinct. as
// const keeps the pairs as tuples, so width and height are typed as numbers.
for (const [width, height] of [
  [1366, 768],
  [1600, 1000],
] as const) {
  test(`oversight dialogs at ${width}×${height}`, async ({ page, appUrl, sim }) => {
    // Set before the app is opened, so the layout is built at this size from the start.
    await page.setViewportSize({ width, height });
    // The bundled colour-emoji face paints nothing in headless Chromium here; the system's emoji
    // font shows the same icons, so the pictures are taken with that one.
    await page.route("**/noto-color-emoji-*", (route) => route.abort());
    await prepareBarsPage(page);
    const broker = sim.ctx.broker;
    broker.marketOrder({ symbol: GOLD, side: "buy", volume: 0.05 });
    broker.marketOrder({ symbol: "EURUSDm", side: "sell", volume: 0.1 });
    // This trade is opened and closed at once. Its ticket goes into the journal entry below, where
    // the explanation has to describe a sell, while the other two positions stay open for the risk
    // dialog.
    const { ticket } = broker.marketOrder({ symbol: GOLD, side: "sell", volume: 0.02 });
    broker.closePosition(ticket);
    await backendJson(sim.url, "/ai-insights/settings", {
      method: "PUT",
      body: JSON.stringify({ enabled: true, api_key: "gsk_abcdefghijklmnopqrstuvwxyz1234" }),
    });
    // The two rules differ on purpose: this one is enabled with a symbol and a note, the next is
    // disabled with neither, so the list shows both forms.
    await backendJson(sim.url, "/alerts/rules", {
      method: "POST",
      body: JSON.stringify({
        name: "Gold above 4750",
        kind: "price_above",
        params: { level: 4750 },
        symbol: "XAUUSD",
        enabled: true,
        cooldown_sec: 300,
        note: "Breakout watch",
      }),
    });
    await backendJson(sim.url, "/alerts/rules", {
      method: "POST",
      body: JSON.stringify({
        name: "Fed keyword",
        kind: "news_keyword",
        params: { keyword: "fed" },
        symbol: null,
        enabled: false,
        cooldown_sec: 600,
        note: null,
      }),
    });
    await openTrading(page, appUrl);
    // The size is part of the file name, as in risk-status-1366x768.png, so the second test does
    // not overwrite the first one's pictures.
    const shot = (name: string) => page.screenshot({ path: `${folder}/${name}-${width}x${height}.png` });

    await page.getByTestId("risk-chip").click();
    const risk = dialog(page, "RiskModal");
    await expect(risk.getByTestId("risk-badge")).toHaveText("ACTIVE");
    await shot("risk-status");
    await risk.getByRole("tab", { name: "Settings" }).click();
    await expect(risk.getByTestId("engine-caps")).toBeVisible();
    // Emptying the required limit first makes this save a refused one, so the stored profile is
    // left as it was.
    await risk.locator('input[name="max_daily_loss_pct"]').fill("");
    await risk.getByRole("button", { name: "Save settings" }).click();
    await shot("risk-settings");
    await risk.getByRole("tab", { name: "Status" }).click();
    // This halt keeps positions open, unlike the kill switch. The prompt is accepted with the
    // reason it came with, and the HALTED badge is awaited so the picture does not catch the old
    // state.
    await risk.getByRole("button", { name: "⏸ Halt new entries" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    await expect(risk.getByTestId("risk-badge")).toHaveText("HALTED");
    await shot("risk-halted");
    await risk.getByRole("tab", { name: "Audit log" }).click();
    await expect(risk.getByTestId("risk-audit-log")).toBeVisible();
    await shot("risk-audit");
    // The risk dialog is closed before F4 opens the journal, so the pictures show one dialog at a
    // time.
    await risk.getByRole("button", { name: "Close", exact: true }).click();

    await page.keyboard.press("F4");
    const journal = dialog(page, "JournalModal");
    await journal.getByRole("button", { name: "+ New entry" }).click();
    // The fields are found by their placeholders, so a change of that wording breaks this test.
    // The number used in the next line is the ticket field's placeholder, not a ticket of this
    // run.
    await journal.getByPlaceholder("What's this entry about?").fill(`${GOLD} SELL #${ticket}`);
    await journal.getByPlaceholder("13691563").fill(String(ticket));
    await journal.getByPlaceholder("breakout, london, A+").fill("london, fade, A+");
    await journal
      .getByPlaceholder("Setup, execution, lessons learned, etc.")
      .fill("Faded the London high.\nHeld to target.");
    await journal.getByRole("button", { name: "📸 capture chart" }).click();
    await shot("journal-form");
    // Explaining comes after saving, because it is the saved entry that offers the button.
    await journal.getByRole("button", { name: "Save", exact: true }).click();
    await journal.getByRole("button", { name: "🧠 Explain this trade" }).click();
    // Waits for the explanation to arrive; "took a sell" shows that it was built from the trade
    // closed above.
    await expect(journal.getByTestId("trade-explain")).toContainText("took a sell");
    await shot("journal-entry");
    await journal.getByRole("button", { name: "Close", exact: true }).click();

    await page.keyboard.press("F6");
    const alerts = dialog(page, "AlertRulesModal");
    // Selecting the first rule comes before the picture and before Edit, so both pictures show the
    // rules list in use.
    await alerts.getByTestId("alert-rule-row").first().click();
    await shot("alerts-rules");
    await alerts.getByRole("button", { name: "Edit" }).click();
    await shot("alerts-editor");
    await alerts.getByRole("tab", { name: "Channels" }).click();
    // Waits for the channel list, so the picture is not taken while the tab is still loading.
    await expect(alerts.getByTestId("alert-channels")).toBeVisible();
    await shot("alerts-channels");
  });
}
