// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../core/api/ApiError.ts";
import { closedTrade, pendingOrder, position } from "../core/api/records/fixtures.ts";
import type { ClosedTrade, PendingOrder, Position } from "../core/api/records/index.ts";
import { useAppStore } from "../core/store/index.ts";
import { currentModal, dismissModal } from "../core/ui/index.ts";
import { byText, click, mount, settle, typeInto, unmountAll } from "../core/ui/testing/dom.ts";
import { Positions, type PositionsApi } from "./Positions.tsx";
import { useTicketsInFlight } from "./positions/ticketsInFlight.ts";

/**
 * Two digits make a level of 2330 read 2330.00. The alias lets a position in GOLDm be traced to
 * this group, whose primary symbol is XAUUSDm.
 */
const GOLD = { canonical: "XAUUSD", primary: "XAUUSDm", digits: 2, spread: 20, aliases: ["GOLDm"] };

/**
 * Each default call is a spy that succeeds at once, and over replaces single calls to delay or
 * fail them. There is no default positions call; the test about halving supplies one to decide
 * when the new volume arrives.
 */
function fakeApi(over: Partial<Record<keyof PositionsApi, unknown>> = {}) {
  return {
    closePosition: vi.fn(async () => ({})),
    modifySLTP: vi.fn(async () => ({})),
    pendingOrders: vi.fn(async (): Promise<PendingOrder[]> => []),
    cancelPending: vi.fn(async () => ({})),
    closedTrades: vi.fn(async (): Promise<ClosedTrade[]> => []),
    ...over,
  } as unknown as PositionsApi & Record<keyof PositionsApi, ReturnType<typeof vi.fn>>;
}

const pos = (over: Partial<Position>): Position => ({ ...position, ...over });
const setPositions = (list: Position[]) => act(() => useAppStore.getState().setPositions(list));
/**
 * Selects by ticket, so tests with several positions do not depend on row order. The non-null
 * assertion means an absent row fails at its first use.
 */
const row = (ticket: number) =>
  document.querySelector<HTMLElement>(`[data-testid="position-row"][data-ticket="${ticket}"]`)!;
const cell = (ticket: number, id: string) => row(ticket).querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
const tile = (caption: string) => document.querySelector<HTMLElement>(`[data-caption="${caption}"]`)!;
/**
 * Null means that no error element is shown, which keeps it distinct from an element with blank
 * text.
 */
const headerError = () => document.querySelector('[data-testid="positions-error"]')?.textContent ?? null;

function dblclick(el: Element) {
  act(() => {
    // The event has to bubble, because React listens at the root container and not on the cell.
    el.dispatchEvent(new MouseEvent("dblclick", { bubbles: true }));
  });
}
function key(el: Element, k: string) {
  act(() => {
    // Made cancelable so that a handler's preventDefault takes effect, as it would for a real key
    // press.
    el.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true }));
  });
}
function blur(el: HTMLElement) {
  // A native blur() fires its event only while the element holds the focus, so it is a no-op on a
  // field that is not focused.
  act(() => el.blur());
}
const editorOf = (field: "sl" | "tp") => document.querySelector<HTMLInputElement>(`[data-testid="edit-${field}"]`);

/**
 * Answers the open confirmation and returns its message for the caller to check. The first settle
 * lets the dialog request appear, and the second lets the work that follows the answer finish. It
 * throws when the current modal is not a confirmation, so a skipped question cannot pass
 * unnoticed.
 */
async function answerConfirm(yes: boolean) {
  await settle();
  const request = currentModal();
  if (request?.kind !== "confirm") throw new Error("no confirmation asked");
  const message = request.message;
  act(() => request.settle(yes));
  await settle();
  return message;
}

beforeEach(() => {
  // This store lives outside the component and outlasts an unmount. A ticket left in it by one
  // test would start the next one with disabled buttons.
  useTicketsInFlight.setState({ tickets: new Set() });
  act(() =>
    useAppStore.setState({
      positions: [],
      managed: [],
      account: null,
      groups: [GOLD],
      activeBroker: null,
      activeCanonical: null,
      timezone: "UTC",
      journalPrefill: null,
      journalRequestSeq: 0,
    }),
  );
});

afterEach(() => {
  // Loops because closing one modal can bring up another, and a leftover one would be picked up by
  // the next test's answerConfirm.
  while (currentModal()) dismissModal();
  unmountAll();
});

describe("Positions · Open tab", () => {
  it("shows the empty text, the managed count and no Close all without positions", () => {
    // One managed ticket with no open position shows that the managed count comes from its own
    // list, not from the rows.
    act(() => useAppStore.setState({ managed: [{ mt5_ticket: 1, stage: "be" }] }));
    mount(<Positions api={fakeApi()} />);
    expect(document.body.textContent).toContain("No open positions. Place a trade from the right panel.");
    expect(byText("Open (0)")).toBeTruthy();
    expect(document.querySelector('[data-testid="managed-count"]')?.textContent).toBe("· Managed (1)");
    // byText throws when nothing matches, so this proves that the button is absent.
    expect(() => byText("Close all")).toThrow();
  });

  it("sums the summary strip: swap counts in the total, a flat book shows +0.00 green and no win share", () => {
    mount(<Positions api={fakeApi()} />);
    // The total is 1.50 profit plus -1.50 swap, which is zero and still drawn with a plus sign and
    // in green. Wins look at profit without swap: ticket 1 is a win although it nets zero, and
    // ticket 2 with profit 0 is neither a win nor a loss. That gives 1 / 0 and a share of 1 of 1,
    // or 100%.
    setPositions([pos({ ticket: 1, profit: 1.5, swap: -1.5 }), pos({ ticket: 2, type: 1, profit: 0, swap: 0 })]);
    expect(tile("Total P/L").querySelector('[data-testid="summary-value"]')?.textContent).toBe("+0.00");
    expect(tile("Total P/L").querySelector<HTMLElement>('[data-testid="summary-value"]')?.style.color).toBe("#22C55E");
    expect(tile("Open").textContent).toContain("1B / 1S");
    expect(tile("Wins / Losses").textContent).toBe("Wins / Losses1 / 0100% green");
    expect(tile("Equity").textContent).toContain("—");
    // With a single flat position there are no wins or losses to divide by, so a dash replaces the
    // share.
    setPositions([pos({ ticket: 3, profit: 0 })]);
    expect(tile("Wins / Losses").textContent).toContain("—");
    expect(tile("Open").textContent).toContain("1B / 0S");
  });

  it("shows prices with the symbol's digits and the currency of the account", () => {
    // The cast allows an account with just the two fields this test reads.
    act(() => useAppStore.setState({ account: { currency: "EUR", equity: 10120.5 } as never }));
    mount(<Positions api={fakeApi()} />);
    // A level of 0 stands for no level and shows as a dash, while 2330 is padded to the group's
    // two digits.
    setPositions([pos({ ticket: 7, sl: 2330, tp: 0 })]);
    expect(cell(7, "cell-sl").textContent).toBe("2330.00");
    expect(cell(7, "cell-tp").textContent).toBe("—");
    expect(tile("Equity").textContent).toContain("10,120.50");
    expect(tile("Swap").textContent).toContain("EUR");
  });

  // Half of 0.01 is 0.005 and goes out as 0.01; half of 0.05 is 0.025 and goes out as 0.03, so
  // halves round up to two decimals. Close sends the volume as it is, 1.257, with no rounding.
  it.each([
    [0.01, "½", 0.01],
    [0.05, "½", 0.03],
    [1.257, "Close", 1.257],
  ])("%f lots, %s sends %f and the row is busy meanwhile", async (volume, label, sent) => {
    let finish!: () => void;
    // The request stays open until finish is called, which makes the busy state observable. Both
    // buttons of row 7 are disabled meanwhile, and row 8 keeps its own.
    const api = fakeApi({ closePosition: vi.fn(() => new Promise<void>((r) => (finish = r))) });
    mount(<Positions api={api} />);
    setPositions([pos({ ticket: 7, volume }), pos({ ticket: 8 })]);
    click(byText(label, `[data-ticket="7"] button`));
    expect(api.closePosition).toHaveBeenCalledWith(7, sent);
    expect(row(7).querySelectorAll("button:disabled").length).toBe(2);
    expect(row(8).querySelectorAll("button:disabled").length).toBe(0);
    // The async act also flushes the promise steps that follow the reply, so the row is already
    // free on the next line.
    await act(async () => finish());
    expect(row(7).querySelectorAll("button:disabled").length).toBe(0);
  });

  it("keeps a halved position busy until the store lists its new volume, so a second ½ halves the rest", async () => {
    let listed!: (list: Position[]) => void;
    // This reply is held back on purpose: the close succeeds at once, but the refreshed list
    // arrives only when listed is called.
    const api = fakeApi({ positions: vi.fn(() => new Promise<Position[]>((r) => (listed = r))) });
    mount(<Positions api={api} />);
    setPositions([pos({ ticket: 7, volume: 1 })]);
    click(byText("½", `[data-ticket="7"] button`));
    await settle();
    // The close is done but the list still says 1.00 lot: a click now would close it all.
    expect(row(7).querySelectorAll("button:disabled").length).toBe(2);
    // The store now holds 0.50 lots, so the next half is 0.25. Computed from the old volume of
    // 1.00 it would have been 0.50 again.
    await act(async () => listed([pos({ ticket: 7, volume: 0.5 })]));
    click(byText("½", `[data-ticket="7"] button`));
    expect(api.closePosition).toHaveBeenLastCalledWith(7, 0.25);
  });

  it("frees only the row whose close ended, while another row's close is still out", async () => {
    // Holds one resolver per ticket, so the two closes can end in a chosen order.
    const finish = new Map<number, () => void>();
    const api = fakeApi({
      closePosition: vi.fn((ticket: number) => new Promise<void>((r) => finish.set(ticket, r))),
    });
    mount(<Positions api={api} />);
    setPositions([pos({ ticket: 7 }), pos({ ticket: 8 })]);
    click(byText("½", `[data-ticket="7"] button`));
    click(byText("½", `[data-ticket="8"] button`));
    await act(async () => finish.get(7)?.());
    await settle();
    expect(row(7).querySelectorAll("button:disabled").length).toBe(0);
    expect(row(8).querySelectorAll("button:disabled").length).toBe(2);
    // Row 8 is still disabled, so this click must send nothing and the count stays at the two
    // earlier requests.
    click(byText("½", `[data-ticket="8"] button`));
    expect(api.closePosition).toHaveBeenCalledTimes(2);
    // Ends the last open request, so no close is left hanging when the test finishes.
    await act(async () => finish.get(8)?.());
  });

  it("shows a failed close in the header and frees the row", async () => {
    // Rejects with an ApiError, whose message is expected in the header unchanged. The row must be
    // released on this path too, or the position could not be closed again.
    const api = fakeApi({ closePosition: vi.fn(async () => Promise.reject(new ApiError("market closed"))) });
    mount(<Positions api={api} />);
    setPositions([pos({ ticket: 7 })]);
    click(byText("Close", `[data-ticket="7"] button`));
    await settle();
    expect(headerError()).toBe("market closed");
    expect(row(7).querySelectorAll("button:disabled").length).toBe(0);
  });

  it("closes all after the confirmation, one by one, past a failure", async () => {
    const order: number[] = [];
    const api = fakeApi({
      closePosition: vi.fn(async (ticket: number) => {
        // The ticket is recorded before the throw, so the order includes the failed one. Ticket 3
        // after it shows that the loop went on.
        order.push(ticket);
        if (ticket === 2) throw new ApiError("simulated failure");
      }),
    });
    mount(<Positions api={api} />);
    setPositions([pos({ ticket: 1 }), pos({ ticket: 2 }), pos({ ticket: 3 })]);
    click(byText("Close all"));
    expect(await answerConfirm(true)).toBe("Close all 3 open position(s)?");
    expect(order).toEqual([1, 2, 3]);
    // Close all passes null as the volume for each ticket, where a row's own button passes a
    // number.
    expect(api.closePosition.mock.calls.map((c) => c[1])).toEqual([null, null, null]);
    // The error of ticket 2 is still shown although ticket 3 closed after it, so a later success
    // does not wipe an earlier failure.
    expect(headerError()).toBe("simulated failure");
  });

  it("sends nothing when Close all is declined", async () => {
    const api = fakeApi();
    mount(<Positions api={api} />);
    setPositions([pos({ ticket: 1 })]);
    click(byText("Close all"));
    await answerConfirm(false);
    expect(api.closePosition).not.toHaveBeenCalled();
  });
});

describe("Positions · SL/TP editor", () => {
  // Mounts, seeds ticket 7 with a stop of 2330 and no target, and double-clicks the cell to open
  // its editor. Values in over win over these defaults. The spies are returned with the input, so
  // a test can check what was sent.
  function openEditor(field: "sl" | "tp", api = fakeApi(), over: Partial<Position> = {}) {
    mount(<Positions api={api} />);
    setPositions([pos({ ticket: 7, sl: 2330, tp: 0, ...over })]);
    dblclick(cell(7, `cell-${field}`));
    const input = editorOf(field);
    if (!input) throw new Error("editor did not open");
    return { api, input };
  }

  it("opens with the level, or empty for a level of 0, and drops what is not a digit or a stop", () => {
    const { input } = openEditor("sl");
    expect(input.value).toBe("2330.00");
    // The comma, the letter and the space are dropped and the decimal point is kept, which leaves
    // 2325.5.
    typeInto(input, "2,3a2 5.5");
    expect(input.value).toBe("2325.5");
    // Opening the other cell closes the first editor, so at most one is open. A level of 0 opens
    // as an empty field, not as 0.
    dblclick(cell(7, "cell-tp"));
    expect(editorOf("sl")).toBeNull();
    expect(editorOf("tp")?.value).toBe("");
  });

  it("Enter followed by the loss of focus sends one request with the other level null", async () => {
    const { api, input } = openEditor("tp");
    typeInto(input, "2400.5");
    key(input, "Enter");
    // The focus is lost before the first request has been settled, which is when a second commit
    // could slip through. The stop that was not edited goes out as null, not as its current value.
    blur(input);
    await settle();
    expect(api.modifySLTP).toHaveBeenCalledTimes(1);
    expect(api.modifySLTP).toHaveBeenCalledWith(7, null, 2400.5);
    expect(editorOf("tp")).toBeNull();
  });

  it("refuses 0 with the field's name and stays open; blank text closes without a request", async () => {
    const { api, input } = openEditor("sl");
    // Zero is how a position stores an absent level, so it is refused as typed input. The editor
    // stays open, and the message names the field.
    typeInto(input, "0");
    key(input, "Enter");
    await settle();
    expect(headerError()).toBe("invalid SL value");
    expect(editorOf("sl")).not.toBeNull();
    typeInto(input, "2320");
    key(input, "Enter");
    await settle();
    expect(api.modifySLTP).toHaveBeenCalledWith(7, 2320, null);
    dblclick(cell(7, "cell-sl"));
    typeInto(editorOf("sl")!, "  ");
    key(editorOf("sl")!, "Enter");
    await settle();
    expect(editorOf("sl")).toBeNull();
    // The single request is the one for 2320: neither the refused zero nor the blank text sent
    // anything.
    expect(api.modifySLTP).toHaveBeenCalledTimes(1);
  });

  it("stays usable after a failed commit: Enter tries again, losing the focus does not re-send", async () => {
    // The first commit fails and the second succeeds, so the test can tell a retry by Enter from
    // an unwanted one by the loss of focus.
    const modify = vi
      .fn()
      .mockRejectedValueOnce(new ApiError("SL of a buy must be below the bid (2350.10)"))
      .mockResolvedValueOnce({});
    const { api, input } = openEditor("sl", fakeApi({ modifySLTP: modify }));
    typeInto(input, "2360");
    key(input, "Enter");
    await settle();
    expect(headerError()).toBe("SL of a buy must be below the bid (2350.10)");
    expect(editorOf("sl")?.value).toBe("2360");
    // The field still holds the rejected 2360. Sending it again on blur would repeat the same
    // failure, so after an error only Enter sends.
    blur(editorOf("sl")!);
    await settle();
    expect(api.modifySLTP).toHaveBeenCalledTimes(1);
    // The field is looked up again instead of reusing input, since the renders in between may have
    // replaced the element.
    typeInto(editorOf("sl")!, "2340");
    key(editorOf("sl")!, "Enter");
    await settle();
    expect(api.modifySLTP).toHaveBeenCalledTimes(2);
    expect(api.modifySLTP).toHaveBeenLastCalledWith(7, 2340, null);
    expect(editorOf("sl")).toBeNull();
  });

  it("Escape closes without a request", async () => {
    const { api, input } = openEditor("sl");
    typeInto(input, "2320");
    key(input, "Escape");
    await settle();
    expect(editorOf("sl")).toBeNull();
    expect(api.modifySLTP).not.toHaveBeenCalled();
  });
});

describe("Positions · Pending tab", () => {
  it("shows loading, then the orders; Cancel sends and reloads; a failure shows in the header", async () => {
    // Only the first load returns the order. If a failed cancel reloaded the list as well, the
    // order would be gone and the second click on Cancel would find no button.
    const pendingOrders = vi.fn().mockResolvedValueOnce([pendingOrder]).mockResolvedValue([]);
    const cancelPending = vi.fn().mockRejectedValueOnce(new ApiError("no pending order #2001")).mockResolvedValue({});
    const api = fakeApi({ pendingOrders, cancelPending });
    mount(<Positions api={api} />);
    click(byText("Pending"));
    // Checked before settle, while the first load is still on its way.
    expect(document.body.textContent).toContain("loading…");
    await settle();
    const typeCell = byText("SELL LIMIT", "td");
    expect(typeCell.style.color).toBe("#EF4444");
    click(byText("Cancel"));
    await settle();
    expect(headerError()).toBe("no pending order #2001");
    click(byText("Cancel"));
    await settle();
    expect(cancelPending).toHaveBeenLastCalledWith(2001);
    // The successful cancel also clears the message left by the failed one.
    expect(headerError()).toBeNull();
    expect(document.body.textContent).toContain("No pending orders.");
  });
});

describe("Positions · Closed tab", () => {
  // The nets add up to 12.50 - 2.50 + 0 = 10.00. The trade with a net of 0 counts among the three
  // trades but is neither a win nor a loss, hence 1W / 1L.
  const trades = [
    { ...closedTrade, ticket: 1, net: 12.5, reason_code: 6, reason: "stop out" },
    { ...closedTrade, ticket: 2, net: -2.5, side: "buy" },
    { ...closedTrade, ticket: 3, net: 0 },
  ];

  it("loads a week first and shows the totals with the currency", async () => {
    const api = fakeApi({ closedTrades: vi.fn(async () => trades) });
    mount(<Positions api={api} />);
    click(byText("Closed"));
    await settle();
    // The tab asks for 7 days without any range being clicked. The totals read USD although the
    // account is null in this test.
    expect(api.closedTrades).toHaveBeenCalledWith(7);
    expect(document.querySelector('[data-testid="closed-totals"]')?.textContent).toBe("3 trades · 1W / 1L+10.00 USD");
    expect(document.querySelectorAll('[data-testid="closed-row"]').length).toBe(3);
  });

  it("drops the reply of a range that is no longer chosen", async () => {
    // Resolvers are listed per number of days because the week is requested twice; the index tells
    // the first request from the second.
    const replies: Record<number, Array<(list: ClosedTrade[]) => void>> = {};
    const closedTradesFn = vi.fn(
      (days: number) =>
        new Promise<ClosedTrade[]>((resolve) => {
          const list = replies[days] ?? [];
          list.push(resolve);
          replies[days] = list;
        }),
    );
    mount(<Positions api={fakeApi({ closedTrades: closedTradesFn })} />);
    click(byText("Closed"));
    await act(async () => replies[7]?.[0]?.([trades[0]!]));
    click(byText("1M"));
    click(byText("1W"));
    // The month's reply arrives when the week is chosen again. Its three trades must be ignored,
    // so the one row from the first week reply stays.
    await act(async () => replies[30]?.[0]?.(trades));
    expect(document.querySelectorAll('[data-testid="closed-row"]').length).toBe(1);
    // The second week request is the current one, so its reply does replace the list, and ticket 2
    // takes the place of ticket 1.
    await act(async () => replies[7]?.[1]?.([trades[1]!]));
    expect(document.querySelector('[data-testid="closed-row"]')?.getAttribute("data-ticket")).toBe("2");
  });

  it("shows a failed load in the header and keeps the list", async () => {
    // The first load fills the list and the second, for another range, fails. The three earlier
    // rows must remain beside the error instead of giving way to an empty table.
    const closedTradesFn = vi.fn().mockResolvedValueOnce(trades).mockRejectedValueOnce(new Error(""));
    mount(<Positions api={fakeApi({ closedTrades: closedTradesFn })} />);
    click(byText("Closed"));
    await settle();
    click(byText("1M"));
    await settle();
    expect(headerError()).toBe("load failed");
    expect(document.querySelectorAll('[data-testid="closed-row"]').length).toBe(3);
  });

  it("hands a trade to the journal and opens its review", async () => {
    mount(<Positions api={fakeApi({ closedTrades: vi.fn(async () => [trades[1]!]) })} />);
    click(byText("Closed"));
    await settle();
    click(byText("+ Journal"));
    const s = useAppStore.getState();
    // The sequence number goes from 0 to 1 with the click, so a request can be noticed even when
    // its prefill equals the one before.
    expect(s.journalRequestSeq).toBe(1);
    // The title is built from the symbol, the side in capitals and the ticket. The trade's net of
    // -2.5 is handed over as the realized result.
    expect(s.journalPrefill).toEqual({
      title: "XAUUSDm BUY #2",
      symbol: "XAUUSDm",
      side: "buy",
      mt5_ticket: 2,
      realized_pnl: -2.5,
    });
    click(byText("🔍 Review"));
    expect(document.body.textContent).toContain("Trade Post-Mortem · #2");
  });
});

describe("Positions · symbol link", () => {
  it("puts an alias's group on the chart and marks the active symbol", () => {
    mount(<Positions api={fakeApi()} />);
    // The position is held in GOLDm, an alias in the group. The click selects the whole group, so
    // the active broker symbol becomes the primary XAUUSDm and not the alias.
    setPositions([pos({ ticket: 7, symbol: "GOLDm" })]);
    const link = cell(7, "chart-symbol-link");
    expect(link.title).toBe("Open GOLDm on the chart");
    click(link);
    expect(useAppStore.getState().activeCanonical).toBe("XAUUSD");
    expect(useAppStore.getState().activeBroker).toBe("XAUUSDm");
    // Now the position's own symbol equals the active one, so the link says that it is already on
    // the chart.
    setPositions([pos({ ticket: 7, symbol: "XAUUSDm" })]);
    expect(cell(7, "chart-symbol-link").title).toBe("XAUUSDm is on the chart");
  });
});
