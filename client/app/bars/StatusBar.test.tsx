// @vitest-environment happy-dom
import { act } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { tick } from "../../core/api/records/fixtures.ts";
import { useAppStore } from "../../core/store/index.ts";
import { mount } from "../../core/ui/testing/mount.tsx";
import { StatusBar } from "./StatusBar.tsx";

const text = (host: HTMLElement, id: string) => host.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;

beforeEach(() => {
  act(() =>
    useAppStore.setState({ connected: false, wsOpen: false, activeBroker: null, activeCanonical: null, lastTicks: {} }),
  );
});

describe("StatusBar", () => {
  it("shows offline, a down stream, no quote, and the version", () => {
    const host = mount(<StatusBar />);
    expect(text(host, "status-mt5")).toBe("MT5 offline");
    expect(text(host, "status-stream")).toBe("stream down");
    expect(text(host, "status-quote")).toBeNull();
    expect(host.textContent).toContain("KELVORY QUORVANE · v1.5.1");
  });

  it("follows the connection, the stream and the active symbol's ticks", () => {
    const host = mount(<StatusBar />);
    act(() => {
      useAppStore.getState().setConnection(true, null);
      useAppStore.getState().setWsOpen(true);
      useAppStore.getState().selectSymbol("XAUUSD", "XAUUSDm");
    });
    expect(text(host, "status-mt5")).toBe("MT5 connected");
    expect(text(host, "status-stream")).toBe("stream live");
    expect(text(host, "status-quote")).toBe("XAUUSDm · bid — ask —");
    act(() => useAppStore.getState().pushTick({ ...tick, symbol: "EURUSDm", bid: 1.1, ask: 1.2 }));
    expect(text(host, "status-bid")).toBe("—");
    act(() => useAppStore.getState().pushTick(tick));
    expect(text(host, "status-bid")).toBe(tick.bid.toFixed(5));
    expect(text(host, "status-ask")).toBe(tick.ask.toFixed(5));
  });
});
