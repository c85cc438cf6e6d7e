import { classifyTradeSource, TradeSourceBadge } from "../../core/readouts/index.ts";
import { POSITIONS_COLORS } from "./positionsStyles.ts";

/** The trade-source badge, titled with the magic number, and the order comment after it. */
export function SourceCell({ magic, comment }: { magic: number; comment: string }) {
  const source = classifyTradeSource(magic, comment);
  return (
    <span title={`magic ${magic}`}>
      <TradeSourceBadge source={source} />
      {comment ? <span style={{ color: POSITIONS_COLORS.dim }}>{` · ${comment}`}</span> : null}
    </span>
  );
}
