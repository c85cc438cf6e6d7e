/*
 * Sends market orders from a ticket opened with the B or S key and checks them against the
 * positions of the simulated broker. The sizing fills volume, stop and target, so waitForSizing
 * comes before the levels are read or an order is sent. The weak-reading test overrides the
 * confluence reply so that its question does not depend on the market.
 */
import { expect, test } from "../fixtures.ts";
import { notices, openTicket, prepareTicketPage, sidePrice, tones, waitForSizing } from "./ticketPage.ts";

test.use({ simOptions: { startConnected: true } });

test.beforeEach(async ({ page }) => {
  await prepareTicketPage(page);
});

test("a manual market order from the B key to the entry alert", async ({ page, openApp, sim }) => {
  await openApp();
  const t = await openTicket(page, "b");
  await expect(t.buy).toHaveAttribute("aria-pressed", "true");

  // The sizing fills volume, stop and target around the ask; the advisor shows its reading.
  await waitForSizing(t);
  const ask = await sidePrice(t.buy);
  // The levels are read before sending and kept, so the broker's position can be compared with
  // what the ticket showed.
  const sl = Number(await t.sl.inputValue());
  const tp = Number(await t.tp.inputValue());
  expect(sl).toBeLessThan(ask);
  expect(tp).toBeGreaterThan(ask);
  await expect(t.volume).toHaveValue(/^\d+\.\d{2}$/);
  const volume = Number(await t.volume.inputValue());
  await expect(t.badge).not.toContainText("no read yet");

  await expect(t.send).toHaveText("BUY MARKET");
  await t.send.click();
  await expect(t.result).toHaveText(/^Filled #\d+ @ \d+\.\d{2}$/);
  // "Filled #12 @ 2000.10" gives 12. Without a match the result is NaN, which equals no ticket, so
  // the position check below would fail.
  const ticketNo = Number((await t.result.textContent())?.match(/#(\d+)/)?.[1]);

  const position = sim.ctx.broker.positions().find((p) => p.ticket === ticketNo);
  expect(position).toMatchObject({ symbol: "XAUUSDm", type: 0, volume, sl, tp });
  // The cf: part is optional: both "kelvory" and "kelvory cf:72P" pass.
  expect(position?.comment).toMatch(/^kelvory( cf:\d+[VPL])?$/);

  // The backend's entry alert reaches the trader as a desktop notice and a melody.
  await expect
    .poll(async () => (await notices(page)).map((n) => n.title))
    .toContainEqual(expect.stringMatching(new RegExp(`^▶ Kelvory · BUY ${volume.toFixed(2)} XAUUSDm @ `)));
  expect(await tones(page)).toBeGreaterThan(0);
});

test("S opens the ticket on the sell side and sizes the sell's levels", async ({ page, openApp }) => {
  await openApp();
  const t = await openTicket(page, "s");
  await expect(t.sell).toHaveAttribute("aria-pressed", "true");
  await expect(t.send).toHaveText("SELL MARKET");
  await waitForSizing(t);
  // A sell mirrors the buy: its stop lies above the bid and its target below.
  const bid = await sidePrice(t.sell);
  expect(Number(await t.sl.inputValue())).toBeGreaterThan(bid);
  expect(Number(await t.tp.inputValue())).toBeLessThan(bid);
});

test("a weak reading asks a yes/no question before the order: No sends nothing, Yes sends it", async ({
  page,
  openApp,
  sim,
}) => {
  // The market's own reading depends on the hour; this one is made weak: below the threshold.
  sim.control.addRouteRule({ prefix: "/confluence/preview", setFields: { score: 41, passed: false, veto: false } });
  // Opened after the rule is set, so the first reading the ticket receives is already the weak
  // one.
  await openApp();
  const t = await openTicket(page, "b");
  await waitForSizing(t);
  await expect(t.pill).toContainText("41/100 · LOW");
  await t.panel.getByLabel("Confirm before placing if weak / vetoed").check();

  await t.send.click();
  // A locator is looked up anew at each use, so this one also finds the second question after the
  // first has closed.
  const question = page.getByRole("alertdialog");
  await expect(question).toContainText("⚠ Weak confluence for BUY:");
  await expect(question).toContainText("Place the trade anyway?");
  await expect(question.getByRole("button")).toHaveText(["No", "Yes"]);
  await question.getByRole("button", { name: "No", exact: true }).click();
  await expect(question).toHaveCount(0);
  await expect(t.result).toHaveCount(0);
  expect(sim.ctx.broker.positions()).toHaveLength(0);

  await t.send.click();
  await question.getByRole("button", { name: "Yes", exact: true }).click();
  await expect(t.result).toHaveText(/^Filled #\d+ @ /);
  // Exactly one position also shows that the attempt answered with No did not go through late.
  expect(sim.ctx.broker.positions()).toHaveLength(1);
});
