// One closed trade as a row of the report's Trades table.
import type { ClosedTrade } from "../../core/api/records/index.ts";
import { classifyTradeSource, TradeSourceBadge } from "../../core/readouts/index.ts";
import { fmtLots, fmtPrice, fmtSigned } from "../../core/ui/index.ts";
import { amountChipStyle, monoStyle, REPORT_COLORS, smallButtonStyle, tdStyle } from "./reportStyles.ts";

/** Label, width in px and a key of its own: "Open" and "Close" head two columns each. */
export const TRADE_COLUMNS = [
  ["Source", 110, "source"],
  ["Symbol", 90, "symbol"],
  ["Side", 62, "side"],
  ["Vol", 52, "vol"],
  ["Open", 88, "open-px"],
  ["Close", 88, "close-px"],
  ["T/P", 88, "tp"],
  ["S/L", 88, "sl"],
  ["Ticket", 92, "ticket"],
  ["Open", 118, "open-time"],
  ["Close", 118, "close-time"],
  ["Swap", 62, "swap"],
  ["Reason", 104, "reason"],
  ["P/L", 84, "pl"],
  ["Review", 84, "review"],
] as const;

export const ROW_HEIGHT = 26;

const swapColor = (swap: number) => (swap > 0 ? REPORT_COLORS.green : swap < 0 ? REPORT_COLORS.red : REPORT_COLORS.dim);

function reasonColor(code: number): string {
  if (code === 5) return REPORT_COLORS.green;
  if (code === 4) return REPORT_COLORS.red;
  if (code === 6) return REPORT_COLORS.strongRed;
  return REPORT_COLORS.dim;
}

const edge = (net: number) =>
  `inset 3px 0 0 ${net > 0 ? REPORT_COLORS.green : net < 0 ? REPORT_COLORS.red : "transparent"}`;

export interface ClosedTradeCellsProps {
  trade: ClosedTrade;
  digits: number;
  time: (sec: number) => string;
  onReview: (ticket: number) => void;
}

export function ClosedTradeReportRow({ trade: t, digits, time, onReview }: ClosedTradeCellsProps) {
  const buy = t.side === "buy";
  const mono = { ...tdStyle, ...monoStyle };
  const level = (price: number, color: string) =>
    price === 0 ? (
      <span style={{ color: REPORT_COLORS.dim }}>—</span>
    ) : (
      <span style={{ color }}>{fmtPrice(price, digits)}</span>
    );
  const reason = reasonColor(t.reason_code);
  return (
    <tr data-testid="report-trade-row" data-ticket={t.ticket} style={{ height: ROW_HEIGHT, boxShadow: edge(t.net) }}>
      <td style={tdStyle} title={`magic ${t.magic ?? 0}`}>
        <TradeSourceBadge source={classifyTradeSource(t.magic, t.comment)} />
      </td>
      <td style={tdStyle}>{t.symbol}</td>
      <td style={{ ...tdStyle, color: buy ? REPORT_COLORS.green : REPORT_COLORS.red }}>{buy ? "● Buy" : "● Sell"}</td>
      <td style={mono}>{fmtLots(t.volume)}</td>
      <td style={mono}>{fmtPrice(t.open_price, digits)}</td>
      <td style={mono}>{fmtPrice(t.close_price, digits)}</td>
      <td style={mono}>{level(t.tp, REPORT_COLORS.green)}</td>
      <td style={mono}>{level(t.sl, REPORT_COLORS.red)}</td>
      <td style={mono}>#{t.ticket}</td>
      <td style={tdStyle}>{time(t.open_time)}</td>
      <td style={tdStyle}>{time(t.close_time)}</td>
      <td style={{ ...mono, color: swapColor(t.swap) }}>{t.swap.toFixed(2)}</td>
      <td style={tdStyle}>
        <span
          data-reason-code={t.reason_code}
          style={{ color: reason, border: `1px solid ${reason}66`, borderRadius: 3, padding: "0 4px", fontSize: 10 }}
        >
          {t.reason}
        </span>
      </td>
      <td style={tdStyle}>
        <span data-testid="report-trade-net" style={amountChipStyle(t.net)}>
          {fmtSigned(t.net)}
        </span>
      </td>
      <td style={tdStyle}>
        <button
          type="button"
          title="Open trade review / post-mortem"
          style={{ ...smallButtonStyle, padding: "0 6px" }}
          onClick={() => onReview(t.ticket)}
        >
          🔍 Review
        </button>
      </td>
    </tr>
  );
}
