// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { FleetExposureCard } from "./FleetExposureCard.tsx";
import { exposurePairs, exposureView } from "./fleetExposureText.ts";

// React checks this global before it accepts act() calls; without it each act() here would log a
// warning that the environment is not set up for them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
// Unmounting goes first, inside act, so React takes its tree down while the host is still in the
// page. Setting root to null lets the optional call skip tests that draw nothing, such as the text
// tests below.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = "";
});

/**
 * Rendering inside act means the DOM is complete when the host is returned, so callers can assert
 * at once. One draw per test: a second would overwrite root and leave the first tree mounted.
 */
function draw(exposure: Record<string, unknown> | null): HTMLElement {
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root?.render(<FleetExposureCard exposure={exposure} />));
  return host;
}

describe("FleetExposureCard", () => {
  it("reads the verdict, the bets and both pair lists with the broker suffix dropped", () => {
    const host = draw({
      verdict: "concentrated",
      open: 3,
      effective_bets: 1.4,
      reinforcing: [{ a: "XAUUSDm", b: "XAGUSDm", trade_corr: 0.91 }],
      hedging: [
        { a: "EURUSDm", b: "USDCHFm", trade_corr: -0.82 },
        { a: "BTCUSDm", b: "ETHUSDm", trade_corr: -0.7 },
      ],
    });
    // textContent joins the elements with no separator, so this one string also pins the order of
    // the lines.
    expect(host.textContent).toBe(
      "Correlation exposure⚠ CONCENTRATED3 positions ≈ 1.4 independent bets" +
        "reinforcing: XAUUSD↔XAGUSD (0.91)" +
        "natural hedge: EURUSD↔USDCHF (-0.82) · BTCUSD↔ETHUSD (-0.7)" +
        "monitor only — Dodoz correlation-brain reading the fleet's true exposure (no trade interference)",
    );
    // The verdict is a b element too; leaving out the one with a test id picks the bets figure.
    expect(host.querySelector("b:not([data-testid])")?.textContent).toBe("1.4");
  });

  // The last two rows pin the fallback: an unknown or absent verdict reads as diversified. The
  // empty lists must leave out their lines altogether.
  it.each([
    ["concentrated", "⚠ CONCENTRATED"],
    ["moderate", "◐ MODERATE"],
    ["diversified", "✓ DIVERSIFIED"],
    ["anything else", "✓ DIVERSIFIED"],
    [undefined, "✓ DIVERSIFIED"],
  ])("verdict %s reads %s", (verdict, text) => {
    const host = draw({ verdict, open: 2, effective_bets: 2, reinforcing: [], hedging: [] });
    expect(host.querySelector('[data-testid="fleet-exposure-verdict"]')?.textContent).toBe(text);
    expect(host.querySelector('[data-testid="fleet-exposure-reinforcing"]')).toBeNull();
    expect(host.querySelector('[data-testid="fleet-exposure-hedging"]')).toBeNull();
  });

  // A count of 1, an absent count and the text "3" all hide the card, so text is not converted to
  // a number.
  it.each([
    ["no reading", null],
    ["one position", { verdict: "concentrated", open: 1, effective_bets: 1 }],
    ["no position count", { verdict: "concentrated", effective_bets: 1 }],
    ["a count given as text", { verdict: "moderate", open: "3" }],
  ])("shows nothing for %s", (_, exposure) => {
    expect(draw(exposure).textContent).toBe("");
  });
});

describe("exposure texts", () => {
  it("skips malformed pairs, and a reading without bets shows a dash", () => {
    // The first entry has no b and the second is null, so both drop out. The third keeps its
    // place, with a dash for the correlation that is not a number.
    expect(exposurePairs([{ a: "XAUUSDm" }, null, { a: "US30m", b: "NAS100m", trade_corr: "x" }])).toBe(
      "US30↔NAS100 (—)",
    );
    expect(exposurePairs("XAUUSDm")).toBeNull();
    expect(exposureView({ open: 2 })?.bets).toBe("—");
  });
});
