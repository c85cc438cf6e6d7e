// The bands of the portfolio view below the headline figures.
import type { ClosedTrade } from "../../core/api/records/index.ts";
import { AreaLineChart, ChartAxisLabels, DayHourHeatmap, NetBarChart, TraderDnaBloom } from "./cockpitCharts.tsx";
import {
  COLOR_AMBER,
  COLOR_DIM,
  COLOR_LOSS,
  COLOR_PROFIT,
  FigureRow,
  formatPercent1,
  gridStyle,
  moneyColor,
  SectionCard,
  StatCard,
} from "./cockpitParts.tsx";
import { formatSignedDollars, PF_INFINITE, type PnlBucket, type TradeStats, tradeValue } from "./portfolioStats.ts";
import { computeTraderDna, type TraderProfile } from "./traderProfile.ts";

/**
 * PF_INFINITE acts as a marker here: a factor at or above it is shown as a symbol, not as a
 * number.
 */
const pfText = (pf: number) => (pf >= PF_INFINITE ? "∞" : pf.toFixed(2));
/**
 * Green starts at 1.3, not at break-even, so a factor of 1.2 is still amber. No factor is shown in
 * red.
 */
const pfColor = (pf: number) => (pf >= 1.3 ? COLOR_PROFIT : COLOR_AMBER);

/**
 * Picks the unit by size: 45 minutes read 45m and 90 read 1.5h. Days are used only on request, so
 * 2160 minutes read 1.5d with withDays and 36.0h without.
 */
function holdText(minutes: number, withDays: boolean): string {
  if (minutes < 60) return `${minutes.toFixed(0)}m`;
  if (!withDays || minutes < 1440) return `${(minutes / 60).toFixed(1)}h`;
  return `${(minutes / 1440).toFixed(1)}d`;
}

/**
 * Returns a fragment, so the cards become direct items of the grid that PortfolioTab wraps around
 * them. A null equity means there is no account in the store and drops the equity card, while the
 * figures from the trades stay.
 */
export function KpiCards({ s, equity, balance }: { s: TradeStats; equity: number | null; balance: number | null }) {
  // Sets the realised total against the current equity: 250 on 10,000 reads 2.5%. With a null or
  // zero equity the value stays undefined, so StatCard leaves the line out and nothing is divided
  // by zero.
  const realizedSub = equity ? formatPercent1((s.total / equity) * 100) : undefined;
  return (
    <>
      {equity !== null && (
        <StatCard
          label="Account Equity"
          value={`$${equity.toLocaleString(undefined, { maximumFractionDigits: 2 })}`}
          sub={balance ? `Balance $${balance.toLocaleString(undefined, { maximumFractionDigits: 3 })}` : undefined}
        />
      )}
      <StatCard
        label="Realized P&L"
        value={formatSignedDollars(s.total)}
        color={moneyColor(s.total)}
        sub={realizedSub}
      />
      <StatCard label="Win Rate" value={formatPercent1(s.winRate)} sub={`${s.winsN}W / ${s.lossesN}L`} />
      <StatCard
        label="Profit Factor"
        value={pfText(s.pf)}
        color={pfColor(s.pf)}
        sub={`Expectancy ${formatSignedDollars(s.expectancy)}`}
      />
      <StatCard
        label="Max Drawdown"
        value={formatPercent1(s.maxDDpct)}
        color={COLOR_LOSS}
        sub={formatSignedDollars(s.maxDDdollar)}
      />
      <StatCard label="Sharpe (daily)" value={s.sharpe.toFixed(2)} />
      <StatCard label="Total Trades" value={String(s.n)} sub={`${s.tradesPerDay.toFixed(1)}/day`} />
      <StatCard label="Avg Hold" value={holdText(s.avgHold, false)} />
    </>
  );
}

/**
 * The equity curve is scaled to its own lowest and highest values, so small moves on a large total
 * remain visible. The drawdown is anchored at zero instead, because its distance from the peak is
 * what it has to show.
 */
export function Curves({ s }: { s: TradeStats }) {
  return (
    <div style={gridStyle(320)}>
      <SectionCard title="Equity curve" sub="cumulative · per closed trade" fill>
        <AreaLineChart values={s.curve} color={COLOR_PROFIT} />
      </SectionCard>
      <SectionCard title="Underwater / drawdown" sub="% from peak" fill>
        <AreaLineChart values={s.under} color={COLOR_LOSS} anchor="zero" />
      </SectionCard>
    </div>
  );
}

/**
 * Puts three readings of the same statistics side by side. The style name and tags come from the
 * profile even when the assistant has supplied the texts, and the DNA values are computed here
 * from s on each render.
 */
export function ProfileBand({
  s,
  profile,
  texts,
}: {
  s: TradeStats;
  profile: TraderProfile;
  /**
   * PortfolioTab has already chosen between the assistant's texts and the built ones through
   * shownTexts; fromAssistant only switches the mark and the subtitle. Each tip is its own React
   * key, so the list should hold no duplicates.
   */
  texts: { style: string; tips: string[]; fromAssistant: boolean };
}) {
  return (
    <div style={gridStyle(340)}>
      <SectionCard title="Trading style" sub="Inferred from hold times, direction, frequency & edge">
        <div data-testid="style-name" style={{ fontSize: 22, fontFamily: "var(--kq-serif)" }}>
          {profile.name}
        </div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 6, margin: "6px 0" }}>
          {profile.tags.map((t) => (
            <span
              key={t.text}
              data-testid="style-tag"
              style={{ color: t.color, border: `1px solid ${t.color}66`, borderRadius: 999, padding: "1px 8px" }}
            >
              {t.text}
            </span>
          ))}
        </div>
        <div data-testid="style-text" style={{ color: "#c5ccd8" }}>
          {`${texts.fromAssistant ? "🧠 " : ""}${texts.style}`}
        </div>
      </SectionCard>
      <SectionCard title="Trader DNA" sub="6-factor signature · 0–100">
        <TraderDnaBloom dims={computeTraderDna(s)} />
        <div style={{ ...gridStyle(100, 4), gridTemplateColumns: "repeat(3, 1fr)", fontSize: 11 }}>
          <Mini label="Win rate" value={formatPercent1(s.winRate)} />
          <Mini label="Profit factor" value={pfText(s.pf)} color={pfColor(s.pf)} />
          <Mini label="Payoff" value={s.payoff.toFixed(2)} color={s.payoff >= 1 ? COLOR_PROFIT : COLOR_AMBER} />
          <Mini label="Expectancy" value={formatSignedDollars(s.expectancy)} color={moneyColor(s.expectancy)} />
          <Mini label="Max DD" value={formatPercent1(s.maxDDpct)} color={COLOR_LOSS} />
          <Mini label="Trades/day" value={s.tradesPerDay.toFixed(2)} />
        </div>
      </SectionCard>
      <SectionCard
        title="Trading tips"
        sub={texts.fromAssistant ? "🧠 Rova · from your data" : "Auto-generated from your data"}
      >
        <ul data-testid="tips" style={{ margin: 0, paddingLeft: 0, listStyle: "none" }}>
          {texts.tips.map((tip) => (
            <li key={tip} style={{ padding: "2px 0" }}>
              {`• ${tip}`}
            </li>
          ))}
        </ul>
      </SectionCard>
    </div>
  );
}

/**
 * Without a colour the value inherits the text colour around it, unlike StatCard, which falls back
 * to a fixed one.
 */
function Mini({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div data-testid="dna-figure" data-label={label}>
      <div style={{ color: COLOR_DIM, fontSize: 10 }}>{label}</div>
      <div style={{ fontFamily: "var(--kq-mono)", color }}>{value}</div>
    </div>
  );
}

/**
 * Chart and labels must get the same array in the same order: both divide the width by its length,
 * and only the position ties a name to its bar. A filtered copy for one of them would shift the
 * names.
 */
function Bars({ title, sub, data }: { title: string; sub?: string; data: PnlBucket[] }) {
  return (
    <SectionCard title={title} sub={sub}>
      <NetBarChart data={data} />
      <ChartAxisLabels data={data} />
    </SectionCard>
  );
}

/**
 * The buckets arrive ready made in s and are drawn in array order; nothing is summed or sorted
 * here. Each chart scales to its own largest net, so bar heights cannot be compared between the
 * three.
 */
export function BucketBand({ s }: { s: TradeStats }) {
  return (
    <>
      <div style={gridStyle(340)}>
        <Bars title="P&L by session" sub="Asian · London · New York · Off-hours" data={s.sess} />
        <Bars title="Monthly net P&L" data={s.month} />
        <Bars title="Hold-time distribution" data={s.holds} />
      </div>
      <SectionCard title="P&L heatmap" sub="Day × hour (UTC) — where the money is actually made">
        <DayHourHeatmap dh={s.dh} />
      </SectionCard>
    </>
  );
}

/**
 * One direction's net, win rate and average, with a bar for its share of the trades. A side
 * without trades shows an average of 0 instead of NaN. The win figure is already a percentage and
 * is only rounded.
 */
function SideBlock({
  title,
  color,
  side,
  all,
}: {
  title: string;
  color: string;
  /**
   * The type is taken from the long side, and SidesBand passes the short side through it too, so
   * both must keep the same shape.
   */
  side: TradeStats["long"];
  /**
   * The trade count the bar is measured against: 30 trades out of 120 fill 25% of the width. Zero
   * leaves the bar empty.
   */
  all: number;
}) {
  return (
    <div data-testid="side-block" data-side={title} style={{ marginBottom: 8 }}>
      <div style={{ display: "flex" }}>
        <span style={{ color }}>{title}</span>
        <span style={{ flex: 1 }} />
        <span style={{ fontFamily: "var(--kq-mono)", color: moneyColor(side.net) }}>
          {formatSignedDollars(side.net)}
        </span>
      </div>
      <div style={{ color: COLOR_DIM, fontSize: 11 }}>{`${side.n} trades · ${side.win.toFixed(0)}% win`}</div>
      <div style={{ color: COLOR_DIM, fontSize: 11 }}>
        {`avg ${formatSignedDollars(side.n ? side.net / side.n : 0)}/trade`}
      </div>
      <div style={{ height: 3, background: "#1B2230", marginTop: 3 }}>
        <div style={{ width: `${all ? (side.n / all) * 100 : 0}%`, height: "100%", background: color }} />
      </div>
    </div>
  );
}

/**
 * Every side other than "buy" reads as short.
 */
const sideWord = (t: ClosedTrade) => (t.side === "buy" ? "long" : "short");

/**
 * The sentence about the edge compares net amounts, not win rates, and a tie goes to Short. The
 * best and worst rows are left out when the statistics hold no such trade; their amounts come from
 * tradeValue.
 */
export function SidesBand({ s }: { s: TradeStats }) {
  // Built once because two of the cards show it. The average loss is negated before formatting, so
  // a stored 20 is shown as a loss of 20 dollars.
  const avgWinLoss = (
    <>
      <span style={{ color: COLOR_PROFIT }}>{formatSignedDollars(s.avgWin)}</span>
      {" / "}
      <span style={{ color: COLOR_LOSS }}>{formatSignedDollars(-s.avgLoss)}</span>
    </>
  );
  return (
    <div style={gridStyle(300)}>
      <SectionCard title="Long vs short">
        <SideBlock title="Long" color={COLOR_PROFIT} side={s.long} all={s.n} />
        <SideBlock title="Short" color={COLOR_LOSS} side={s.short} all={s.n} />
        <div style={{ color: COLOR_DIM, fontSize: 11 }}>
          {`${s.short.net >= s.long.net ? "Short" : "Long"} book carries the edge — ${s.long.n + s.short.n} trades total.`}
        </div>
      </SectionCard>
      <SectionCard title="Streaks">
        <FigureRow
          label="Current run"
          value={`${s.cCur} ${s.cWin ? "wins" : "losses"}`}
          color={s.cWin ? COLOR_PROFIT : COLOR_LOSS}
        />
        <FigureRow label="Total W / L" value={`${s.winsN} / ${s.lossesN}`} />
        <FigureRow label="Longest win" value={String(s.lw)} color={COLOR_PROFIT} />
        <FigureRow label="Longest loss" value={String(s.ll)} color={COLOR_LOSS} />
        <FigureRow label="Win rate" value={formatPercent1(s.winRate)} />
        <FigureRow label="Avg win/loss" value={avgWinLoss} />
      </SectionCard>
      <SectionCard title="Best & worst trade">
        {s.best && (
          <FigureRow
            label="Best"
            value={`${s.best.symbol} · ${sideWord(s.best)} ${formatSignedDollars(tradeValue(s.best))}`}
            color={COLOR_PROFIT}
          />
        )}
        {s.worst && (
          <FigureRow
            label="Worst"
            value={`${s.worst.symbol} · ${sideWord(s.worst)} ${formatSignedDollars(tradeValue(s.worst))}`}
            color={COLOR_LOSS}
          />
        )}
        <FigureRow label="Avg win / loss" value={avgWinLoss} />
      </SectionCard>
    </div>
  );
}

/**
 * Keeping figures on one line can make the table wider than its card; the wrapper in
 * InstrumentTable then scrolls sideways.
 */
const cell = {
  padding: "3px 6px",
  borderTop: "1px solid #1B2230",
  fontFamily: "var(--kq-mono)",
  whiteSpace: "nowrap",
} as const;
/**
 * Headings and cells are matched by position alone, so a new column needs an entry here and a cell
 * at the same place in the row.
 */
const INSTRUMENT_COLUMNS = [
  "Symbol",
  "Trades",
  "Win%",
  "Net",
  "Avg/trade",
  "Best",
  "Worst",
  "Long%",
  "Avg hold",
  "Share of P&L",
];

/**
 * Rows hold sums, and the averages are formed here by dividing by r.n, so each instrument needs at
 * least one trade. With 8 trades, 6 wins read 75% and 960 minutes held read 2.0h. The symbol is
 * the React key and must occur once.
 */
export function InstrumentTable({ s }: { s: TradeStats }) {
  // Shares are taken from the sum of absolute nets, so losses do not cancel profits: nets of 300
  // and -100 give bars of 75% and 25%, the second in the loss colour. The fallback of 1 avoids
  // dividing by zero when all nets are zero.
  const sumAbs = s.inst.reduce((a, r) => a + Math.abs(r.net), 0) || 1;
  const count = s.inst.length;
  return (
    <SectionCard title="Performance by instrument" sub={`${count} market${count > 1 ? "s" : ""} traded`}>
      <div style={{ overflowX: "auto" }}>
        <table style={{ width: "100%", borderCollapse: "collapse", fontSize: 12 }}>
          <thead>
            <tr>
              {INSTRUMENT_COLUMNS.map((c) => (
                <th
                  key={c}
                  style={{ textAlign: "left", fontWeight: 400, color: COLOR_DIM, fontSize: 10, padding: "3px 6px" }}
                >
                  {c}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {s.inst.map((r) => (
              <tr key={r.sym} data-testid="instrument-row" data-symbol={r.sym}>
                <td style={{ ...cell, fontFamily: "inherit" }}>{r.sym}</td>
                <td style={cell}>{r.n}</td>
                <td style={cell}>{`${((r.wins / r.n) * 100).toFixed(0)}%`}</td>
                <td style={{ ...cell, color: moneyColor(r.net) }}>{formatSignedDollars(r.net)}</td>
                <td style={{ ...cell, color: moneyColor(r.net / r.n) }}>{formatSignedDollars(r.net / r.n)}</td>
                <td style={{ ...cell, color: COLOR_PROFIT }}>{formatSignedDollars(r.best)}</td>
                <td style={{ ...cell, color: COLOR_LOSS }}>{formatSignedDollars(r.worst)}</td>
                <td style={cell}>{`${((r.long / r.n) * 100).toFixed(0)}%`}</td>
                <td style={cell}>{holdText(r.hold / r.n, true)}</td>
                <td style={{ ...cell, width: 120 }}>
                  <div style={{ height: 4, background: "#1B2230" }}>
                    <div
                      style={{
                        width: `${(Math.abs(r.net) / sumAbs) * 100}%`,
                        height: "100%",
                        background: moneyColor(r.net),
                      }}
                    />
                  </div>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </SectionCard>
  );
}
