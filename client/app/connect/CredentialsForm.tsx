// The login form. The password field is masked, kept out of the browser's autofill store, and its
// value never leaves this form except in the connect and save requests.
import { ConnectFieldLabel } from "./ConnectFieldLabel.tsx";
import { EXAMPLE_SERVER } from "./connectForm.ts";
import { AMBER, DIM, fieldStyle, primaryButtonStyle } from "./connectStyles.ts";
import type { ConnectMt5Form } from "./useConnectMt5.ts";

/**
 * Holds no state of its own: each field shows a value from the form object and sends edits back
 * through its setter, so typed text lives in the hook that ConnectMt5Dialog calls. Nothing is
 * checked here either. inputMode only suggests a numeric keypad, and letters still reach setLogin
 * as plain text. While form.busy is true the submit button is disabled, which also stops Enter in
 * a field from submitting, so a second request cannot start from this form.
 */
export function CredentialsForm({ form }: { form: ConnectMt5Form }) {
  return (
    <form
      style={{ display: "flex", flexDirection: "column", gap: 10 }}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // app's state and putting the named fields, password included, into the address.
        e.preventDefault();
        // Takes no arguments because the hook already holds the current values. A failure comes
        // back through form.error, which the dialog shows below this form.
        form.connectWithLogin();
      }}
    >
      <ConnectFieldLabel
        caption="MT5 Login (account number)"
        control={
          <input
            name="login"
            inputMode="numeric"
            autoComplete="off"
            placeholder="e.g. 12345678"
            value={form.login}
            onChange={(e) => form.setLogin(e.currentTarget.value)}
            style={fieldStyle}
          />
        }
      />
      <ConnectFieldLabel
        caption="Password"
        control={
          <input
            name="password"
            type="password"
            autoComplete="off"
            placeholder="trading password"
            value={form.password}
            onChange={(e) => form.setPassword(e.currentTarget.value)}
            style={fieldStyle}
          />
        }
      />
      <ConnectFieldLabel
        caption="Server"
        control={
          <input
            name="server"
            autoComplete="off"
            placeholder={`e.g. ${EXAMPLE_SERVER}`}
            value={form.server}
            onChange={(e) => form.setServer(e.currentTarget.value)}
            style={fieldStyle}
          />
        }
      />
      <label style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 12, cursor: "pointer" }}>
        <input type="checkbox" checked={form.save} onChange={(e) => form.setSave(e.currentTarget.checked)} />
        Save securely (OS vault) — auto-connect next time
      </label>
      <button type="submit" disabled={form.busy} style={{ ...primaryButtonStyle, opacity: form.busy ? 0.6 : 1 }}>
        {form.busy ? "Connecting…" : "Connect & Save"}
      </button>
      <div style={{ color: DIM, fontSize: 11, lineHeight: 1.4 }}>
        <span style={{ color: AMBER }}>⚠</span> MetaTrader 5 must be installed on this PC. Credentials are stored in the
        Windows Credential Manager — never in plaintext, never uploaded.
      </div>
    </form>
  );
}
