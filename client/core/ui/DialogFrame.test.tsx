// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { DialogFrame } from "./DialogFrame.tsx";
import { byText, click, pressKey, render } from "./testing/render.tsx";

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
    click(byText(view.container, "body")!);
    expect(onClose).not.toHaveBeenCalled();

    click(view.container.querySelector('[data-testid="dialog-backdrop"]')!);
    click(byText(view.container, "✕", "button")!);
    pressKey("Escape");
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
    pressKey("Escape");
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    view.unmount();
  });
});
