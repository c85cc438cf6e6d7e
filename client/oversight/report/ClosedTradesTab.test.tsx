// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closedTrade } from "../../core/api/records/fixtures.ts";
import type { ClosedTrade } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { tradeTimeFormatter } from "../../core/ui/index.ts";
import { click, flush, render } from "../../core/ui/testing/render.tsx";
import { ClosedTradesTab } from "./ClosedTradesTab.tsx";

/**
 * One constant object for all renders, so the tab is handed the same window identity each time.
 * The stub ignores its bounds.
 */
const WINDOW = { from: 1_716_000_000, to: 1_717_000_000 };

/**
 * Ticket and close time both follow the index: `trade(3)` is ticket 5003 and closes 180 seconds
 * before the fixture, so a list built in index order runs from newest to oldest. Tests read a
 * row's index back as ticket minus 5000. `over` is spread last, so it wins over these defaults.
 */
const trade = (i: number, over: Partial<ClosedTrade> = {}): ClosedTrade => ({
  ...closedTrade,
  ticket: 5000 + i,
  close_time: closedTrade.close_time - i * 60,
  ...over,
});

const utc = tradeTimeFormatter("UTC");
/**
 * Queries the document afresh and finds only mounted rows, so call it again after every scroll,
 * filter click or frame.
 */
const rowsShown = () => [...document.querySelectorAll<HTMLElement>('[data-testid="report-trade-row"]')];
/**
 * Cells come back in column order, so an index here is an index into TRADE_COLUMNS: 6 is T/P, 7 is
 * S/L and 11 is Swap.
 */
const cells = (row: HTMLElement) => [...row.querySelectorAll<HTMLElement>('[role="cell"]')];

/** The tab with its trades loaded; frames run only when `frames` are stepped. */
async function showTrades(trades: ClosedTrade[]) {
  // The stub resolves without a timer, so the flush after the render is enough to take the tab
  // past its loading text. No frame has run by the time the view is returned.
  const api = { closedTrades: vi.fn(async () => trades) };
  const view = render(<ClosedTradesTab window={WINDOW} api={api} />);
  await flush();
  return view;
}

let frames: FrameRequestCallback[] = [];
/**
 * Runs the callbacks queued so far inside `act`, so the state they set is rendered before the next
 * assertion.
 */
const stepFrame = () =>
  act(() => {
    // The queue is swapped out before it is run: a callback that asks for another frame lands in
    // the new array and waits for the next step instead of lengthening this loop.
    const due = frames;
    frames = [];
    for (const f of due) f(performance.now());
  });

beforeEach(() => {
  frames = [];
  // `push` returns the new length, which serves as a non-zero frame handle. Cancelling does
  // nothing, so a queued callback stays in `frames` until it is stepped or the next test resets
  // the array.
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((f) => frames.push(f));
  vi.spyOn(window, "cancelAnimationFrame").mockImplementation(() => {});
  // The groups supply the digits the price assertions rely on: 2 for XAUUSDm and 5 for EURUSDm.
  // UTC keeps the expected times independent of the machine's zone.
  act(() =>
    useAppStore.setState({
      timezone: "UTC",
      groups: [
        { canonical: "XAUUSD", primary: "XAUUSDm", digits: 2, spread: 0, aliases: [] },
        { canonical: "EURUSD", primary: "EURUSDm", digits: 5, spread: 0, aliases: [] },
      ],
    }),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("report trades table", () => {
  it("draws the first rows in the commit that brings the trades, before any frame or measure", async () => {
    const view = await showTrades(Array.from({ length: 500 }, (_, i) => trade(i)));
    const shown = rowsShown();
    // A queued frame that nobody has stepped shows that the rows below were drawn while the
    // virtualizer still had no body to read.
    expect(frames.length).toBeGreaterThan(0);
    // the top of the list, windowed: a screenful and a few, never all 500
    expect(shown.length).toBeGreaterThan(10);
    expect(shown.length).toBeLessThan(60);
    // Tickets and offsets together prove the window starts at row 0 without gaps: the fourth row
    // must be ticket 5003 at 3 × 26 = 78px.
    expect(shown.map((r) => r.dataset.ticket)).toEqual(shown.map((_, i) => String(5000 + i)));
    expect(shown.map((r) => r.style.transform)).toEqual(shown.map((_, i) => `translateY(${i * 26}px)`));
    view.unmount();
  });

  it("follows the body's scroll once the first frame has been drawn", async () => {
    const view = await showTrades(Array.from({ length: 500 }, (_, i) => trade(i)));
    const body = document.querySelector<HTMLElement>('[data-testid="report-trades-scroll"]')!;
    // The test DOM does no layout, so the body gets its size by hand. This has to happen before
    // the first step, which hands the body to the virtualizer. 260px is ten rows of 26px.
    Object.defineProperty(body, "clientHeight", { configurable: true, value: 260 });
    Object.defineProperty(body, "clientWidth", { configurable: true, value: 1200 });
    // The first step attaches the body; the second runs whatever the first one queued.
    stepFrame();
    stepFrame();
    const atTop = rowsShown();
    expect(atTop[0]?.dataset.ticket).toBe("5000");
    // ten rows fit the body; the few beyond its edge are mounted ahead of a scroll
    expect(atTop.length).toBeGreaterThanOrEqual(10);
    expect(atTop.length).toBeLessThan(20);

    act(() => {
      // 2600px divided by 26 puts row 100 at the top edge, and the ten visible rows end at 109.
      // Row 0 is far outside the overscan, so it must be unmounted.
      body.scrollTop = 260 * 10;
      body.dispatchEvent(new Event("scroll"));
    });
    stepFrame();
    const scrolled = rowsShown().map((r) => Number(r.dataset.ticket) - 5000);
    expect(scrolled).toContain(100);
    expect(scrolled).toContain(109);
    expect(scrolled).not.toContain(0);
    view.unmount();
  });

  it("shows each figure in its symbol's digits and colours it by sign", async () => {
    const view = await showTrades([
      trade(0, {
        symbol: "XAUUSDm",
        magic: 777001,
        net: 12.5,
        swap: -1.2,
        tp: 0,
        sl: 2366.5,
        reason_code: 5,
        reason: "take profit",
      }),
      trade(1, { symbol: "EURUSDm", net: -3, swap: 0.4, open_price: 1.1651, tp: 1.17, sl: 0, reason_code: 4 }),
      trade(2, { net: 0, swap: 0, reason_code: 6, reason: "stop out" }),
      trade(3, { net: 1, reason_code: 3, reason: "expert" }),
    ]);
    const text = rowsShown().map((r) => cells(r).map((c) => c.textContent));
    // The slice runs from Symbol to Swap; the badge, reason and net are checked further down.
    expect(text[0]?.slice(1, 12)).toEqual([
      "XAUUSDm",
      "● Sell",
      "0.05",
      "2361.00",
      "2355.00",
      "—",
      "2366.50",
      "#5000",
      utc(closedTrade.open_time),
      utc(closedTrade.close_time),
      "-1.20",
    ]);
    // Open, Close, T/P and S/L at five digits. The close price is the fixture's own 2355, not
    // overridden for this trade, hence its five zeros.
    expect(text[1]?.slice(4, 8)).toEqual(["1.16510", "2355.00000", "1.17000", "—"]);

    const row = (i: number) => rowsShown()[i]!;
    const chip = (i: number, testid: string) => row(i).querySelector<HTMLElement>(`[data-testid="${testid}"]`)!;
    // net: the row's edge and the chip follow its sign; a flat trade is neither
    expect(rowsShown().map((r) => r.className)).toEqual(["kq-rt-row w", "kq-rt-row l", "kq-rt-row", "kq-rt-row w"]);
    // Zero still takes a plus sign from `fmtSigned`, but its chip has neither colour class.
    expect(
      [0, 1, 2].map((i) => [chip(i, "report-trade-net").textContent, chip(i, "report-trade-net").className]),
    ).toEqual([
      ["+12.50", "n g"],
      ["-3.00", "n r"],
      ["+0.00", "n"],
    ]);
    // an unset level is a dim dash, a set one takes its side's colour
    expect(cells(row(0))[6]?.className).toBe("m d");
    expect(cells(row(0))[7]?.className).toBe("m r");
    expect(cells(row(1))[6]?.className).toBe("m g");
    // swap by sign
    expect([0, 1, 2].map((i) => cells(row(i))[11]?.className)).toEqual(["m r", "m g", "m d"]);
    // the reason chip: TP green, SL red, a stop-out strong red, anything else dim
    expect([0, 1, 2, 3].map((i) => row(i).querySelector("[data-reason-code]")?.className)).toEqual([
      "chip g",
      "chip r",
      "chip x",
      "chip d",
    ]);
    // the source badge keeps its own colours and the magic number on hover
    expect(chip(0, "trade-source-badge").textContent).toBe("Quorvane");
    // Only the presence of a colour is checked, so a change of palette does not break the test.
    expect(chip(0, "trade-source-badge").style.background).not.toBe("");
    expect(cells(row(0))[0]?.title).toBe("magic 777001");
    view.unmount();
  });

  it("counts every filter over the whole list and totals only the shown trades", async () => {
    const view = await showTrades([
      trade(0, { net: 5, reason_code: 5 }),
      trade(1, { net: -2, reason_code: 4 }),
      trade(2, { net: -1, reason_code: 6 }),
    ]);
    // Matched by prefix because each label is followed by its count.
    const button = (label: string) =>
      [...document.querySelectorAll<HTMLButtonElement>("button")].find((b) => b.textContent?.startsWith(label))!;
    // The stop-out has reason code 6, so it counts as a loss but not as an SL hit: two losses, one
    // SL hit.
    expect(["All", "Wins", "Losses", "TP hit", "SL hit"].map((l) => button(l).textContent)).toEqual([
      "All (3)",
      "Wins (1)",
      "Losses (2)",
      "TP hit (1)",
      "SL hit (1)",
    ]);
    // Leaves -2 and -1, so the footer must read two trades and -3.00, while the winning 5 is left
    // out.
    click(button("Losses"));
    expect(rowsShown().map((r) => r.dataset.ticket)).toEqual(["5001", "5002"]);
    expect(document.querySelector('[data-testid="report-trades-footer"]')?.textContent).toContain(
      "TOTAL · 2 trades · 0W / 2L",
    );
    expect(document.querySelector('[data-testid="report-trades-total"]')?.textContent).toBe("-3.00");
    // Trade 0 is both the only TP hit and the only win, so the same single row remains after
    // either click.
    click(button("TP hit"));
    click(button("Wins"));
    expect(rowsShown().map((r) => r.dataset.ticket)).toEqual(["5000"]);
    view.unmount();
  });
});
