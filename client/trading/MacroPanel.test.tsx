// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../core/api/apiClient.ts";
import { useAppStore } from "../core/store/index.ts";
import { click, deferred, mount, settle } from "../core/ui/testing/mount.tsx";
import { render } from "../core/ui/testing/render.tsx";
import { MacroPanel } from "./MacroPanel.tsx";
import { MACRO_SYMBOLS } from "./macro/macroConstants.ts";
import { matrixReply, rawMatrix, reading } from "./macro/testing/macroFixtures.ts";

// The panel and this test import the same replaced module, so the calls below are the panel's own
// and no request leaves the test.
vi.mock("../core/api/apiClient.ts", () => ({
  apiClient: { correlationMatrix: vi.fn(), dxyCorrelation: vi.fn() },
}));

/**
 * vi.mocked changes the type only; these are the same functions the panel calls.
 */
const matrixApi = vi.mocked(apiClient.correlationMatrix);
const dxyApi = vi.mocked(apiClient.dxyCorrelation);
/**
 * Keys name a pair as two symbols joined by a bar. Two of the three possible pairs are given, one
 * strongly negative and one positive, so both kinds of row can be checked.
 */
const MATRIX = rawMatrix(
  matrixReply(
    ["EURUSDm", "USDCHFm", "XAUUSDm"],
    { "EURUSDm|USDCHFm": -0.92, "EURUSDm|XAUUSDm": 0.71 },
    { dxy_symbol: "DXYm" },
  ),
);

/**
 * Taken while the module loads, before a test has changed the store, so it can serve as the base
 * of each reset.
 */
const initial = useAppStore.getState();
const q = (host: ParentNode, id: string) => host.querySelector(`[data-testid="${id}"]`);
/**
 * Lists the kinds in the order they are drawn, so the comparisons below check the order as well as
 * the content.
 */
const alertKinds = (host: ParentNode) =>
  [...host.querySelectorAll<HTMLElement>('[data-testid="macro-alert"]')].map((el) => el.dataset.kind);

// Reset before each mount, not after: a reset under a mounted panel would restart its poll.
beforeEach(() => {
  // Replaces the whole state, so the test that removes the active symbol does not affect the next
  // one.
  useAppStore.setState({ ...initial, activeCanonical: "XAUUSD", activeBroker: "XAUUSDm" }, true);
  matrixApi.mockResolvedValue(MATRIX);
  dxyApi.mockResolvedValue({ ...reading({ correlation: -0.42, rationale: ["dollar soft"] }) });
});
// Clears the recorded calls, which the exact call counts depend on, and brings real timers back
// after the tests that faked them.
afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe("MacroPanel layouts", () => {
  it("full: the matrix table under its title, the reading and the pairs", async () => {
    const host = mount(<MacroPanel tf="H1" />);
    await settle();
    expect(matrixApi).toHaveBeenCalledWith(MACRO_SYMBOLS, "H1", 50);
    expect(dxyApi).toHaveBeenCalledWith("XAUUSDm", "H1", 50);
    // The title's M15 does not follow the tf prop, which is H1 here.
    expect(host.textContent).toContain("Correlation Revazu · M15 · 50 bars");
    expect(q(host, "macro-matrix")?.querySelectorAll("tbody tr")).toHaveLength(3);
    expect(host.textContent).toContain("XAUUSD ↔ DXY (50 bars)");
    expect(q(host, "macro-rho")?.textContent).toBe("ρ -0.42");
    expect(q(host, "macro-bias")?.textContent).toBe("RISK-ON");
    expect(host.textContent).toContain("· dollar soft");
    expect(host.textContent).toContain("H1 · DXYm");
    // textContent joins the cells without spaces. The arrow follows the sign, ↔ for -0.92 and ⇉
    // for +0.71, and the word follows the size.
    expect(q(host, "macro-pairs")?.textContent).toContain("EURUSD ↔ USDCHF-0.92Strong");
    expect(q(host, "macro-pairs")?.textContent).toContain("EURUSD ⇉ XAUUSD+0.71Good");
  });

  it("compact: no table, the pairs stay; without an active symbol the DXY block is absent", async () => {
    // Without the replace flag this merges, so the rest of the state stays as the reset left it.
    useAppStore.setState({ activeCanonical: null, activeBroker: null });
    const host = mount(<MacroPanel compact />);
    await settle();
    expect(q(host, "macro-panel")?.getAttribute("data-layout")).toBe("compact");
    expect(q(host, "macro-matrix")).toBeNull();
    expect(q(host, "macro-pairs")).not.toBeNull();
    expect(q(host, "macro-reading")).toBeNull();
    // With no symbol there is nothing to compare with the dollar, so that request is left out. The
    // matrix has a fixed symbol list and is still loaded, on M15 when no tf is given.
    expect(dxyApi).not.toHaveBeenCalled();
    expect(matrixApi).toHaveBeenCalledWith(MACRO_SYMBOLS, "M15", 50);
  });

  it("shows 'no DXY' for a reading without DXY data", async () => {
    // The drift of 2 would be enough for an alert, since 1.4 raises one below. Marked as
    // unavailable, it must raise none.
    dxyApi.mockResolvedValue({ ...reading({ dxy_available: false, dxy_drift_pct: 2 }) });
    const host = mount(<MacroPanel compact />);
    await settle();
    expect(q(host, "macro-reading")?.textContent).toContain("no DXY");
    expect(q(host, "macro-rho")).toBeNull();
    expect(q(host, "macro-alerts")).toBeNull();
  });
});

describe("MacroPanel alerts", () => {
  it("raises drift and ρ alerts across polls, three shown and the rest counted, dismissable", async () => {
    // Set before mounting, so that the panel's poll is scheduled on the fake clock.
    vi.useFakeTimers();
    // The second reading is judged against the first. ρ goes from -0.75 to 0.45, which changes the
    // sign and takes its size down from 0.75 to 0.45; the drift of 1.4 counts by itself.
    dxyApi
      .mockResolvedValueOnce({ ...reading({ correlation: -0.75, dxy_drift_pct: 0.2 }) })
      .mockResolvedValueOnce({ ...reading({ correlation: 0.45, dxy_drift_pct: 1.4 }) });
    const host = mount(<MacroPanel />);
    await settle();
    // The ρ alerts need an earlier reading to compare with, so -0.75 alone raises nothing, and a
    // drift of 0.2 is too small.
    expect(q(host, "macro-alerts")).toBeNull();
    await act(async () => {
      // 30 seconds bring exactly the next poll.
      await vi.advanceTimersByTimeAsync(30_000);
    });
    // extreme (high), flip (high), zone out (med); the jump is ruled out by the sign change
    expect(alertKinds(host)).toEqual(["dxy_extreme", "rho_flip", "rho_zone_out"]);
    expect(q(host, "macro-alerts")?.getAttribute("data-severity")).toBe("high");
    expect(q(host, "macro-live-dot")).not.toBeNull();
    expect(q(host, "macro-drift")?.textContent).toBe("+1.40%");
    expect(host.textContent).toContain("⇄ FLIP");
    expect(host.textContent).toContain("▼ WEAK");
    click(host.querySelector('[data-kind="dxy_extreme"] button'));
    expect(alertKinds(host)).toEqual(["rho_flip", "rho_zone_out"]);
  });

  it("shows three of four alerts with the count of the rest; dismissing the first brings up the fourth", async () => {
    vi.useFakeTimers();
    // Drift 0.6 raises the elevated alert. Then 1.1 raises the extreme one, and ρ going from 0.3
    // to 0.75 the zone-in. Then the fall back to 0.3 raises the zone-out, which makes four.
    dxyApi
      .mockResolvedValueOnce({ ...reading({ correlation: 0.3, dxy_drift_pct: 0.6 }) })
      .mockResolvedValueOnce({ ...reading({ correlation: 0.75, dxy_drift_pct: 1.1 }) })
      .mockResolvedValueOnce({ ...reading({ correlation: 0.3, dxy_drift_pct: 0.1 }) });
    const host = mount(<MacroPanel />);
    await settle();
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(30_000);
      });
    }
    // The extreme alert leads although the elevated one came a poll earlier, so the list is not in
    // order of arrival.
    expect(alertKinds(host)).toEqual(["dxy_extreme", "dxy_elevated", "rho_zone_in"]);
    expect(q(host, "macro-alerts")?.textContent).toContain("+1 more macro alerts");
    click(host.querySelector('[data-kind="dxy_extreme"] button'));
    expect(alertKinds(host)).toEqual(["dxy_elevated", "rho_zone_in", "rho_zone_out"]);
    expect(q(host, "macro-alerts")?.textContent).not.toContain("more macro alerts");
  });

  it("drops the alerts of their lifetime with the next sweep", async () => {
    vi.useFakeTimers();
    // A negative drift counts by its size, so -0.7 raises the alert. The later readings of 0 raise
    // nothing, so the first alert is left to run out.
    dxyApi
      .mockResolvedValueOnce({ ...reading({ dxy_drift_pct: -0.7 }) })
      .mockResolvedValue({ ...reading({ dxy_drift_pct: 0 }) });
    const host = mount(<MacroPanel />);
    await settle();
    expect(alertKinds(host)).toEqual(["dxy_elevated"]);
    await act(async () => {
      // Five polls later the alert is still there; the sixth, at 180 seconds, finds it expired.
      await vi.advanceTimersByTimeAsync(150_000);
    });
    expect(alertKinds(host)).toEqual(["dxy_elevated"]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30_000);
    });
    expect(alertKinds(host)).toEqual([]);
  });
});

describe("MacroPanel polling", () => {
  it("empties at once on a timeframe change, drops the old timeframe's late reply and refills from the new one", async () => {
    const view = render(<MacroPanel tf="M15" />);
    await settle();
    expect(q(view.container, "macro-pairs")).not.toBeNull();
    // Holds back the M5 reply so that it can be delivered after the H1 one.
    const late = deferred<Record<string, unknown>>();
    matrixApi.mockReturnValueOnce(late.promise);
    view.rerender(<MacroPanel tf="M5" />);
    // Checked without settling first: the old figures must go with the timeframe change itself and
    // not wait for the next reply.
    expect(q(view.container, "macro-pairs")).toBeNull();
    expect(q(view.container, "macro-reading")).toBeNull();
    matrixApi.mockResolvedValue(rawMatrix(matrixReply(["EURUSDm", "GBPUSDm"], {}, { timeframe: "H1" })));
    view.rerender(<MacroPanel tf="H1" />);
    await settle();
    // MATRIX holds two strong pairs. If this late reply were accepted, they would take the place
    // of the text expected below, which belongs to the empty H1 matrix.
    late.resolve(MATRIX);
    await settle();
    expect(matrixApi).toHaveBeenLastCalledWith(MACRO_SYMBOLS, "H1", 50);
    expect(q(view.container, "macro-pairs")?.textContent).toContain(
      "No strongly-correlated pairs right now (none |corr| ≥ 0.6 on this TF)",
    );
    view.unmount();
  });

  it("shows a failure's text, skips the reading after a failed matrix and keeps the last data", async () => {
    vi.useFakeTimers();
    const host = mount(<MacroPanel />);
    await settle();
    // Rejects with an object that has no message, so the panel has to fall back on its general
    // text.
    matrixApi.mockRejectedValueOnce({});
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30_000);
    });
    expect(q(host, "macro-error")?.textContent).toBe("load failed");
    // Still the one call from mounting: after a failed matrix the same poll does not go on to the
    // reading.
    expect(dxyApi).toHaveBeenCalledTimes(1);
    // The failure adds its text but leaves the last good reading in place.
    expect(q(host, "macro-rho")?.textContent).toBe("ρ -0.42");
    // In this poll the matrix succeeds and the reading fails; a real Error shows its own message.
    dxyApi.mockRejectedValueOnce(new Error("backend busy"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30_000);
    });
    expect(q(host, "macro-error")?.textContent).toBe("backend busy");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30_000);
    });
    expect(q(host, "macro-error")?.textContent).toBe("backend busy");
  });
});
