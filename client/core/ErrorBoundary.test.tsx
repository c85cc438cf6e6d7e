// @vitest-environment happy-dom
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorBoundary } from "./ErrorBoundary.tsx";
import { byText, click, render } from "./ui/testing/render.tsx";

// React renders a throwing component a second time before giving up, so a crash is a state, not a count.
let crashing = false;

/**
 * Throws during render, where an error boundary can catch it, and counts clicks in its own state,
 * so a test can tell a kept instance from a newly built one.
 */
function Flaky() {
  const [clicks, setClicks] = useState(0);
  if (crashing) throw new Error("chart exploded");
  return (
    <button type="button" onClick={() => setClicks(clicks + 1)}>
      {`clicks ${clicks}`}
    </button>
  );
}

/**
 * Throws a string rather than an Error, so there is no stack or message to show.
 */
function Thrower(): never {
  throw "plain text failure";
}

let errorLog: ReturnType<typeof spyOnErrors>;

/**
 * Silences the expected crash output and records it, so the tests can look up what the boundary
 * logged.
 */
function spyOnErrors() {
  return vi.spyOn(console, "error").mockImplementation(() => {});
}

beforeEach(() => {
  crashing = false;
  errorLog = spyOnErrors();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("ErrorBoundary", () => {
  it("shows its contents while they work", () => {
    const view = render(
      <ErrorBoundary label="Chart">
        <Flaky />
      </ErrorBoundary>,
    );
    expect(byText(view.container, "clicks 0")).not.toBeNull();
    expect(errorLog).not.toHaveBeenCalled();
    view.unmount();
  });

  it("shows the crash panel with the stack and logs the label, while a sibling boundary keeps working", () => {
    crashing = true;
    const view = render(
      <>
        <ErrorBoundary label="Chart">
          <Flaky />
        </ErrorBoundary>
        <ErrorBoundary label="Positions">
          <p>positions 3</p>
        </ErrorBoundary>
      </>,
    );
    expect(byText(view.container, "Chart crashed")).not.toBeNull();
    expect(view.container.querySelector("pre")?.textContent).toContain("chart exploded");
    expect(byText(view.container, "positions 3")).not.toBeNull();
    // Other code may write to console.error during a crash, React included, so the boundary's call
    // is found by its first argument and not by its position. The arguments after it are the
    // label, the thrown value and the component stack.
    const logged = errorLog.mock.calls.find((call) => call[0] === "[ErrorBoundary]");
    expect(logged?.[1]).toBe("Chart");
    expect(logged?.[2]).toEqual(new Error("chart exploded"));
    expect(typeof logged?.[3]).toBe("string");
    view.unmount();
  });

  it('names a boundary without label "Component" and logs an empty label', () => {
    crashing = true;
    const view = render(
      <ErrorBoundary>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(byText(view.container, "Component crashed")).not.toBeNull();
    // The panel and the log fall back differently when there is no label: the panel says
    // "Component", the log gets an empty string.
    expect(errorLog.mock.calls.find((call) => call[0] === "[ErrorBoundary]")?.[1]).toBe("");
    view.unmount();
  });

  it("shows the text of a thrown non-error value", () => {
    const view = render(
      <ErrorBoundary label="Odd">
        <Thrower />
      </ErrorBoundary>,
    );
    expect(view.container.querySelector("pre")?.textContent).toBe("plain text failure");
    view.unmount();
  });

  it("Retry builds the contents afresh, and a repeated crash shows the panel again", () => {
    crashing = true;
    const view = render(
      <ErrorBoundary label="Chart">
        <Flaky />
      </ErrorBoundary>,
    );
    // The contents still throw at this point, so Retry leaves the working state at once and the
    // panel returns. Only the next Retry, with `crashing` off, gets through.
    click(byText(view.container, "Retry", "button")!);
    expect(byText(view.container, "Chart crashed")).not.toBeNull();
    crashing = false;
    click(byText(view.container, "Retry", "button")!);
    const button = byText(view.container, "clicks 0", "button")!;
    click(button);
    expect(byText(view.container, "clicks 1")).not.toBeNull();

    // Changing the variable renders nothing by itself. The click below updates the counter, and
    // the render that follows is the one that throws.
    crashing = true;
    click(byText(view.container, "clicks 1", "button")!);
    expect(byText(view.container, "Chart crashed")).not.toBeNull();
    crashing = false;
    click(byText(view.container, "Retry", "button")!);
    // The count was 1 before the crash. It is 0 again because Retry mounts a new `Flaky`, whose
    // state starts over.
    expect(byText(view.container, "clicks 0")).not.toBeNull();
    view.unmount();
  });
});
