// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from "vitest";
import { isFrameTab } from "../../core/nav/frameTab.ts";
import { onNavOpen, sendNavOpen } from "../../core/nav/navOpen.ts";
import { NAVIGATOR_INTENTS } from "../../help/navigator/navigatorIntents.ts";
import { NAVIGATOR_TOUR_STEPS } from "../../help/navigator/navigatorTour.ts";
import { dialogForNavTarget } from "../bars/topBarDialogs.ts";
import { handleNavigatorAction } from "./handleNavigatorAction.ts";

const stops: (() => void)[] = [];
// splice(0) empties the list while handing over its entries, so each listener is removed once and
// none hears the next test's events.
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

/**
 * Returns a live array: targets sent after this call show up in it.
 */
function listen() {
  const targets: string[] = [];
  stops.push(onNavOpen((t) => targets.push(t)));
  return targets;
}

it("switches the tab for a tab action and sends nothing", () => {
  const targets = listen();
  const setTab = vi.fn();
  handleNavigatorAction({ kind: "tab", tab: "trading", label: "💰 Open Trading" }, setTab);
  expect(setTab).toHaveBeenCalledWith("trading");
  expect(targets).toEqual([]);
});

// The cast gets an unknown tab past the type checker, so the runtime check in the handler is what
// gets tested.
it("ignores a tab action naming no known tab", () => {
  const setTab = vi.fn();
  handleNavigatorAction({ kind: "tab", tab: "settings" as never, label: "x" }, setTab);
  expect(setTab).not.toHaveBeenCalled();
});

it("sends the target of an open action", () => {
  const targets = listen();
  const setTab = vi.fn();
  handleNavigatorAction({ kind: "open", target: "journal", label: "📓 Open Journal" }, setTab);
  expect(targets).toEqual(["journal"]);
  expect(setTab).not.toHaveBeenCalled();
});

// The good event goes first, showing that the listener works; the four malformed details are
// dispatched raw, since sendNavOpen would wrap its target properly.
it("passes on only events whose detail carries a text target", () => {
  const targets = listen();
  sendNavOpen("about");
  for (const detail of [null, 42, {}, { target: 7 }]) {
    window.dispatchEvent(new CustomEvent("kelvory:nav-open", { detail }));
  }
  expect(targets).toEqual(["about"]);
});

// Collects actions from both sources, where an intent has an optional list and a tour step an
// optional single action; flatMap levels the two and drops absent ones.
it("every action of an answer or a tour step reaches a screen that answers it", () => {
  const actions = [
    ...NAVIGATOR_INTENTS.flatMap((i) => i.actions ?? []),
    ...NAVIGATOR_TOUR_STEPS.flatMap((s) => s.action ?? []),
  ];
  // "help" is the Help menu's; every other target is a top-bar dialog
  const unreached = actions.filter((a) =>
    a.kind === "tab" ? !isFrameTab(a.tab) : a.target !== "help" && dialogForNavTarget(a.target) === null,
  );
  expect(unreached).toEqual([]);
  // The fixed count keeps the check above from passing on empty lists, and has to be updated
  // whenever an action is added or removed.
  expect(actions).toHaveLength(32);
});
