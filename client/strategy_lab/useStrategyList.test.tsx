// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentModal } from "../core/ui/index.ts";
import { flush, render } from "../core/ui/testing/render.tsx";
import { useStrategyList } from "./useStrategyList.ts";

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted as well; a
 * plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  strategies: vi.fn(),
  strategyTemplates: vi.fn(async () => []),
  strategyDelete: vi.fn(async () => ({ ok: true })),
  strategyPause: vi.fn(),
  strategyResume: vi.fn(),
  strategyClone: vi.fn(),
}));
vi.mock("../core/api/apiClient.ts", () => ({ apiClient: api }));

const strategy = (id: number, state = "paper_active") => ({
  id,
  name: `S${id}`,
  template_id: "utbot",
  symbol: "XAUUSDm",
  timeframe: "M15",
  state,
});

/**
 * Each render stores the newest return value here. Tests have to flush after a change and then
 * read hook again, since an object kept from before still holds the old state.
 */
let hook: ReturnType<typeof useStrategyList>;
function Probe() {
  hook = useStrategyList();
  return null;
}

/**
 * A promise the test settles by hand, to choose the order in which replies arrive. The executor
 * runs at once, so resolve is already the real one when it is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The list reply must be queued before load asks for it.
 */
async function loaded(list: object[]) {
  api.strategies.mockResolvedValueOnce(list);
  render(<Probe />);
  hook.load(() => true);
  await flush();
  await flush();
}

afterEach(() => {
  // Clears recorded calls but keeps the default replies given to vi.fn, such as the empty template
  // list.
  vi.clearAllMocks();
  document.body.innerHTML = "";
});

describe("useStrategyList", () => {
  it("a deleted strategy leaves the comparison ticks, the others keep their order", async () => {
    await loaded([strategy(1), strategy(2), strategy(3)]);
    // Ticked against the list's order, so [3, 1] at the end proves that tick order is kept and not
    // list order.
    for (const id of [3, 2, 1]) hook.toggle(id);
    await flush();
    // Not awaited yet: remove waits for the confirm box, so awaiting it before settle would hang.
    const removing = hook.remove(2);
    await flush();
    const box = currentModal();
    expect(box?.kind === "confirm" && box.message).toBe("Delete this strategy? This cannot be undone.");
    if (box?.kind === "confirm") box.settle(true);
    await removing;
    await flush();
    expect(hook.strategies.map((s) => s.id)).toEqual([1, 3]);
    expect(hook.ticked).toEqual([3, 1]);
  });

  it("a pause reply replaces only the strategy it names", async () => {
    await loaded([strategy(1), strategy(2)]);
    // Strategy 1 is paused but the reply names 2, which shows that the row is chosen by the
    // reply's id and not by the argument.
    api.strategyPause.mockResolvedValueOnce({ ...strategy(2, "paused") });
    await hook.pause(1);
    await flush();
    expect(hook.strategies.map((s) => s.state)).toEqual(["paper_active", "paused"]);
  });

  it("a list reply older than the latest request is dropped, also when it comes last", async () => {
    await loaded([strategy(1)]);
    const older = deferred<object[]>();
    const newer = deferred<object[]>();
    // Replies are handed out in call order: the first reload gets older, the second newer.
    api.strategies.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    hook.reload();
    hook.reload();
    newer.resolve([strategy(1), strategy(2)]);
    await flush();
    // If this late reply were accepted, the list would end up empty.
    older.resolve([]);
    await flush();
    expect(hook.strategies.map((s) => s.id)).toEqual([1, 2]);
  });

  it("a tick of a strategy that a later load no longer lists is dropped", async () => {
    await loaded([strategy(1), strategy(2)]);
    hook.toggle(2);
    hook.toggle(1);
    await flush();
    api.strategies.mockResolvedValueOnce([strategy(1)]);
    hook.reload();
    await flush();
    await flush();
    expect(hook.ticked).toEqual([1]);
  });
});
