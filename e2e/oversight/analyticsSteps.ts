// A small, known ledger booked through the simulator's control, so the report's analytics and
// the Cockpit can be read against figures worked out by hand.
import type { Page } from "@playwright/test";
import type { SimClosedTrade } from "../../backend-sim/context.ts";
import type { createSimServer } from "../../backend-sim/server.ts";
import { prepareBarsPage, waitForBars } from "../bars/barsPage.ts";
import { expect } from "../fixtures.ts";

type Sim = Awaited<ReturnType<typeof createSimServer>>;

const HOUR = 3600;
const DAY = 86_400;

/** UTC midnight two days before the simulated now: the fixture's trading day. */
export const fixtureDay = (sim: Sim): number => Math.floor(sim.ctx.now() / 1000 / DAY) * DAY - 2 * DAY;

export const WEEKDAY = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

type Booked = Omit<SimClosedTrade, "ticket">;

function closed(
  symbol: string,
  side: "buy" | "sell",
  open: number,
  close: number,
  net: number,
  volume = 0.1,
  extra: Partial<Booked> = {},
): Booked {
  return {
    symbol,
    side,
    volume,
    open_price: 100,
    close_price: 100,
    sl: 0,
    tp: 0,
    open_time: open,
    close_time: close,
    swap: 0,
    commission: -0.5,
    profit: Math.round((net + 0.5) * 1000) / 1000,
    net,
    reason: "client",
    reason_code: 0,
    magic: 0,
    comment: "kelvory",
    ...extra,
  };
}

/**
 * Four manual trades of one UTC day, nets after costs:
 * 02:00 XAUUSDm buy +120 (Tokyo) · 08:00 XAUUSDm sell −45.50 (London) · 08:47 EURUSDm buy
 * +30.25 at twice the size, two minutes after that loss (London; a revenge entry and martingale
 * sizing) · 14:00 XAUUSDm buy −0.004 (New York; a loss that rounds to zero). Returns the tickets.
 */
export function bookFixture(sim: Sim): number[] {
  const d = fixtureDay(sim);
  return sim.control.bookClosedTrades([
    closed("XAUUSDm", "buy", d + 2 * HOUR, d + 2 * HOUR + 1800, 120),
    closed("XAUUSDm", "sell", d + 8 * HOUR, d + 8 * HOUR + 2700, -45.5),
    closed("EURUSDm", "buy", d + 8 * HOUR + 2820, d + 9 * HOUR + 1800, 30.25, 0.2),
    closed("XAUUSDm", "buy", d + 14 * HOUR, d + 14 * HOUR + 1200, -0.004),
  ]);
}

/** One trade closed an hour ago: the account's "today". */
export function bookToday(sim: Sim, net: number): number[] {
  const now = Math.floor(sim.ctx.now() / 1000);
  return sim.control.bookClosedTrades([closed("XAUUSDm", "buy", now - 2 * HOUR, now - HOUR, net)]);
}

/** Engine trades under Revazu's magic and comment. */
export function bookEngineTrades(sim: Sim, nets: number[]): number[] {
  const d = fixtureDay(sim);
  return sim.control.bookClosedTrades(
    nets.map((net, i) =>
      closed("XAUUSDm", "buy", d + 16 * HOUR + i * 600, d + 16 * HOUR + i * 600 + 300, net, 0.1, {
        magic: 970001,
        comment: "matrix",
      }),
    ),
  );
}

/** The app in UTC, connected, first-run welcome skipped. */
export async function openAppInUtc(page: Page, appUrl: string): Promise<void> {
  await prepareBarsPage(page);
  await page.addInitScript(() => localStorage.setItem("kelvory.timezone.v1", "UTC"));
  await page.goto(appUrl);
  await waitForBars(page, true);
}

export const report = (page: Page) => page.getByRole("dialog", { name: "Performance Report", exact: true });

export async function openReportTab(page: Page, tab: string): Promise<void> {
  await page.keyboard.press("F2");
  await expect(report(page).getByTestId("report-summary")).toBeVisible();
  await report(page).getByRole("tab", { name: tab, exact: true }).click();
}
