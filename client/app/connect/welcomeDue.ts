import type { ConnectionStatus, CredentialsStatus } from "../../core/api/records/index.ts";

export interface WelcomeApi {
  credentialsStatus: () => Promise<CredentialsStatus>;
  status: () => Promise<ConnectionStatus>;
}

/**
 * Whether a first run is under way: no saved login and no connection. A backend that cannot be
 * asked counts as a first run, since then the welcome is the most useful thing to show.
 */
export async function welcomeDue(api: WelcomeApi): Promise<boolean> {
  try {
    const credentials = await api.credentialsStatus();
    const status = await api.status();
    return !credentials.has_mt5 && !status.connected;
  } catch {
    return true;
  }
}
