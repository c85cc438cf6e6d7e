// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { matrixSnapshot, sniperSnapshot } from "../../core/api/records/engineFixtures.ts";
import { render } from "../../core/ui/testing/render.tsx";
import type { ChartHost } from "../chart/ChartHost.ts";
import { InfoBoxes } from "./InfoBoxes.tsx";

const overlay = document.createElement("div");
/**
 * A stub with just the two members the boxes read: the overlay as portal target, and anchor. It
 * returns a release function because the bottom row calls that on unmount, and it never runs the
 * placing callback, so no position is checked here.
 */
const host = { overlay, anchor: () => () => {} } as unknown as ChartHost;
/**
 * The suffix keeps the four boxes and skips their containers, titles and rows. Matches come in
 * document order, so the expectations check left-to-right order too.
 */
const shown = () => [...overlay.querySelectorAll("[data-testid$='-box']")].map((e) => e.getAttribute("data-testid"));

let view: ReturnType<typeof render> | null = null;
// The overlay element is shared by all tests here, so a view left mounted would leave its boxes in
// the next test's query.
afterEach(() => {
  view?.unmount();
  view = null;
});

describe("the overlay info boxes", () => {
  it.each([
    ["both overlays", true, true, ["matrix-info-box", "sniper-info-box", "matrix-signal-box", "sniper-signal-box"]],
    ["the Revazu overlay", true, false, ["matrix-info-box", "matrix-signal-box"]],
    ["the Veze Vazuze overlay", false, true, ["sniper-info-box", "sniper-signal-box"]],
    ["no overlay", false, false, []],
  ])("with %s shown: %o", (_name, withMatrix, withSniper, boxes) => {
    view = render(
      <InfoBoxes
        host={host}
        matrix={withMatrix ? matrixSnapshot : null}
        sniper={withSniper ? sniperSnapshot : null}
        digits={2}
      />,
    );
    expect(shown()).toEqual(boxes);
  });

  it("shows no Revazu signal box for a snapshot without a last signal", () => {
    view = render(<InfoBoxes host={host} matrix={{ ...matrixSnapshot, last_signal: null }} sniper={null} digits={2} />);
    expect(shown()).toEqual(["matrix-info-box"]);
  });

  it("shows the backend's words as text, never as markup", () => {
    const hostile = '<img src=x onerror="window.hit=1">';
    view = render(
      <InfoBoxes
        host={host}
        matrix={null}
        sniper={{ ...sniperSnapshot, market_mode: hostile, delta_label: hostile, timeframe: "<b>M5</b>" }}
        digits={2}
      />,
    );
    // No element may have been built from the strings; the two checks below then show that they
    // still arrive letter for letter.
    expect(overlay.querySelector("img, b")).toBeNull();
    expect(overlay.textContent).toContain(hostile);
    expect(overlay.textContent).toContain("🎯 SNIPER <b>M5</b>");
  });
});
