import { type BackendRecord, fields } from "./fields.ts";

export interface Account extends BackendRecord {
  login: number;
  /** "MT5" when the backend leaves it out. */
  server: string;
  name: string | null;
  /** "USD" when the backend leaves it out. */
  currency: string;
  balance: number;
  equity: number;
  /** Floating P/L of the open positions; 0 when the backend leaves it out. */
  profit: number;
  margin: number;
  margin_free: number;
  /** Percent; computed from equity and margin when the backend leaves it out. */
  margin_level: number;
}

export interface ConnectionStatus extends BackendRecord {
  connected: boolean;
  account: Account | null;
}

export interface CredentialsStatus extends BackendRecord {
  has_mt5: boolean;
}

export function decodeAccount(raw: unknown): Account {
  const f = fields(raw, "Account");
  const equity = f.num("equity");
  const margin = f.num("margin");
  const sentLevel = f.optNum("margin_level");
  // A margin too small to divide by (5e-324) reads as no margin, not as an infinite level.
  const level = margin === 0 ? 0 : (equity / margin) * 100;
  return {
    ...f.raw,
    login: f.int("login"),
    server: f.str("server", "MT5"),
    name: f.optStr("name"),
    currency: f.str("currency", "USD"),
    balance: f.num("balance"),
    equity,
    profit: f.num("profit", 0),
    margin,
    margin_free: f.num("margin_free"),
    margin_level: sentLevel ?? (Number.isFinite(level) ? level : 0),
  };
}

export function decodeConnectionStatus(raw: unknown): ConnectionStatus {
  const f = fields(raw, "ConnectionStatus");
  return { ...f.raw, connected: f.bool("connected"), account: f.optRec("account", decodeAccount) };
}

export function decodeCredentialsStatus(raw: unknown): CredentialsStatus {
  const f = fields(raw, "CredentialsStatus");
  return { ...f.raw, has_mt5: f.bool("has_mt5") };
}
