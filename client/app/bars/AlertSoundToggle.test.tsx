// @vitest-environment happy-dom
import { act } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { isAlertSoundMuted, previewAlertTone, setAlertSoundMuted } from "../../core/alerts/index.ts";
import { click, mount } from "../../core/ui/testing/mount.tsx";
import { AlertSoundToggle } from "./AlertSoundToggle.tsx";

vi.mock("../../core/alerts/index.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../core/alerts/index.ts")>()),
  previewAlertTone: vi.fn(),
}));

const toggle = (host: HTMLElement) => host.querySelector('[data-testid="alert-sound-toggle"]') as HTMLButtonElement;

beforeEach(() => {
  localStorage.clear();
  vi.mocked(previewAlertTone).mockClear();
});

describe("AlertSoundToggle", () => {
  it("flips the stored flag on a click", () => {
    const host = mount(<AlertSoundToggle />);
    expect(toggle(host).textContent).toBe("🔔");
    expect(toggle(host).title).toBe("Alert sounds ON — click to mute. Alt-click to preview entry tone.");
    click(toggle(host));
    expect(isAlertSoundMuted()).toBe(true);
    expect(toggle(host).textContent).toBe("🔕");
    expect(toggle(host).title).toBe("Alert sounds OFF — click to enable. Alt-click to preview entry tone.");
  });

  it("follows a change made elsewhere", () => {
    const host = mount(<AlertSoundToggle />);
    act(() => setAlertSoundMuted(true));
    expect(toggle(host).textContent).toBe("🔕");
  });

  it("previews the entry tone on Alt-click and leaves the flag alone, also while muted", () => {
    setAlertSoundMuted(true);
    const host = mount(<AlertSoundToggle />);
    click(toggle(host), { altKey: true });
    expect(previewAlertTone).toHaveBeenCalledWith("entry");
    expect(isAlertSoundMuted()).toBe(true);
  });
});
