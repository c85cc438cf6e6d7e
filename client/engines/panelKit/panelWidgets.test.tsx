// @vitest-environment happy-dom
import { act, type ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TemplateTunable } from "../../core/api/records/index.ts";
import { PresetBar } from "./PresetBar.tsx";
import { SignalStatsCard } from "./SignalStatsCard.tsx";
import { TunableInput } from "./TunableInput.tsx";

// React reads this global flag to accept act(); without it, updates wrapped in act() log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Holds just the latest root for the cleanup below, so a test should draw once.
 */
let root: Root | null = null;

/**
 * Mounts the element in a host attached to the document, because React listens on the root
 * container and events have to bubble up to it. Rendering inside act() means effects and state
 * updates are finished before the host is returned.
 */
function draw(element: ReactElement): HTMLElement {
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root?.render(element));
  return host;
}

function typeInto(input: HTMLInputElement, text: string) {
  // React tracks an input's value through a setter placed on the element itself. Calling the
  // prototype's setter goes around that tracking, so the event sent next is seen as a real change;
  // a plain assignment to input.value would be swallowed.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
  act(() => {
    setter?.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

afterEach(() => {
  // Unmounts before the body is emptied, so effect cleanups run while their nodes are still in the
  // document.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = "";
});

/**
 * Returns the first button whose text contains the given words. The cast hides a miss, which then
 * shows up as a TypeError where the button is used.
 */
const buttonNamed = (host: HTMLElement, text: string) =>
  [...host.querySelectorAll("button")].find((b) => b.textContent?.includes(text)) as HTMLButtonElement;

describe("PresetBar", () => {
  // Save is off just when no symbol is given. Reset is on in the single row whose preset comes
  // from the user; tuned and built-in defaults leave nothing to reset.
  it.each([
    ["", "none", false, "⚙ Preset: —", true, true],
    ["XAUUSDm", "user", true, "⚙ Preset: ★ XAUUSDm saved", false, false],
    ["XAUUSDm", "default", false, "⚙ Preset: ◆ XAUUSDm tuned", false, true],
    ["XAUUSDm", "none", false, "⚙ Preset: XAUUSDm defaults", false, true],
  ])("symbol %j, source %s", (symbol, source, saved, text, saveOff, resetOff) => {
    const host = draw(
      <PresetBar symbol={symbol} source={source} saved={saved} busy={false} onSave={vi.fn()} onReset={vi.fn()} />,
    );
    expect(host.querySelector('[data-testid="preset-state"]')?.textContent).toBe(text);
    expect(buttonNamed(host, "Save").disabled).toBe(saveOff);
    expect(buttonNamed(host, "Reset").disabled).toBe(resetOff);
  });
});

describe("SignalStatsCard", () => {
  // The totals differ from the log on purpose of the check: 4 detected against three rows shows
  // that the summary line reads stats, while the count in "signal log (3)" comes from the rows.
  const stats = { detected: 4, executed: 1, rejected: 3, by_category: { spread: 2, news: 1 } };
  // Index 1 is the one sell and index 2 the one executed signal, so each row can be told apart
  // once the order is reversed.
  const rows = ["2024-05-29T10:00:00", "2024-05-29T10:05:00", "2024-05-29T10:10:00"].map((ts, i) => ({
    ts,
    direction: i === 1 ? "sell" : "buy",
    executed: i === 2,
    reason_blocked: i === 2 ? null : `reason ${i}`,
    extra: i === 2 ? "@2345.10 · 2.0R" : "",
  }));

  it("shows nothing without stats", () => {
    expect(draw(<SignalStatsCard stats={null} />).textContent).toBe("");
  });

  it("folds the log, and unfolded shows it newest first", () => {
    const host = draw(<SignalStatsCard stats={stats} signals={rows} />);
    expect(host.textContent).toContain("4 detected · 1 active · 3 rejected");
    expect(host.querySelector('[data-testid="signal-log"]')).toBeNull();
    act(() => buttonNamed(host, "signal log (3)").click());
    // Drops the first cell of each row, which leaves it unchecked, and compares the remaining
    // three.
    const cells = [...host.querySelectorAll('[data-testid="signal-row"]')].map((r) =>
      [...r.querySelectorAll("td")].slice(1).map((td) => td.textContent),
    );
    expect(cells).toEqual([
      ["▲", "✓ active", "@2345.10 · 2.0R"],
      ["▼", "✗ rej", "reason 1"],
      ["▲", "✗ rej", "reason 0"],
    ]);
    act(() => buttonNamed(host, "▾ hide").click());
    expect(host.querySelector('[data-testid="signal-log"]')).toBeNull();
  });
});

describe("TunableInput", () => {
  const tunable = (over: Partial<TemplateTunable>): TemplateTunable => ({
    name: "p",
    label: "P",
    description: null,
    type: "int",
    default: 3,
    min: 1,
    max: 10,
    step: null,
    choices: [],
    ...over,
  });

  // With a null value the input falls back to the default, 3, and with a null step an int moves by
  // 1.
  it("gives an int a step of 1 and reports nothing for a letter", () => {
    const onChange = vi.fn();
    const host = draw(<TunableInput tp={tunable({})} value={null} onChange={onChange} />);
    const input = host.querySelector("input") as HTMLInputElement;
    expect(input.step).toBe("1");
    expect(input.value).toBe("3");
    // Neither a letter nor an emptied field may reach the form; the 7 typed afterwards must arrive
    // as a number, not as text.
    typeInto(input, "x");
    typeInto(input, "");
    expect(onChange).not.toHaveBeenCalled();
    typeInto(input, "7");
    expect(onChange).toHaveBeenCalledWith(7);
  });

  it("reports an enum's numeric choice as text", () => {
    const onChange = vi.fn();
    const host = draw(
      <TunableInput tp={tunable({ type: "enum", default: 5, choices: [5, 15] })} value={null} onChange={onChange} />,
    );
    const select = host.querySelector("select") as HTMLSelectElement;
    // Setting a select's value from code fires no event, so the change event is sent by hand and
    // must bubble to React's root listener.
    act(() => {
      select.value = "15";
      select.dispatchEvent(new Event("change", { bubbles: true }));
    });
    // The choices are the numbers 5 and 15, yet a select's value is a string, and it is passed on
    // as "15".
    expect(onChange).toHaveBeenCalledWith("15");
  });
});
