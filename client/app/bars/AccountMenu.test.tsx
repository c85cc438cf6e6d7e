// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../../core/api/apiClient.ts";
import { account } from "../../core/api/records/fixtures.ts";
import { useAppStore } from "../../core/store/index.ts";
import { byText, click, deferred, mount, settle } from "../../core/ui/testing/mount.tsx";
import { AccountMenu } from "./AccountMenu.tsx";
import { useDisconnect } from "./useDisconnect.ts";

// Vitest lifts this call above the imports, so useDisconnect also receives the fake client. Only
// disconnect exists on it.
vi.mock("../../core/api/apiClient.ts", () => ({ apiClient: { disconnect: vi.fn() } }));

const disconnect = vi.mocked(apiClient.disconnect);

/** The menu wired to the real disconnect, as the top bar wires it. */
function Harness({ onConnect = () => {} }: { onConnect?: () => void }) {
  // Using the real hook lets these tests cover the request, the disabled flag and the store update
  // together.
  const d = useDisconnect();
  return <AccountMenu disconnecting={d.disconnecting} onConnect={onConnect} onDisconnect={d.disconnect} />;
}

function openMenu(host: HTMLElement) {
  // The account button is a toggle, so this expects a closed menu; a second call would close it
  // again.
  click(host.querySelector('[data-testid="account-menu"]'));
  const item = byText(host, "button", "🔌 Disconnect") as HTMLButtonElement;
  return item;
}

beforeEach(() => {
  // The store is shared by the tests in this file, so each one starts again from a connected
  // account. The profit of -3 is what turns the equity figure red.
  act(() => useAppStore.getState().setConnection(true, { ...account, profit: -3 }));
});

afterEach(() => {
  vi.clearAllMocks();
});

describe("AccountMenu", () => {
  it("shows login, balance with currency and equity coloured by the floating result", () => {
    const host = mount(<Harness />);
    const button = host.querySelector('[data-testid="account-menu"]') as HTMLElement;
    expect(button.textContent).toContain(`ACCT${account.login}`);
    // Balances carry thousands separators.
    expect(button.textContent).toContain(`BAL${account.currency} 10,000.00`);
    expect(button.textContent).toContain("EQ10,120.50");
    // The DOM may give the colour back as rgb or as hex, so the pattern accepts both forms of the
    // same red.
    expect(byText(button, "span", "EQ")?.style.color).toMatch(/224, 85, 97|#e05561/i);
    expect(byText(openMenu(host).parentElement as HTMLElement, "div", "·")?.textContent).toBe(
      `${account.server} · ${account.login}`,
    );
  });

  it.each([
    ["not connected", false, account],
    ["connected without an account", true, null],
  ])("offers Connect MT5 while %s", (_name, connected, acct) => {
    // Replaces the connected state from beforeEach before mounting, so the first render already
    // takes the Connect branch.
    act(() => useAppStore.getState().setConnection(connected, acct));
    const onConnect = vi.fn();
    const host = mount(<Harness onConnect={onConnect} />);
    click(byText(host, "button", "Connect MT5"));
    expect(onConnect).toHaveBeenCalledTimes(1);
  });

  it("disconnects once, disabled while running, and clears the connection on success", async () => {
    // Holding the reply open keeps the request running, so the disabled state can be checked
    // before it ends.
    const reply = deferred<unknown>();
    disconnect.mockReturnValue(reply.promise);
    const host = mount(<Harness />);
    const item = openMenu(host);
    click(item);
    expect(item.disabled).toBe(true);
    click(item);
    expect(disconnect).toHaveBeenCalledTimes(1);
    reply.resolve({ ok: true });
    await settle();
    expect(useAppStore.getState()).toMatchObject({ connected: false, account: null });
    // The Connect button takes the same disconnecting flag, so this also proves that the flag is
    // lowered after a success.
    expect(byText(host, "button", "Connect MT5")?.hasAttribute("disabled")).toBe(false);
  });

  it("leaves the connection as it was when the disconnect fails", async () => {
    disconnect.mockRejectedValue(new Error("backend down"));
    const host = mount(<Harness />);
    click(openMenu(host));
    await settle();
    expect(useAppStore.getState().connected).toBe(true);
    // The item is found without reopening the menu, because pressing Disconnect does not close it.
    // It must be enabled again to allow another try.
    expect((byText(host, "button", "🔌 Disconnect") as HTMLButtonElement).disabled).toBe(false);
  });
});
