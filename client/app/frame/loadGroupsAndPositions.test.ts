/*
 * Runs the loader against stub APIs and the real app store, then reads the store to see what was
 * written. The cases cover three successes, partial failure, a selection already made and a
 * repeated load. Since all cases share one store, its state is put back after each of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ManagedPosition, Position, SymbolGroupEntry } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { loadGroupsAndPositions } from "./loadGroupsAndPositions.ts";

const gold: SymbolGroupEntry = { canonical: "XAUUSD", primary: "XAUUSDm", digits: 2, spread: 20, aliases: [] };
const euro: SymbolGroupEntry = { canonical: "EURUSD", primary: "EURUSDm", digits: 5, spread: 8, aliases: [] };
const position = { ticket: 5 } as Position;
const managed = { ticket: 5 } as unknown as ManagedPosition;

/**
 * Taken before any test runs. The true flag replaces the whole state instead of merging, so no key
 * set by a test stays behind.
 */
const initial = useAppStore.getState();
afterEach(() => {
  useAppStore.setState(initial, true);
  vi.restoreAllMocks();
});

describe("loadGroupsAndPositions", () => {
  it("applies all three replies and selects gold", async () => {
    await loadGroupsAndPositions({
      // Gold comes second, so selecting it shows a choice by canonical name and not by position.
      symbolGroups: async () => [euro, gold],
      positions: async () => [position],
      managed: async () => [managed],
    });
    const s = useAppStore.getState();
    expect(s.groups).toEqual([euro, gold]);
    expect([s.activeCanonical, s.activeBroker]).toEqual(["XAUUSD", "XAUUSDm"]);
    expect(s.positions).toEqual([position]);
    expect(s.managed).toEqual([managed]);
  });

  it("applies each success on its own and warns when the groups fail", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await loadGroupsAndPositions({
      symbolGroups: () => Promise.reject(new Error("no broker")),
      // A failed positions request is swallowed silently; only the groups failure is logged.
      positions: () => Promise.reject(new Error("timeout")),
      managed: async () => [managed],
    });
    const s = useAppStore.getState();
    expect(s.groups).toEqual([]);
    expect(s.managed).toEqual([managed]);
    expect(warn).toHaveBeenCalledWith("group load failed", new Error("no broker"));
  });

  it("keeps a symbol the user chose", async () => {
    // Both names match the reply's EURUSD entry, so the resolver returns undefined and the
    // selection is not touched.
    useAppStore.getState().selectSymbol("EURUSD", "EURUSDm");
    await loadGroupsAndPositions({
      symbolGroups: async () => [euro, gold],
      positions: async () => [],
      managed: async () => [],
    });
    expect(useAppStore.getState().activeBroker).toBe("EURUSDm");
  });

  it("writes a reload only where its answer differs from what the store holds", async () => {
    // Each load answers with fresh copies, so equal content never means the same object. The
    // identity checks below can pass only if the store kept its old arrays.
    const api = (groups: SymbolGroupEntry[], positions: Position[]) => ({
      symbolGroups: async () => groups.map((g) => ({ ...g })),
      positions: async () => positions.map((p) => ({ ...p })),
      managed: async () => [{ ...managed }],
    });
    await loadGroupsAndPositions(api([euro, gold], [position]));
    const first = useAppStore.getState();
    const groupWrites = vi.fn();
    // Subscribed after the first load, so only group writes by later loads are counted.
    const stop = useAppStore.subscribe((s, prev) => {
      if (s.groups !== prev.groups) groupWrites();
    });

    await loadGroupsAndPositions(api([euro, gold], [position]));
    let s = useAppStore.getState();
    expect(s.groups).toBe(first.groups);
    expect(s.positions).toBe(first.positions);
    expect(s.managed).toBe(first.managed);
    expect(groupWrites).not.toHaveBeenCalled();

    // Digits going from 2 to 3 alters the serialised text, which is enough for the groups to be
    // written; the managed reply is unchanged and keeps its array.
    const moved = { ...gold, digits: 3 };
    await loadGroupsAndPositions(api([euro, moved], [position, { ticket: 6 } as Position]));
    s = useAppStore.getState();
    expect(s.groups).toEqual([euro, moved]);
    expect(s.positions.map((p) => p.ticket)).toEqual([5, 6]);
    expect(s.managed).toBe(first.managed);
    expect(groupWrites).toHaveBeenCalledTimes(1);
    // Without this the listener would still run when the state is restored after the test.
    stop();
  });
});
