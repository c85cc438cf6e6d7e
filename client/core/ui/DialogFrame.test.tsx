// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { DialogFrame } from "./DialogFrame.tsx";
import { modalKeyAllowed } from "./modalLayers.ts";
import { byText, click, pressKey, render } from "./testing/render.tsx";
import { useModalKeyClaim } from "./useModalLayer.ts";

/**
 * Dialog content that claims the "n" key. The focus test mounts it in an open dialog, where "n"
 * then gets through while "b" and Tab stay stopped.
 */
function ClaimsN() {
  useModalKeyClaim("n");
  return <p>auto-trader</p>;
}

describe("DialogFrame", () => {
  it("renders nothing while closed and ignores Escape then", () => {
    const onClose = vi.fn();
    const view = render(
      <DialogFrame open={false} onClose={onClose} title="Journal">
        body
      </DialogFrame>,
    );
    expect(view.container.innerHTML).toBe("");
    pressKey("Escape");
    expect(onClose).not.toHaveBeenCalled();
    view.unmount();
  });

  it("is a labelled dialog that closes from the backdrop, ✕ and Escape but not from inside the box", () => {
    const onClose = vi.fn();
    const view = render(
      <DialogFrame open onClose={onClose} title="Journal">
        <p>body</p>
      </DialogFrame>,
    );
    const dialog = view.container.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute("aria-label")).toBe("Journal");
    // The box is nested in the backdrop element, so this click bubbles up to the backdrop too. The
    // frame has to tell a click on the backdrop itself from one that came from a child.
    click(byText(view.container, "body")!);
    expect(onClose).not.toHaveBeenCalled();

    click(view.container.querySelector('[data-testid="dialog-backdrop"]')!);
    click(byText(view.container, "✕", "button")!);
    pressKey("Escape");
    // One call each from the backdrop, the button and Escape. The mock does not change `open`, so
    // the same dialog stays up and can be asked to close three times.
    expect(onClose).toHaveBeenCalledTimes(3);
    view.unmount();
  });

  it("does not close when a press inside the box is released over the backdrop", () => {
    const onClose = vi.fn();
    const view = render(
      <DialogFrame open onClose={onClose} title="Journal">
        <p>body</p>
      </DialogFrame>,
    );
    const backdrop = view.container.querySelector('[data-testid="dialog-backdrop"]')!;
    // The press starts on the text and only the click lands on the backdrop, as when a text
    // selection is dragged out of the box. Judging by the click's target alone would close the
    // dialog here.
    byText(view.container, "body")!.dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
    backdrop.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(onClose).not.toHaveBeenCalled();
    view.unmount();
  });

  it("lets Escape close only the dialog opened last", () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const view = render(
      <>
        <DialogFrame open onClose={outer} title="Outer" />
        <DialogFrame open onClose={inner} title="Inner" />
      </>,
    );
    // Both dialogs open in the same render, so the one opened last is the later sibling.
    pressKey("Escape");
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    view.unmount();
  });

  it("takes the focus when it opens and stops the page's keys while open, except those its content claims", () => {
    const outside = document.createElement("button");
    document.body.appendChild(outside);
    outside.focus();
    // Rendered closed first, so that opening comes as a rerender while the outside button holds
    // the focus.
    const view = render(<DialogFrame open={false} onClose={() => {}} title="Engine" />);
    expect(modalKeyAllowed("b")).toBe(true);
    view.rerender(
      <DialogFrame open onClose={() => {}} title="Engine">
        <ClaimsN />
      </DialogFrame>,
    );
    expect(document.activeElement).toBe(view.container.querySelector('[role="dialog"]'));
    expect([modalKeyAllowed("b"), modalKeyAllowed("Tab"), modalKeyAllowed("n")]).toEqual([false, false, true]);
    view.rerender(<DialogFrame open={false} onClose={() => {}} title="Engine" />);
    // Closing unmounts the content and lifts the whole layer: even "b", which nothing claimed,
    // passes again.
    expect([modalKeyAllowed("b"), modalKeyAllowed("n")]).toEqual([true, true]);
    view.unmount();
    // Added to the body by hand, so `unmount` does not take it away; left there, it would still be
    // in the document for the next test.
    outside.remove();
  });

  it("keeps Tab inside the open dialog, wrapping both ways", () => {
    const behind = document.createElement("button");
    document.body.appendChild(behind);
    const view = render(
      <DialogFrame open onClose={() => {}} title="Journal">
        <input aria-label="first" />
      </DialogFrame>,
    );
    const close = view.container.querySelector<HTMLElement>('[aria-label="Close"]')!;
    const input = view.container.querySelector<HTMLElement>('[aria-label="first"]')!;
    // happy-dom lays nothing out, so every control counts as shown.
    for (const el of [close, input]) el.getClientRects = () => [{}] as unknown as DOMRectList;
    input.focus();
    // The ✕ sits in the header ahead of the content, which makes the input the last control: Tab
    // wraps from it to ✕, and Shift+Tab wraps back. `defaultPrevented` shows that the browser's
    // own Tab step was stopped, which would otherwise move the focus a second time.
    expect(pressKey("Tab").defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(close);
    expect(pressKey("Tab", { shiftKey: true }).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(input);
    // Puts the focus outside the open dialog, as a script on the page could. The next Tab has to
    // bring it to the dialog's first control and not go on from the button behind.
    behind.focus();
    pressKey("Tab");
    expect(document.activeElement).toBe(close);
    view.unmount();
    behind.remove();
  });
});
