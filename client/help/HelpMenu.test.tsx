// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { sendNavOpen } from "../core/nav/navOpen.ts";
import { byText, click, pressKey, render } from "../core/ui/testing/render.tsx";
import { HelpMenu } from "./HelpMenu.tsx";

let view: ReturnType<typeof render> | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

const heading = () => document.querySelector('[role="dialog"][aria-label="Help"] h2')?.textContent ?? null;

describe("HelpMenu", () => {
  it.each([
    ["on the page", null, {}, "User guide"],
    ["with Shift", null, { shiftKey: true }, "User guide"],
    ["with Alt", null, { altKey: true }, null],
    ["in an input", "input", {}, null],
    ["in a text area", "textarea", {}, null],
    ["in a select box", "select", {}, null],
  ] as const)("F1 %s", (_name, tag, init, expected) => {
    view = render(<HelpMenu />);
    const target = tag ? document.body.appendChild(document.createElement(tag)) : window;
    const event = pressKey("F1", init, target);
    expect(heading()).toBe(expected);
    expect(event.defaultPrevented).toBe(expected !== null);
  });

  it.each([
    ["help", "User guide"],
    ["about", "About KELVORY QUORVANE"],
    ["journal", null],
  ])("answers the nav target %j", (target, expected) => {
    view = render(<HelpMenu />);
    act(() => sendNavOpen(target));
    expect(heading()).toBe(expected);
  });

  it("opens either page from its drop-down", () => {
    view = render(<HelpMenu />);
    click(byText(view.container, "Help ▾", "button")!);
    click(byText(view.container, "ℹ About")!);
    expect(heading()).toBe("About KELVORY QUORVANE");
    expect(byText(view.container, "📖 User guide")).toBeNull();
  });
});
