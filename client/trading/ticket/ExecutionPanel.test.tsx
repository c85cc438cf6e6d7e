// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import { calendarEvent, riskState } from "../../core/api/records/fixtures.ts";
import { useAppStore } from "../../core/store/index.ts";
import { currentModal, dismissModal } from "../../core/ui/index.ts";
import { byText, click, deferred, mount, settle } from "../../core/ui/testing/mount.tsx";
import { ExecutionPanel } from "../ExecutionPanel.tsx";
import { leave, toggle, typeInto } from "./testing/dom.ts";
import { eurTick, reading, sizingReply } from "./testing/fixtures.ts";

// Vitest hoists this call above the imports, so the panel and the test share these same functions
// and no request leaves the process. A client method that the panel calls must be listed here, or
// the call fails as undefined.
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

/**
 * Only the type changes here: this is the same mocked object the panel imports.
 */
const api = vi.mocked(apiClient);
/**
 * Taken at load, before a test has touched the store, so it holds the untouched state together
 * with the store's actions. The full replacement in the setup needs both.
 */
const initial = useAppStore.getState();
const GROUP = { canonical: "EURUSD", primary: "EURUSDm", digits: 5, spread: 10, aliases: [] };

/**
 * Gives null for a missing element, which lets a test assert that something is not shown.
 */
const q = (host: ParentNode, id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * A missing field gives undefined rather than an empty string, so an absent field is not mistaken
 * for a blank one.
 */
const value = (host: ParentNode, id: string) => (q(host, id) as HTMLInputElement | null)?.value;
const labelled = (host: ParentNode, text: string) => byText(host, "label", text)?.querySelector("input") ?? null;

/**
 * The async form lets promise callbacks run between timers, so a mocked reply asked for by a
 * debounce arrives within the same wait. The wrapper in act has React apply the resulting updates
 * before the next assertion.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Settling lets the replies requested on mount, such as the risk state, reach the panel. The
 * debounced sizing and confluence requests are still pending when this returns.
 */
async function mountTicket(): Promise<HTMLElement> {
  const host = mount(<ExecutionPanel />);
  await settle();
  return host;
}

// The clock must be faked before the panel mounts, or its polls and debounces would start on real
// timers. Only the listed functions are replaced, so promises still resolve by themselves.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  // The final true replaces the whole state instead of merging, so a symbol, side or tick left by
  // one test cannot reach the next.
  useAppStore.setState(
    {
      ...initial,
      activeBroker: "EURUSDm",
      activeCanonical: "EURUSD",
      groups: [GROUP],
      lastTicks: { EURUSDm: { symbol: "EURUSDm", time: 1, ...eurTick } },
    },
    true,
  );
  // Set again for each test because clearing the mocks forgets their calls but keeps their
  // implementations: a lasting override, such as the weak reading of one test, would otherwise
  // carry over.
  api.riskState.mockResolvedValue(riskState);
  api.upcomingEvents.mockResolvedValue([]);
  api.atrSizing.mockResolvedValue(sizingReply);
  api.confluencePreview.mockResolvedValue(reading({ score: 72.4, passed: true }));
  // A null price means that no level was found for that side of the trade.
  api.levelTargets.mockResolvedValue({ sl_price: null, tp_price: null, sl_reason: "", tp_reason: "" });
  api.marketOrder.mockResolvedValue({ ticket: 4711, price: 1.1 });
  api.placePending.mockResolvedValue({ ticket: 4712 });
  api.recordConfluence.mockResolvedValue({ ok: true });
});

// The open modal lives outside the mounted panel, so it has to be dismissed separately or the next
// test could read it as its own.
afterEach(() => {
  dismissModal();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe("ExecutionPanel without a symbol", () => {
  // The two calls are the one on mount and the one from the 5 s poll. Events and sizing depend on
  // a symbol and must stay silent without one.
  it("shows only the hint, and still polls the risk state", async () => {
    useAppStore.setState({ activeBroker: null, activeCanonical: null });
    const host = await mountTicket();
    expect(host.textContent).toBe("⚡ Execution Select a symbol to enable execution.");
    await wait(5000);
    expect(api.riskState).toHaveBeenCalledTimes(2);
    expect(api.upcomingEvents).not.toHaveBeenCalled();
    expect(api.atrSizing).not.toHaveBeenCalled();
  });
});

describe("ExecutionPanel sizing", () => {
  // The 599 + 1 ms steps pin the debounce exactly: no request one millisecond early, one request
  // on time.
  it("sizes 600 ms after the last change and fills volume, stop and target", async () => {
    const host = await mountTicket();
    expect(q(host, "ticket-side-buy")?.textContent).toBe("BUY 1.10000");
    expect(q(host, "ticket-side-sell")?.textContent).toBe("SELL 1.09980");
    await wait(599);
    expect(api.atrSizing).not.toHaveBeenCalled();
    await wait(1);
    // After the symbol and timeframe come Risk %, RR Target and ATR N. N is null as long as nobody
    // has set it, unlike the 2.5 that a template sends.
    expect(api.atrSizing).toHaveBeenCalledWith("EURUSDm", "H1", 1, 10, null, false);
    // For a BUY the levels are measured from the ask of 1.10000: the stop lies 0.00139 below it
    // and the target 0.01389 above, ten times the unrounded distance, as RR Target is 10.
    expect([value(host, "ticket-volume"), value(host, "ticket-sl"), value(host, "ticket-tp")]).toEqual([
      "0.07",
      "1.09861",
      "1.11389",
    ]);
    expect(q(host, "ticket-sizing-headline")?.textContent).toBe("ATR 0.00093 · N 1.5 · dist 0.00139");

    // The second edit restarts the wait. 899 ms after the first edit there is still only the
    // original request, and the one that follows carries 30, so the intermediate 3 is never sent.
    typeInto(labelled(host, "RR Target"), "3");
    await wait(300);
    typeInto(labelled(host, "RR Target"), "30");
    await wait(599);
    expect(api.atrSizing).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(api.atrSizing).toHaveBeenLastCalledWith("EURUSDm", "H1", 1, 30, null, false);
  });

  // One reply holds the levels of both sides, so switching needs no request while it is fresh.
  // SELL mirrors the distances around the bid of 1.09980: 1.10119 for the stop and 1.08591 for the
  // target. At the switch back to BUY the reply is 30.6 s old and is requested again.
  it("answers a side switch within 30 s from the stored reply, and asks again after", async () => {
    const host = await mountTicket();
    await wait(600);
    click(q(host, "ticket-side-sell"));
    await wait(600);
    expect(api.atrSizing).toHaveBeenCalledTimes(1);
    expect([value(host, "ticket-sl"), value(host, "ticket-tp")]).toEqual(["1.10119", "1.08591"]);
    await wait(30_000);
    click(q(host, "ticket-side-buy"));
    await wait(600);
    expect(api.atrSizing).toHaveBeenCalledTimes(2);
  });

  // The first request is held open while the timeframe changes and a second one is answered. When
  // the first reply finally arrives with 9 lots and a stop of 1.05, it belongs to inputs no longer
  // on the ticket and must not overwrite the newer values.
  it("drops a late reply of earlier inputs", async () => {
    const late = deferred<Record<string, unknown>>();
    api.atrSizing.mockReturnValueOnce(late.promise);
    const host = await mountTicket();
    await wait(600);
    act(() => {
      // React listens for the bubbling change event at its root, so setting the value alone would
      // not reach the panel.
      const select = host.querySelector("select") as HTMLSelectElement;
      select.value = "M15";
      select.dispatchEvent(new Event("change", { bubbles: true }));
    });
    await wait(600);
    expect(value(host, "ticket-sl")).toBe("1.09861");
    late.resolve({ ...sizingReply, sl_buy: 1.05, volume_suggested: 9 });
    await settle();
    expect([value(host, "ticket-volume"), value(host, "ticket-sl")]).toEqual(["0.07", "1.09861"]);
  });

  // The read-out would describe inputs that are no longer set, so it goes. The stop stays, since
  // clearing it would leave the ticket without the level it already had.
  it("removes the read-out after a failed sizing and keeps the fields", async () => {
    const host = await mountTicket();
    await wait(600);
    api.atrSizing.mockRejectedValueOnce(new ApiError("not connected"));
    typeInto(labelled(host, "Risk %"), "2");
    await wait(600);
    expect(q(host, "ticket-sizing-readout")).toBeNull();
    expect(value(host, "ticket-sl")).toBe("1.09861");
  });
});

describe("ExecutionPanel take profit from a typed stop loss", () => {
  // Each keystroke restarts a 500 ms wait. The half-typed 1.0 would put the target at 1.1 + 10 ×
  // 0.1 = 2.1, whereas the finished 1.099 gives 1.1 + 10 × 0.001 = 1.11.
  it("waits until the stop is complete: a pause in typing", async () => {
    const host = await mountTicket();
    await wait(600);
    typeInto(q(host, "ticket-sl"), "1.0");
    await wait(200);
    typeInto(q(host, "ticket-sl"), "1.099");
    await wait(499);
    expect(value(host, "ticket-tp")).toBe("1.11389");
    await wait(1);
    expect(value(host, "ticket-tp")).toBe("1.11000");
  });

  // No time passes here, so neither the sizing nor the typing pause can have written the target.
  // Leaving the field gives 1.1 + 2 × 0.0005 = 1.101. A BUY stop of 1.1010 lies on the wrong side
  // of the ask and yields no usable distance, so the earlier target remains.
  it("recomputes at once on leaving the field, and keeps the target for a stop above the ask", async () => {
    const host = await mountTicket();
    typeInto(labelled(host, "RR Target"), "2");
    typeInto(q(host, "ticket-sl"), "1.0995");
    leave(q(host, "ticket-sl"));
    expect(value(host, "ticket-tp")).toBe("1.10100");
    typeInto(q(host, "ticket-sl"), "1.1010");
    leave(q(host, "ticket-sl"));
    expect(value(host, "ticket-tp")).toBe("1.10100");
  });

  // The stop is typed at 400 ms and the sizing overwrites it at 600 ms. The recalculation due at
  // 900 ms must not use the typed 1.0990, which would turn the target into 1.11000; at 1100 ms the
  // sized 1.11389 still stands.
  it("lets a stop written by the sizing stand over the typed one", async () => {
    const host = await mountTicket();
    await wait(400);
    typeInto(q(host, "ticket-sl"), "1.0990");
    await wait(200);
    expect(value(host, "ticket-sl")).toBe("1.09861");
    await wait(500);
    expect(value(host, "ticket-tp")).toBe("1.11389");
  });
});

describe("ExecutionPanel confluence", () => {
  // The advisor starts switched on, so the toggle turns it off and takes the badge away. The score
  // of 72.4 is shown rounded.
  it("reads 500 ms after a change and shows the badge", async () => {
    const host = await mountTicket();
    await wait(500);
    expect(api.confluencePreview).toHaveBeenCalledWith("EURUSDm", "buy", "H1", 55);
    expect(q(host, "confluence-pill")?.textContent).toBe("72/100 · PASS");
    toggle(labelled(host, "🧠 Confluence advisor"));
    expect(q(host, "confluence-badge")).toBeNull();
  });

  // No time passes between the switch to SELL and the send, so no SELL reading exists yet. The
  // order goes out with the plain comment, without a score, and there is nothing to journal.
  it("never sends the other side's reading", async () => {
    const host = await mountTicket();
    await wait(500);
    click(q(host, "ticket-side-sell"));
    expect(q(host, "confluence-badge")?.textContent).toContain("no read yet");
    click(q(host, "ticket-send"));
    await settle();
    expect(api.marketOrder.mock.calls[0]?.[0]).toMatchObject({ side: "sell", comment: "kelvory" });
    expect(api.recordConfluence).not.toHaveBeenCalled();
  });

  // Here the BUY reading arrives only after the switch, so clearing the old reading is not enough:
  // the reply must also be checked against the side now chosen. Otherwise the SELL order would
  // carry a score of 90 that was read for BUY.
  it("drops a late reading asked for the side the ticket left", async () => {
    const late = deferred<ReturnType<typeof reading>>();
    api.confluencePreview.mockReturnValueOnce(late.promise);
    const host = await mountTicket();
    await wait(500);
    click(q(host, "ticket-side-sell"));
    late.resolve(reading({ side: "buy", score: 90, passed: true }));
    await settle();
    click(q(host, "ticket-send"));
    await settle();
    expect(api.marketOrder.mock.calls[0]?.[0]).toMatchObject({ comment: "kelvory" });
  });

  // The confirm option starts off, so it is toggled on first. The order waits for the modal's
  // answer; the journal entry comes after the fill, because it needs the ticket number 4711 from
  // the reply.
  it("posts the reading of a fill to the journal and asks before a weak one", async () => {
    api.confluencePreview.mockResolvedValue(reading({ score: 41, passed: false }));
    const host = await mountTicket();
    await wait(500);
    toggle(labelled(host, "Confirm before placing if weak / vetoed"));
    click(q(host, "ticket-send"));
    await settle();
    const modal = currentModal();
    // With another kind of modal, or none, the left side is false and the comparison fails, so
    // this checks the kind as well as the text.
    expect(modal?.kind === "confirm" && modal.message).toBe(
      "⚠ Weak confluence for BUY:\nconfluence 41/100 below threshold\n\nPlace the trade anyway?",
    );
    if (modal?.kind === "confirm") modal.settle(true);
    await settle();
    expect(api.marketOrder.mock.calls[0]?.[0]).toMatchObject({ comment: "kelvory cf:41L" });
    expect(api.recordConfluence).toHaveBeenCalledWith(4711, "EURUSDm", "buy", expect.objectContaining({ score: 41 }));
    expect(q(host, "ticket-result")?.textContent).toBe("Filled #4711 @ 1.10000");
  });
});

describe("ExecutionPanel sending", () => {
  // That an order is out must be remembered outside the component, since unmounting discards its
  // local state. The refusal is told in a modal because the panel that sent the order is gone by
  // then.
  it("a ticket built again while the order is out cannot send a second one; a late refusal is told", async () => {
    const reply = deferred<Record<string, unknown>>();
    api.marketOrder.mockReturnValueOnce(reply.promise);
    const first = document.createElement("div");
    document.body.append(first);
    // This panel gets a root of its own so that the test can unmount it while the order is still
    // pending.
    const root = createRoot(first);
    act(() => root.render(<ExecutionPanel />));
    await settle();
    click(q(first, "ticket-send"));
    await settle();
    act(() => root.unmount());

    const again = await mountTicket();
    expect(q(again, "ticket-send")?.textContent).toBe("Sending…");
    click(q(again, "ticket-send"));
    reply.reject(new ApiError("not enough money"));
    await settle();
    expect(api.marketOrder).toHaveBeenCalledTimes(1);
    const modal = currentModal();
    expect(modal?.kind === "message" && modal.message).toContain("not enough money");
    expect(q(again, "ticket-send")?.textContent).toBe("BUY MARKET");
  });

  // The fill belongs to EURUSD but arrives after the ticket has moved to GBPUSD, where its result
  // line would be read as that symbol's order.
  it("never shows an order's result under another symbol", async () => {
    const reply = deferred<Record<string, unknown>>();
    api.marketOrder.mockReturnValueOnce(reply.promise);
    const host = await mountTicket();
    click(q(host, "ticket-send"));
    await settle();
    act(() =>
      useAppStore.setState({
        activeBroker: "GBPUSDm",
        activeCanonical: "GBPUSD",
        groups: [GROUP, { ...GROUP, canonical: "GBPUSD", primary: "GBPUSDm" }],
      }),
    );
    reply.resolve({ ticket: 12, price: 1.10002 });
    await settle();
    expect(q(host, "ticket-result")).toBeNull();
  });

  it("sends once for a double click, and shows Sending… until the reply", async () => {
    const reply = deferred<Record<string, unknown>>();
    api.marketOrder.mockReturnValueOnce(reply.promise);
    const host = await mountTicket();
    const button = q(host, "ticket-send");
    // Both clicks fall inside one act, before React renders the button as disabled. The disabled
    // attribute therefore cannot stop the second, and the send itself has to refuse it at once.
    // The later single click covers the disabled button.
    act(() => {
      button?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
      button?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    });
    await settle();
    expect(button?.textContent).toBe("Sending…");
    expect((button as HTMLButtonElement).disabled).toBe(true);
    click(button);
    reply.resolve({ ticket: 12, price: 1.10002 });
    await settle();
    expect(api.marketOrder).toHaveBeenCalledTimes(1);
    expect(button?.textContent).toBe("BUY MARKET");
    expect(q(host, "ticket-result")?.textContent).toBe("Filled #12 @ 1.10002");
  });

  // An order without a reply may still have been filled, so repeating it could open a second
  // position. The extra minute shows that no timer sends it again.
  it("shows a timed-out order's unknown outcome and never sends it again", async () => {
    const timeout = "No reply within 30 s — the order's outcome is unknown. Check your positions before retrying.";
    api.marketOrder.mockRejectedValueOnce(new ApiError(timeout));
    const host = await mountTicket();
    click(q(host, "ticket-send"));
    await settle();
    await wait(60_000);
    expect(q(host, "ticket-result")?.textContent).toBe(timeout);
    expect(q(host, "ticket-result")?.dataset.kind).toBe("error");
    expect(api.marketOrder).toHaveBeenCalledTimes(1);
  });

  // Only the first risk reply is halted; the poll after 5 s gets the normal one and lifts the
  // block. With no halt reason given, the text names the kill switch. The event banner stays
  // hidden for as long as the block is shown.
  it("blocks sending while the risk engine halts trading, and the event banner gives way", async () => {
    api.upcomingEvents.mockResolvedValue([{ ...calendarEvent, scheduled_at: "2030-01-01T00:00:00" }]);
    api.riskState.mockResolvedValueOnce({ ...riskState, halted: true, halt_reason: null });
    const host = await mountTicket();
    const button = q(host, "ticket-send") as HTMLButtonElement;
    expect(q(host, "ticket-risk-block")?.textContent).toBe("⚠ Trading blocked🛑 Trading halted — kill switch active");
    expect(button.textContent).toBe("BLOCKED BY RISK ENGINE");
    expect(button.disabled).toBe(true);
    expect(button.title).toBe("🛑 Trading halted — kill switch active");
    expect(q(host, "ticket-event-banner")).toBeNull();
    await wait(5000);
    expect(button.textContent).toBe("BUY MARKET");
    expect(button.disabled).toBe(false);
    // The minutes depend on the day the test runs, so only the shape of the text is checked.
    expect(q(host, "ticket-event-banner")?.textContent).toMatch(/^⚡ US Non-Farm Payrolls in \d+m$/);
  });

  // The clock is pinned so that the countdown to the fixture's event is exactly 30 minutes. The
  // first poll succeeds and the one a minute later fails; a banner kept after that would show an
  // event nobody has confirmed.
  it("removes the event banner when its poll fails", async () => {
    vi.setSystemTime(Date.parse("2024-06-07T12:00:00Z"));
    api.upcomingEvents.mockResolvedValueOnce([calendarEvent]).mockRejectedValueOnce(new ApiError("down"));
    const host = await mountTicket();
    expect(api.upcomingEvents).toHaveBeenCalledWith({ hours: 1, min_impact: "high" });
    expect(q(host, "ticket-event-banner")?.textContent).toBe("⚡ US Non-Farm Payrolls in 30m");
    await wait(60_000);
    expect(q(host, "ticket-event-banner")).toBeNull();
  });

  // The first assertion matters: without a result line to begin with, its absence after the switch
  // would prove nothing.
  it("clears the result line when the symbol changes", async () => {
    const host = await mountTicket();
    click(q(host, "ticket-send"));
    await settle();
    expect(q(host, "ticket-result")).not.toBeNull();
    act(() => useAppStore.getState().selectSymbol("XAUUSD", "XAUUSDm"));
    await settle();
    expect(q(host, "ticket-result")).toBeNull();
    expect(q(host, "ticket-symbol")?.textContent).toBe("XAUUSD");
  });
});

describe("ExecutionPanel hand-over and small controls", () => {
  // A side can be waiting before the panel mounts or arrive while it is open, and both ways must
  // work. Resetting the store to null marks the request as taken, so it is not applied again and
  // the same side can be requested later.
  it("takes a side waiting in the store and one handed over later, clearing each", async () => {
    useAppStore.setState({ execSideShortcut: "sell" });
    const host = await mountTicket();
    expect(q(host, "ticket-side-sell")?.getAttribute("aria-pressed")).toBe("true");
    expect(q(host, "ticket-send")?.textContent).toBe("SELL MARKET");
    expect(useAppStore.getState().execSideShortcut).toBeNull();
    act(() => useAppStore.getState().setExecSideShortcut("buy"));
    expect(q(host, "ticket-side")?.textContent).toBe("Side: BUY");
    expect(useAppStore.getState().execSideShortcut).toBeNull();
  });

  // The typed volume survives the template itself. The changed inputs then go through the usual
  // 600 ms wait and leave as one request.
  it("applies a template to the sizing inputs only", async () => {
    const host = await mountTicket();
    typeInto(q(host, "ticket-volume"), "0.3");
    click(byText(host, "button", "Scalp"));
    expect(labelled(host, "RR Target")?.value).toBe("3");
    expect(labelled(host, "Risk %")?.value).toBe("0.5");
    expect(byText(host, "label", "ATR N (2.50 default)")?.querySelector("input")?.value).toBe("2.5");
    expect((host.querySelector("select") as HTMLSelectElement).value).toBe("M5");
    expect(value(host, "ticket-volume")).toBe("0.3");
    await wait(600);
    expect(api.atrSizing).toHaveBeenCalledWith("EURUSDm", "M5", 0.5, 3, 2.5, false);
  });

  // The letter is dropped while typing, and the order carries the number 12, not the text.
  it("keeps only digits in the max spread and sends it", async () => {
    const host = await mountTicket();
    typeInto(q(host, "ticket-max-spread"), "12a");
    expect(value(host, "ticket-max-spread")).toBe("12");
    click(q(host, "ticket-send"));
    await settle();
    expect(api.marketOrder.mock.calls[0]?.[0]).toMatchObject({ max_spread_points: 12 });
  });

  // The snap needs a stop to measure a distance from, so the first click only explains this. After
  // the sizing the distance is 1.1 − 1.09861, compared loosely because of floating-point error.
  // The null target in the reply leaves the field at 1.11389.
  it("asks the snap nothing without a stop, and writes the levels it finds", async () => {
    api.levelTargets.mockResolvedValue({ sl_price: 1.0989, tp_price: null, sl_reason: "below PDL", tp_reason: "" });
    const host = await mountTicket();
    click(byText(host, "button", "📍 Snap SL/TP to levels"));
    await settle();
    expect(q(host, "ticket-snap-message")?.textContent).toBe("Set a Stop Loss (or run ATR sizing) first.");
    expect(api.levelTargets).not.toHaveBeenCalled();
    await wait(600);
    click(byText(host, "button", "📍 Snap SL/TP to levels"));
    await settle();
    // The sized stop now stands in the field, so the distance is measured from it.
    expect(api.levelTargets).toHaveBeenCalledWith("EURUSDm", "buy", 1.1, expect.closeTo(0.00139, 9), 10);
    expect(value(host, "ticket-sl")).toBe("1.09890");
    expect(value(host, "ticket-tp")).toBe("1.11389");
    expect(q(host, "ticket-snap-message")?.textContent).toBe("📍 below PDL");
  });

  // The bound is strict: a BUY LIMIT at 1.1 equals the ask and is refused on the ticket, before a
  // request is made.
  it("asks for the entry of a pending order with the bound as placeholder", async () => {
    const host = await mountTicket();
    click(byText(host, "button", "LIMIT"));
    const entry = q(host, "ticket-entry") as HTMLInputElement;
    expect(byText(host, "label", "Entry price (BUY LIMIT)")).toBeDefined();
    expect(entry.placeholder).toBe("< 1.10000");
    typeInto(entry, "1.1");
    click(q(host, "ticket-send"));
    await settle();
    expect(q(host, "ticket-result")?.textContent).toBe("BUY LIMIT entry must be < ask (1.10000)");
    expect(api.placePending).not.toHaveBeenCalled();
  });

  // A BUY STOP must lie above the ask and a SELL STOP below the bid, so switching sides changes
  // both the sign and the price, from > 1.10050 to < 1.10030.
  it("keeps the entry's bound on the latest quote of the chosen side", async () => {
    const host = await mountTicket();
    click(byText(host, "button", "STOP"));
    const entry = () => (q(host, "ticket-entry") as HTMLInputElement).placeholder;
    act(() => useAppStore.getState().pushTick({ symbol: "EURUSDm", bid: 1.1003, ask: 1.1005, time: 2 }));
    expect(entry()).toBe("> 1.10050");
    click(q(host, "ticket-side-sell"));
    expect(entry()).toBe("< 1.10030");
    // Another symbol's tick leaves it alone.
    act(() => useAppStore.getState().pushTick({ symbol: "GBPUSDm", bid: 1.3, ask: 1.3002, time: 3 }));
    expect(entry()).toBe("< 1.10030");
    expect(q(host, "ticket-side-buy")?.textContent).toBe("BUY 1.10050");
  });
});
