// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../../core/api/apiClient.ts";
import { account, riskState } from "../../core/api/records/fixtures.ts";
import { sendNavOpen } from "../../core/nav/navOpen.ts";
import { useAppStore } from "../../core/store/index.ts";
import { byText, click, mount, settle } from "../../core/ui/testing/mount.tsx";
import { TopBar } from "./TopBar.tsx";

// Replaces the client so that no test reaches a backend. The two calls given a promise that never
// settles stay pending in every test: vi.clearAllMocks resets recorded calls and leaves
// implementations in place.
vi.mock("../../core/api/apiClient.ts", () => ({
  apiClient: {
    riskState: vi.fn(),
    goldBias: vi.fn(),
    news: vi.fn(),
    disconnect: vi.fn(),
    credentialsStatus: vi.fn(),
    performance: vi.fn(),
    strategies: vi.fn(),
    strategyTemplates: vi.fn(),
    aiInsightsSettings: vi.fn(() => new Promise(() => {})),
    calendar: vi.fn(),
    newsFindings: vi.fn(() => new Promise(() => {})),
  },
}));

const api = vi.mocked(apiClient);

/**
 * Searches the whole document, not just the mounted host, and lists the dialogs by aria-label in
 * document order. An empty array means that none is open.
 */
const openDialogs = () => [...document.querySelectorAll('[role="dialog"]')].map((d) => d.getAttribute("aria-label"));
/** The dialogs' code loads when each first opens, so an opened one shows a moment later. */
const dialogsShown = (names: readonly (string | null)[]) =>
  vi.waitFor(() => expect(openDialogs()).toEqual(names), { timeout: 15_000 });

/**
 * The event must be cancelable, or preventDefault would have no effect and defaultPrevented would
 * stay false. It bubbles so that a listener above the target sees it, and it is returned for the
 * caller to inspect.
 */
function press(key: string, init: KeyboardEventInit = {}, target: EventTarget = document.body) {
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

/**
 * Goes through the store's own action, with the account fixture when connected and null when not,
 * so that the two stay consistent.
 */
function connect(connected: boolean) {
  act(() => useAppStore.getState().setConnection(connected, connected ? account : null));
}

/**
 * Settling after the mount lets the replies of the first requests land before a test starts to act
 * on the bar.
 */
async function drawTopBar() {
  const onAfterConnect = vi.fn();
  const host = mount(<TopBar onAfterConnect={onAfterConnect} />);
  await settle();
  return { host, onAfterConnect };
}

// Gives every request a default reply. The report and strategy requests stay pending, as the tests
// only look at whether their dialogs open. The store is shared by all tests in the file, so the
// connection is reset here too.
beforeEach(() => {
  api.riskState.mockResolvedValue(riskState);
  api.goldBias.mockResolvedValue({ bias: "neutral", available: true, drivers: [] });
  api.news.mockResolvedValue([]);
  api.calendar.mockResolvedValue([]);
  api.disconnect.mockResolvedValue({ ok: true });
  api.credentialsStatus.mockResolvedValue({ has_mt5: false });
  api.performance.mockReturnValue(new Promise(() => {}));
  api.strategies.mockReturnValue(new Promise(() => {}));
  api.strategyTemplates.mockReturnValue(new Promise(() => {}));
  connect(false);
});

afterEach(() => {
  vi.clearAllMocks();
});

describe("TopBar navigation event", () => {
  // The target is not always the dialog's name: "mt5" opens the connect dialog. Report and
  // backtest open here while offline, although their function keys and menu rows require a
  // connection.
  it.each([
    ["report", "Performance Report"],
    ["backtest", "BacktestModal"],
    ["journal", "JournalModal"],
    ["news", "NewsModal"],
    ["alerts", "AlertRulesModal"],
    ["strategies", "StrategyLabModal"],
    ["sage", "SageSettingsDialog"],
    ["mt5", "Connect MT5"],
  ])("target %s opens %s without a connection", async (target, dialog) => {
    await drawTopBar();
    act(() => sendNavOpen(target));
    await dialogsShown([dialog]);
  });

  // "constructor" is inherited by every plain object, so a target lookup that did not check for
  // own keys would find something under that name. "risk" has a dialog in this bar, but this event
  // does not open it.
  it.each(["risk", "unknown", "about-us", "constructor"])("target %s opens nothing of the top bar", async (target) => {
    await drawTopBar();
    act(() => sendNavOpen(target));
    expect(openDialogs()).toEqual([]);
  });
});

describe("TopBar function keys", () => {
  // F2 and F3 appear twice because the connection changes their outcome. The other keys are tried
  // offline, where they must still open their dialog.
  it.each([
    ["F2", true, ["Performance Report"]],
    ["F2", false, []],
    ["F3", true, ["BacktestModal"]],
    ["F3", false, []],
    ["F4", false, ["JournalModal"]],
    ["F5", false, ["NewsModal"]],
    ["F6", false, ["AlertRulesModal"]],
    ["F7", false, ["StrategyLabModal"]],
    ["F9", false, ["Connect MT5"]],
  ])("%s while connected=%s opens %j and keeps the browser's action from it", async (key, connected, dialogs) => {
    connect(connected);
    await drawTopBar();
    const event = press(key);
    // Holds for the offline F2 and F3 rows as well: the key is claimed by the bar even when it
    // opens nothing, so the browser's own action must not run.
    expect(event.defaultPrevented).toBe(true);
    await dialogsShown(dialogs);
  });

  it("F10 disconnects only while connected", async () => {
    await drawTopBar();
    press("F10");
    expect(api.disconnect).not.toHaveBeenCalled();
    // Connecting after the mount checks that the key handler sees the current connection, not the
    // one from the first render.
    connect(true);
    press("F10");
    // The disconnect request is asynchronous, so its reply has to land before the store shows the
    // connection as gone.
    await settle();
    expect(api.disconnect).toHaveBeenCalledTimes(1);
    expect(useAppStore.getState().connected).toBe(false);
  });

  it("leaves keys typed in a field and Alt combinations alone", async () => {
    await drawTopBar();
    const input = document.createElement("input");
    // The input has to be in the document for its key press to bubble up to the bar's listener.
    document.body.append(input);
    expect(press("F5", {}, input).defaultPrevented).toBe(false);
    expect(press("F4", { altKey: true }).defaultPrevented).toBe(false);
    expect(openDialogs()).toEqual([]);
  });
});

describe("TopBar Tools menu", () => {
  it.each([
    [false, ["📈 Report", "📊 Backtest"]],
    [true, []],
  ])("while connected=%s locks %j", async (connected, lockedRows) => {
    connect(connected);
    const { host } = await drawTopBar();
    click(byText(host, "button", "≡ Tools"));
    const rows = [...host.querySelectorAll<HTMLButtonElement>('[role="menuitem"]')];
    // A row's first child is its label; the key hint with the lock sits in a second span and so
    // stays out of the compared text.
    expect(rows.filter((r) => r.disabled).map((r) => r.firstElementChild?.textContent)).toEqual(lockedRows);
    for (const row of rows.filter((r) => r.disabled)) {
      expect(row.title).toBe("Connect MT5 first");
      expect(row.textContent).toContain("🔒");
    }
  });

  it("opens a row's dialog and closes the menu", async () => {
    const { host } = await drawTopBar();
    click(byText(host, "button", "≡ Tools"));
    click(byText(host, '[role="menuitem"]', "🧠 Rova AI"));
    await dialogsShown(["SageSettingsDialog"]);
    expect(host.querySelector('[role="menuitem"]')).toBeNull();
  });
});

describe("TopBar journal requests", () => {
  // The second request comes after a close, which shows that a request is acted on each time and
  // not just the first time.
  it("opens the journal on every request and clears the prefill when it closes", async () => {
    await drawTopBar();
    act(() => useAppStore.getState().requestJournalOpen({ title: "Session Summary — 2024-05-29", symbol: "REVIEW" }));
    await dialogsShown(["JournalModal"]);
    const symbol = document.querySelector<HTMLInputElement>(
      '[data-testid="journal-entry-form"] input[placeholder="XAUUSD"]',
    );
    // The form's symbol field is found by its placeholder; its value proves that the request's
    // prefill reached the form through the store.
    expect(symbol?.value).toBe("REVIEW");
    click(document.querySelector('[aria-label="Close"]'));
    expect(openDialogs()).toEqual([]);
    expect(useAppStore.getState().journalPrefill).toBeNull();
    act(() => useAppStore.getState().requestJournalOpen({ symbol: "XAUUSD" }));
    await dialogsShown(["JournalModal"]);
  });
});

describe("TopBar risk chip", () => {
  // Three polls run on fake time: the one at mount fails, the one at 5 s succeeds and the one at
  // 10 s fails. The chip goes from plain "Risk" to the reply's figures, and then keeps them.
  it("is the plain Risk button until a reply, then keeps the last reply through failures", async () => {
    vi.useFakeTimers();
    try {
      api.riskState.mockRejectedValueOnce(new Error("down")).mockResolvedValueOnce(riskState);
      const { host } = await drawTopBar();
      // A function rather than a stored element, so each check reads the chip as it is drawn at
      // that moment.
      const chip = () => host.querySelector<HTMLElement>('[data-testid="risk-chip"]');
      expect(chip()?.textContent).toBe("Risk");
      await act(async () => vi.advanceTimersByTimeAsync(5_000));
      expect(chip()?.dataset.tone).toBe("neutral");
      api.riskState.mockRejectedValue(new Error("down"));
      await act(async () => vi.advanceTimersByTimeAsync(5_000));
      expect(chip()?.textContent).toContain("-40·1/5");
      click(chip());
      await dialogsShown(["RiskModal"]);
    } finally {
      // In a finally block, so a failed assertion does not leave fake timers running for the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});
