// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { managedPosition, position, symbolGroup } from "../core/api/records/fixtures.ts";
import type { Position } from "../core/api/records/index.ts";
import { QUORVANE_MAGIC } from "../core/readouts/index.ts";
import { useAppStore } from "../core/store/index.ts";
import { render } from "../core/ui/testing/render.tsx";
import { DASH_COLORS } from "./dashboard/dashboardColors.ts";
import { OpenPositionsTable } from "./OpenPositionsTable.tsx";
import { STAGE_BADGE_CLASSES, stageColor } from "./positions/stageBadge.ts";

/**
 * Starts from the shared fixture, so a case spells out only the fields that matter to it.
 */
const pos = (over: Partial<Position>): Position => ({ ...position, ...over });
/**
 * Reads the body rows as arrays of cell text, so one comparison covers row order, column order and
 * formatting.
 */
const cells = (host: HTMLElement) =>
  [...host.querySelectorAll("tbody tr")].map((tr) => [...tr.querySelectorAll("td")].map((td) => td.textContent));

/**
 * Taken at import, before a test writes to the store. The true flag on restore replaces the whole
 * state instead of merging, so positions set by one test cannot reach the next.
 */
const initial = useAppStore.getState();
afterEach(() => useAppStore.setState(initial, true));

describe("OpenPositionsTable", () => {
  it("says when there is nothing open", () => {
    // Nothing is set up here: the case relies on the store starting without positions.
    const view = render(<OpenPositionsTable />);
    expect(view.container.textContent).toContain("0 open");
    expect(view.container.textContent).toContain("No open positions.");
    view.unmount();
  });

  it("lists the store's positions with source, side, prices in the symbol's digits, P&L and stage", () => {
    // The only group given is for XAUUSDm with 2 digits, so 2351.456 shows as 2351.46, while
    // EURUSDm comes out with five. Ticket 12 has no managed record, hence the dash for its stage.
    useAppStore.setState({
      groups: [{ ...symbolGroup, canonical: "XAUUSD", primary: "XAUUSDm", digits: 2 }],
      positions: [
        pos({
          ticket: 11,
          symbol: "XAUUSDm",
          type: 0,
          volume: 0.1,
          price_open: 2350.1,
          price_current: 2351.456,
          profit: 13.56,
          magic: QUORVANE_MAGIC,
          comment: "",
        }),
        pos({
          ticket: 12,
          symbol: "EURUSDm",
          type: 1,
          volume: 1,
          price_open: 1.1,
          price_current: 1.10012,
          profit: -0.004,
          magic: 0,
          comment: "",
        }),
        pos({
          ticket: 13,
          symbol: "EURUSDm",
          type: 1,
          volume: 0.5,
          price_open: 1.1,
          price_current: 1.1,
          profit: 0,
          magic: 0,
          comment: "",
        }),
      ],
      managed: [
        { ...managedPosition, mt5_ticket: 11, stage: "trail" },
        { ...managedPosition, mt5_ticket: 13, stage: "weird" },
      ],
    });
    const view = render(<OpenPositionsTable />);
    expect(view.container.textContent).toContain("3 open");
    expect(cells(view.container)).toEqual([
      ["11", "Quorvane", "XAUUSDm", "BUY", "0.10", "2350.10", "2351.46", "+13.56", "TRAIL"],
      // A loss that rounds to zero reads "+0.00" in green, never "-0.00".
      ["12", "Manual", "EURUSDm", "SELL", "1.00", "1.10000", "1.10012", "+0.00", "—"],
      ["13", "Manual", "EURUSDm", "SELL", "0.50", "1.10000", "1.10000", "+0.00", "WEIRD"],
    ]);
    // Row 1 is ticket 12 and cell 7 its P&L. The profit of -0.004 must be green, so the colour has
    // to follow the rounded amount.
    const pnl = view.container.querySelectorAll<HTMLElement>("tbody tr")[1]?.querySelectorAll("td")[7];
    expect(pnl?.getAttribute("style")).toContain(DASH_COLORS.green);
    // An unknown stage takes the badge colour of "open".
    expect(stageColor("weird")).toBe(STAGE_BADGE_CLASSES.open);
    expect(view.container.querySelector("tbody td[title]")?.getAttribute("title")).toBe(`magic ${QUORVANE_MAGIC}`);

    // act flushes the render caused by the store change before the text is read.
    act(() => useAppStore.setState({ positions: [] }));
    expect(view.container.textContent).toContain("No open positions.");
    view.unmount();
  });
});
