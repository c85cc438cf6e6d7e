// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from "vitest";
import { onNavOpen, sendNavOpen } from "../../core/nav/navOpen.ts";
import { handleNavigatorAction } from "./handleNavigatorAction.ts";

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

function listen() {
  const targets: string[] = [];
  stops.push(onNavOpen((t) => targets.push(t)));
  return targets;
}

it("switches the tab for a tab action and sends nothing", () => {
  const targets = listen();
  const setTab = vi.fn();
  handleNavigatorAction({ kind: "tab", tab: "trading" }, setTab);
  expect(setTab).toHaveBeenCalledWith("trading");
  expect(targets).toEqual([]);
});

it("ignores a tab action naming no known tab", () => {
  const setTab = vi.fn();
  handleNavigatorAction({ kind: "tab", tab: "settings" as never }, setTab);
  expect(setTab).not.toHaveBeenCalled();
});

it("sends the target of an open action", () => {
  const targets = listen();
  const setTab = vi.fn();
  handleNavigatorAction({ kind: "open", target: "journal" }, setTab);
  expect(targets).toEqual(["journal"]);
  expect(setTab).not.toHaveBeenCalled();
});

it("passes on only events whose detail carries a text target", () => {
  const targets = listen();
  sendNavOpen("about");
  for (const detail of [null, 42, {}, { target: 7 }]) {
    window.dispatchEvent(new CustomEvent("kelvory:nav-open", { detail }));
  }
  expect(targets).toEqual(["about"]);
});
