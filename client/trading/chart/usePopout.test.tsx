// @vitest-environment happy-dom
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { pressKey, render } from "../../core/ui/testing/render.tsx";
import { startPriceDrag } from "./priceDrag.ts";
import { type Popout, usePopout } from "./usePopout.ts";

/**
 * Holds the hook's result from the latest render of `Probe`.
 */
let current: Popout | null = null;

function Probe() {
  current = usePopout(false);
  return null;
}

function mountPopout(): { popout: () => Popout; unmount: () => void } {
  const mounted = render(<Probe />);
  // `popout` is a function because each render yields a new result object; a value taken at mount
  // would still show the old `popped` after a toggle.
  return { popout: () => current!, unmount: mounted.unmount };
}

describe("Escape in the pop-out", () => {
  it("closes the pop-out when nothing is being dragged", () => {
    const { popout, unmount } = mountPopout();
    act(() => popout().toggle());
    pressKey("Escape");
    expect(popout().popped).toBe(false);
    unmount();
  });

  it("cancels a price drag without closing the pop-out, and the next Escape closes it", () => {
    const { popout, unmount } = mountPopout();
    act(() => popout().toggle());
    const onEnd = vi.fn();
    // The drag begins at 100 while the pointer maps to 101, so the price passed to `onEnd` shows
    // that cancelling reports the starting price.
    startPriceDrag({ yToPrice: () => 101, widgetTop: () => 0 }, { startPrice: 100, onEnd });

    pressKey("Escape");
    expect(onEnd).toHaveBeenCalledWith({ committed: false, price: 100 });
    expect(popout().popped).toBe(true);

    // The first Escape ended the drag, so this one is no longer held back from the pop-out.
    pressKey("Escape");
    expect(popout().popped).toBe(false);
    unmount();
  });
});
