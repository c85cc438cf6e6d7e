/*
 * Turns a correlation matrix reply into two titled lists, negative pairs above positive ones, with
 * one row per pair. Selection, ordering and the cap per sign happen in `correlatedPairs`; the
 * rendering only decides which sections appear. A sign without pairs loses its title too, and when
 * both signs are empty a single dim message replaces the sections and the footnote.
 */
import { type CorrelatedPair, correlatedPairs, pairStrength, shortSymbolName } from "./correlatedPairs.ts";
import { PAIR_CORRELATION_MIN } from "./macroConstants.ts";
import { signed2 } from "./macroFormat.ts";
import type { CorrelationMatrixReply } from "./macroRecords.ts";
import { MACRO_COLORS, monoStyle, rowStyle, sectionTitleStyle } from "./macroStyles.ts";

const FOOTNOTE =
  "Negative (↔) = move opposite (shared-currency hedge). Positive (⇉) = move together. Correlations shift — re-check on your trading timeframe.";

function PairRow({ pair }: { pair: CorrelatedPair }) {
  // Zero does not reach a row from the list below, since `correlatedPairs` keeps values strictly
  // below or strictly above it; "not negative" therefore means positive.
  const negative = pair.value < 0;
  const tone = negative ? MACRO_COLORS.red : MACRO_COLORS.green;
  const strength = pairStrength(pair.value);
  // Only a Strong pair carries the sign's colour over to its chip; Good and OK stay amber in both
  // directions. So -0.91 shows a red number with a red chip, while -0.72 shows a red number with
  // an amber "Good" chip.
  const chipTone = strength === "Strong" ? tone : MACRO_COLORS.amber;
  return (
    <div data-testid="macro-pair" style={{ ...rowStyle, padding: "1px 0" }}>
      <span style={monoStyle}>
        {`${shortSymbolName(pair.first)} ${negative ? "↔" : "⇉"} ${shortSymbolName(pair.second)}`}
      </span>
      <span style={{ display: "inline-flex", gap: 6, alignItems: "center" }}>
        <span style={{ ...monoStyle, color: tone }}>{signed2(pair.value)}</span>
        <span
          data-testid="macro-pair-strength"
          style={{ color: chipTone, border: `1px solid ${chipTone}`, borderRadius: 3, padding: "0 4px", fontSize: 9 }}
        >
          {strength}
        </span>
      </span>
    </div>
  );
}

/** The most correlated pairs of the basket: hedge candidates and pairs that move together. */
export function CorrelatedPairsList({ reply }: { reply: CorrelationMatrixReply }) {
  const { negative, positive } = correlatedPairs(reply);
  if (negative.length === 0 && positive.length === 0) {
    return (
      <div data-testid="macro-pairs" style={{ color: MACRO_COLORS.dim, fontSize: 10, marginTop: 6 }}>
        {`No strongly-correlated pairs right now (none |corr| ≥ ${PAIR_CORRELATION_MIN} on this TF). Correlations shift — re-check on your trading timeframe.`}
      </div>
    );
  }
  return (
    <div data-testid="macro-pairs">
      {negative.length > 0 && (
        <>
          <div style={sectionTitleStyle}>🛡 Negative · hedge candidates</div>
          {negative.map((p) => (
            <PairRow key={`${p.first}\u0001${p.second}`} pair={p} />
          ))}
        </>
      )}
      {positive.length > 0 && (
        <>
          <div style={sectionTitleStyle}>📈 Positive · correlated pairs</div>
          {positive.map((p) => (
            <PairRow key={`${p.first}\u0001${p.second}`} pair={p} />
          ))}
        </>
      )}
      <div style={{ color: MACRO_COLORS.dim, fontSize: 10, marginTop: 4 }}>{FOOTNOTE}</div>
    </div>
  );
}
