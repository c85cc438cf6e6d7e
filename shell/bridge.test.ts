/*
 * Checks the two gates between the page and the shell: which text counts as an external link, and
 * which calling frame may use the channels. The link cases go through isExternalUrl alone. The
 * channel cases pass a described sender and mock actions to handleChannelCall, then look at what
 * threw and which mocks ran, so no browser is needed.
 */
import { describe, expect, it, vi } from "vitest";
import {
  CHECK_FOR_UPDATES_CHANNEL,
  handleChannelCall,
  isExternalUrl,
  OPEN_EXTERNAL_CHANNEL,
  type Sender,
} from "./bridge.ts";

const APP = "http://127.0.0.1:8321";

describe("isExternalUrl", () => {
  // Rows differ in one trait where they can: a space is allowed but a tab or line break is not,
  // and the scheme must be lower case. The object row shows that a value is not converted to text
  // first. %j prints control characters escaped in the test name.
  it.each([
    ["https://example.com", true],
    ["http://example.com/a?b=c", true],
    ["https://example.com/a b", true],
    ["http://", false],
    ["https://", false],
    ["http:///path-only", false],
    ["https://\\evil.example/", false],
    ["https://example.com/a\nb", false],
    ["https://example.com/\r\nSet-Cookie: x", false],
    ["https://exa\tmple.com/", false],
    ["https://example.com/\u0000", false],
    ["HTTPS://example.com", false],
    ["Http://example.com", false],
    [" https://example.com", false],
    ["mailto:a@example.com", false],
    ["file:///C:/Windows/system32/calc.exe", false],
    ["javascript:alert(1)", false],
    ["", false],
    [null, false],
    [{ toString: (): string => "https://example.com" }, false],
  ])("%j → %s", (url, expected) => {
    expect(isExternalUrl(url)).toBe(expected);
  });
});

describe("handleChannelCall", () => {
  // The accepted caller, whose query string does not matter because only the origin is compared.
  // Each refusal row below spreads this and changes one field, so a failing row points at the one
  // check that let it through.
  const trusted: Sender = { mainWindow: true, topFrame: true, frameUrl: `${APP}/?backend=127.0.0.1:8000` };
  const actions = () => ({ checkForUpdates: vi.fn(), openExternal: vi.fn() });

  it.each<[string, Sender]>([
    ["a frame inside the main window", { ...trusted, topFrame: false }],
    ["the top frame at another origin", { ...trusted, frameUrl: "https://evil.example/" }],
    ["the top frame at another port", { ...trusted, frameUrl: "http://127.0.0.1:8322/" }],
    ["another window of the app's origin", { ...trusted, mainWindow: false }],
    ["an opaque origin", { ...trusted, frameUrl: "data:text/html,hi" }],
  ])("refuses both channels from %s", (_name, sender) => {
    const act = actions();
    // The link passed here is a valid one, so the refusal can only come from the sender.
    expect(() => handleChannelCall(sender, APP, CHECK_FOR_UPDATES_CHANNEL, undefined, act)).toThrow("refused");
    expect(() => handleChannelCall(sender, APP, OPEN_EXTERNAL_CHANNEL, "https://x.example", act)).toThrow("refused");
    expect(act.checkForUpdates).not.toHaveBeenCalled();
    expect(act.openExternal).not.toHaveBeenCalled();
  });

  it("serves the trusted frame: a check, and links that pass the test", () => {
    const act = actions();
    handleChannelCall(trusted, APP, CHECK_FOR_UPDATES_CHANNEL, undefined, act);
    handleChannelCall(trusted, APP, OPEN_EXTERNAL_CHANNEL, "https://x.example/a", act);
    handleChannelCall(trusted, APP, OPEN_EXTERNAL_CHANNEL, "HTTPS://X.EXAMPLE", act);
    // A link that fails the test is dropped without an error, unlike an unknown channel, which
    // throws even for this sender. Of the three open calls, one reaches the action.
    handleChannelCall(trusted, APP, OPEN_EXTERNAL_CHANNEL, 42, act);
    expect(act.checkForUpdates).toHaveBeenCalledTimes(1);
    expect(act.openExternal.mock.calls).toEqual([["https://x.example/a"]]);
    expect(() => handleChannelCall(trusted, APP, "klv:other", undefined, act)).toThrow();
  });
});
