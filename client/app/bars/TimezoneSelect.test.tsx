// @vitest-environment happy-dom
import { act } from "react";
import { describe, expect, it } from "vitest";
import { useAppStore } from "../../core/store/index.ts";
import { mount } from "../../core/ui/testing/mount.tsx";
import { CHART_TIMEZONES } from "./chartTimezones.ts";
import { TimezoneSelect } from "./TimezoneSelect.tsx";

/**
 * Assigns the value first and then dispatches a bubbling change event, because assigning alone
 * fires nothing and React's onChange would not run. The act wrapper lets the store update and the
 * redraw finish before the caller's next assertion.
 */
function choose(select: HTMLSelectElement, value: string) {
  act(() => {
    select.value = value;
    select.dispatchEvent(new Event("change", { bubbles: true }));
  });
}

const optionTexts = (select: HTMLSelectElement) => [...select.options].map((o) => o.textContent);

describe("TimezoneSelect", () => {
  it("offers the listed zones and shows a stored one of them as chosen", () => {
    act(() => useAppStore.setState({ timezone: "Asia/Tokyo" }));
    const select = mount(<TimezoneSelect />).querySelector("select") as HTMLSelectElement;
    expect(optionTexts(select)).toEqual([...CHART_TIMEZONES]);
    expect(select.value).toBe("Asia/Tokyo");
  });

  it("shows a stored zone outside the list first, until another zone replaces it", () => {
    act(() => useAppStore.setState({ timezone: "Europe/Paris" }));
    const select = mount(<TimezoneSelect />).querySelector("select") as HTMLSelectElement;
    expect(select.value).toBe("__custom");
    expect(optionTexts(select)[0]).toBe("Europe/Paris");

    // Picking the extra option again must leave the stored zone alone: "__custom" is only the
    // select's placeholder value, not a zone.
    choose(select, "__custom");
    expect(useAppStore.getState().timezone).toBe("Europe/Paris");

    choose(select, "UTC");
    expect(useAppStore.getState().timezone).toBe("UTC");
    expect(localStorage.getItem("kelvory.timezone.v1")).toBe("UTC");
    // With UTC stored the value is in the list again, so the extra first option disappears and the
    // texts equal the list exactly.
    expect(optionTexts(select)).toEqual([...CHART_TIMEZONES]);
  });
});
