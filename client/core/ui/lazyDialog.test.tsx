// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from "vitest";
import { lazyDialog } from "./lazyDialog.tsx";
import { mount, settle, unmountAll } from "./testing/dom.ts";

afterEach(unmountAll);

/**
 * Shows the latest `open` value in the page, which tells a closed but mounted dialog from one that
 * was never mounted.
 */
function Probe({ open }: { open: boolean }) {
  return <p data-open={String(open)}>dialog</p>;
}

it("loads a dialog's code only when it first opens, then keeps it mounted while closed", async () => {
  const load = vi.fn(async () => Probe);
  const Dialog = lazyDialog(load);
  const view = mount(<Dialog open={false} />);
  // Gives a load started too early the time to show up before the check.
  await settle();
  expect(load).not.toHaveBeenCalled();
  expect(document.body.textContent).toBe("");

  view.rerender(<Dialog open={true} />);
  await vi.waitFor(() => expect(document.querySelector("p")?.dataset.open).toBe("true"));
  view.rerender(<Dialog open={false} />);
  await settle();
  // Finding the paragraph with "false" proves the dialog is still mounted and still receives
  // props.
  expect(document.querySelector("p")?.dataset.open).toBe("false");
  expect(load).toHaveBeenCalledTimes(1);
});
