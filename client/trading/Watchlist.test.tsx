// @vitest-environment happy-dom
import { act, Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../core/api/apiClient.ts";
import type { SymbolGroupEntry } from "../core/api/records/index.ts";
import { useAppStore } from "../core/store/index.ts";
import { byText, click, deferred, mount, nextFrame, settle } from "../core/ui/testing/mount.tsx";
import { render } from "../core/ui/testing/render.tsx";
import { Watchlist } from "./Watchlist.tsx";
import { activity, fakeTickStream, group } from "./watchlist/testing/watchlistFixtures.ts";
import { WatchlistRow } from "./watchlist/WatchlistRow.tsx";

/**
 * vi.mock factories are lifted above the imports, so the holder they use has to be hoisted too. It
 * is an object so that `current` can be swapped for a new stream before each test.
 */
const stream = vi.hoisted(() => ({ current: null as unknown as ReturnType<typeof fakeTickStream> }));

vi.mock("../core/api/apiClient.ts", () => ({
  apiClient: { activity: vi.fn(), refreshSymbols: vi.fn(), symbolGroups: vi.fn() },
}));
// `stream.current` is looked up at the time of each subscribe, which is why the stream made in
// beforeEach is the one the component gets.
vi.mock("../core/stream/StreamClient.ts", () => ({
  streamClient: { subscribe: (topic: string, cb: never) => stream.current.subscribe(topic, cb) },
}));

const activityApi = vi.mocked(apiClient.activity);
const GOLD = group("XAUUSD", "XAUUSDm", { digits: 2, spread: 20 });
const SILVER = group("XAGUSD", "XAGUSDm", { digits: 3, spread: 25 });
const EURO = group("EURUSD", "EURUSDm");
const GROUPS = [EURO, GOLD, SILVER, group("BTCUSD", "BTCUSDm", { digits: 2 })];

/**
 * Taken before any test touches the store, to be put back whole after each one.
 */
const initial = useAppStore.getState();
const rows = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('[data-testid="watchlist-row"]')];
const rowOf = (host: HTMLElement, primary: string) =>
  host.querySelector<HTMLElement>(`[data-testid="watchlist-row"][data-symbol="${primary}"]`);
const chip = (host: HTMLElement, key: string) => byText(host, "button", key);

/**
 * React remembers the last value set through the input element itself and ignores an event that
 * brings no change. Calling the prototype's setter gets past that record, so the bubbling `input`
 * event reaches onChange.
 */
function typeSearch(host: HTMLElement, text: string) {
  const input = host.querySelector<HTMLInputElement>('input[type="search"]');
  if (!input) throw new Error("no search field");
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

/**
 * Gold is the active symbol unless a test says otherwise; passing null clears both the canonical
 * and the broker name.
 */
function setStore(groups: SymbolGroupEntry[], connected = true, active: SymbolGroupEntry | null = GOLD) {
  useAppStore.setState({
    groups,
    connected,
    activeCanonical: active?.canonical ?? null,
    activeBroker: active?.primary ?? null,
  });
}

beforeEach(() => {
  stream.current = fakeTickStream();
  activityApi.mockResolvedValue([]);
});
// Call counts restart at zero for the next test. The `true` replaces the state instead of merging,
// so keys a test added don't survive.
afterEach(() => {
  vi.clearAllMocks();
  act(() => useAppStore.setState(initial, true));
});

describe("Watchlist list and filters", () => {
  it("starts on METALS, and the chips and search narrow the rows", async () => {
    setStore(GROUPS);
    const host = mount(<Watchlist />);
    await settle();
    expect(rows(host).map((r) => r.dataset.symbol)).toEqual(["XAUUSDm", "XAGUSDm"]);
    // Chips add up: CRYPTO joins METALS and brings in BTCUSDm while both metals stay.
    click(chip(host, "CRYPTO"));
    expect(rows(host).map((r) => r.dataset.symbol)).toEqual(["XAUUSDm", "XAGUSDm", "BTCUSDm"]);
    // EURUSD belongs to neither chosen class, so ALL has to come before the search. The lower-case
    // "eur" also shows that matching ignores case.
    click(chip(host, "ALL"));
    typeSearch(host, "eur");
    expect(rows(host).map((r) => r.dataset.symbol)).toEqual(["EURUSDm"]);
    typeSearch(host, "zzz");
    expect(host.textContent).toContain("No matching symbols on this broker.");
  });

  it("while disconnected lists the stored groups with the hint, asks nothing and keeps their ticks", async () => {
    setStore(GROUPS, false);
    const host = mount(<Watchlist />);
    await settle();
    expect(host.textContent).toContain("Connect MT5 to populate the watchlist from your broker.");
    expect(rows(host)).toHaveLength(2);
    expect(activityApi).not.toHaveBeenCalled();
    // Ticks don't depend on `connected`: both visible rows keep their topics although the activity
    // request is never made.
    expect(stream.current.topics()).toEqual(["ticks:XAUUSDm", "ticks:XAGUSDm"]);
    expect(byText(host, "button", "↻")?.hasAttribute("disabled")).toBe(true);
  });

  it("shows a row's bid, activity, change and spread warning, and a click selects it", async () => {
    setStore(GROUPS);
    // Gold alone gets an activity record. Its 60 points at 2 digits read 60 × 0.01 = 0.60, and the
    // ratio of 3 brings the "!".
    activityApi.mockResolvedValue([
      activity("XAUUSD", { dots: 4, pct_day: -0.5, change_day: -16.7, spread_pts: 60, spread_ratio: 3 }),
    ]);
    const host = mount(<Watchlist />);
    await settle();
    act(() =>
      stream.current.emit("ticks:XAGUSDm", {
        type: "tick",
        data: { symbol: "XAGUSDm", bid: 38.51234, ask: 38.6, time: 1 },
      }),
    );
    await nextFrame();
    const gold = rowOf(host, "XAUUSDm");
    const silver = rowOf(host, "XAGUSDm");
    expect(gold?.textContent).toContain("-16.70 -0.50%");
    expect(gold?.textContent).toContain("SPRD 0.60 !");
    expect(gold?.querySelectorAll("[data-filled]")).toHaveLength(4);
    // Only silver was sent a tick, so gold still shows the dash. Silver's 38.51234 is cut to its 3
    // digits, 38.512.
    expect(gold?.querySelector('[data-testid="watchlist-bid"]')?.textContent).toBe("—");
    expect(silver?.querySelector('[data-testid="watchlist-bid"]')?.textContent).toBe("38.512");
    // Without an activity record the row shows dots as a placeholder and takes the spread from the
    // group: 25 points at 3 digits is 0.025.
    expect(silver?.textContent).toContain("···");
    expect(silver?.textContent).toContain("SPRD 0.025");
    expect(gold?.dataset.active).toBe("true");
    click(silver);
    expect(useAppStore.getState()).toMatchObject({ activeCanonical: "XAGUSD", activeBroker: "XAGUSDm" });
    expect(rowOf(host, "XAGUSDm")?.dataset.active).toBe("true");
  });

  it("finds an activity row keyed by the canonical name for a suffixed broker symbol", async () => {
    setStore(GROUPS);
    // One record is keyed by the canonical name and the other by the broker's name, so both ways
    // of finding a row's activity are covered.
    activityApi.mockResolvedValue([activity("XAGUSD", { dots: 2 }), activity("XAUUSDm", { dots: 5 })]);
    const host = mount(<Watchlist />);
    await settle();
    expect(rowOf(host, "XAGUSDm")?.querySelectorAll("[data-filled]")).toHaveLength(2);
    expect(rowOf(host, "XAUUSDm")?.querySelectorAll("[data-filled]")).toHaveLength(5);
  });
});

describe("Watchlist activity poll", () => {
  it("asks for the visible canonical names and restarts when the list changes at the same length", async () => {
    setStore(GROUPS);
    const host = mount(<Watchlist />);
    await settle();
    expect(activityApi).toHaveBeenLastCalledWith(["XAUUSD", "XAGUSD"], "H1");
    // Silver's broker name changes while the row count and the canonical names stay the same. A
    // restart that compared only the length or the names sent would miss it, and the call count
    // would stay at 1.
    act(() => useAppStore.getState().setGroups([EURO, GOLD, group("XAGUSD", "XAGUSD.pro", { digits: 3 })]));
    await settle();
    expect(activityApi).toHaveBeenCalledTimes(2);
    const select = host.querySelector("select");
    // The early return only satisfies the type checker; with no select on the page the M15
    // expectation below fails.
    act(() => {
      if (!select) return;
      select.value = "M15";
      select.dispatchEvent(new Event("change", { bubbles: true }));
    });
    await settle();
    expect(activityApi).toHaveBeenLastCalledWith(["XAUUSD", "XAGUSD"], "M15");
  });

  it("keeps the last map through a failure and drops a reply that arrives after a restart", async () => {
    setStore(GROUPS);
    activityApi.mockResolvedValueOnce([activity("XAUUSD", { spread_pts: 60, spread_ratio: 2 })]);
    const host = mount(<Watchlist />);
    await settle();
    const late = deferred<ReturnType<typeof activity>[]>();
    // The second request hangs and the third fails. Each click on CRYPTO changes the filter and so
    // restarts the poll, which leaves the hanging reply belonging to an abandoned run.
    activityApi.mockReturnValueOnce(late.promise).mockRejectedValueOnce(new Error("down"));
    click(chip(host, "CRYPTO"));
    await settle();
    click(chip(host, "CRYPTO"));
    await settle();
    // Had this late reply been accepted, gold would read 0.99 with the mark for ratio 3. The row
    // must still show 0.60 and ▲ from the first reply, which also outlived the failure.
    late.resolve([activity("XAUUSD", { spread_pts: 99, spread_ratio: 3 })]);
    await settle();
    expect(activityApi).toHaveBeenCalledTimes(3);
    expect(rowOf(host, "XAUUSDm")?.textContent).toContain("SPRD 0.60 ▲");
  });
});

describe("Watchlist ticks", () => {
  it("holds 30 topics for 40 visible rows, the hidden active symbol first, changing only the difference", async () => {
    // The search "SYM" hides gold, yet as the active symbol it takes the first of the 30 places.
    // That leaves 29 for the rows, S0m to S28m.
    const forty = Array.from({ length: 40 }, (_, i) => group(`SYM${i}`, `S${i}m`));
    setStore([...forty, GOLD], true, GOLD);
    const host = mount(<Watchlist />);
    click(chip(host, "ALL"));
    typeSearch(host, "SYM");
    await settle();
    expect(rows(host)).toHaveLength(40);
    expect(stream.current.topics()).toEqual(["ticks:XAUUSDm", ...forty.slice(0, 29).map((g) => `ticks:${g.primary}`)]);
    // Emptied so that the log holds only what the next search changes.
    stream.current.log.length = 0;
    // "SYM3" matches SYM3 and SYM30 to SYM39, eleven rows. S3m was already subscribed, so ten
    // topics are added and S3m must not be released along the way.
    typeSearch(host, "SYM3");
    expect(stream.current.log.filter((l) => l.startsWith("+"))).toEqual([
      "+ticks:S30m",
      "+ticks:S31m",
      "+ticks:S32m",
      "+ticks:S33m",
      "+ticks:S34m",
      "+ticks:S35m",
      "+ticks:S36m",
      "+ticks:S37m",
      "+ticks:S38m",
      "+ticks:S39m",
    ]);
    expect(stream.current.log).not.toContain("-ticks:S3m");
    // Clearing the groups leaves the active broker symbol in the store, so its topic stays.
    act(() => useAppStore.getState().setGroups([]));
    expect(stream.current.topics()).toEqual(["ticks:XAUUSDm"]);
  });

  it("releases every topic when the panel goes away", () => {
    setStore(GROUPS);
    const view = render(<Watchlist />);
    // Gold is both active and visible but is subscribed once, hence two topics and not three.
    expect(stream.current.topics()).toHaveLength(2);
    view.unmount();
    expect(stream.current.topics()).toEqual([]);
  });

  it("renders a row again only for its own symbol's tick", () => {
    const onRender = vi.fn();
    mount(
      <Profiler id="row" onRender={onRender}>
        <WatchlistRow group={GOLD} activity={undefined} active={false} />
      </Profiler>,
    );
    // Drops the render made by mounting, so the counts below come from ticks alone.
    onRender.mockClear();
    // Ticks go straight into the store, without the stream, so this measures only what the row
    // itself listens to.
    const push = (symbol: string, bid: number) =>
      act(() => useAppStore.getState().pushTick({ symbol, bid, ask: bid, time: 1 }));
    push("EURUSDm", 1.1);
    push("XAGUSDm", 38.5);
    expect(onRender).not.toHaveBeenCalled();
    push("XAUUSDm", 3340.12);
    expect(onRender).toHaveBeenCalledTimes(1);
  });
});

describe("Watchlist re-scan", () => {
  it("stores the re-scanned groups, and keeps the old ones when a request fails", async () => {
    setStore(GROUPS);
    vi.mocked(apiClient.refreshSymbols).mockResolvedValue(null);
    // The first re-scan gets [GOLD] and the second is refused. The last check therefore expects
    // the list from the first re-scan, not the one the test began with.
    vi.mocked(apiClient.symbolGroups).mockResolvedValueOnce([GOLD]).mockRejectedValueOnce(new Error("down"));
    const host = mount(<Watchlist />);
    click(byText(host, "button", "↻"));
    await settle();
    expect(useAppStore.getState().groups).toEqual([GOLD]);
    click(byText(host, "button", "↻"));
    await settle();
    expect(useAppStore.getState().groups).toEqual([GOLD]);
  });
});
