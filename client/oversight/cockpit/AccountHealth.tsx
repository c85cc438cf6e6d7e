/*
 * Shows the trading account's balance, margin, daily result and health verdict in one card.
 * Connection state and account come from the app store, and closed trades are polled while
 * connected. `accountHealthFigures` turns the account and trades into the displayed figures, so
 * this code only formats and colours them. The helpers take signs and colours from the rounded
 * value, to agree with the text on screen.
 */
import { useCallback } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import type { ClosedTrade } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { fmtFixed, usePoll } from "../../core/ui/index.ts";
import { accountHealthFigures } from "./accountHealth.ts";
import { COLOR_AMBER, COLOR_DIM, COLOR_LOSS, COLOR_PROFIT, FigureRow, SectionCard } from "./cockpitParts.tsx";

/**
 * Narrowed to the one method used, so a substitute passed as `api` needs to provide nothing else.
 */
export type AccountHealthApi = Pick<typeof apiClient, "closedTrades">;

const HEALTH_POLL_MS = 30_000;
/**
 * A single shared array standing in until data arrives, so its identity is the same on each
 * render. It must not be modified.
 */
const NO_TRADES: ClosedTrade[] = [];

/** "$12.34", "+$12.34", "$-12.34": the minus stays after the dollar sign, as MT5 shows it. */
const dollars = (v: number, signed = false) => {
  const text = fmtFixed(v, 2);
  // The plus depends on the rounded text rather than on `v`, so it cannot appear next to a minus.
  return `${signed && !text.startsWith("-") ? "+" : ""}$${text}`;
};
/**
 * A base of zero or less yields 0 instead of dividing. For example, 50 of 2000 gives "+2.50%", and
 * 50 of 0 gives "+0.00%".
 */
const pctOf = (v: number, of: number) => {
  const text = fmtFixed(of > 0 ? (v / of) * 100 : 0, 2);
  return `${text.startsWith("-") ? "" : "+"}${text}%`;
};
/**
 * Rounds before comparing, so -0.004 counts as zero and gets the profit colour, as does zero
 * itself.
 */
const tone = (v: number) => (Number(fmtFixed(v, 2)) < 0 ? COLOR_LOSS : COLOR_PROFIT);
/**
 * The keys must match the verdict strings exactly, since the verdict is used directly as the
 * index.
 */
const VERDICT_COLORS = { Healthy: COLOR_PROFIT, Caution: COLOR_AMBER, "At Risk": COLOR_LOSS } as const;

/**
 * Limits the width to 0–100%, so a `pct` of 130 fills the track without overflowing it.
 */
function Bar({ pct, color }: { pct: number; color: string }) {
  return (
    <div style={{ height: 4, background: "#1B2230", borderRadius: 2, margin: "2px 0 6px" }}>
      <div
        style={{ width: `${Math.min(100, Math.max(0, pct))}%`, height: "100%", background: color, borderRadius: 2 }}
      />
    </div>
  );
}

/**
 * Pass a stable `api` object: a new one on each render would change `fetchToday`, which is a
 * dependency of the poll.
 */
export function AccountHealth({ api = apiClient }: { api?: AccountHealthApi }) {
  const connected = useAppStore((s) => s.connected);
  const account = useAppStore((s) => s.account);
  const fetchToday = useCallback(() => api.closedTrades(1), [api]);
  const { data } = usePoll(fetchToday, HEALTH_POLL_MS, [fetchToday], { enabled: connected, keepDataOnRestart: true });
  // Placed after the hooks so their order never varies. Being connected is not enough; the account
  // must also have arrived in the store.
  if (!connected || !account) {
    return (
      <SectionCard title="Account Health">
        <div style={{ color: COLOR_DIM }}>Connect MT5 to view account stats.</div>
      </SectionCard>
    );
  }
  // Equity is coloured by the floating result, not by its own sign. Margin used turns to the loss
  // colour only above 30, so exactly 30 keeps the normal one.
  const f = accountHealthFigures(account, data ?? NO_TRADES);
  // Used for both the verdict text and the score bar, so the two always match.
  const verdictColor = VERDICT_COLORS[f.verdict];
  return (
    <SectionCard title="Account Health">
      <div data-testid="account-health" style={{ fontSize: 12 }}>
        <FigureRow label="Balance" value={dollars(f.balance)} />
        <FigureRow label="Equity" value={dollars(f.equity)} color={tone(f.floating)} />
        <FigureRow label="Open P&L" value={dollars(f.floating, true)} color={tone(f.floating)} />
        <div style={{ textAlign: "right", fontSize: 10, color: COLOR_DIM }}>{pctOf(f.floating, f.balance)}</div>
        <FigureRow label="Free Margin" value={dollars(f.freeMargin)} />
        <FigureRow label="Margin Level" value={f.marginLevel > 0 ? `${fmtFixed(f.marginLevel, 0)}%` : "—"} />
        <div style={{ marginTop: 6, fontSize: 10, textTransform: "uppercase", color: COLOR_DIM }}>Today</div>
        <FigureRow label="Closed P&L" value={dollars(f.closedToday, true)} color={tone(f.closedToday)} />
        <div style={{ textAlign: "right", fontSize: 10, color: COLOR_DIM }}>{pctOf(f.closedToday, f.balance)}</div>
        <FigureRow label="Trades" value={f.tradesToday ? String(f.tradesToday) : "—"} />
        {f.tradesToday > 0 && (
          <div
            style={{ textAlign: "right", fontSize: 10, color: COLOR_DIM }}
          >{`${f.winsToday}W / ${f.lossesToday}L`}</div>
        )}
        <FigureRow
          label="Margin Used"
          value={`${fmtFixed(f.marginUsed, 1)}%`}
          color={f.marginUsed > 30 ? COLOR_LOSS : undefined}
        />
        <Bar pct={f.marginUsed} color={f.marginUsed > 30 ? COLOR_LOSS : "#E8C96A"} />
        <div data-testid="health-score" data-score={f.score}>
          <FigureRow label="Health" value={f.verdict} color={verdictColor} />
          <Bar pct={f.score} color={verdictColor} />
        </div>
        <div style={{ color: COLOR_DIM, fontSize: 11 }}>
          {account.name && <div>{account.name}</div>}
          {account.server && <div>{account.server}</div>}
          {account.currency && <div>{`Currency: ${account.currency}`}</div>}
        </div>
      </div>
    </SectionCard>
  );
}
