// The dialog's form and its two actions. The password is held here only while the dialog is open
// (the dialog's body unmounts on close) and is emptied as soon as a connection succeeds.
import { useEffect, useRef, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { useAppStore } from "../../core/store/index.ts";
import { messageBox } from "../../core/ui/index.ts";
import { checkConnectForm } from "./connectForm.ts";
import { type ConnectRequest, connectMt5 } from "./connectMt5.ts";

export type ConnectMode = "creds" | "attach";

export interface ConnectMt5Handlers {
  onConnected?: () => void;
  onClose: () => void;
}

/** Asks the backend how the connection stands now; on a failure the store keeps what it was last told. */
async function adoptPresentConnection(): Promise<void> {
  try {
    const status = await apiClient.status();
    useAppStore.getState().setConnection(status.connected, status.account);
  } catch {
    // the stream's next connection push, or the next attempt, tells the truth instead
  }
}

export function useConnectMt5({ onConnected, onClose }: ConnectMt5Handlers) {
  const setConnection = useAppStore((s) => s.setConnection);
  const [mode, setMode] = useState<ConnectMode>("creds");
  const [login, setLogin] = useState("");
  const [password, setPassword] = useState("");
  const [server, setServer] = useState("");
  const [save, setSave] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // A reply that lands after the dialog closed must not close a dialog opened since.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = async (request: ConnectRequest) => {
    setBusy(true);
    // A disconnect (F10, the account menu) or a push that lands while this attempt is out makes
    // its reply stale: the backend may have taken the two in either order.
    let overtaken = false;
    const stopWatching = useAppStore.subscribe((state, previous) => {
      if (state.connected !== previous.connected) overtaken = true;
    });
    const outcome = await connectMt5(apiClient, request);
    stopWatching();
    // The backend's word on the connection holds whether or not the dialog is still there.
    if (outcome.status) {
      if (!overtaken) setConnection(outcome.status.connected, outcome.status.account);
      else await adoptPresentConnection();
    }
    if (outcome.ok) onConnected?.();
    if (!mounted.current) return;
    setBusy(false);
    if (!outcome.ok) {
      setError(outcome.error);
      return;
    }
    setPassword("");
    onClose();
    if (outcome.saveError) void messageBox(`Connected, but the login was not saved: ${outcome.saveError}`);
  };

  const connectWithLogin = () => {
    if (busy) return;
    setError(null);
    const check = checkConnectForm({ login, password, server });
    if (!check.ok) {
      setError(check.error);
      return;
    }
    void run({ credentials: check.credentials, save });
  };

  const attach = () => {
    if (busy) return;
    setError(null);
    void run(null);
  };

  return {
    mode,
    setMode,
    login,
    setLogin,
    password,
    setPassword,
    server,
    setServer,
    save,
    setSave,
    busy,
    error,
    connectWithLogin,
    attach,
  };
}

export type ConnectMt5Form = ReturnType<typeof useConnectMt5>;
