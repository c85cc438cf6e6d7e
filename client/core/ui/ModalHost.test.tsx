// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ModalHost } from "./ModalHost.tsx";
import { askText, confirmBox, currentModal, dismissModal, messageBox } from "./modalBoxes.ts";
import { byText, click, flush, pressKey, render } from "./testing/render.tsx";

// Requests are held in the modal store, not in the component, so unmounting a view does not answer
// them. The markup test leaves its box open, and the loop also clears boxes waiting behind the
// current one.
afterEach(() => {
  while (currentModal()) act(() => dismissModal());
});

function field(root: HTMLElement): HTMLInputElement {
  return root.querySelector("input") as HTMLInputElement;
}

/**
 * React tracks a controlled input's value through a setter it puts on the element, and ignores an
 * `input` event when the value looks unchanged. Calling the prototype's setter goes around that
 * tracking, so the event reaches `onChange` and the typed text enters the state.
 */
function type(input: HTMLInputElement, text: string) {
  act(() => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
    setter?.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

describe("modal boxes", () => {
  it.each([
    ["Yes", true],
    ["No", false],
    ["Escape", false],
  ])("confirmBox, a yes/no question offering Yes and No only, answers %s with %s", async (answer, expected) => {
    const view = render(<ModalHost />);
    let result: boolean | undefined;
    act(() => {
      confirmBox("Start live on XAUUSDm?").then((r) => {
        result = r;
      });
    });
    expect(byText(view.container, "Start live on XAUUSDm?")).not.toBeNull();
    const buttons = [...view.container.querySelectorAll("button")].map((b) => b.textContent);
    // The refusing answer comes first because the row renders it ahead of the accepting one.
    // Comparing the whole list also rules out a third button.
    expect(buttons).toEqual(["No", "Yes"]);
    if (answer === "Escape") pressKey("Escape");
    else click(byText(view.container, answer, "button")!);
    // The answer arrives in a promise callback, so `result` can be read only after pending work
    // has run.
    await flush();
    expect(result).toBe(expected);
    expect(view.container.innerHTML).toBe("");
    view.unmount();
  });

  it("askText gives the typed text on OK and Enter, null on Cancel and Escape", async () => {
    const view = render(<ModalHost />);
    const answers: (string | null)[] = [];
    const ask = () =>
      act(() => {
        // The host keys its box by request id, so each ask gets a fresh field. The second answer
        // is "manual" for that reason, and not the "news spike" typed into the box before it.
        askText("Reason?", "manual").then((r) => answers.push(r));
      });

    ask();
    expect(field(view.container).value).toBe("manual");
    type(field(view.container), "news spike");
    click(byText(view.container, "OK", "button")!);
    await flush();

    ask();
    act(() => {
      field(view.container).dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    });
    await flush();

    ask();
    click(byText(view.container, "Cancel", "button")!);
    await flush();

    ask();
    pressKey("Escape");
    await flush();

    expect(answers).toEqual(["news spike", "manual", null, null]);
    view.unmount();
  });

  it("shows boxes one at a time in the order asked", async () => {
    const view = render(<ModalHost />);
    const order: string[] = [];
    act(() => {
      messageBox("first").then(() => order.push("first"));
      messageBox("second").then(() => order.push("second"));
    });
    expect(byText(view.container, "first")).not.toBeNull();
    expect(byText(view.container, "second")).toBeNull();
    // The row leaves the cancel button out when the kind's `cancel` answer is null, so a message
    // box can only be acknowledged.
    expect(byText(view.container, "Cancel", "button")).toBeNull();
    click(byText(view.container, "OK", "button")!);
    await flush();
    expect(byText(view.container, "second")).not.toBeNull();
    click(byText(view.container, "OK", "button")!);
    await flush();
    expect(order).toEqual(["first", "second"]);
    view.unmount();
  });

  it("shows message text as text, never as markup", () => {
    const view = render(<ModalHost />);
    act(() => {
      messageBox('<img src=x onerror="alert(1)">');
    });
    // React renders the message string as a text node, so the tag in it never becomes an element.
    expect(view.container.querySelector("img")).toBeNull();
    view.unmount();
  });
});
