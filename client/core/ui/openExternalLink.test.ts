// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { openExternalLink } from "./openExternalLink.ts";

type BridgeWindow = Window & { kelvory?: { openExternal?: (url: string) => unknown } };

afterEach(() => {
  // The bridge is looked up on window at each call, so deleting it puts the next test back in the
  // plain-browser case.
  delete (window as BridgeWindow).kelvory;
  vi.restoreAllMocks();
});

const refused = [
  "javascript:alert(1)",
  "HTTPS://example.com",
  "Http://example.com",
  " https://example.com",
  "mailto:a@b.c",
  "file:///etc/passwd",
  "https://",
  "data:text/html,<b>x</b>",
  "",
];

describe.each([
  ["with the bridge", true],
  ["without the bridge", false],
])("%s", (_name, withBridge) => {
  it.each(refused)("refuses %j and opens nothing", (url) => {
    const openExternal = vi.fn();
    if (withBridge) (window as BridgeWindow).kelvory = { openExternal };
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(openExternalLink(url)).toBe(false);
    expect(openExternal).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});

it("refuses text that is not a string", () => {
  expect(openExternalLink(42)).toBe(false);
  expect(openExternalLink(null)).toBe(false);
});

it("hands an http(s) address to the bridge and opens no window", async () => {
  const openExternal = vi.fn().mockResolvedValue(undefined);
  (window as BridgeWindow).kelvory = { openExternal };
  const open = vi.spyOn(window, "open").mockReturnValue(null);
  expect(openExternalLink("https://example.com/news?id=1")).toBe(true);
  // The bridge is called from a promise callback, after openExternalLink has returned; this await
  // gives that callback its turn before the check.
  await Promise.resolve();
  expect(openExternal).toHaveBeenCalledWith("https://example.com/news?id=1");
  expect(open).not.toHaveBeenCalled();
});

it("keeps a failing bridge call away from the caller", async () => {
  (window as BridgeWindow).kelvory = {
    openExternal: () => {
      throw new Error("channel closed");
    },
  };
  // The result is already true when the bridge throws, because it only says that the address was
  // handed on. The timer below lets the promise chain run to its end within the test.
  expect(openExternalLink("http://example.com")).toBe(true);
  await new Promise((r) => setTimeout(r, 0));
});

it("opens a new window without opener when there is no bridge", () => {
  // A null from window.open does not change the result, as the return value is not looked at.
  const open = vi.spyOn(window, "open").mockReturnValue(null);
  expect(openExternalLink("http://example.com")).toBe(true);
  expect(open).toHaveBeenCalledWith("http://example.com", "_blank", "noopener,noreferrer");
});
