/*
 * Checks the preset binding against a fake API, mostly for what happens when replies arrive late,
 * fail or overlap with a change of symbol. Promises settled by hand fix the order of events, flush
 * lets the binding's pending steps finish, and the assertions then read the state and the configs
 * that were applied.
 */
import { describe, expect, it, vi } from "vitest";
import type { EnginePreset } from "../../core/api/records/index.ts";
import { createEnginePresetBinding, type PresetApi, type PresetState } from "./enginePresetBinding.ts";

/**
 * A promise whose outcome the test decides later. The executor runs synchronously inside the
 * constructor, so both functions are assigned before they are returned, which is what the "!"
 * declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const preset = (saved: boolean, source: string, config: Record<string, unknown> | null): EnginePreset => ({
  saved,
  source,
  config,
});

/**
 * Builds a binding on an API that holds no preset and accepts every command; a test overrides just
 * the calls it cares about. Each config the binding applies is collected in order in applied.
 */
function setup(api: Partial<PresetApi>) {
  const states: PresetState[] = [];
  const applied: Record<string, unknown>[] = [];
  const full: PresetApi = {
    getPreset: vi.fn(async () => preset(false, "none", null)),
    savePreset: vi.fn(async () => ({ ok: true })),
    deletePreset: vi.fn(async () => ({ ok: true })),
    ...api,
  };
  const binding = createEnginePresetBinding(
    full,
    (s) => states.push(s),
    () => (c) => applied.push(c),
  );
  return { binding, api: full, applied, last: () => binding.state() };
}

/**
 * A timer callback runs only after the queued promise callbacks, so a chain of already settled
 * promises has finished by then, however many steps it has.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("engine preset binding", () => {
  it("asks nothing without a symbol and each pair once", async () => {
    const { binding, api } = setup({});
    // The empty symbol returns before any request. The second select of the same pair finds its
    // key already marked as loaded, even though the first reply is still pending, so one call
    // remains.
    binding.select("utbot", "");
    binding.select("utbot", "XAUUSDm");
    binding.select("utbot", "XAUUSDm");
    await flush();
    expect(api.getPreset).toHaveBeenCalledTimes(1);
    expect(api.getPreset).toHaveBeenCalledWith("utbot", "XAUUSDm");
  });

  it("drops a reply that arrives after the symbol changed, so one symbol's preset never fills another's form", async () => {
    const gold = deferred<EnginePreset>();
    const { binding, applied, last } = setup({
      getPreset: vi.fn((_k: string, s: string) =>
        s === "XAUUSDm" ? gold.promise : Promise.resolve(preset(false, "none", null)),
      ),
    });
    binding.select("utbot", "XAUUSDm");
    binding.select("utbot", "EURUSDm");
    // Gold's reply comes after the switch to the euro pair. Its key is no longer current, so
    // neither its state nor its config is taken, and the state seen below comes from the euro
    // pair's own reply.
    gold.resolve(preset(true, "user", { risk: "2" }));
    await flush();
    expect(applied).toEqual([]);
    expect(last()).toMatchObject({ saved: false, source: "none" });
  });

  it("applies a shipped default too, and a reset falls back to it", async () => {
    const { binding, api, applied, last } = setup({
      getPreset: vi.fn(async () => preset(false, "default", { risk: "0.8" })),
    });
    binding.select("dtfx", "XAUUSDm");
    await flush();
    expect(last()).toMatchObject({ saved: false, source: "default" });
    await binding.save({ risk: "1" });
    expect(api.savePreset).toHaveBeenCalledWith("dtfx", "XAUUSDm", { risk: "1" });
    expect(last()).toMatchObject({ saved: true, source: "user", busy: false });
    await binding.reset();
    expect(api.deletePreset).toHaveBeenCalledWith("dtfx", "XAUUSDm");
    expect(last()).toMatchObject({ saved: false, source: "default", busy: false });
    // The config is applied twice: once by the first load and once by the reload that follows the
    // delete. The save in between applies nothing, as the form already holds those values.
    expect(applied).toEqual([{ risk: "0.8" }, { risk: "0.8" }]);
  });

  it("keeps its state when a save fails, and ends busy", async () => {
    const { binding, last } = setup({ savePreset: vi.fn(async () => Promise.reject(new Error("down"))) });
    binding.select("utbot", "XAUUSDm");
    await flush();
    // The binding catches the API's error, so this await does not throw. The state keeps its
    // earlier saved and source, and busy is lowered in the finally block.
    await binding.save({ risk: "1" });
    expect(last()).toEqual({ saved: false, source: "none", busy: false, loading: false });
  });

  it("does not record a save as the new symbol's when the symbol changed meanwhile", async () => {
    const saving = deferred<unknown>();
    const { binding, last } = setup({ savePreset: vi.fn(() => saving.promise) });
    binding.select("utbot", "XAUUSDm");
    // Not awaited yet: save runs synchronously up to its API call, so busy is already true on the
    // next line.
    const done = binding.save({ risk: "1" });
    expect(last().busy).toBe(true);
    binding.select("utbot", "EURUSDm");
    // The save succeeds, but for the pair that was left. Its key check stops the saved mark, while
    // busy still drops because that step does not depend on the pair.
    saving.resolve({ ok: true });
    await done;
    await flush();
    expect(last()).toMatchObject({ saved: false, source: "none", busy: false });
  });

  it("never shows the previous symbol's saved state while the new symbol's preset loads", async () => {
    const euro = deferred<EnginePreset>();
    const { binding, last } = setup({
      getPreset: vi.fn((_k: string, s: string) =>
        s === "XAUUSDm" ? Promise.resolve(preset(true, "user", { risk: "2" })) : euro.promise,
      ),
    });
    binding.select("matrix", "XAUUSDm");
    await flush();
    expect(last()).toMatchObject({ saved: true, source: "user", loading: false });
    binding.select("matrix", "EURUSDm");
    // No flush before this check: select must reset the state synchronously, before the euro reply
    // exists.
    expect(last()).toMatchObject({ saved: false, source: "none", loading: true });
    // A failed load counts as answered too: the error is swallowed and loading ends, with nothing
    // marked as saved.
    euro.reject(new Error("down"));
    await flush();
    expect(last()).toMatchObject({ saved: false, source: "none", loading: false });
  });

  it("stops reporting once closed", async () => {
    const reply = deferred<EnginePreset>();
    const { binding, applied } = setup({ getPreset: vi.fn(() => reply.promise) });
    binding.select("utbot", "XAUUSDm");
    // Closing while the request is pending makes the later reply count as not current, so its
    // config is not applied.
    binding.close();
    reply.resolve(preset(true, "user", { risk: "2" }));
    await flush();
    expect(applied).toEqual([]);
  });
});
