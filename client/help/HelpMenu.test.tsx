// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sendNavOpen } from "../core/nav/navOpen.ts";
import { byText, click, pressKey, render } from "../core/ui/testing/render.tsx";
import { HelpMenu } from "./HelpMenu.tsx";

/**
 * Held outside the tests so that afterEach can unmount it even when an expectation fails midway. A
 * menu left mounted would keep its window listener and answer the next test's F1 as well.
 */
let view: ReturnType<typeof render> | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
  // The bridge is a global that decides whether the update row appears, so one left behind would
  // change the rows of later tests.
  delete (window as { kelvory?: unknown }).kelvory;
});

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="Help"]');
/**
 * Null stands for a closed dialog, so one comparison checks both whether it is open and on which
 * tab.
 */
const heading = () => dialog()?.querySelector("h2")?.textContent ?? null;
const menu = () => document.querySelector('[role="menu"]');
/**
 * Mounting again overwrites view, so a test that mounts twice has to unmount the first one itself.
 */
const mount = () => {
  view = render(<HelpMenu />);
  return view.container;
};
/** The button showing `text`, whole or in one of its parts. */
const button = (root: ParentNode | null, text: string) => {
  // Labels may sit in a span inside the button, so the search climbs from the text to the button
  // around it.
  const found = root && byText(root, text)?.closest("button");
  if (!found) throw new Error(`no button ${text}`);
  return found;
};
const openMenu = (root: HTMLElement) => click(button(root, "Help ▾"));
/**
 * The search is limited to the tab bar because the same words can also stand in the dialog's
 * heading.
 */
const tabBar = (label: string) => button(dialog()?.querySelector('[role="tablist"]') ?? null, label);

describe("HelpMenu", () => {
  // The last column is the heading expected, and null means that the key is left alone.
  it.each([
    ["on the page", null, {}, "📖 User Guide"],
    ["with Shift", null, { shiftKey: true }, "📖 User Guide"],
    ["with Ctrl", null, { ctrlKey: true }, "📖 User Guide"],
    ["with Alt", null, { altKey: true }, null],
    ["in an input", "input", {}, null],
    ["in a text area", "textarea", {}, null],
    ["in a select box", "select", {}, null],
  ] as const)("F1 %s", (_name, tag, init, expected) => {
    mount();
    // The field becomes the event's target, which is what the menu looks at to decide whether F1
    // belongs to it.
    const target = tag ? document.body.appendChild(document.createElement(tag)) : window;
    const event = pressKey("F1", init, target);
    expect(heading()).toBe(expected);
    // The default action must be suppressed exactly when the dialog opens, so an F1 that is not
    // answered keeps its usual effect.
    expect(event.defaultPrevented).toBe(expected !== null);
    // The field was added to the body directly, so unmounting the view would not remove it.
    if (target !== window) (target as HTMLElement).remove();
  });

  it.each([
    ["help", "📖 User Guide"],
    ["about", "🧰 About KELVORY QUORVANE"],
    ["journal", null],
  ])("answers the nav target %j", (target, expected) => {
    mount();
    // The request comes from outside React's own events, so act is needed to apply the state
    // updates before the heading is read.
    act(() => sendNavOpen(target));
    expect(heading()).toBe(expected);
  });

  it.each([
    ["📖 User Guide", "📖 User Guide"],
    ["🖥 Dashboard Guide", "🖥 Dashboard Guide"],
    ["🧰 About", "🧰 About KELVORY QUORVANE"],
  ])("the row %j opens its tab and closes the drop-down", (row, title) => {
    const root = mount();
    openMenu(root);
    click(button(root, row));
    expect(heading()).toBe(title);
    expect(menu()).toBeNull();
  });

  it("closes the drop-down on its button, an outside press and Escape, but Escape leaves the dialog open", () => {
    const root = mount();
    openMenu(root);
    // The button is a toggle, so this second press closes what the first one opened.
    openMenu(root);
    expect(menu()).toBeNull();
    openMenu(root);
    click(document.body);
    expect(menu()).toBeNull();
    openMenu(root);
    pressKey("Escape");
    expect(menu()).toBeNull();

    pressKey("F1");
    pressKey("Escape");
    expect(heading()).toBe("📖 User Guide");
    click(button(dialog(), "✕ Close"));
    expect(dialog()).toBeNull();
  });

  it("shows the tab asked for at each opening, and keeps the tab bar's choice until another is asked for", () => {
    const root = mount();
    act(() => sendNavOpen("about"));
    // The tab bar changes only the dialog's own tab; the menu's last request stays "about". The
    // second About request below therefore repeats the same value, and works because reopening
    // counts as a new request.
    click(tabBar("📖 User Guide"));
    expect(heading()).toBe("📖 User Guide");
    click(button(dialog(), "✕ Close"));
    openMenu(root);
    click(button(root, "🧰 About"));
    expect(heading()).toBe("🧰 About KELVORY QUORVANE");

    // asked for the guide, switched to About: a second F1 asks for nothing new
    click(dialog()?.parentElement as HTMLElement);
    pressKey("F1");
    click(tabBar("🧰 About"));
    // The request is already the guide and the dialog is already open, so no prop changes and
    // About stays.
    pressKey("F1");
    expect(heading()).toBe("🧰 About KELVORY QUORVANE");
  });

  it("remembers the guide section chosen while the menu stays mounted", () => {
    mount();
    pressKey("F1");
    click(button(dialog(), "Risk Engine"));
    // The sentence proves that the pane changed too, not just the mark in the section column.
    expect(dialog()?.textContent).toContain("Every order, manual or automated, passes the risk engine");
    click(button(dialog(), "✕ Close"));
    pressKey("F1");
    expect(dialog()?.querySelector('[aria-current="true"]')?.textContent).toContain("Risk Engine");
  });
  describe("the manual update check", () => {
    // Opens the drop-down itself, so it has to start closed. The key hint is part of the row's
    // text, hence "User GuideF1" in the lists below.
    const rows = (root: HTMLElement) => {
      openMenu(root);
      return Array.from(menu()?.querySelectorAll('[role="menuitem"]') ?? [], (row) => row.textContent);
    };

    it("is offered only inside the desktop shell, whose bridge can check", () => {
      expect(rows(mount())).toEqual(["📖 User GuideF1", "🖥 Dashboard Guide", "🧰 About"]);
      view?.unmount();
      // A bridge without checkForUpdates must not bring the row: its presence alone is not enough.
      (window as { kelvory?: unknown }).kelvory = { openExternal: () => undefined };
      expect(rows(mount())).not.toContain("🔄 Check for updates");
      view?.unmount();
      (window as { kelvory?: unknown }).kelvory = { checkForUpdates: () => Promise.resolve() };
      expect(rows(mount())).toEqual(["📖 User GuideF1", "🖥 Dashboard Guide", "🧰 About", "🔄 Check for updates"]);
    });

    it("asks the shell once, closes the drop-down and opens nothing of its own", async () => {
      const checkForUpdates = vi.fn(() => Promise.resolve());
      (window as { kelvory?: unknown }).kelvory = { checkForUpdates };
      const root = mount();
      openMenu(root);
      click(button(root, "🔄 Check for updates"));
      expect(menu()).toBeNull();
      expect(dialog()).toBeNull();
      // An empty async act lets pending promises settle before the calls are counted.
      await act(async () => {});
      expect(checkForUpdates).toHaveBeenCalledTimes(1);
    });

    it("survives a bridge that throws or rejects", async () => {
      // The two bridges fail by different routes: one throws during the call, the other returns a
      // promise that rejects later.
      for (const checkForUpdates of [
        () => {
          throw new Error("channel gone");
        },
        () => Promise.reject(new Error("refused")),
      ]) {
        const spy = vi.fn(checkForUpdates);
        (window as { kelvory?: unknown }).kelvory = { checkForUpdates: spy };
        const root = mount();
        openMenu(root);
        click(button(root, "🔄 Check for updates"));
        await act(async () => {});
        expect(spy).toHaveBeenCalledTimes(1);
        // Opening the drop-down again shows that the menu still works after the failure.
        openMenu(root);
        expect(menu()).not.toBeNull();
        view?.unmount();
        // Cleared so that afterEach does not unmount the last view a second time.
        view = null;
      }
    });
  });
});
