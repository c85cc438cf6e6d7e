// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfluenceGateToggle, type ConfluenceGateToggleProps } from "./ConfluenceGateToggle.tsx";

// Tells React that updates here run inside `act`, which prevents its warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;

function draw(over: Partial<ConfluenceGateToggleProps> = {}) {
  // The callbacks are spies that change nothing, so the component keeps the props it was given.
  // `over` comes last and can replace any of them.
  const props = { enabled: true, minScore: 60, onEnabledChange: vi.fn(), onMinScoreChange: vi.fn(), ...over };
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root?.render(<ConfluenceGateToggle {...props} />));
  const checkbox = host.querySelector<HTMLInputElement>('input[type="checkbox"]');
  const score = host.querySelector<HTMLInputElement>('input[type="number"]');
  // Fails with a clear message if an input is missing, and lets the tests use both without null
  // checks.
  if (!checkbox || !score) throw new Error("toggle inputs missing");
  return { props, host, checkbox, score };
}

/** Sets a controlled input's value the way typing does, so React sees the change. */
function typeInto(input: HTMLInputElement, text: string) {
  // React tracks the value through a property on the input itself. Assigning `input.value` would
  // update that record too, and React would then see no change and skip the handler. The
  // prototype's setter bypasses it.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
  act(() => {
    setter?.call(input, text);
    // React listens at the root container, so the event has to bubble.
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  // `draw` appends a host to the body each time; clearing it keeps tests apart.
  document.body.innerHTML = "";
});

describe("ConfluenceGateToggle", () => {
  it("reports the new gate state when ticked", () => {
    const { props, checkbox } = draw({ enabled: false });
    act(() => checkbox.click());
    expect(props.onEnabledChange).toHaveBeenCalledWith(true);
  });

  // An emptied field reports 0, not NaN.
  it.each([
    ["75", 75],
    ["", 0],
  ])("reports the typed minimum %j as %s", (text, value) => {
    const { props, score } = draw();
    typeInto(score, text);
    expect(props.onMinScoreChange).toHaveBeenLastCalledWith(value);
  });

  // Switching the gate off locks and dims only the score, leaving the checkbox usable to turn it
  // on again. `disabled` locks both inputs but does not dim, as opacity follows `enabled`.
  it.each<[string, Partial<ConfluenceGateToggleProps>, boolean, boolean, string]>([
    ["on", { enabled: true }, false, false, "1"],
    ["off", { enabled: false }, false, true, "0.4"],
    ["disabled", { enabled: true, disabled: true }, true, true, "1"],
  ])("when %s: checkbox disabled %s, score disabled %s, opacity %s", (_case, over, boxOff, scoreOff, opacity) => {
    const { checkbox, score } = draw(over);
    expect(checkbox.disabled).toBe(boxOff);
    expect(score.disabled).toBe(scoreOff);
    expect(score.parentElement?.style.opacity).toBe(opacity);
  });

  it("holds the score range and step", () => {
    const { score } = draw({ minScore: 65 });
    // The DOM returns these properties as strings, hence the quoted numbers.
    expect([score.min, score.max, score.step, score.value]).toEqual(["0", "100", "5", "65"]);
  });
});
