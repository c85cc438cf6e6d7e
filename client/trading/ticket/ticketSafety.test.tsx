// @vitest-environment happy-dom
// What the ticket refuses to send: values made for another symbol, side or timeframe, and a
// second order while the first one's outcome is unknown.
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import { riskState } from "../../core/api/records/fixtures.ts";
import { useAppStore } from "../../core/store/index.ts";
import { currentModal, dismissModal } from "../../core/ui/index.ts";
import { click, mount, settle } from "../../core/ui/testing/mount.tsx";
import { ExecutionPanel } from "../ExecutionPanel.tsx";
import { typeInto } from "./testing/dom.ts";
import { eurTick, sizingReply } from "./testing/fixtures.ts";

// Vitest hoists this call above the imports, so the panel also gets these mocks. `ApiError` lives
// in its own module and stays real, which lets the tests reject with genuine instances.
vi.mock("../../core/api/apiClient.ts", () => ({
  apiClient: {
    riskState: vi.fn(),
    upcomingEvents: vi.fn(),
    atrSizing: vi.fn(),
    confluencePreview: vi.fn(),
    levelTargets: vi.fn(),
    marketOrder: vi.fn(),
    placePending: vi.fn(),
    recordConfluence: vi.fn(),
  },
}));

const api = vi.mocked(apiClient);
/**
 * Taken at load, before a test has changed the store; it carries the store's actions too, such as
 * `selectSymbol`, which `showSymbol` needs after each reset.
 */
const initial = useAppStore.getState();
const EUR = { canonical: "EURUSD", primary: "EURUSDm", digits: 5, spread: 10, aliases: [] };
const GER = { canonical: "GER40", primary: "GER40m", digits: 1, spread: 20, aliases: [] };
/**
 * Lot and price levels differ clearly from the EURUSD reply, so a value left over from the other
 * symbol shows up in an assertion.
 */
const gerSizing = {
  ...sizingReply,
  volume_suggested: 0.79,
  sl_buy: 23950.5,
  tp_buy: 24300,
  sl_sell: 24070.5,
  tp_sell: 23720,
  atr: 41.2,
};
const eurSizing = sizingReply;

const q = (host: ParentNode, id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const value = (host: ParentNode, id: string) => (q(host, id) as HTMLInputElement | null)?.value;

/**
 * Advancing the fake clock asynchronously also lets promises started by the timers resolve, and
 * `act` applies the resulting renders. The 600 ms used below covers both the sizing wait of 600 ms
 * and the confluence wait of 500 ms.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function send(host: HTMLElement): Promise<void> {
  click(q(host, "ticket-send"));
  await settle();
}

/**
 * The broker name is what keys `lastTicks` and the sizing request, so it must match the entries
 * set up in `beforeEach`. `act` flushes the render that the store change causes.
 */
function showSymbol(canonical: string, broker: string): void {
  act(() => useAppStore.getState().selectSymbol(canonical, broker));
}

/** A GER40 ticket whose sizing has filled lot, stop and target. */
async function sizedGerTicket(): Promise<HTMLElement> {
  const host = mount(<ExecutionPanel />);
  await settle();
  await wait(600);
  expect(value(host, "ticket-volume")).toBe("0.79");
  return host;
}

beforeEach(() => {
  // Date is faked along with the timers because stored sizing replies are aged by `Date.now()`;
  // both clocks then move together. Promises are left real, so mocked replies still resolve.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  // The final `true` replaces the whole state instead of merging, so nothing from the previous
  // test survives; spreading `initial` keeps the actions. Both symbols have a tick from the start,
  // so a symbol change finds a quote at once.
  useAppStore.setState(
    {
      ...initial,
      activeBroker: "GER40m",
      activeCanonical: "GER40",
      groups: [EUR, GER],
      lastTicks: {
        GER40m: { symbol: "GER40m", time: 1, bid: 24010, ask: 24012 },
        EURUSDm: { symbol: "EURUSDm", time: 1, ...eurTick },
      },
    },
    true,
  );
  api.riskState.mockResolvedValue(riskState);
  api.upcomingEvents.mockResolvedValue([]);
  // Answers by the symbol asked for, so a request made for the wrong symbol would fill in the
  // wrong figures.
  api.atrSizing.mockImplementation(async (symbol) => (symbol === "GER40m" ? gerSizing : eurSizing));
  api.confluencePreview.mockRejectedValue(new ApiError("no reading"));
  api.marketOrder.mockResolvedValue({ ticket: 4711, price: 1.1 });
  api.placePending.mockResolvedValue({ ticket: 4712 });
  api.recordConfluence.mockResolvedValue({ ok: true });
});

// The modal is held outside the mounted panel, so an open dialog is dismissed here. Clearing the
// mocks resets their call records, on which the `calls[0]` and call count assertions depend.
afterEach(() => {
  dismissModal();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe("ExecutionPanel values of another symbol, side or timeframe", () => {
  // The first send comes before the 600 ms wait has run out, so the fields still hold the GER40
  // values and the order is refused. Once the wait ends, the EURUSD reply replaces lot, stop,
  // target and ATR together.
  it("sends nothing right after a symbol change, and the new symbol's own sizing once it came", async () => {
    const host = await sizedGerTicket();
    showSymbol("EURUSD", "EURUSDm");
    await send(host);
    expect(api.marketOrder).not.toHaveBeenCalled();
    expect(q(host, "ticket-result")?.textContent).toBe(
      "Lot, SL and TP were made for GER40m — re-size or re-enter them for EURUSDm before sending.",
    );
    await wait(600);
    await send(host);
    expect(api.marketOrder).toHaveBeenCalledTimes(1);
    expect(api.marketOrder.mock.calls[0]?.[0]).toMatchObject({
      symbol: "EURUSDm",
      volume: 0.07,
      sl: 1.09861,
      tp: 1.11389,
      atr_at_entry: 0.00093,
    });
  });

  // A failed sizing leaves the fields as they were, so 0.79 is still shown. Retyping lot and stop
  // makes those two acceptable, and the refusal then names just the target; emptying it drops `tp`
  // from the body. The failure also clears the stored sizing, hence `atr_at_entry` 0 rather than
  // GER40's 41.2.
  it("sends values typed for the new symbol without the old symbol's ATR when its sizing fails", async () => {
    const host = await sizedGerTicket();
    api.atrSizing.mockRejectedValue(new ApiError("sizing down"));
    showSymbol("EURUSD", "EURUSDm");
    await wait(600);
    expect(value(host, "ticket-volume")).toBe("0.79");
    typeInto(q(host, "ticket-volume"), "0.1");
    typeInto(q(host, "ticket-sl"), "1.0990");
    await send(host);
    expect(q(host, "ticket-result")?.textContent).toBe(
      "TP was made for GER40m — re-size or re-enter it for EURUSDm before sending.",
    );
    typeInto(q(host, "ticket-tp"), "");
    await send(host);
    expect(api.marketOrder).toHaveBeenCalledTimes(1);
    const body = api.marketOrder.mock.calls[0]?.[0];
    expect(body).toMatchObject({ symbol: "EURUSDm", volume: 0.1, sl: 1.099, atr_at_entry: 0, trail_atr_n: 1.5 });
    expect(body).not.toHaveProperty("tp");
  });

  // The lot is missing from the message because it does not depend on the side. Changing side
  // restarts the sizing wait, and the reply carries stops for both sides, so the sell gets 24070.5
  // and 23720 afterwards.
  it("refuses the buy's stops for a sell until the sell's are filled in", async () => {
    const host = await sizedGerTicket();
    click(q(host, "ticket-side-sell"));
    await send(host);
    expect(api.marketOrder).not.toHaveBeenCalled();
    expect(q(host, "ticket-result")?.textContent).toBe(
      "SL and TP were sized for BUY — re-size or re-enter them for SELL before sending.",
    );
    await wait(600);
    await send(host);
    expect(api.marketOrder.mock.calls[0]?.[0]).toMatchObject({ side: "sell", sl: 24070.5, tp: 23720 });
  });

  // Sizing refills lot, stop and target for EURUSD but not the entry, so after the wait the entry
  // is the one value still tied to GER40. Typing it again under the new symbol lifts the refusal.
  it("refuses a pending order's entry typed under the previous symbol", async () => {
    const host = await sizedGerTicket();
    click(host.querySelector("button[title='BUY at or below entry']"));
    typeInto(q(host, "ticket-entry"), "23990");
    showSymbol("EURUSD", "EURUSDm");
    await wait(600);
    await send(host);
    expect(q(host, "ticket-result")?.textContent).toBe(
      "Entry price was made for GER40m — re-size or re-enter it for EURUSDm before sending.",
    );
    typeInto(q(host, "ticket-entry"), "1.0950");
    await send(host);
    expect(api.placePending.mock.calls[0]?.[0]).toMatchObject({ symbol: "EURUSDm", entry_price: 1.095 });
  });
});

describe("ExecutionPanel after an order whose outcome is unknown", () => {
  const unknown =
    "Connection to the backend failed before a reply — the order's outcome is unknown. Check your positions before retrying.";

  it("says so in amber and asks before the next order; No sends nothing, Yes sends once", async () => {
    // Rejects just the first call; later orders fall back to the successful reply from
    // `beforeEach`, which gives the "Filled #4711" text at the end.
    api.marketOrder.mockRejectedValueOnce(new ApiError(unknown, undefined, undefined, "unknown"));
    const host = await sizedGerTicket();
    await send(host);
    const result = q(host, "ticket-result");
    expect(result?.textContent).toBe(unknown);
    expect(result?.dataset.kind).toBe("unknown");
    expect(q(host, "ticket-send")?.title).toBe(
      "The last order's outcome is unknown (BUY 0.79 GER40m) — check your positions first",
    );

    await send(host);
    const modal = currentModal();
    expect(modal?.kind === "confirm" && modal.message).toBe(
      "⚠ The last order's outcome is unknown: BUY 0.79 GER40m may have been filled.\nCheck your positions before sending again.\n\nSend this order anyway?",
    );
    // Declining must leave the call count at 1 and the warning in force, so the next send asks
    // again.
    if (modal?.kind === "confirm") modal.settle(false);
    await settle();
    expect(api.marketOrder).toHaveBeenCalledTimes(1);

    await send(host);
    const again = currentModal();
    if (again?.kind === "confirm") again.settle(true);
    await settle();
    expect(api.marketOrder).toHaveBeenCalledTimes(2);
    expect(q(host, "ticket-result")?.textContent).toBe("Filled #4711 @ 1.1");
    expect(q(host, "ticket-send")?.title).toBe("");
  });

  // Here the error's last argument is "done" instead of "unknown": the order counts as placed, the
  // result is shown as a success, and the second send goes out without a question.
  it("tells a fill whose reply could not be read as gone through", async () => {
    const done = "The order went through, but the backend's reply could not be read. Check your positions.";
    api.marketOrder.mockRejectedValueOnce(new ApiError(done, undefined, 200, "done"));
    const host = await sizedGerTicket();
    await send(host);
    expect(q(host, "ticket-result")?.textContent).toBe(done);
    expect(q(host, "ticket-result")?.dataset.kind).toBe("success");
    await send(host);
    expect(currentModal()).toBeNull();
    expect(api.marketOrder).toHaveBeenCalledTimes(2);
  });
});
