// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/ApiError.ts";
import { account } from "../../core/api/records/fixtures.ts";
import { useAppStore } from "../../core/store/index.ts";
import { byText, click, field, mount, press, settle, typeInto, unmountAll } from "../../core/ui/testing/dom.ts";
import { OnboardingGate } from "./OnboardingGate.tsx";
import { ONBOARDING_SKIPPED_KEY } from "./onboardingSkipped.ts";

/**
 * vi.mock is moved above the imports, so its factory may run before ordinary constants exist.
 * vi.hoisted moves these fakes up with it, and the tests can still set replies on the same
 * objects.
 */
const api = vi.hoisted(() => ({
  connect: vi.fn(),
  credentialsSaveMt5: vi.fn(),
  credentialsStatus: vi.fn(),
  status: vi.fn(),
}));
vi.mock("../../core/api/apiClient.ts", () => ({ apiClient: api }));

const WELCOME = "👋 WELCOME TO KELVORY QUORVANE";
/**
 * Searches the text of the whole page, so it does not matter where in the document the overlay is
 * mounted.
 */
const welcomeShown = () => document.body.textContent?.includes(WELCOME) ?? false;
/**
 * Changes the store as a connection made elsewhere in the app would. act lets React finish
 * rendering first, so the next assertion sees the result.
 */
const setConnected = (connected: boolean) => act(() => useAppStore.getState().setConnection(connected, null));

// The defaults describe a first run in which the welcome is due: no skip flag, nothing connected
// and no saved login. Each test then changes only the condition it is about, and must do so before
// the gate asks.
beforeEach(() => {
  localStorage.clear();
  useAppStore.setState({ connected: false, account: null });
  api.credentialsStatus.mockResolvedValue({ has_mt5: false });
  api.status.mockResolvedValue({ connected: false, account: null });
  api.connect.mockResolvedValue({ connected: true, account });
  api.credentialsSaveMt5.mockResolvedValue(null);
});

// Clearing the recorded calls keeps counts such as toHaveBeenCalledTimes(2) local to one test. The
// replies are set again by beforeEach.
afterEach(() => {
  unmountAll();
  vi.clearAllMocks();
});

describe("OnboardingGate show test", () => {
  it.each<[string, () => void, boolean]>([
    ["a first run", () => {}, true],
    ["a saved login", () => api.credentialsStatus.mockResolvedValue({ has_mt5: true }), false],
    ["a backend already connected", () => api.status.mockResolvedValue({ connected: true, account }), false],
    [
      "an unreachable backend",
      () => api.credentialsStatus.mockRejectedValue(new ApiError("Backend unreachable")),
      true,
    ],
    ["a failing status check", () => api.status.mockRejectedValue(new ApiError("HTTP 503")), true],
  ])("on %s shows the welcome: %s", async (_case, arrange, shown) => {
    // Runs before mounting because the gate asks the backend as soon as it is mounted, and after
    // beforeEach so that its reply replaces the default.
    arrange();
    mount(<OnboardingGate />);
    // Until the answers are in, the welcome stays hidden even when it turns out to be due. A
    // trader with a saved login therefore never sees it flash up.
    expect(welcomeShown()).toBe(false);
    await settle();
    expect(welcomeShown()).toBe(shown);
  });

  // The stored flag alone settles the matter, so neither request is made.
  it("never asks the backend once skipped", async () => {
    localStorage.setItem(ONBOARDING_SKIPPED_KEY, "1");
    mount(<OnboardingGate />);
    await settle();
    expect(welcomeShown()).toBe(false);
    expect(api.credentialsStatus).not.toHaveBeenCalled();
    expect(api.status).not.toHaveBeenCalled();
  });

  // Only the exact text "1" counts, so a check for any non-empty value would fail here.
  it.each(["0", "true", "yes"])("does not count %j as skipped", async (value) => {
    localStorage.setItem(ONBOARDING_SKIPPED_KEY, value);
    mount(<OnboardingGate />);
    await settle();
    expect(welcomeShown()).toBe(true);
  });

  it("does not ask the backend while the store is connected", async () => {
    useAppStore.setState({ connected: true });
    mount(<OnboardingGate />);
    await settle();
    expect(welcomeShown()).toBe(false);
    expect(api.credentialsStatus).not.toHaveBeenCalled();
  });
});

describe("OnboardingGate lifecycle", () => {
  // Connecting and disconnecting again is what brings the welcome back in the next test. Here the
  // skip has to outlast that same cycle.
  it("hides for good with Skip for now", async () => {
    mount(<OnboardingGate />);
    await settle();
    click(byText("Skip for now"));
    expect(welcomeShown()).toBe(false);
    expect(localStorage.getItem(ONBOARDING_SKIPPED_KEY)).toBe("1");
    setConnected(true);
    setConnected(false);
    await settle();
    expect(welcomeShown()).toBe(false);
  });

  // The two calls are one check after mounting and a fresh one after the disconnect, so the first
  // answer is not reused.
  it("hides on a connection made anywhere and returns after a disconnect", async () => {
    mount(<OnboardingGate />);
    await settle();
    setConnected(true);
    expect(welcomeShown()).toBe(false);
    setConnected(false);
    await settle();
    expect(welcomeShown()).toBe(true);
    expect(api.credentialsStatus).toHaveBeenCalledTimes(2);
  });

  // The reply changes while the store is connected, so only the check made after the disconnect
  // can see the saved login.
  it("stays away after a disconnect when a login is saved by then", async () => {
    mount(<OnboardingGate />);
    await settle();
    setConnected(true);
    api.credentialsStatus.mockResolvedValue({ has_mt5: true });
    setConnected(false);
    await settle();
    expect(welcomeShown()).toBe(false);
  });

  it("drops a late answer that arrives after a connection", async () => {
    // The placeholder gives the variable a value for the compiler. The promise below runs its
    // callback at once, so answer is the real resolve function before it is called.
    let answer: (v: unknown) => void = () => {};
    api.credentialsStatus.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    mount(<OnboardingGate />);
    setConnected(true);
    // Taken alone, this answer says that no login is saved and the welcome is due. The connection
    // made while the request was pending has to win.
    answer({ has_mt5: false });
    await settle();
    expect(welcomeShown()).toBe(false);
  });

  it("offers Skip for now inside the first-run dialog, which skips the welcome beneath it too", async () => {
    mount(<OnboardingGate />);
    await settle();
    click(byText("Connect MT5"));
    const dialog = document.querySelector('[aria-label="Connect MT5"]') as HTMLElement;
    // Searches inside the dialog because the welcome beneath it has a button with the same text.
    const skip = [...dialog.querySelectorAll("button")].find((b) => b.textContent === "Skip for now");
    click(skip as Element);
    expect(document.querySelector('[aria-label="Connect MT5"]')).toBeNull();
    expect(welcomeShown()).toBe(false);
    expect(localStorage.getItem(ONBOARDING_SKIPPED_KEY)).toBe("1");
    expect(api.connect).not.toHaveBeenCalled();
  });

  it("opens the first-run dialog, which neither Escape nor the backdrop closes", async () => {
    mount(<OnboardingGate />);
    await settle();
    click(byText("Connect MT5"));
    expect(document.querySelector('[aria-label="Connect MT5"]')).not.toBeNull();
    // byText throws when nothing matches, which is how the missing close button is proved.
    expect(() => byText("✕")).toThrow();
    press("Escape");
    click(document.querySelector('[data-testid="connect-backdrop"]') as Element);
    expect(document.querySelector('[aria-label="Connect MT5"]')).not.toBeNull();

    typeInto(field("login"), "52034817");
    typeInto(field("password"), "Demo#2026");
    typeInto(field("server"), "KelvoryDemo-Server");
    click(byText("Connect & Save"));
    // Lets the faked connect reply travel through the form into the store. The assertions after it
    // expect both the dialog and the welcome to be gone.
    await settle();
    expect(useAppStore.getState().connected).toBe(true);
    expect(welcomeShown()).toBe(false);
    expect(document.querySelector('[aria-label="Connect MT5"]')).toBeNull();
  });
});
