/*
 * Shows the account's login, balance and equity on a button that opens a small menu, or a plain
 * Connect button while there is no usable account. Connection and account come from the shared
 * store, while the open flag is local. Both login actions are passed in, so this component sends
 * no request itself: it reports the press and redraws when the store or the disconnecting flag
 * changes.
 */
import { useCallback, useRef, useState } from "react";
import { useAppStore } from "../../core/store/index.ts";
import { fmtBalance } from "../../core/ui/index.ts";
import { BAR_COLORS } from "./barColors.ts";
import { anchorStyle, chipStyle, dropdownStyle, keyHintStyle, menuRowStyle } from "./barStyles.ts";
import { useOutsideClose } from "./useOutsideClose.ts";

interface AccountMenuProps {
  /**
   * True while a disconnect is running. It disables both the Connect button and the Disconnect
   * row, so neither can be pressed in the meantime.
   */
  disconnecting: boolean;
  onConnect: () => void;
  onDisconnect: () => void;
}

const segmentLabel = { color: BAR_COLORS.dim, marginRight: 4 } as const;

/** The account's figures and login actions, or "Connect MT5" while there is no connected account. */
export function AccountMenu({ disconnecting, onConnect, onDisconnect }: AccountMenuProps) {
  const connected = useAppStore((s) => s.connected);
  const account = useAppStore((s) => s.account);
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLDivElement>(null);
  // Memoised so that useOutsideClose receives the same function on each render.
  const close = useCallback(() => setOpen(false), []);
  useOutsideClose(open, anchor, close);

  // Both conditions are needed, as the store can be connected with a null account. The return must
  // stay below the hooks, since React needs them to run in the same order on each render.
  if (!connected || !account) {
    return (
      <button
        type="button"
        style={{ ...chipStyle, borderColor: BAR_COLORS.green, color: BAR_COLORS.green }}
        disabled={disconnecting}
        onClick={onConnect}
      >
        Connect MT5
      </button>
    );
  }
  // A missing profit counts as 0, and 0 is green; only a negative result such as -3 turns the
  // equity red.
  const equityColor = (account.profit ?? 0) >= 0 ? BAR_COLORS.green : BAR_COLORS.red;
  return (
    <div ref={anchor} style={anchorStyle}>
      <button
        type="button"
        style={chipStyle}
        title="Account & login"
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid="account-menu"
        onClick={() => setOpen((o) => !o)}
      >
        <span>
          <span style={segmentLabel}>ACCT</span>
          {account.login}
        </span>
        <span>
          <span style={segmentLabel}>BAL</span>
          {fmtBalance(account.balance, account.currency)}
        </span>
        <span style={{ color: equityColor }}>
          <span style={{ marginRight: 4 }}>EQ</span>
          {fmtBalance(account.equity)}
        </span>
        ▾
      </button>
      {open && (
        <div role="menu" style={dropdownStyle}>
          <div style={{ padding: "6px 10px", fontSize: 11, color: BAR_COLORS.dim }}>
            {account.server || "MT5"} · {account.login}
          </div>
          <button
            type="button"
            role="menuitem"
            style={menuRowStyle}
            onClick={() => {
              // The menu closes before the login action starts. The Disconnect row leaves it open
              // instead, so its dimmed, disabled state stays visible while the request runs.
              setOpen(false);
              onConnect();
            }}
          >
            <span>🔄 Change login</span>
            <span style={keyHintStyle}>F9</span>
          </button>
          <div style={{ borderTop: `1px solid ${BAR_COLORS.border}`, margin: "4px 0" }} />
          <button
            type="button"
            role="menuitem"
            disabled={disconnecting}
            style={{ ...menuRowStyle, color: BAR_COLORS.red, opacity: disconnecting ? 0.5 : 1 }}
            onClick={onDisconnect}
          >
            <span>🔌 Disconnect</span>
            <span style={keyHintStyle}>F10</span>
          </button>
        </div>
      )}
    </div>
  );
}
