/*
 * Drives the module-wide stack of modal layers through its exported functions and checks which
 * keys get past it. That stack outlives a single test, so each layer made by the local `open` is
 * also recorded in `opened` and closed afterwards, which hands the next test an empty stack. No
 * layer here is given a panel, so the wrapping of Tab focus stays out of play.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type ModalLayer, modalKeyAllowed, modalOpen, openModalLayer } from "./modalLayers.ts";

const opened: ModalLayer[] = [];
const open = () => {
  const layer = openModalLayer();
  opened.push(layer);
  return layer;
};
afterEach(() => {
  // Closing a layer that the test already closed does nothing, since its entry is no longer found
  // in the stack.
  for (const layer of opened.splice(0)) layer.close();
});

describe("modal layers", () => {
  it("let every key through while none is open, and none once one is", () => {
    expect([modalOpen(), modalKeyAllowed("b"), modalKeyAllowed("Tab")]).toEqual([false, true, true]);
    const dialog = open();
    expect([modalOpen(), modalKeyAllowed("b"), modalKeyAllowed("Tab")]).toEqual([true, false, false]);
    dialog.close();
    expect([modalOpen(), modalKeyAllowed("b")]).toEqual([false, true]);
  });

  it("let a claimed key through only while its modal is on top, in any case", () => {
    const popup = open();
    const release = popup.claim("N");
    expect([modalKeyAllowed("n"), modalKeyAllowed("N"), modalKeyAllowed("b")]).toEqual([true, true, false]);
    // A question asked over the pop-up owns the keyboard until it is answered.
    const question = open();
    expect(modalKeyAllowed("n")).toBe(false);
    question.close();
    expect(modalKeyAllowed("n")).toBe(true);
    release();
    expect(modalKeyAllowed("n")).toBe(false);
  });

  it("keep a key claimed twice until both claims are released, and close out of order", () => {
    const lower = open();
    const upper = open();
    const first = upper.claim("n");
    const second = upper.claim("n");
    first();
    expect(modalKeyAllowed("n")).toBe(true);
    second();
    expect(modalKeyAllowed("n")).toBe(false);
    // Closing takes out the layer's own entry wherever it lies, so the one above it stays open.
    lower.close();
    expect(modalOpen()).toBe(true);
    upper.close();
    expect(modalOpen()).toBe(false);
  });
});
