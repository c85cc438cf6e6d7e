import { type ReactNode, useEffect, useMemo, useState } from "react";
import { errorText } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import type { DateRange } from "../../core/api/rangeQuery.ts";
import type { ClosedTrade } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { COLOR_DIM, COLOR_LOSS, gridStyle } from "./cockpitParts.tsx";
import { BucketBand, Curves, InstrumentTable, KpiCards, ProfileBand, SidesBand } from "./portfolioSections.tsx";
import { computeTradeStats } from "./portfolioStats.ts";
import {
  buildPortfolioInsightFeatures,
  buildPortfolioInsights,
  buildTraderProfile,
  shownTexts,
} from "./traderProfile.ts";

export type PortfolioApi = Pick<typeof apiClient, "closedTrades" | "aiPortfolioInsight">;

/** A window with neither bound: the trade request carries only the day count. */
export const EMPTY_ACCOUNT_WINDOW: DateRange = {};

export interface PortfolioTabProps {
  days: number;
  win: DateRange;
  accountSlot?: ReactNode;
  api?: PortfolioApi;
}

interface AssistantTexts {
  style: string | null;
  tips: string[];
}

const note = { color: COLOR_DIM, padding: "24px 4px" } as const;

/**
 * The account's closed trades turned into figures. The statistics and the assistant's request
 * hang on the trade list and on the balance as a number: account pushes that move only the
 * equity or the margin change neither.
 */
export function PortfolioTab({ days, win, accountSlot, api = apiClient }: PortfolioTabProps) {
  const [trades, setTrades] = useState<ClosedTrade[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [assistant, setAssistant] = useState<AssistantTexts | null>(null);
  const capital = useAppStore((s) => (s.account ? s.account.balance || s.account.equity : null));
  const balance = useAppStore((s) => s.account?.balance ?? null);
  const equity = useAppStore((s) => (s.account ? s.account.equity || s.account.balance : null));

  useEffect(() => {
    let current = true;
    setTrades(null);
    setFailure(null);
    api.closedTrades(days, win).then(
      (list) => current && setTrades(list),
      (err) => {
        if (!current) return;
        // A failed load is told as such: it must not read as a year without trades.
        setFailure(errorText(err, "load failed"));
        setTrades([]);
      },
    );
    return () => {
      current = false;
    };
  }, [api, days, win]);

  const stats = useMemo(
    () => (trades && trades.length > 0 ? computeTradeStats(trades, capital) : null),
    [trades, capital],
  );

  useEffect(() => {
    // An earlier reply stays shown until there are no statistics at all; a newer one replaces it.
    if (!stats) {
      setAssistant(null);
      return;
    }
    let current = true;
    api.aiPortfolioInsight(buildPortfolioInsightFeatures(stats)).then(
      (reply) => {
        if (current && reply.available) setAssistant({ style: reply.style, tips: reply.tips });
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [api, stats]);

  const profile = useMemo(() => (stats ? buildTraderProfile(stats) : null), [stats]);
  const insights = useMemo(() => (stats ? buildPortfolioInsights(stats) : []), [stats]);

  if (failure) return <div style={{ ...note, color: COLOR_LOSS }}>{failure}</div>;
  if (!trades) return <div style={note}>Loading portfolio…</div>;
  if (!stats || !profile) return <div style={note}>No closed trades in this window.</div>;
  const texts = shownTexts(profile, insights, assistant);
  const figures = (
    <div style={{ display: "flex", flexDirection: "column", gap: 10, minWidth: 0 }}>
      <div data-testid="kpi-cards" style={gridStyle(accountSlot ? 190 : 150)}>
        <KpiCards s={stats} equity={equity} balance={balance} />
      </div>
      <Curves s={stats} />
    </div>
  );
  return (
    <div data-testid="portfolio" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      {accountSlot ? (
        <div style={{ display: "grid", gridTemplateColumns: "minmax(300px, 340px) minmax(0, 1fr)", gap: 10 }}>
          <div>{accountSlot}</div>
          {figures}
        </div>
      ) : (
        figures
      )}
      <ProfileBand s={stats} profile={profile} texts={texts} />
      <BucketBand s={stats} />
      <SidesBand s={stats} />
      <InstrumentTable s={stats} />
    </div>
  );
}
