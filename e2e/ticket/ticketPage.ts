// Steps of the order-ticket tests: a page whose welcome is skipped, whose desktop notices and
// alert tones are recorded, and a ticket opened the way a trader opens it (the B or S key).
import type { Locator, Page } from "@playwright/test";
import { expect } from "../fixtures.ts";

export interface RecordedNotice {
  title: string;
  body: string;
}

interface TicketWindow {
  __notices?: RecordedNotice[];
  __tones?: number;
}

export async function prepareTicketPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem("kelvory.onboarding.skipped", "1");
    const w = window as Window & TicketWindow;
    w.__notices = [];
    w.__tones = 0;
    // Notices as the user allowed them, kept instead of shown.
    class RecordingNotification {
      static permission = "granted";
      static requestPermission = () => Promise.resolve("granted");
      constructor(title: string, options?: NotificationOptions) {
        w.__notices?.push({ title, body: options?.body ?? "" });
      }
      close() {}
    }
    Object.defineProperty(window, "Notification", { value: RecordingNotification, configurable: true });
    const create = AudioContext.prototype.createOscillator;
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      w.__tones = (w.__tones ?? 0) + 1;
      return create.call(this);
    };
  });
}

export const notices = (page: Page): Promise<RecordedNotice[]> =>
  page.evaluate(() => (window as Window & TicketWindow).__notices ?? []);

export const tones = (page: Page): Promise<number> =>
  page.evaluate(() => (window as Window & TicketWindow).__tones ?? 0);

/** The resting orders as the backend lists them. */
export async function restingOrders(
  backendUrl: string,
): Promise<{ type: string; price_open: number; comment: string }[]> {
  const reply = await fetch(`${backendUrl}/api/v1/orders/pending`);
  return (await reply.json()) as { type: string; price_open: number; comment: string }[];
}

/** The order ticket and the controls the tests use. */
export function ticket(page: Page) {
  const panel = page.getByTestId("execution-panel");
  return {
    panel,
    buy: panel.getByTestId("ticket-side-buy"),
    sell: panel.getByTestId("ticket-side-sell"),
    volume: panel.getByTestId("ticket-volume"),
    sl: panel.getByTestId("ticket-sl"),
    tp: panel.getByTestId("ticket-tp"),
    entry: panel.getByTestId("ticket-entry"),
    send: panel.getByTestId("ticket-send"),
    result: panel.getByTestId("ticket-result"),
    badge: panel.getByTestId("confluence-badge"),
    pill: panel.getByTestId("confluence-pill"),
    readout: panel.getByTestId("ticket-sizing-readout"),
    orderType: (type: "market" | "limit" | "stop"): Locator =>
      panel.getByRole("button", { name: type.toUpperCase(), exact: true }),
  };
}

export type Ticket = ReturnType<typeof ticket>;

/** Opens the app and the Trading tab with the B or S key, once the backend's symbols are known. */
export async function openTicket(page: Page, key: "b" | "s" = "b"): Promise<Ticket> {
  await expect(page.getByTestId("status-mt5")).toHaveAttribute("data-state", "connected");
  await expect(page.getByTestId("status-quote")).toContainText("XAUUSDm");
  await page.keyboard.press(key);
  const t = ticket(page);
  await expect(t.panel).toBeVisible();
  return t;
}

/** The price a side button shows ("BUY 3340.25" → 3340.25). */
export async function sidePrice(button: Locator): Promise<number> {
  await expect(button).toHaveText(/^(BUY|SELL) \d+\.\d+$/);
  return Number((await button.textContent())?.split(" ")[1]);
}

/** Waits until the sizing has filled the ticket (its read-out shows). */
export async function waitForSizing(t: Ticket): Promise<void> {
  await expect(t.readout).toBeVisible();
  await expect(t.sl).toHaveValue(/^\d+\.\d+$/);
  await expect(t.tp).toHaveValue(/^\d+\.\d+$/);
}
