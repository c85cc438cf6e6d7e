/*
 * Checks how the detail of a save report becomes a message, and how a dispatched report becomes a
 * message box. The listener is put on a private EventTarget, so no window event takes part. Open
 * boxes are state shared between tests, so they are dismissed until none is left.
 */
import { afterEach, describe, expect, it } from "vitest";
import { currentModal, dismissModal } from "./modalBoxes.ts";
import { FILE_SAVED_EVENT, savedFileText, startSavedFileNotices } from "./savedFileNotice.ts";

afterEach(() => {
  while (currentModal()) dismissModal();
});

describe("saved-file notices", () => {
  it.each([
    [{ path: "/home/t/Downloads/XAUUSD_M15.png" }, "Saved to /home/t/Downloads/XAUUSD_M15.png"],
    [{ error: "disk full" }, "The file could not be saved: disk full"],
    [{ path: "" }, null],
    [{ path: 42 }, null],
    [null, null],
    ["Saved to /etc", null],
  ])("%j → %j", (detail, text) => {
    expect(savedFileText(detail)).toBe(text);
  });

  it("shows one message box per report until stopped", () => {
    const target = new EventTarget();
    const stop = startSavedFileNotices(target);
    target.dispatchEvent(new CustomEvent(FILE_SAVED_EVENT, { detail: { path: "/dl/a.png" } }));
    expect(currentModal()).toMatchObject({ kind: "message", message: "Saved to /dl/a.png" });
    // The first box must go before the second report is sent; otherwise the null check at the end
    // could not show that the stopped listener stayed silent.
    dismissModal();
    stop();
    target.dispatchEvent(new CustomEvent(FILE_SAVED_EVENT, { detail: { path: "/dl/b.png" } }));
    expect(currentModal()).toBeNull();
  });
});
