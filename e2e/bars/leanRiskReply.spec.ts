import { expect, test } from "../fixtures.ts";
import { openTicket, prepareTicketPage } from "../ticket/ticketPage.ts";

test.use({ simOptions: { startConnected: true } });

// The chip and the ticket poll the risk state every 5 s.
const RISK_POLL = { timeout: 12_000 };

// A backend that sends only the fields every risk reply must carry: no `trading_enabled`, no
// position cap (no cap, shown as "∞"), no halt reason or time.
const LEAN_RISK = {
  prefix: "/risk/state",
  omitFields: ["trading_enabled", "limits.max_concurrent_positions", "halt_reason", "halted_at"],
};

test.beforeEach(async ({ page }) => {
  await prepareTicketPage(page);
});

test("a risk reply without its optional fields still drives the chip and blocks the ticket", async ({
  page,
  openApp,
  sim,
}) => {
  sim.control.addRouteRule(LEAN_RISK);
  await openApp();
  const chip = page.getByTestId("risk-chip");
  await expect(chip).toHaveAttribute("data-tone", "neutral");
  await expect(chip).toContainText(/^🛡\uFE0E\+\d+·0\/∞$/);
  await expect(chip).not.toContainText("-0");

  const t = await openTicket(page);
  await expect(t.send).toHaveText("BUY MARKET");
  sim.control.setRisk({ halted: true });
  await expect(chip).toHaveAttribute("data-tone", "halted", RISK_POLL);
  await expect(t.send).toHaveText("BLOCKED BY RISK ENGINE", RISK_POLL);
  await expect(t.send).toBeDisabled();
  await expect(t.send).toHaveAttribute("title", "🛑 Trading halted — kill switch active");

  sim.control.setRisk({ halted: false });
  await expect(t.send).toHaveText("BUY MARKET", RISK_POLL);
  await expect(chip).toHaveAttribute("data-tone", "neutral");
});
