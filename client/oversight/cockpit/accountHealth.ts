// The account's live figures and its 0–100 health score, from the account snapshot and the
// trades closed today. Today's closed P&L is taken after costs, like every other figure of the
// Cockpit, so it adds up with the portfolio view and the report.
import type { Account, ClosedTrade } from "../../core/api/records/index.ts";
import { tradeValue } from "./portfolioStats.ts";

export interface AccountHealthFigures {
  balance: number;
  equity: number;
  freeMargin: number;
  floating: number;
  marginLevel: number;
  marginUsed: number;
  closedToday: number;
  tradesToday: number;
  winsToday: number;
  lossesToday: number;
  score: number;
  verdict: "Healthy" | "Caution" | "At Risk";
}

const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

export function healthScore(floating: number, closedToday: number, marginUsed: number, equityAtLeastBalance: boolean) {
  const s =
    50 +
    (floating >= 0 ? 10 : -10) +
    (closedToday >= 0 ? 15 : -15) +
    (marginUsed < 10 ? 15 : marginUsed < 30 ? 5 : -20) +
    (equityAtLeastBalance ? 10 : -10);
  return Math.min(100, Math.max(0, s));
}

export const healthVerdict = (score: number): AccountHealthFigures["verdict"] =>
  score >= 75 ? "Healthy" : score >= 45 ? "Caution" : "At Risk";

export function accountHealthFigures(account: Account, today: readonly ClosedTrade[]): AccountHealthFigures {
  const balance = num(account.balance);
  const equity = num(account.equity);
  const margin = num(account.margin);
  const floating = num(account.profit);
  const level = num(account.margin_level);
  const marginLevel = level || (margin > 0 ? (equity / margin) * 100 : 0);
  const marginUsed = balance > 0 ? (margin / balance) * 100 : 0;
  const closedToday = today.reduce((a, t) => a + tradeValue(t), 0);
  const winsToday = today.filter((t) => tradeValue(t) > 0).length;
  const score = healthScore(floating, closedToday, marginUsed, equity >= balance);
  return {
    balance,
    equity,
    freeMargin: num(account.margin_free),
    floating,
    marginLevel,
    marginUsed,
    closedToday,
    tradesToday: today.length,
    winsToday,
    lossesToday: today.length - winsToday,
    score,
    verdict: healthVerdict(score),
  };
}
