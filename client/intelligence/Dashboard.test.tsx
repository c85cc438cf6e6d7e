// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAppStore } from "../core/store/index.ts";
import { byText, click, flush, render } from "../core/ui/testing/render.tsx";
import { Dashboard } from "./Dashboard.tsx";

// Replies come in two kinds. Empty lists let a panel finish loading with nothing to show, while
// promises that never settle hold a panel in its waiting state, so no late reply can alter the
// page during a test.
vi.mock("../core/api/apiClient.ts", () => ({
  apiClient: {
    activity: vi.fn(async () => []),
    upcomingEvents: vi.fn(async () => []),
    calendar: vi.fn(async () => []),
    sessionPL: vi.fn(() => new Promise(() => {})),
    aiDecisionMulti: vi.fn(() => new Promise(() => {})),
    dxySeries: vi.fn(() => new Promise(() => {})),
    movementSeasonality: vi.fn(() => new Promise(() => {})),
    researchList: vi.fn(async () => ({ symbols: [] })),
    research: vi.fn(() => new Promise(() => {})),
    tick: vi.fn(() => new Promise(() => {})),
  },
}));
// The fake subscribe returns a function because subscribers call the result to unsubscribe, for
// instance when they unmount.
vi.mock("../core/stream/StreamClient.ts", () => ({ streamClient: { subscribe: vi.fn(() => () => {}) } }));
/**
 * Made with vi.hoisted so that it exists before the hoisted mock factories that refer to it. The
 * count is never reset, so a test has to compare it with an earlier reading.
 */
const renders = vi.hoisted(() => ({ macro: 0 }));
// The stub prints the props it receives, which makes the timeframe handed down readable, and
// counts its renders.
vi.mock("../trading/MacroPanel.tsx", () => ({
  MacroPanel: ({ tf, compact }: { tf?: string; compact?: boolean }) => {
    renders.macro++;
    return <div data-testid="macro-stub">{`${tf} ${compact ? "compact" : "full"}`}</div>;
  },
}));
/**
 * Read at each render of the stub below, so a test can switch the crash on just before it renders
 * the dashboard.
 */
const crash = vi.hoisted(() => ({ volatility: false }));
vi.mock("./VolatilityClock.tsx", () => ({
  VolatilityClock: () => {
    if (crash.volatility) throw new Error("broken clock");
    return <div>volatility</div>;
  },
}));

/**
 * Looks inside one named slot, since several panels use the same test id, such as panel-tf.
 */
const slotText = (host: HTMLElement, slot: string, testId: string) =>
  host.querySelector(`[data-slot="${slot}"] [data-testid="${testId}"]`)?.textContent;
/**
 * Matches the whole button text, so M1 could not pick M15 by accident.
 */
const tfButton = (host: HTMLElement, tf: string) =>
  [...host.querySelectorAll<HTMLButtonElement>('[data-testid="dashboard-tf-bar"] button')].find(
    (b) => b.textContent === tf,
  )!;

const initial = useAppStore.getState();

beforeEach(() => {
  crash.volatility = false;
  // React reports an error caught by a boundary through console.error; silencing it keeps the
  // intended crash out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The second argument replaces the state instead of merging, so keys added by a test go too.
  useAppStore.setState(initial, true);
});

describe("Dashboard", () => {
  it("lays out the pulse strip, the timeframe bar and the three levels in order", async () => {
    const view = render(<Dashboard />);
    await flush();
    // textContent joins the title, the subtitle and the badge without spaces, which is why the
    // expected strings below run together.
    const headers = [...view.container.querySelectorAll('[data-testid="dashboard-level"]')].map((h) => h.textContent);
    expect(headers).toEqual([
      "Decision ZoneBias · Key Levels · Manipulation · POILEVEL 1 · PRIMARY DECISION",
      "Execution ContextActivity · Macro · DXY · StrengthLEVEL 2 · EXECUTION",
      "Background ContextCalendar · Positions · AnalyticsLEVEL 3 · CONTEXT",
    ]);
    // querySelectorAll returns document order, so this list fixes the position of the panels as
    // well as their presence.
    const slots = [...view.container.querySelectorAll<HTMLElement>("[data-slot]")].map((s) => s.dataset.slot);
    expect(slots).toEqual([
      "MarketPulse",
      "MultiTFBias",
      "POIRadar",
      "KeyLevelsPanel",
      "ManipulationAlert",
      "SessionClock",
      "SymbolHeatmap",
      "DXYGoldTracker",
      "CurrencyStrengthMeter",
      "MacroPanel",
      "VolatilityClock",
      "CalendarWidget",
      "OpenPositionsTable",
      "SessionPLWidget",
    ]);
    // Takes direct children of the bar, whatever their kind. The empty string is a child without
    // text between the timeframes and the dialog buttons.
    const bar = [...view.container.querySelectorAll('[data-testid="dashboard-tf-bar"] > *')].map((e) => e.textContent);
    expect(bar).toEqual(["TF", "M5", "M15", "H1", "H4", "D1", "", "🔬 Research", "📈 Seasonality", "🛩️ Cockpit"]);
    view.unmount();
  });

  it("starts on M15 and hands a new timeframe to exactly the four panels that take one", async () => {
    const view = render(<Dashboard />);
    await flush();
    expect(tfButton(view.container, "M15").getAttribute("aria-pressed")).toBe("true");
    // A function, so the labels are read again after the click. These three panels print their
    // timeframe themselves; the macro panel is the fourth and is checked through its stub.
    const tfPanels = () =>
      ["SymbolHeatmap", "DXYGoldTracker", "CurrencyStrengthMeter"].map((n) => slotText(view.container, n, "panel-tf"));
    expect(tfPanels()).toEqual(["M15", "M15", "M15"]);
    expect(view.container.querySelector('[data-testid="macro-stub"]')?.textContent).toBe("M15 full");
    click(tfButton(view.container, "H4"));
    expect(tfButton(view.container, "H4").getAttribute("aria-pressed")).toBe("true");
    expect(tfButton(view.container, "M15").getAttribute("aria-pressed")).toBe("false");
    expect(tfPanels()).toEqual(["H4", "H4", "H4"]);
    expect(view.container.querySelector('[data-testid="macro-stub"]')?.textContent).toBe("H4 full");
    view.unmount();
  });

  it("shows the bias panel for the active symbol, gold when there is none, and renders only it anew on a change", async () => {
    const view = render(<Dashboard />);
    await flush();
    expect(slotText(view.container, "MultiTFBias", "bias-symbol")).toBe("XAUUSD");
    // Read after the first renders have settled, so that any further increase must come from the
    // symbol change.
    const macroRenders = renders.macro;
    // The bias panel is expected to show the first argument, EURUSD, and not the second, EURUSDm.
    act(() => useAppStore.getState().selectSymbol("EURUSD", "EURUSDm"));
    expect(slotText(view.container, "MultiTFBias", "bias-symbol")).toBe("EURUSD");
    // the symbol's change reaches the bias panel alone: a panel that does not follow the symbol is not rendered again
    expect(renders.macro).toBe(macroRenders);
    view.unmount();
  });

  it("opens each dialog from its button and closes it again; a fresh mount starts closed on M15", async () => {
    const view = render(<Dashboard />);
    await flush();
    for (const [button, title] of [
      ["🔬 Research", "ResearchDialog"],
      ["📈 Seasonality", "Movement Seasonality"],
      ["🛩️ Cockpit", "Cockpit"],
    ] as const) {
      click(byText(view.container, button, "button")!);
      // Queried anew on each call, because the same lookup must first find the dialog and then
      // find nothing. It searches the document, so it also works for a dialog placed outside the
      // dashboard's container.
      const dialog = () => document.querySelector(`[role="dialog"][aria-label="${title}"]`);
      // Each dialog's code is fetched on its first opening, which can take a while on a busy machine.
      await vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 5000 });
      click(dialog()!.querySelector('button[aria-label="Close"]')!);
      expect(dialog()).toBeNull();
    }
    // Leaves a dialog requested and D1 selected at the moment of unmounting. A second mount that
    // starts closed on M15 shows that neither choice outlives the component.
    click(byText(view.container, "🔬 Research", "button")!);
    click(tfButton(view.container, "D1"));
    view.unmount();
    const again = render(<Dashboard />);
    await flush();
    expect(document.body.textContent).not.toContain("ResearchDialog");
    expect(tfButton(again.container, "M15").getAttribute("aria-pressed")).toBe("true");
    again.unmount();
  });

  it("keeps a crashing panel inside its own slot", async () => {
    // Set before the render, so the clock throws on its very first render and the slot has no
    // earlier content to fall back on.
    crash.volatility = true;
    const view = render(<Dashboard />);
    await flush();
    const slot = view.container.querySelector('[data-slot="VolatilityClock"]');
    expect(slot?.textContent).toContain("VolatilityClock crashed");
    expect(slot?.querySelector("button")?.textContent).toBe("Retry");
    // Exactly one alert means the error stopped at its own slot; the eight pulse tiles show that
    // the rest of the page still rendered.
    expect(view.container.querySelectorAll('[role="alert"]')).toHaveLength(1);
    expect(view.container.querySelectorAll('[data-testid="pulse-tile"]')).toHaveLength(8);
    view.unmount();
  });
});
